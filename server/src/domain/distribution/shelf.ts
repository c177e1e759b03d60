import { compiledOnce, compiledPerCount } from '../../db/compiledOnce.ts';
import { inTurnTransaction } from '../../db/turnTransaction.ts';
import { IDENTITY, type Member } from '../account/accounts.ts';
import { DomainError, identityRequired, identityUnderReview } from '../errors.ts';
import { centsToText, parseYuan } from '../money.ts';
import type { Services } from '../services.ts';

export const MSG = {
  needIdentity: '您还未完成身份认证，认证通过后即可上架商品',
  identityInReview: '您的认证资料正在审核中，审核通过后即可上架商品',
  emptyList: '请设置商品售价',
  duplicateSku: '商品规格重复，请刷新后重试',
  unknownSku: '商品规格不存在，请刷新后重试',
  mixedProducts: '一次只能上架同一件商品的规格',
  badPrice: '请输入正确的售价（最多两位小数）',
  notOnShelf: '该商品不在您的店铺中',
} as const;

/**
 * A selling price above this many times the platform price is taken for a typing slip (an extra
 * digit), not a margin: buyers would see it in the member's shop.
 */
export const MAX_PRICE_FACTOR = 10;

export interface PriceEntry {
  sku_id: number;
  customer_price?: unknown;
}

/** Selling needs a verified identity; the texts say what the member was about to do. */
export function requireVerified(
  member: Member,
  texts: { needIdentity: string; identityInReview: string } = MSG,
): void {
  if (member.identity_status === IDENTITY.verified) return;
  if (member.identity_status === IDENTITY.underReview) throw identityUnderReview(texts.identityInReview);
  throw identityRequired(texts.needIdentity);
}

/**
 * A member's selling price of one SKU in cents: decimal with at most two places, not below the
 * platform price and not above the typing-slip cap. Refuses with the reason otherwise.
 */
export function checkedPriceCents(value: unknown, sellpriceCents: number): number {
  const cap = sellpriceCents * MAX_PRICE_FACTOR;
  const tooHigh = () => new DomainError(`售价不能高于平台价的${MAX_PRICE_FACTOR}倍（¥${centsToText(cap)}）`);
  const cents = parseYuan(value);
  if (cents === null) {
    // A well-formed amount with more whole digits than the reader takes is a slip of extra digits,
    // not a malformed price: say so rather than asking for two decimals.
    if (MANY_DIGITS.test(priceText(value))) throw tooHigh();
    throw new DomainError(MSG.badPrice);
  }
  if (cents < sellpriceCents) throw new DomainError(`售价不能低于平台价¥${centsToText(sellpriceCents)}`);
  if (cents > cap) throw tooHigh();
  return cents;
}

/** Eight or more whole digits (leading zeros aside), at most two decimals. */
const MANY_DIGITS = /^0*[1-9]\d{7,}(\.\d{1,2})?$/;

const priceText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * Puts one product on the member's shelf, or changes its prices: every price is checked before
 * anything is written, and all are written in one transaction.
 */
export async function putaway(services: Services, member: Member, entries: readonly PriceEntry[]): Promise<void> {
  requireVerified(member);
  if (entries.length === 0) throw new DomainError(MSG.emptyList);
  const ids = entries.map((e) => e.sku_id);
  if (new Set(ids).size !== ids.length) throw new DomainError(MSG.duplicateSku);

  const { db, config } = services;
  const now = config.now();
  // The SKUs are read in the writing transaction: under a load of writes SQLite's read connection
  // finds its cache dropped at nearly every read, while the write connection's stays warm.
  const refusal = await inTurnTransaction(db, async (trx) => {
    const { rows: skus } = await listedSkus(db, ids.length, ids, trx);
    let rows: ReturnType<typeof pricedRows>;
    try {
      rows = pricedRows(member.id, entries, skus, now);
    } catch (err) {
      // A refusal is the answer, not a failure to run again.
      if (err instanceof DomainError) return err;
      throw err;
    }
    await upsertPrices(
      db,
      rows.length,
      rows.flatMap((r) => [r.member_id, r.sku_id, r.product_id, r.price_cents, r.updated_at]),
      trx,
    );
    await upsertShelf(db, [member.id, rows[0]!.product_id, now], trx);
    return null;
  });
  if (refusal !== null) throw refusal;
}

interface ListedSku {
  id: number;
  product_id: number;
  sellprice_cents: number;
}

/** The price rows to write, once every SKU is known, of one product, and priced within bounds. */
function pricedRows(memberId: number, entries: readonly PriceEntry[], skus: readonly ListedSku[], now: number) {
  if (skus.length !== entries.length) throw new DomainError(MSG.unknownSku);
  const productIds = new Set(skus.map((s) => s.product_id));
  if (productIds.size !== 1) throw new DomainError(MSG.mixedProducts);
  const [productId] = productIds as unknown as [number];
  const byId = new Map(skus.map((s) => [s.id, s]));
  return entries.map((e) => {
    const sku = byId.get(e.sku_id)!;
    const cents = checkedPriceCents(e.customer_price, sku.sellprice_cents);
    return { member_id: memberId, sku_id: sku.id, product_id: productId, price_cents: cents, updated_at: now };
  });
}

