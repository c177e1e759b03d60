import type { PosterContent } from '../../../components/share/PosterView';
import { asArray, asRecord, asText } from '../../../logic/json';

export interface PosterInfo extends PosterContent {
  title: string;
  description: string;
  /** Every field of the reply, kept as it came. */
  raw: Record<string, unknown>;
}

/** The poster fields of a share-info reply. The picture comes as one URL or as a list of them. */
export function readPosterInfo(value: unknown): PosterInfo {
  const r = asRecord(value);
  const pictures = Array.isArray(r.scroller_imgs) ? asArray(r.scroller_imgs) : [r.scroller_imgs];
  const config = asRecord(r.share_config);
  return {
    picture: asText(pictures[0]),
    name: asText(r.name),
    price: asText(r.show_price),
    qr: asText(r.share_qr),
    title: asText(config.article_title),
    description: asText(config.article_content),
    raw: r,
  };
}
