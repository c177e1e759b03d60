/*
 * Places a member's order lines as a stored group order and cancels an unpaid order again. Placing
 * reads the clock and the address first, then in one transaction loads the current SKU rows,
 * checks the lines against them, takes stock and writes the rows; a DomainError thrown on the way
 * undoes all of it. The order's status is the state shared with payments: cancelling and paying
 * both update only a row that is still unpaid, so one order cannot go through both.
 */
import type { Transaction } from 'kysely';
import type { Database, OrderStatus } from '../../db/schema.ts';
import { defaultAddress } from './addresses.ts';
import { pictureList } from '../catalogue/catalogue.ts';
import { DomainError } from '../errors.ts';
import { withNewGroupNumber } from '../orderTimes.ts';
import type { OrderLine } from './orderLines.ts';
import type { Services } from '../services.ts';
import { recordOrderTakes, returnOrderStock, takeStock } from './stock.ts';

/**
 * These numbers are stored in the orders table and compared in queries, so changing one would
 * misread existing rows.
 */
export const STATUS = {
  unpaid: 1,
  paid: 2,
  shipped: 3,
  completed: 5,
  cancelled: 9,
} as const satisfies Record<string, OrderStatus>;

export const ORDER_MSG = {
  notFound: '订单不存在',
  productGone: '商品不存在或已下架',
  priceChanged: '商品价格已变动，请重新下单',
  onlyUnpaidCancel: '只能取消待付款的订单',
  cancelled: '订单已取消',
  alreadyPaid: '订单已支付，请勿重复支付',
  paidNoChange: '订单已支付，不能修改',
  noAddress: '请先选择收货地址',
} as const;

/** What an order-line's SKU is, with the product and supplier it must belong to. */
interface SkuFacts {
  id: number;
  product_id: number;
  attr: string;
  sellprice_cents: number;
  picture: string;
  stock: number;
  supplier_id: number;
  name: string;
  pictures: string;
  /**
   * Only 1 can be ordered; any other value is refused like a missing product.
   */
  listed: number;
}

/**
 * The inner join drops a SKU whose product row is gone, so an id may be absent from the map and
 * the caller has to check for that. Repeated ids share one entry.
 */