// The shelf's statements run on every put and take-down: compiled once, not built per request.

const listedSkus = compiledPerCount((db, count, value) =>
  db
    .selectFrom('skus')
    .innerJoin('products', 'products.id', 'skus.product_id')
    .select(['skus.id', 'skus.product_id', 'skus.sellprice_cents'])
    .where(
      'skus.id',
      'in',
      Array.from({ length: count }, (_, i) => value(i)),
    )
    .where('products.listed', '=', 1),
);

const upsertPrices = compiledPerCount((db, count, value) =>
  db
    .insertInto('shelf_prices')
    .values(
      Array.from({ length: count }, (_, i) => ({
        member_id: value(5 * i),
        sku_id: value(5 * i + 1),
        product_id: value(5 * i + 2),
        price_cents: value(5 * i + 3),
        updated_at: value(5 * i + 4),
      })),
    )
    .onConflict((oc) =>
      oc.columns(['member_id', 'sku_id']).doUpdateSet((eb) => ({
        price_cents: eb.ref('excluded.price_cents'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    ),
);

const upsertShelf = compiledOnce((db, value) =>
  db
    .insertInto('shelf_products')
    .values({ member_id: value(0), product_id: value(1), taken_down: 0, updated_at: value(2) })
    .onConflict((oc) =>
      oc.columns(['member_id', 'product_id']).doUpdateSet((eb) => ({
        taken_down: 0,
        updated_at: eb.ref('excluded.updated_at'),
      })),
    ),
);

/** member, product, now: a product on sale (with prices) goes down; anything else changes nothing. */
const takeDownRow = compiledOnce((db, value) =>
  db
    .updateTable('shelf_products')
    .set({ taken_down: 1, updated_at: value(2) })
    .where('member_id', '=', value(0))
    .where('product_id', '=', value(1))
    .where('taken_down', '=', 0)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('shelf_prices')
          .select('shelf_prices.id')
          .where('shelf_prices.member_id', '=', value(0))
          .where('shelf_prices.product_id', '=', value(1)),
      ),
    ),
);

/** Takes the product off sale in the member's shop; its prices stay for a later putaway. */
export async function takeDown(services: Services, memberId: number, productId: number): Promise<void> {
  const { db, config } = services;
  // One guarded update: a product that is not on sale (never put away, or already down) is refused.
  const changed = await inTurnTransaction(db, async (trx) => {
    const res = await takeDownRow(db, [memberId, productId, config.now()], trx);
    return res.numAffectedRows === 1n;
  });
  if (!changed) throw new DomainError(MSG.notOnShelf);
}

/**
 * Removes the product from the member's shop altogether: its shelf row and its prices. Shares made
 * earlier keep their own prices, so their links still work.
 */
export async function removeFromShop(services: Services, memberId: number, productId: number): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    const shelf = await trx
      .deleteFrom('shelf_products')
      .where('member_id', '=', memberId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    if (shelf.numDeletedRows !== 1n) throw new DomainError(MSG.notOnShelf);
    await trx.deleteFrom('shelf_prices').where('member_id', '=', memberId).where('product_id', '=', productId).execute();
  });
}

export const PUSH_MSG = {
  takenElsewhere: '该推送标识已绑定其他账号，请在原设备上重新登录后再试',
} as const;

/**
 * A registration id names one device; whoever signed in on it last receives its pushes. It moves from
 * one member to another only when asked from the device it was registered from (members switching on
 * one phone), so nobody takes over another member's notifications by sending their id.
 */
export async function registerPush(
  services: Services,
  memberId: number,
  regId: string,
  platform: string,
  deviceUuid: string,
): Promise<void> {
  const now = services.config.now();
  // One guarded upsert, so two requests racing for an id cannot both win.
  const upsert = deviceUuid === '' ? upsertPushOfMember : upsertPushOfMemberOrDevice;
  const { db } = services;
  const res = await inTurnTransaction(db, (trx) => upsert(db, [memberId, regId, platform, deviceUuid, now], trx));
  if (res.numAffectedRows !== 1n) throw new DomainError(PUSH_MSG.takenElsewhere);
}

/** member, id, platform, device, now; the id moves only to its member again or from its own device. */
const pushUpsert = (fromDevice: boolean) =>
  compiledOnce((db, value) =>
    db
      .insertInto('push_registrations')
      .values({ member_id: value(0), reg_id: value(1), platform: value(2), device_uuid: value(3), updated_at: value(4) })
      .onConflict((oc) =>
        oc
          .column('reg_id')
          .doUpdateSet({ member_id: value(0), platform: value(2), device_uuid: value(3), updated_at: value(4) })
          .where((eb) =>
            eb.or([
              eb('push_registrations.member_id', '=', value(0)),
              ...(fromDevice ? [eb('push_registrations.device_uuid', '=', value(3))] : []),
            ]),
          ),
      ),
  );

const upsertPushOfMember = pushUpsert(false);
const upsertPushOfMemberOrDevice = pushUpsert(true);
