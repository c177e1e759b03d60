import { isRecord } from './json';
import type { MiniProgramCard, WeChatResult, WeChatScene } from '../services/wechatTypes';

/** WeChat's own scene numbers. */
export const sceneCode = (scene: WeChatScene): number => (scene === 'timeline' ? 1 : 0);

export const OK: WeChatResult = { errCode: 0 };
export const failed = (errStr: string): WeChatResult => ({ errCode: -1, errStr });

const isWeb = (url: string) => /^https?:\/\//i.test(url);

/**
 * The picture address the device SDK can read: iOS loads web, file and data addresses itself; the
 * Android SDK only downloads from the web, so anything else there gives null (nothing it could send).
 */
export function imageSource(url: string, os: string): string | null {
  if (isWeb(url)) return url;
  if (os === 'ios' && /^(file|data):/i.test(url)) return url;
  return null;
}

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
  coverUrl?: string;
}

/**
 * A card as the SDK takes it. The SDK takes the cover only as a web address it downloads, so the
 * server's inline thumbnail cannot travel; a web thumbnail address does.
 */
export function miniProgramRequest(card: MiniProgramCard): MiniProgramRequest {
  const type = card.miniProgramType ?? 0;
  const cover = card.thumbImageUrl && isWeb(card.thumbImageUrl) ? card.thumbImageUrl : undefined;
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
    ...(cover ? { coverUrl: cover } : {}),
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
