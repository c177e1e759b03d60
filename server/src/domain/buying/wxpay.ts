import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import type { WxPayConfig } from '../../config.ts';
import { chinaStamp } from '../orderTimes.ts';

type WxPayKit = typeof import('wechatpay-axios-plugin');
let kit: WxPayKit | undefined;

/** Loaded at the first payment, not at start: it brings an HTTP client along, a good part of a start. */
function wx(): WxPayKit {
  kit ??= createRequire(import.meta.url)('wechatpay-axios-plugin') as WxPayKit;
  return kit;
}

/** WeChat Pay API v2 fields: flat texts, signed as "k=v&…&key=<merchant key>". */
export type WxFields = Record<string, string>;

type SignType = 'MD5' | 'HMAC-SHA256';

export function wxSign(fields: WxFields, key: string, type: SignType = 'MD5'): string {
  return wx().Hash.sign(type, fields, key);
}

/** Whether a notification's `sign` is the merchant key's signature of its other fields. */
export function wxSignatureValid(fields: WxFields, key: string): boolean {
  const type: SignType | null = fields.sign_type === undefined || fields.sign_type === 'MD5' ? 'MD5' : fields.sign_type === 'HMAC-SHA256' ? 'HMAC-SHA256' : null;
  if (!type || typeof fields.sign !== 'string') return false;
  return wx().Hash.equals(wxSign(fields, key, type), fields.sign);
}

export const toWxXml = (fields: WxFields): string => wx().Transformer.toXml(fields) as string;

/** The fields of an XML body, all as texts; null when it is not a flat <xml> record. */
export function fromWxXml(xml: string): WxFields | null {
  let parsed: unknown;
  try {
    parsed = wx().Transformer.toObject(xml);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const out: WxFields = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

export const nonce = (): string => wx().Formatter.nonce(32);

/** What the app hands to the WeChat SDK's payment call; signed for the app with the merchant key. */
export function appPayParams(config: WxPayConfig, prepayId: string, nowMs: number) {
  const fields = {
    appid: config.appId,
    partnerid: config.mchId,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  const sign = wxSign(fields, config.key);
  return {
    partnerid: fields.partnerid,
    prepayid: fields.prepayid,
    noncestr: fields.noncestr,
    timestamp: fields.timestamp,
    package: fields.package,
    sign,
  };
}

export interface UnifiedOrder {
  outTradeNo: string;
  amountCents: number;
  description: string;
  clientIp: string;
  notifyUrl: string;
  nowMs: number;
}

/** Who hands out prepayment ids. */
export interface WxPayGateway {
  unifiedOrder(config: WxPayConfig, order: UnifiedOrder): Promise<string>;
}

export class WxPayGatewayError extends Error {}

/** Dev: made-up prepayment ids; the dev notification endpoint pays them. */
const devGateway: WxPayGateway = {
  async unifiedOrder(_config, order) {
    return `wx${chinaStamp(order.nowMs)}${crypto.randomBytes(10).toString('hex')}`;
  },
};

const UNIFIED_ORDER_URL = 'https://api.mch.weixin.qq.com/pay/unifiedorder';

/** WeChat Pay API v2 unifiedorder for app payments, its answer's signature checked. */
const v2Gateway: WxPayGateway = {
  async unifiedOrder(config, order) {
    const fields: WxFields = {
      appid: config.appId,
      mch_id: config.mchId,
      nonce_str: nonce(),
      body: order.description,
      out_trade_no: order.outTradeNo,
      total_fee: String(order.amountCents),
      spbill_create_ip: order.clientIp,
      notify_url: order.notifyUrl,
      trade_type: 'APP',
    };
    fields.sign = wxSign(fields, config.key);
    const res = await fetch(UNIFIED_ORDER_URL, {
      method: 'POST',
      headers: { 'content-type': 'text/xml; charset=utf-8' },
      body: toWxXml(fields),
      signal: AbortSignal.timeout(10_000),
    });
    const answer = fromWxXml(await res.text());
    if (!answer || answer.return_code !== 'SUCCESS') throw new WxPayGatewayError(`unifiedorder: ${answer?.return_msg ?? res.status}`);
    if (!wxSignatureValid(answer, config.key)) throw new WxPayGatewayError('unifiedorder: bad signature');
    if (answer.result_code !== 'SUCCESS' || !answer.prepay_id) throw new WxPayGatewayError(`unifiedorder: ${answer.err_code ?? 'FAIL'}`);
    return answer.prepay_id;
  },
};

export function wxGateway(config: WxPayConfig): WxPayGateway {
  return config.gateway === 'dev' ? devGateway : v2Gateway;
}

/**
 * A refund notification's `req_info`: AES-256-ECB (PKCS#7) under the MD5 of the merchant key, as
 * WeChat Pay encrypts it; the fields of its <root> record, or null when it does not decrypt to one.
 */
export function refundInfoOf(reqInfo: string, key: string): WxFields | null {
  let plain: string;
  try {
    plain = wx().Aes.AesEcb.decrypt(reqInfo, wx().Hash.md5(key));
  } catch {
    return null;
  }
  return fromWxXml(plain);
}

/** The other way, for the dev gateway's notifications. */
export function sealRefundInfo(fields: WxFields, key: string): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`)
    .join('');
  return wx().Aes.AesEcb.encrypt(`<root>${body}</root>`, wx().Hash.md5(key));
}
