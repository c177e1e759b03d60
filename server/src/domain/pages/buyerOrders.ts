/**
 * Orders of buyers who are not members, placed on a shop's web pages: at the prices of a share or of
 * the shop's shelf, never below the platform price. Such an order has no member; it is a sales order of
 * the shop (shop_member_id) with the buyer as the shop's client, and its page is /o/<buyer token>.
 */
import type { Selectable } from 'kysely';
import type { OrdersTable, OrderStatus } from '../../db/schema.ts';
import { findMemberById } from '../account/accounts.ts';
import { idFromText, pictureList } from '../catalogue/catalogue.ts';
import type { CheckedOrder } from './buyerForm.ts';
import { DomainError } from '../errors.ts';
import { EXPIRY_MSG, expireDue, paySecondsLeft } from '../buying/expiry.ts';
import { holdPieces } from './buyerHolds.ts';
import { buyerAfterSale, type BuyerAfterSale } from './buyerAfter.ts';
import { markBuyerOrderPaid } from '../buying/buyerPaid.ts';
import { withNewGroupNumber } from '../orderTimes.ts';
import { ORDER_MSG, skuFacts, STATUS } from '../buying/orders.ts';
import { recordOrderTakes, returnOrderStock, takeStock } from '../buying/stock.ts';
import type { Services } from '../services.ts';
import {
  buyerPriceCents,
  nickName,
  sharePrices,
  shareProduct,
  skuLabel,
  type ShareProduct,
} from '../distribution/share.ts';
import { shopOf, type Shop } from '../shop/shops.ts';

export const BUYER_MSG = {
  productGone: ORDER_MSG.productGone,
  notFound: ORDER_MSG.notFound,
  priceChanged: '商品价格已变动，请确认新的价格后重新下单',
  belowPlatform: '该规格暂不能以此价格出售，请联系店主',
  keyTaken: '页面已过期，请刷新页面后重新下单',
  payUnavailable: '在线支付暂未开通，请联系店主完成付款',
  cancelled: ORDER_MSG.cancelled,
  expired: EXPIRY_MSG.expired,
  onlyUnpaidCancel: ORDER_MSG.onlyUnpaidCancel,
} as const;

export interface OfferSku {
  id: number;
  label: string;
  /** What the buyer pays per piece. */
  cents: number;
  stock: number;
  /** The SKU's own picture, else the product's list picture (a stored path or an address). */
  picture: string;
}

/** What a buyer page offers: one product of one shop, each SKU at its price for this page. */
export interface Offer {
  shop: Shop;
  ownerName: string;
  product: ShareProduct;
  skus: OfferSku[];
}

/** Each SKU's stock and picture, by SKU id. */
export async function skuStock(
  services: Services,
  productId: number,
): Promise<Map<number, { stock: number; picture: string }>> {
  const rows = await services.db
    .selectFrom('skus')
    .select(['id', 'stock', 'picture'])
    .where('product_id', '=', productId)
    .execute();
  return new Map(rows.map((r) => [r.id, { stock: r.stock, picture: r.picture }]));
}

function offerSku(
  product: ShareProduct,
  stock: Map<number, { stock: number; picture: string }>,
  id: number,
  label: string,
  cents: number,
): OfferSku {
  const held = stock.get(id);
  return { id, label, cents, stock: held?.stock ?? 0, picture: held?.picture || (product.pictures[0] ?? '') };
}

/** A share's offer: every SKU at the price the buyer link shows. Undefined when the share is gone. */
export async function shareOffer(services: Services, shareId: string): Promise<Offer | undefined> {
  const share = await sharePrices(services, shareId, {});
  if (!share) return undefined;
  const [owner, product] = await Promise.all([
    findMemberById(services, share.memberId),
    shareProduct(services, share.memberId, share.productId),
  ]);
  if (!owner || !product) return undefined;
  const [shop, stock] = await Promise.all([shopOf(services, owner.id), skuStock(services, product.id)]);
  return {
    shop,
    ownerName: nickName(owner),
    product,
    skus: product.skus.map((s) =>
      offerSku(product, stock, s.id, skuLabel(s), buyerPriceCents(s, share.prices)),
    ),
  };
}

