/**
 * How a buyer pays on the order page, guessed from the browser: inside WeChat its own payment sheet
 * (JSAPI); in another phone browser WeChat's H5 payment; on a computer a QR code to scan with WeChat.
 */
import type { BuyerPayChannel } from '../../db/schema.ts';

const PHONE = /Mobile|Android|iPhone|iPad|iPod|HarmonyOS|Windows Phone|OpenHarmony/i;

export function payChannelOf(userAgent: string | undefined): BuyerPayChannel {
  const ua = userAgent ?? '';
  if (/MicroMessenger/i.test(ua)) return 'jsapi';
  return PHONE.test(ua) ? 'mweb' : 'native';
}

/**
 * The ways offered, the guess first. WeChat's own browser pays only through its sheet (H5 payment is
 * refused there); elsewhere a wrong guess (a tablet, a desktop-mode phone) may take the other way.
 */
export function payChannelsFor(userAgent: string | undefined): BuyerPayChannel[] {
  const guess = payChannelOf(userAgent);
  if (guess === 'jsapi') return ['jsapi'];
  return guess === 'mweb' ? ['mweb', 'native'] : ['native', 'mweb'];
}

export const PAY_CHANNEL_LABEL: Record<BuyerPayChannel, string> = {
  jsapi: '微信支付',
  mweb: '微信支付',
  native: '微信扫码支付',
};

export const isPayChannel = (text: unknown): text is BuyerPayChannel => text === 'jsapi' || text === 'mweb' || text === 'native';
