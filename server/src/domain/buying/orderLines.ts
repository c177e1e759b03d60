import { DomainError } from '../errors.ts';
import { parseYuan } from '../money.ts';

/** One line of an order-line text: supplier, product, SKU, count and the unit price the buyer saw. */
export interface OrderLine {
  supplierId: number;
  productId: number;
  skuId: number;
  count: number;
  priceCents: number;
}

export const MAX_ORDER_LINES = 100;
export const MAX_COUNT = 999;

export const LINE_MSG = {
  empty: '请选择结算商品',
  malformed: '订单数据无效，请重新下单',
  tooMany: `一次最多结算${MAX_ORDER_LINES}种商品`,
  count: `购买数量须为1到${MAX_COUNT}之间的整数`,
  duplicate: '订单中有重复的商品，请重新下单',
} as const;

const ID = /^[1-9]\d{0,14}$/;
const COUNT = /^[1-9]\d{0,2}$/;

/**
 * "supplier,product,sku,count,price" lines joined by ";", read strictly: exactly five fields, no
 * spaces, positive whole ids, a whole count of 1 to 999, a price of at most two decimals.
 */
export function parseOrderLines(text: string): OrderLine[] {
  if (text.trim() === '') throw new DomainError(LINE_MSG.empty);
  const rawLines = text.split(';');
  if (rawLines.length > MAX_ORDER_LINES) throw new DomainError(LINE_MSG.tooMany);
  const seen = new Set<number>();
  return rawLines.map((raw) => {
    const fields = raw.split(',');
    if (fields.length !== 5) throw new DomainError(LINE_MSG.malformed);
    const [supplier, product, sku, count, price] = fields as [string, string, string, string, string];
    if (!ID.test(supplier) || !ID.test(product) || !ID.test(sku)) throw new DomainError(LINE_MSG.malformed);
    if (!COUNT.test(count)) throw new DomainError(LINE_MSG.count);
    const priceCents = /^\S+$/.test(price) ? parseYuan(price) : null;
    if (priceCents === null) throw new DomainError(LINE_MSG.malformed);
    const skuId = Number(sku);
    if (seen.has(skuId)) throw new DomainError(LINE_MSG.duplicate);
    seen.add(skuId);
    return { supplierId: Number(supplier), productId: Number(product), skuId, count: Number(count), priceCents };
  });
}