/**
 * The shop whose owner has taken the product off their shelf: a link to it then says so and leads
 * to the shop instead of selling it. Undefined while the product is still (or never was) shelved.
 */
export async function takenDownShop(
  services: Services,
  memberId: number,
  productId: number,
): Promise<Shop | undefined> {
  const row = await services.db
    .selectFrom('shelf_products')
    .select('taken_down')
    .where('member_id', '=', memberId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return row && row.taken_down !== 0 ? shopOf(services, memberId) : undefined;
}

/** `takenDownShop` for the product of a share. */
export async function shareTakenDown(services: Services, shareId: string): Promise<Shop | undefined> {
  const share = await sharePrices(services, shareId, {});
  return share && takenDownShop(services, share.memberId, share.productId);
}

/**
 * A shop product's offer: the SKUs the member has priced, at those prices, while the product is on
 * sale in the shop. Undefined otherwise.
 */
export async function shopOffer(
  services: Services,
  shop: Shop,
  productIdText: string,
): Promise<Offer | undefined> {
  const productId = idFromText(productIdText);
  if (productId === null) return undefined;
  const shelved = await services.db
    .selectFrom('shelf_products')
    .select('id')
    .where('member_id', '=', shop.member_id)
    .where('product_id', '=', productId)
    .where('taken_down', '=', 0)
    .executeTakeFirst();
  if (!shelved) return undefined;
  const [owner, product] = await Promise.all([
    findMemberById(services, shop.member_id),
    shareProduct(services, shop.member_id, productId),
  ]);
  if (!owner || !product) return undefined;
  const stock = await skuStock(services, product.id);
  const skus = product.skus.flatMap((s) =>
    s.ownCents === undefined ? [] : [offerSku(product, stock, s.id, skuLabel(s), s.ownCents)],
  );
  if (skus.length === 0) return undefined;
  return { shop, ownerName: nickName(owner), product, skus };
}

export interface ShelfEntry {
  id: number;
  name: string;
  picture: string;
  /** The lowest of the member's prices of the product. */
  fromCents: number;
  /** No SKU the member prices has stock left. */
  soldOut: boolean;
}

export const SHELF_PAGE_SIZE = 20;

/** The products on sale in the shop, most recently shelved first, with the member's lowest price. */
export async function shopShelf(
  services: Services,
  shop: Shop,
  page: number,
): Promise<{ list: ShelfEntry[]; more: boolean }> {
  const rows = await services.db
    .selectFrom('shelf_products')
    .innerJoin('products', 'products.id', 'shelf_products.product_id')
    .innerJoin('shelf_prices', (j) =>
      j
        .onRef('shelf_prices.product_id', '=', 'shelf_products.product_id')
        .onRef('shelf_prices.member_id', '=', 'shelf_products.member_id'),
    )
    .innerJoin('skus', 'skus.id', 'shelf_prices.sku_id')
    .select((eb) => [
      'products.id',
      'products.name',
      'products.pictures',
      eb.fn.min<number>('shelf_prices.price_cents').as('from_cents'),
      eb.fn.max<number>('skus.stock').as('top_stock'),
    ])
    .where('shelf_products.member_id', '=', shop.member_id)
    .where('shelf_products.taken_down', '=', 0)
    .where('products.listed', '=', 1)
    .groupBy([
      'products.id',
      'products.name',
      'products.pictures',
      'shelf_products.updated_at',
      'shelf_products.id',
    ])
    .orderBy('shelf_products.updated_at', 'desc')
    .orderBy('shelf_products.id', 'desc')
    .offset((page - 1) * SHELF_PAGE_SIZE)
    .limit(SHELF_PAGE_SIZE + 1)
    .execute();
  return {
    list: rows.slice(0, SHELF_PAGE_SIZE).map((r) => ({
      id: r.id,
      name: r.name,
      picture: pictureList(r.pictures)[0] ?? '',
      fromCents: Number(r.from_cents),
      soldOut: !(Number(r.top_stock) > 0),
    })),
    more: rows.length > SHELF_PAGE_SIZE,
  };
}

type OrderRow = Selectable<OrdersTable>;

async function orderByToken(services: Services, token: string): Promise<OrderRow | undefined> {
  return services.db.selectFrom('orders').selectAll().where('buyer_token', '=', token).executeTakeFirst();
}

/**
 * The same form posted twice (a double tap, a reload) names the order it already placed; a key
 * posted with another buyer's number is a copied page, and gets no look at that order.
 */
async function alreadyPlaced(services: Services, order: CheckedOrder): Promise<string | undefined> {
  const row = await services.db
    .selectFrom('orders')
    .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
    .select('group_orders.consignee_tel')
    .where('orders.buyer_token', '=', order.key)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.consignee_tel !== order.mobile) throw new DomainError(BUYER_MSG.keyTaken);
  return order.key;
}

