import type { PosterContent } from '../../../components/share/PosterView';
import { asArray, asNumber, asRecord, asText } from '../../../services/json';
import type { MiniProgramCard } from '../../../services/wechat';

/** The card as the WeChat SDK takes it: the server's thumbnail doubles as the large picture. */
export interface ShareCard extends MiniProgramCard {
  hdImageData: string;
  withShareTicket: boolean;
}

const isYes = (value: unknown): boolean => value === true || value === 'true' || asNumber(value) === 1;

/** The mini-program card fields of a card reply; missing fields become empty. */
export function readCard(value: unknown): ShareCard {
  const r = asRecord(value);
  const thumb = asText(r.thumbData);
  return {
    title: asText(r.title),
    description: asText(r.description),
    thumbData: thumb,
    hdImageData: thumb,
    userName: asText(r.userName),
    path: asText(r.path),
    miniProgramType: asNumber(r.miniprogramType),
    webpageUrl: asText(r.webpageUrl),
    withShareTicket: isYes(r.withShareTicket),
  };
}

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
