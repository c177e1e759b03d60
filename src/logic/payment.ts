import { asArray, asRecord, asText, isRecord } from './json';

export interface PaymentMethod {
  id: unknown;
  name: string;
  url: string;
  tag: string;
  is_open: unknown;
  is_check: unknown;
}

export interface PaymentInfo {
  paymentList: PaymentMethod[];
  user_account: string;
  total_fee: string;
  order_number: unknown;
}

export const EMPTY_PAYMENT: PaymentInfo = {
  paymentList: [],
  user_account: '',
  total_fee: '',
  order_number: '',
};

export function readPayment(callInfo: unknown): PaymentInfo {
  const raw = asRecord(callInfo);
  return {
    paymentList: asArray(raw.paymentList)
      .filter(isRecord)
      .map((m) => ({
        id: m.id,
        name: asText(m.name),
        url: asText(m.url),
        tag: asText(m.tag),
        is_open: m.is_open,
        is_check: m.is_check,
      })),
    user_account: asText(raw.user_account),
    total_fee: asText(raw.total_fee),
    order_number: raw.order_number ?? '',
  };
}

/** Only the number 0 closes a method; the text "0" does not. */
export const isOpen = (method: PaymentMethod): boolean => method.is_open !== 0;

export const isTicked = (method: PaymentMethod): boolean => method.is_check === 1 || method.is_check === '1';

/** The tick moves to the chosen method alone. */
export const chooseMethod = (list: PaymentMethod[], index: number): PaymentMethod[] =>
  list.map((m, i) => ({ ...m, is_check: i === index ? 1 : 0 }));

export interface PrepayInput {
  payGroup: string;
  /** The number the payment information answered. */
  heldNumber: unknown;
  /** The order's own number when one order of a group is paid. */
  routeOrderNumber: unknown;
  method: PaymentMethod;
  wxAppId: string;
}

/**
 * The `submitPay` parameters. Paying one order always sends that order's own number, however often
 * the member presses; a group payment sends the number the payment information gave. `app_id` goes
 * only with WeChat Pay.
 */
export function prepayParams({ payGroup, heldNumber, routeOrderNumber, method, wxAppId }: PrepayInput) {
  const single = payGroup === 'single' && asText(routeOrderNumber) !== '';
  return {
    order_number: asText(single ? routeOrderNumber : heldNumber),
    pay_group: payGroup,
    payment_id: asText(method.id),
    ...(method.tag === 'WX' ? { app_id: wxAppId } : {}),
  };
}

/** WeChat's payment request from the prepayment's `JsApiParamer`, field by field. */
export function wxPayRequest(jsApi: unknown) {
  const p = asRecord(jsApi);
  return {
    partnerId: asText(p.partnerid),
    prepayId: asText(p.prepayid),
    nonceStr: asText(p.noncestr),
    timeStamp: asText(p.timestamp),
    package: asText(p.package),
    sign: asText(p.sign),
  };
}