/**
 * Places the buyer's order in one transaction: the price checked against what the buyer saw and
 * against the platform price, the pieces the client address holds unpaid counted with these, the
 * stock taken (never below zero), the buyer recorded as the shop's client (one per mobile), and the
 * group, order and line written. `addressKey` is the client address as `clientAddressKey` stores it.
 * Answers the order page's token.
 */
export async function createBuyerOrder(
  services: Services,
  offer: Offer,
  order: CheckedOrder,
  addressKey: string,
): Promise<string> {
  const placed = await alreadyPlaced(services, order);
  if (placed) return placed;
  const sku = offer.skus.find((s) => s.id === order.skuId);
  if (!sku) throw new DomainError(BUYER_MSG.productGone);
  // The buyer pays what the page showed them, or is shown the new price first.
  if (sku.cents !== order.shownCents) throw new DomainError(BUYER_MSG.priceChanged);
  const now = services.config.now();
  const shopMemberId = offer.shop.member_id;
  try {
    await withNewGroupNumber(now, (groupNumber) =>
      services.db.transaction().execute(async (trx) => {
        const facts = (await skuFacts(trx, [sku.id])).get(sku.id);
        if (!facts || facts.listed !== 1 || facts.product_id !== offer.product.id)
          throw new DomainError(BUYER_MSG.productGone);
        // A platform price raised since the share was made must not let a sale lose money.
        if (sku.cents < facts.sellprice_cents) throw new DomainError(BUYER_MSG.belowPlatform);
        await holdPieces(trx, services, addressKey, order.count, now);
        const left = await takeStock(trx, sku.id, order.count);
        if (left !== null) {
          throw new DomainError(left > 0 ? `库存不足，该规格仅剩${left}件` : '该规格已售罄，请选择其他规格');
        }
        const client = await trx
          .insertInto('shop_clients')
          .values({
            shop_member_id: shopMemberId,
            name: order.name,
            mobile: order.mobile,
            province_name: order.province,
            created_at: now,
          })
          .onConflict((oc) =>
            oc
              .columns(['shop_member_id', 'mobile'])
              .doUpdateSet({ name: order.name, province_name: order.province }),
          )
          .returning('id')
          .executeTakeFirstOrThrow();
        const group = await trx
          .insertInto('group_orders')
          .values({
            group_number: groupNumber,
            member_id: null,
            address_id: null,
            consignee: order.name,
            consignee_tel: order.mobile,
            consignee_region: order.region,
            consignee_detail: order.address,
            identity_number: order.idNumber,
            submitted: 1,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const created = await trx
          .insertInto('orders')
          .values({
            group_id: group.id,
            member_id: null,
            shop_member_id: shopMemberId,
            client_id: client.id,
            buyer_token: order.key,
            client_address: addressKey,
            supplier_id: facts.supplier_id,
            order_code: `${groupNumber}01`,
            status: STATUS.unpaid,
            amount_cents: sku.cents * order.count,
            num: order.count,
            remark: order.note,
            pay_method: '',
            paid_at: null,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('order_lines')
          .values({
            order_id: created.id,
            product_id: facts.product_id,
            sku_id: facts.id,
            product_name: facts.name,
            product_attr: facts.attr,
            image: facts.picture || (pictureList(facts.pictures)[0] ?? ''),
            price_cents: sku.cents,
            platform_price_cents: facts.sellprice_cents,
            num: order.count,
            remark: '',
          })
          .execute();
        await recordOrderTakes(trx, created.id, now);
      }),
    );
  } catch (err) {
    // Two copies of one form racing: the loser hit the unique token and names the winner's order.
    if (!(err instanceof DomainError)) {
      const winner = await alreadyPlaced(services, order);
      if (winner) return winner;
    }
    throw err;
  }
  return order.key;
}

export { profitCents } from '../buying/buyerPaid.ts';

/**
 * Dev mode's stand-in for the online payment: the order paid the way WeChat's money pays it. Outside
 * dev mode there is no such payment to make.
 */
export async function payBuyerOrder(services: Services, token: string): Promise<void> {
  if (!services.config.dev) throw new DomainError(BUYER_MSG.payUnavailable);
  const now = services.config.now();
  await expireDue(services, { buyerToken: token }, now);
  const outcome = await services.db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'shop_member_id'])
      .where('buyer_token', '=', token)
      .executeTakeFirst();
    if (!order || order.shop_member_id === null) throw new DomainError(BUYER_MSG.notFound);
    return markBuyerOrderPaid(trx, services, order.id, now);
  });
  if (outcome === 'expired') throw new DomainError(BUYER_MSG.expired);
  if (outcome === 'cancelled') throw new DomainError(BUYER_MSG.cancelled);
}

