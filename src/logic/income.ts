import { asArray, asRecord, asText } from './json';

/** One entry of the month's income. */
export interface ProfitEntry {
  id: string;
  order_customer_name: string;
  order_number: string;
  create_time: string;
  amount: string;
  /** "已结算" once the income has reached the balance, "待结算" before; '' when the server says nothing. */
  settle_state: string;
}

export const readProfitEntries = (value: unknown): ProfitEntry[] =>
  asArray(value).map((item) => {
    const o = asRecord(item);
    return {
      id: asText(o.id),
      order_customer_name: asText(o.order_customer_name),
      order_number: asText(o.order_number),
      create_time: asText(o.create_time),
      amount: asText(o.amount),
      settle_state: asText(o.settle_state),
    };
  });

/**
 * An amount split for display at its first decimal point: the whole part keeps the point
 * ("12.50" → "12." and "50"); without a point everything is the whole part.
 */
export function splitAmount(amount: string): { whole: string; fraction: string } {
  const at = amount.indexOf('.');
  if (at < 0) return { whole: amount, fraction: '' };
  return { whole: amount.slice(0, at + 1), fraction: amount.slice(at + 1) };
}
