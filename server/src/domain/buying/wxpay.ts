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

/** Where WeChat posts payment notifications (outside /api). */
export const WX_NOTIFY_PATH = '/wxpay/notify';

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

/**
 * What a page inside WeChat hands to `WeixinJSBridge.invoke('getBrandWCPayRequest', …)`: signed with
 * the merchant key over exactly these fields, named as WeChat names them (appId, timeStamp, …).
 */
export function jsapiPayParams(key: string, appId: string, prepayId: string, nowMs: number, nonceStr: string = nonce()) {
  const fields = {
    appId,
    timeStamp: String(Math.floor(nowMs / 1000)),
    nonceStr,
    package: `prepay_id=${prepayId}`,
    signType: 'MD5',
  };
  return { ...fields, paySign: wxSign(fields, key) };
}

export type WxTradeType = 'APP' | 'JSAPI' | 'MWEB' | 'NATIVE';

export interface UnifiedOrder {
  outTradeNo: string;
  amountCents: number;
  description: string;
  clientIp: string;
  notifyUrl: string;
  nowMs: number;
  /** APP unless told; JSAPI needs `openid`, MWEB `sceneInfo`. */
  tradeType?: WxTradeType;
  /** The app id of the trade when it is not the app's (the official account's, for JSAPI). */
  appId?: string;
  openid?: string;
  sceneInfo?: string;
}

export interface PrepayAnswer {
  prepayId: string;
  /** MWEB: the page the buyer is sent to. */
  mwebUrl?: string;
  /** NATIVE: what the QR code holds. */
  codeUrl?: string;
}

/** What orderquery says of a trade: paid (with its fields, signature checked), not (yet) paid, or closed. */
export type TradeState = { state: 'SUCCESS'; fields: WxFields } | { state: 'NOTPAY' | 'CLOSED' | 'UNKNOWN' };

/** Who hands out prepayment ids, and says how a trade stands. */
export interface WxPayGateway {
  unifiedOrder(config: WxPayConfig, order: UnifiedOrder): Promise<PrepayAnswer>;
  orderQuery(config: WxPayConfig, appId: string, outTradeNo: string): Promise<TradeState>;
}

export class WxPayGatewayError extends Error {}

/** The dev gateway's pages (our own, under the server's address), for the trades that are paid there. */
export const DEV_WX_PAGE = '/o/wxdev/pay/';

/** The dev gateway's side of the trades paid through its pages: what its orderquery answers. */
const devPaid = new Map<string, { transactionId: string; amountCents: number; appId: string; openid: string; tradeType: string }>();

/** Dev: WeChat taking the money of a trade (the notification is a separate step, and may be lost). */
export function devTakeMoney(trade: { outTradeNo: string; amountCents: number; appId: string; openid: string; tradeType: string }, nowMs: number): string {
  const known = devPaid.get(trade.outTradeNo);
  if (known) return known.transactionId;
  const transactionId = `4200${chinaStamp(nowMs)}${crypto.randomInt(0, 1e9)}`;
  devPaid.set(trade.outTradeNo, { transactionId, amountCents: trade.amountCents, appId: trade.appId, openid: trade.openid, tradeType: trade.tradeType });
  return transactionId;
}

/** Dev: made-up prepayment ids; the dev notification endpoint pays them. */
const devGateway: WxPayGateway = {
  async unifiedOrder(_config, order) {
    const prepayId = `wx${chinaStamp(order.nowMs)}${crypto.randomBytes(10).toString('hex')}`;
    if (order.tradeType === 'MWEB') return { prepayId, mwebUrl: `${DEV_WX_PAGE}${prepayId}` };
    if (order.tradeType === 'NATIVE') return { prepayId, codeUrl: `${DEV_WX_PAGE}${prepayId}` };
    return { prepayId };
  },
  async orderQuery(config, appId, outTradeNo) {
    const paid = devPaid.get(outTradeNo);
    if (!paid) return { state: 'NOTPAY' };
    return {
      state: 'SUCCESS',
      fields: {
        appid: appId,
        mch_id: config.mchId,
        out_trade_no: outTradeNo,
        transaction_id: paid.transactionId,
        total_fee: String(paid.amountCents),
        trade_state: 'SUCCESS',
        trade_type: paid.tradeType,
        openid: paid.openid,
        return_code: 'SUCCESS',
        result_code: 'SUCCESS',
      },
    };
  },
};

const UNIFIED_ORDER_URL = 'https://api.mch.weixin.qq.com/pay/unifiedorder';
const ORDER_QUERY_URL = 'https://api.mch.weixin.qq.com/pay/orderquery';

async function askV2(url: string, config: WxPayConfig, fields: WxFields, what: string): Promise<WxFields> {
  fields.sign = wxSign(fields, config.key);
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/xml; charset=utf-8' },
    body: toWxXml(fields),
    signal: AbortSignal.timeout(10_000),
  });
  const answer = fromWxXml(await res.text());
  if (!answer || answer.return_code !== 'SUCCESS') throw new WxPayGatewayError(`${what}: ${answer?.return_msg ?? res.status}`);
  if (!wxSignatureValid(answer, config.key)) throw new WxPayGatewayError(`${what}: bad signature`);
  return answer;
}

/** WeChat Pay API v2 unifiedorder and orderquery, their answers' signatures checked. */
const v2Gateway: WxPayGateway = {
  async unifiedOrder(config, order) {
    const tradeType = order.tradeType ?? 'APP';
    const fields: WxFields = {
      appid: order.appId ?? config.appId,
      mch_id: config.mchId,
      nonce_str: nonce(),
      body: order.description,
      out_trade_no: order.outTradeNo,
      total_fee: String(order.amountCents),
      spbill_create_ip: order.clientIp,
      notify_url: order.notifyUrl,
      trade_type: tradeType,
      ...(order.openid ? { openid: order.openid } : {}),
      ...(order.sceneInfo ? { scene_info: order.sceneInfo } : {}),
    };
    const answer = await askV2(UNIFIED_ORDER_URL, config, fields, 'unifiedorder');
    if (answer.result_code !== 'SUCCESS' || !answer.prepay_id) throw new WxPayGatewayError(`unifiedorder: ${answer.err_code ?? 'FAIL'}`);
    if (tradeType === 'MWEB' && !answer.mweb_url) throw new WxPayGatewayError('unifiedorder: no mweb_url');
    if (tradeType === 'NATIVE' && !answer.code_url) throw new WxPayGatewayError('unifiedorder: no code_url');
    return {
      prepayId: answer.prepay_id,
      ...(answer.mweb_url ? { mwebUrl: answer.mweb_url } : {}),
      ...(answer.code_url ? { codeUrl: answer.code_url } : {}),
    };
  },
  async orderQuery(config, appId, outTradeNo) {
    const answer = await askV2(ORDER_QUERY_URL, config, { appid: appId, mch_id: config.mchId, out_trade_no: outTradeNo, nonce_str: nonce() }, 'orderquery');
    if (answer.result_code !== 'SUCCESS') return { state: answer.err_code === 'ORDERNOTEXIST' ? 'NOTPAY' : 'UNKNOWN' };
    if (answer.trade_state === 'SUCCESS') return { state: 'SUCCESS', fields: answer };
    if (answer.trade_state === 'CLOSED' || answer.trade_state === 'REVOKED' || answer.trade_state === 'PAYERROR') return { state: 'CLOSED' };
    return { state: answer.trade_state === 'NOTPAY' || answer.trade_state === 'USERPAYING' ? 'NOTPAY' : 'UNKNOWN' };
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
