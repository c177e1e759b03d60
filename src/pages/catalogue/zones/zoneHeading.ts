import { asRecord } from '../../../logic/json';

export interface ZoneHeading {
  /** The zone's name for the header title; '' keeps the route's own title. */
  title: string;
  /** The zone's header picture; '' keeps the bundled one. */
  picture: string;
}

/** The name and header picture a zone reply carries; anything missing or mistyped is left out. */
export function zoneHeading(callInfo: unknown): ZoneHeading {
  const info = asRecord(callInfo);
  const title = typeof info.name === 'string' ? info.name.trim() : '';
  const picture =
    typeof info.header_url === 'string' && /^https?:\/\/\S+$/i.test(info.header_url.trim())
      ? info.header_url.trim()
      : '';
  return { title, picture };
}
