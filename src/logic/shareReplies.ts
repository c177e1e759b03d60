import { asNumber, asRecord, asText } from './json';
import type { MiniProgramCard } from '../services/wechatTypes';

const isYes = (value: unknown): boolean => value === true || value === 'true' || asNumber(value) === 1;

/**
 * The mini-program card of a card reply, as the WeChat SDK takes it; missing fields become empty.
 * The server's thumbnail doubles as the large picture.
 */
export function readMiniProgramCard(value: unknown): MiniProgramCard {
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