/** The buyer cancels their unpaid order; its stock goes back. Once, however often it is asked. */
export async function cancelBuyerOrder(services: Services, token: string): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'status'])
      .where('buyer_token', '=', token)
      .executeTakeFirst();
    if (!order) throw new DomainError(BUYER_MSG.notFound);
    const done = await trx
      .updateTable('orders')
      .set({ status: STATUS.cancelled })
      .where('id', '=', order.id)
      .where('status', '=', STATUS.unpaid)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) {
      if (order.status === STATUS.cancelled) return;
      throw new DomainError(BUYER_MSG.onlyUnpaidCancel);
    }
    await returnOrderStock(trx, order.id, services.config.now());
  });
}

export interface BuyerOrderView {
  token: string;
  status: OrderStatus;
  /** Cancelled because it was left unpaid past its time. */
  expired: boolean;
  /** While unpaid: whole seconds left to pay. */
  paySecondsLeft: number | null;
  orderCode: string;
  createdAt: number;
  paidAt: number | null;
  amountCents: number;
  num: number;
  note: string;
  consignee: string;
  mobile: string;
  region: string;
  address: string;
  idNumber: string;
  expressName: string;
  expressNumber: string;
  shop: Shop;
  lines: Array<{ name: string; attr: string; image: string; cents: number; num: number }>;
  afterSale: BuyerAfterSale;
}

/** The buyer's order by its page's token; undefined for an unknown one. */
export async function buyerOrderView(services: Services, token: string): Promise<BuyerOrderView | undefined> {
  const now = services.config.now();
  await expireDue(services, { buyerToken: token }, now);
  const o = await orderByToken(services, token);
  if (!o || o.shop_member_id === null) return undefined;
  const [group, lines, shop, afterSale] = await Promise.all([
    services.db.selectFrom('group_orders').selectAll().where('id', '=', o.group_id).executeTakeFirstOrThrow(),
    services.db.selectFrom('order_lines').selectAll().where('order_id', '=', o.id).orderBy('id').execute(),
    shopOf(services, o.shop_member_id),
    buyerAfterSale(services, o.id),
  ]);
  return {
    token,
    status: o.status,
    expired: o.expired_at !== null,
    paySecondsLeft: paySecondsLeft(services, o, now),
    orderCode: o.order_code,
    createdAt: o.created_at,
    paidAt: o.paid_at,
    amountCents: Number(o.amount_cents),
    num: o.num,
    note: o.remark,
    consignee: group.consignee,
    mobile: group.consignee_tel,
    region: group.consignee_region,
    address: group.consignee_detail,
    idNumber: group.identity_number,
    expressName: o.express_name,
    expressNumber: o.express_number,
    shop,
    lines: lines.map((l) => ({
      name: l.product_name,
      attr: l.product_attr,
      image: l.image,
      cents: Number(l.price_cents),
      num: l.num,
    })),
    afterSale,
  };
}
