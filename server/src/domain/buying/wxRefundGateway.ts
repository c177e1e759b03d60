/**
 * WeChat Pay API v2 refunds: asking for one (secapi/pay/refund, under the merchant's client
 * certificate), asking how one stands (pay/refundquery), and the dev gateway that answers both like
 * WeChat and makes up the refund notification WeChat would send.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { WxPayConfig } from '../../config.ts';
import { chinaStamp } from '../orderTimes.ts';
import { fromWxXml, nonce, sealRefundInfo, toWxXml, wxSign, wxSignatureValid, type WxFields } from './wxpay.ts';

export interface RefundAsk {
  outTradeNo: string;
  outRefundNo: string;
  /** The whole trade's amount, as WeChat was paid it. */
  totalCents: number;
  refundCents: number;
  reason: string;
  notifyUrl: string | undefined;
  nowMs: number;
}

/** What WeChat said to a refund: taken on (its result comes later), refused for good, or nothing sure. */
export type RefundAnswer = { kind: 'accepted' } | { kind: 'refused'; text: string } | { kind: 'unsure'; text: string };

/** Where a refund stands at WeChat. */
export type RefundState = 'SUCCESS' | 'PROCESSING' | 'REFUNDCLOSE' | 'CHANGE' | 'NOTEXIST' | 'UNSURE';

/** Answers are WeChat's own fields, read by the same code whichever gateway gave them. */
export interface WxRefundGateway {
  refund(config: WxPayConfig, ask: RefundAsk): Promise<WxFields | null>;
  query(config: WxPayConfig, outRefundNo: string): Promise<WxFields | null>;
}

export class WxRefundUnavailable extends Error {}

/** Codes after which the same refund number may simply be asked again; anything else is a refusal. */
const RETRYABLE = new Set(['SYSTEMERROR', 'BIZERR_NEED_RETRY', 'FREQUENCY_LIMITED']);

export function readRefundAnswer(config: WxPayConfig, answer: WxFields | null): RefundAnswer {
  if (!answer || answer.return_code !== 'SUCCESS') return { kind: 'unsure', text: answer?.return_msg ?? '无应答' };
  if (!wxSignatureValid(answer, config.key)) return { kind: 'unsure', text: '应答签名错误' };
  if (answer.result_code === 'SUCCESS') return { kind: 'accepted' };
  const code = answer.err_code ?? 'FAIL';
  const text = answer.err_code_des ?? code;
  return RETRYABLE.has(code) ? { kind: 'unsure', text } : { kind: 'refused', text };
}

const STATES = new Set(['SUCCESS', 'PROCESSING', 'REFUNDCLOSE', 'CHANGE']);

/** The state of our refund in a refundquery answer (its entries are numbered _0, _1, …). */
export function readRefundState(config: WxPayConfig, answer: WxFields | null, outRefundNo: string): RefundState {
  if (!answer || answer.return_code !== 'SUCCESS' || !wxSignatureValid(answer, config.key)) return 'UNSURE';
  if (answer.result_code !== 'SUCCESS') return answer.err_code === 'REFUNDNOTEXIST' ? 'NOTEXIST' : 'UNSURE';
  for (let i = 0; i < 50; i += 1) {
    const no = answer[`out_refund_no_${i}`];
    if (no === undefined) break;
    const state = answer[`refund_status_${i}`] ?? '';
    if (no === outRefundNo) return STATES.has(state) ? (state as RefundState) : 'UNSURE';
  }
  return 'UNSURE';
}

const signed = (fields: WxFields, key: string): WxFields => ({ ...fields, sign: wxSign(fields, key) });

/** Dev: every refund is taken on and, asked about, has gone through. Nothing leaves the machine. */
export const devRefundGateway: WxRefundGateway = {
  async refund(config, ask) {
    const base = { return_code: 'SUCCESS', return_msg: 'OK', appid: config.appId, mch_id: config.mchId, nonce_str: nonce() };
    if (ask.refundCents <= 0 || ask.refundCents > ask.totalCents) {
      return signed({ ...base, result_code: 'FAIL', err_code: 'INVALID_REQ', err_code_des: '退款金额大于支付金额' }, config.key);
    }
    return signed(
      {
        ...base,
        result_code: 'SUCCESS',
        out_trade_no: ask.outTradeNo,
        out_refund_no: ask.outRefundNo,
        refund_id: devRefundId(ask.outRefundNo),
        refund_fee: String(ask.refundCents),
        total_fee: String(ask.totalCents),
        cash_fee: String(ask.totalCents),
      },
      config.key,
    );
  },
  async query(config, outRefundNo) {
    return signed(
      {
        return_code: 'SUCCESS',
        return_msg: 'OK',
        appid: config.appId,
        mch_id: config.mchId,
        nonce_str: nonce(),
        result_code: 'SUCCESS',
        refund_count: '1',
        out_refund_no_0: outRefundNo,
        refund_id_0: devRefundId(outRefundNo),
        refund_status_0: 'SUCCESS',
      },
      config.key,
    );
  },
};

