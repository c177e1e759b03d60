import { isRecord } from './json';
import type { MiniProgramCard, WeChatResult, WeChatScene } from '../services/wechatTypes';

/** WeChat's own scene numbers. */
export const sceneCode = (scene: WeChatScene): number => (scene === 'timeline' ? 1 : 0);

export const OK: WeChatResult = { errCode: 0 };
export const failed = (errStr: string): WeChatResult => ({ errCode: -1, errStr });

const isWeb = (url: string) => /^https?:\/\//i.test(url);
/** A file on the device: a file address or a plain absolute path. */
const isLocalFile = (url: string) => /^file:\/\//i.test(url) || url.startsWith('/');

/**
 * The picture address the device SDK can read. Both platforms take web addresses and local files
 * (file addresses and plain paths); iOS also reads inline data addresses, which the Android side
 * cannot, so there they give null (nothing it could send).
 */
export function imageSource(url: string, os: string): string | null {
  if (isWeb(url) || isLocalFile(url)) return url;
  if (os === 'ios' && /^data:/i.test(url)) return url;
  return null;
}

/** Base64 data without the "data:<type>;base64," head a data address may carry; empty stays empty. */
export const base64Body = (data: string): string => data.replace(/^data:[^,]*;base64,/i, '').trim();

export interface MiniProgramRequest {
  userName: string;
  path: string;
  webpageUrl: string;
  /** The SDK's typing spells it so; its native side reads the other spelling. Both are sent. */
  miniprogramType: number;
  miniProgramType: number;
  withShareTicket: boolean;
  title: string;
  description: string;
  /** The card's cover as Base64 JPEG data; the device side prefers it to `coverUrl`. */
  hdImageData?: string;
  coverUrl?: string;
}

/**
 * A card as the SDK takes it: the server's inline thumbnail travels as the cover's data, and a
 * thumbnail address (web or local file) as the cover's address for when there is no data.
 */
export function miniProgramRequest(card: MiniProgramCard): MiniProgramRequest {
  const type = card.miniProgramType ?? 0;
  const coverData = base64Body(card.hdImageData || card.thumbData || '');
  const coverUrl =
    card.thumbImageUrl && (isWeb(card.thumbImageUrl) || isLocalFile(card.thumbImageUrl))
      ? card.thumbImageUrl
      : undefined;
  return {
    userName: card.userName,
    path: card.path,
    webpageUrl: card.webpageUrl,
    miniprogramType: type,
    miniProgramType: type,
    // Always a boolean: the Android side fails on a missing one.
    withShareTicket: card.withShareTicket === true,
    title: card.title,
    description: card.description,
    ...(coverData ? { hdImageData: coverData } : {}),
    ...(coverUrl ? { coverUrl } : {}),
  };
}

/** What a share call answered: `true`, or a record whose `success` says whether WeChat took it. */
export function shareOutcome(value: unknown): WeChatResult {
  if (value === true) return OK;
  if (isRecord(value)) {
    if (value.success === true) return OK;
    return failed(typeof value.message === 'string' && value.message ? value.message : '分享失败');
  }
  return failed('分享失败');
}

/**
 * A payment's end. The SDK resolves with WeChat's answer on success and rejects with
 * "[Native Wechat]: (<code>) <text>" otherwise; the code is WeChat's (-2: the member cancelled).
 */
export function payOutcome(settled: { resolved: unknown } | { rejected: unknown }): WeChatResult {
  if ('resolved' in settled) {
    const code = isRecord(settled.resolved) ? settled.resolved.errorCode : 0;
    return typeof code === 'number' && code !== 0 ? { errCode: code } : OK;
  }
  const message = settled.rejected instanceof Error ? settled.rejected.message : String(settled.rejected);
  const match = /\((-?\d+)\)\s*(.*)$/.exec(message);
  if (!match) return failed(message || '支付失败');
  const code = Number(match[1]);
  const text = match[2] && match[2] !== 'null' ? match[2] : undefined;
  if (code === -2) return { errCode: -2, errStr: text ?? '用户取消' };
  return { errCode: code === 0 ? -1 : code, errStr: text ?? '支付失败' };
}