export async function skuFacts(trx: Transaction<Database>, skuIds: number[]): Promise<Map<number, SkuFacts>> {
  const rows = await trx
    .selectFrom('skus')
    .innerJoin('products', 'products.id', 'skus.product_id')
    .select([
      'skus.id',
      'skus.product_id',
      'skus.attr',
      'skus.sellprice_cents',
      'skus.picture',
      'skus.stock',
      'products.supplier_id',
      'products.name',
      'products.pictures',
      'products.listed',
    ])
    .where('skus.id', 'in', skuIds)
    .execute();
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * One group order and one order per supplier (in the order the suppliers first appear), in one
 * transaction. Stock is taken here, when the order is created, and given back when it is cancelled;
 * paying touches no stock, so no payment can take it twice.
 */
export async function createGroupOrder(
  services: Services,
  memberId: number,
  lines: OrderLine[],
  shopMemberId: number | null = null,
): Promise<string> {
  // One clock reading serves the group number, the created_at values and the stock records.
  const now = services.config.now();
  const address = await defaultAddress(services, memberId);
  return withNewGroupNumber(now, (groupNumber) =>
    placeGroup(services, memberId, lines, shopMemberId, address, groupNumber, now),
  );
}

async function placeGroup(
  services: Services,
  memberId: number,
  lines: OrderLine[],
  shopMemberId: number | null,
  address: Awaited<ReturnType<typeof defaultAddress>>,
  groupNumber: string,
  now: number,
): Promise<string> {
  await services.db.transaction().execute(async (trx) => {
    const facts = await skuFacts(
      trx,
      lines.map((l) => l.skuId),
    );
    // A Map iterates in insertion order, which fixes the numbering of the supplier orders below.
    const bySupplier = new Map<number, Array<{ line: OrderLine; sku: SkuFacts }>>();
    for (const line of lines) {
      const sku = facts.get(line.skuId);
      // The line's product and supplier ids come from the caller and must match the database,
      // since the supplier id decides which order the line joins.
      if (
        !sku ||
        sku.listed !== 1 ||
        sku.product_id !== line.productId ||
        sku.supplier_id !== line.supplierId
      ) {
        throw new DomainError(ORDER_MSG.productGone);
      }
      // A cart kept for days may hold an old price: the buyer must see the current one before paying.
      if (sku.sellprice_cents !== line.priceCents) throw new DomainError(ORDER_MSG.priceChanged);
      const group = bySupplier.get(line.supplierId) ?? [];
      group.push({ line, sku });
      bySupplier.set(line.supplierId, group);
    }
    // Runs after every line has passed the checks above. A SKU on two lines is taken twice, once
    // per line.
    for (const { line, sku } of [...bySupplier.values()].flat()) {
      // Null means the stock was taken; a number is what remains and selects the "only N left" or
      // the sold-out text.
      const left = await takeStock(trx, line.skuId, line.count);
      if (left !== null) {
        const what = sku.attr ? `${sku.name}（${sku.attr}）` : sku.name;
        throw new DomainError(left > 0 ? `${what}库存不足，仅剩${left}件` : `${what}已售罄`);
      }
    }
    // The address is copied in as text. Without one the fields stay empty and the group is still
    // created, but payment is refused until it has an address. A group payment also needs
    // submitted to be 1.
    const group = await trx
      .insertInto('group_orders')
      .values({
        group_number: groupNumber,
        member_id: memberId,
        address_id: address?.id ?? null,
        consignee: address?.contact_name ?? '',
        consignee_tel: address?.telephone ?? '',
        consignee_region: address?.region ?? '',
        consignee_detail: address?.detail ?? '',
        identity_number: address?.identity_number ?? '',
        submitted: 0,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    let index = 0;
    for (const [supplierId, entries] of bySupplier) {
      index += 1;
      // The code is the group number plus a two-digit position, so the first supplier's ends in
      // 01. Two items at 1500 cents and one at 800 give amount_cents 3800 and num 3.
      const order = await trx
        .insertInto('orders')
        .values({
          group_id: group.id,
          member_id: memberId,
          shop_member_id: shopMemberId,
          supplier_id: supplierId,
          order_code: `${groupNumber}${String(index).padStart(2, '0')}`,
          status: STATUS.unpaid,
          amount_cents: entries.reduce((sum, e) => sum + e.sku.sellprice_cents * e.line.count, 0),
          num: entries.reduce((sum, e) => sum + e.line.count, 0),
          remark: '',
          pay_method: '',
          paid_at: null,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Name, attributes, price and image are copied, so later catalogue edits leave the order as
      // it was bought. The image falls back to the product's first picture, then to an empty
      // string.
      await trx
        .insertInto('order_lines')
        .values(
          entries.map(({ line, sku }) => ({
            order_id: order.id,
            product_id: sku.product_id,
            sku_id: sku.id,
            product_name: sku.name,
            product_attr: sku.attr,
            image: sku.picture || (pictureList(sku.pictures)[0] ?? ''),
            price_cents: sku.sellprice_cents,
            platform_price_cents: sku.sellprice_cents,
            num: line.count,
            remark: '',
          })),
        )
        .execute();
      // Needs the order's id, which did not exist yet when the stock was taken.
      await recordOrderTakes(trx, order.id, now);
    }
  });
  return groupNumber;
}

/** Cancels the member's own unpaid order and gives its stock back, once however often it is asked. */
export async function cancelOrder(services: Services, memberId: number, orderId: number): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    // The status condition makes this the claim on the order: of two simultaneous cancels, or a
    // cancel and a payment, only one finds it unpaid.
    const done = await trx
      .updateTable('orders')
      .set({ status: STATUS.cancelled })
      .where('id', '=', orderId)
      .where('member_id', '=', memberId)
      .where('status', '=', STATUS.unpaid)
      .executeTakeFirst();
    // Nothing was updated, so a second read finds the reason. Another member's order is reported
    // as not found.
    if (Number(done.numUpdatedRows) !== 1) {
      const own = await trx
        .selectFrom('orders')
        .select('status')
        .where('id', '=', orderId)
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      if (!own) throw new DomainError(ORDER_MSG.notFound);
      throw new DomainError(
        own.status === STATUS.cancelled ? ORDER_MSG.cancelled : ORDER_MSG.onlyUnpaidCancel,
      );
    }
    // Reached only by the call that changed the status. If returning the stock throws, the
    // cancellation is rolled back too.
    await returnOrderStock(trx, orderId, services.config.now());
  });
}