/** The same made-up WeChat refund id for a refund number every time it is asked. */
const devRefundId = (outRefundNo: string) => `5030${crypto.createHash('sha256').update(outRefundNo).digest('hex').slice(0, 24)}`;

export interface DevRefundFacts {
  outRefundNo: string;
  outTradeNo: string;
  totalCents: number;
  refundCents: number;
  status: 'SUCCESS' | 'REFUNDCLOSE' | 'CHANGE';
  nowMs: number;
}

/** Dev: the refund notification WeChat would send, its details sealed under the merchant key. */
export function devRefundNotification(config: WxPayConfig, f: DevRefundFacts): WxFields {
  const info: WxFields = {
    out_refund_no: f.outRefundNo,
    out_trade_no: f.outTradeNo,
    refund_id: devRefundId(f.outRefundNo),
    transaction_id: `4200${chinaStamp(f.nowMs)}`,
    total_fee: String(f.totalCents),
    refund_fee: String(f.refundCents),
    settlement_refund_fee: String(f.refundCents),
    refund_status: f.status,
    success_time: f.status === 'SUCCESS' ? chinaTimeText(f.nowMs) : '',
    refund_recv_accout: '支付用户零钱',
    refund_account: 'REFUND_SOURCE_UNSETTLED_FUNDS',
    refund_request_source: 'API',
  };
  return { return_code: 'SUCCESS', appid: config.appId, mch_id: config.mchId, nonce_str: nonce(), req_info: sealRefundInfo(info, config.key) };
}

/** "2027-01-02 10:20:30", as WeChat writes times in refund notifications. */
function chinaTimeText(ms: number): string {
  const s = chinaStamp(ms);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}:${s.slice(12, 14)}`;
}

const REFUND_URL = 'https://api.mch.weixin.qq.com/secapi/pay/refund';
const REFUND_QUERY_URL = 'https://api.mch.weixin.qq.com/pay/refundquery';

/** One XML exchange with WeChat Pay, under the client certificate when one is given. */
function postXml(url: string, fields: WxFields, cert: { pfx: Buffer; passphrase: string } | null): Promise<WxFields | null> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      url,
      { method: 'POST', headers: { 'content-type': 'text/xml; charset=utf-8' }, timeout: 10_000, ...(cert ?? {}) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(fromWxXml(Buffer.concat(chunks).toString('utf8'))));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(toWxXml(fields));
  });
}

export const v2RefundGateway: WxRefundGateway = {
  async refund(config, ask) {
    if (!config.clientCert) throw new WxRefundUnavailable('no client certificate (VT_WXPAY_CERT_P12)');
    const fields: WxFields = {
      appid: config.appId,
      mch_id: config.mchId,
      nonce_str: nonce(),
      out_trade_no: ask.outTradeNo,
      out_refund_no: ask.outRefundNo,
      total_fee: String(ask.totalCents),
      refund_fee: String(ask.refundCents),
      // WeChat shows the reason to the payer and takes at most 80 characters of it.
      refund_desc: [...ask.reason].slice(0, 80).join(''),
    };
    if (ask.notifyUrl) fields.notify_url = ask.notifyUrl;
    fields.sign = wxSign(fields, config.key);
    const pfx = fs.readFileSync(config.clientCert.file);
    return postXml(REFUND_URL, fields, { pfx, passphrase: config.clientCert.passphrase });
  },
  async query(config, outRefundNo) {
    const fields: WxFields = { appid: config.appId, mch_id: config.mchId, nonce_str: nonce(), out_refund_no: outRefundNo };
    fields.sign = wxSign(fields, config.key);
    return postXml(REFUND_QUERY_URL, fields, null);
  },
};

export function wxRefundGateway(config: WxPayConfig): WxRefundGateway {
  return config.gateway === 'dev' ? devRefundGateway : v2RefundGateway;
}
