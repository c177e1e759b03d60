import { findMemberByMobile } from '../domain/account/accounts.ts';
import { createBuyerOrder, payBuyerOrder, shopOffer } from '../domain/pages/buyerOrders.ts';
import { clientAddressKey } from '../domain/pages/buyerHolds.ts';
import { randomHex } from '../domain/hashing.ts';
import { finishShippedOrder, ORDER_FACTS } from '../domain/buying/orderProgress.ts';
import { STATUS } from '../domain/buying/orders.ts';
import { settleDueIncome } from '../domain/buying/settlement.ts';
import type { Services } from '../domain/services.ts';
import { chinaDayStart, chinaMonthOf, monthStart, previousMonth } from '../domain/chinaCalendar.ts';
import { defaultShopName, shopOf } from '../domain/shop/shops.ts';

const DAY_MS = 86_400_000;

export const DEMO_SHOP = { name: 'Velto优选小店', logo: '/static/shop/logo.png', wechat: 'velto_youxuan' } as const;

type SaleState = 'unpaid' | 'paid' | 'shipped' | 'completed';

/**
 * Buyers of the demo shop and what each ordered: which shelf product, how many, when (days ago, or a
 * day of last month, so the income pages have two months to show) and what became of it.
 */
const DEMO_SALES: ReadonlyArray<{
  name: string;
  mobile: string;
  region: string;
  address: string;
  id: string;
  shelf: number;
  count: number;
  when: { daysAgo: number } | { lastMonthDay: number };
  state: SaleState;
  note: string;
}> = [
  { name: '陈一鸣', mobile: '13712345602', region: '浙江省 杭州市 西湖区', address: '文三路478号华星时代广场A座', id: '330106198811082342', shelf: 3, count: 2, when: { lastMonthDay: 8 }, state: 'completed', note: '' },
  { name: '王可欣', mobile: '15812345603', region: '四川省 成都市 武侯区', address: '人民南路四段27号 3单元601', id: '510107199203034560', shelf: 4, count: 1, when: { lastMonthDay: 19 }, state: 'completed', note: '' },
  { name: '林晓雯', mobile: '13612345601', region: '广东省 深圳市 南山区', address: '科技园南区高新南一道9号 1202', id: '440305199002151234', shelf: 2, count: 1, when: { lastMonthDay: 26 }, state: 'shipped', note: '' },
  { name: '林晓雯', mobile: '13612345601', region: '广东省 深圳市 南山区', address: '科技园南区高新南一道9号 1202', id: '440305199002151234', shelf: 0, count: 2, when: { daysAgo: 5 }, state: 'shipped', note: '麻烦包装仔细一些' },
  { name: '陈一鸣', mobile: '13712345602', region: '浙江省 杭州市 西湖区', address: '文三路478号华星时代广场A座', id: '330106198811082342', shelf: 1, count: 1, when: { daysAgo: 1 }, state: 'paid', note: '' },
  { name: '王可欣', mobile: '15812345603', region: '四川省 成都市 武侯区', address: '人民南路四段27号 3单元601', id: '510107199203034560', shelf: 2, count: 1, when: { daysAgo: 0 }, state: 'paid', note: '周末收货' },
  { name: '林晓雯', mobile: '13612345601', region: '广东省 深圳市 南山区', address: '科技园南区高新南一道9号 1202', id: '440305199002151234', shelf: 1, count: 1, when: { daysAgo: 0 }, state: 'unpaid', note: '' },
];

/**
 * When the i-th sale was placed; today's stay within today (China time) whatever the hour. The unpaid
 * one is placed as the demo data is made: it waits to be paid for as long as any order does.
 */
function placedAt(now: number, i: number): number {
  const { when, state } = DEMO_SALES[i]!;
  if (state === 'unpaid') return now;
  if ('lastMonthDay' in when) {
    return monthStart(previousMonth(chinaMonthOf(now))) + (when.lastMonthDay - 1) * DAY_MS + 14 * 3600_000 + i * 60_000;
  }
  const placed = now - when.daysAgo * DAY_MS - (DEMO_SALES.length - i) * 1_800_000;
  return when.daysAgo === 0 ? Math.max(placed, Math.min(chinaDayStart(now) + i * 60_000, now - 60_000)) : placed;
}

const SHIPMENT = { express_name: '顺丰速运', express_number: 'SF2468013579246', express_img: '/static/orders/shipment.jpg' } as const;

/**
 * Dev only: the demo member's shop (name, logo) and a few web buyers' orders through it, so the
 * shop's sales, customers and income have something to show. Each part is written once.
 */
export async function seedShop(services: Services): Promise<void> {
  const { db, config, log } = services;
  const demo = await findMemberByMobile(services, config.demoMobile);
  if (!demo) return;
  const shop = await shopOf(services, demo.id);
  if (shop.logo_url === '' && shop.name === defaultShopName(demo.nick_name)) {
    await db
      .updateTable('shops')
      .set({ name: DEMO_SHOP.name, logo_url: DEMO_SHOP.logo, wechat_account: DEMO_SHOP.wechat, service_tel: config.demoMobile })
      .where('id', '=', shop.id)
      .where('logo_url', '=', '')
      .execute();
  }

  const sold = await db.selectFrom('orders').select('id').where('shop_member_id', '=', demo.id).where('client_id', 'is not', null).executeTakeFirst();
  if (sold) return;
  const shelf = await db
    .selectFrom('shelf_products')
    .select('product_id')
    .where('member_id', '=', demo.id)
    .where('taken_down', '=', 0)
    .orderBy('id')
    .execute();
  if (shelf.length === 0) return;
  const current = await shopOf(services, demo.id);
  const now = config.now();
  const completions: number[] = [];
  for (const [i, sale] of DEMO_SALES.entries()) {
    const productId = shelf[sale.shelf % shelf.length]!.product_id;
    const offer = await shopOffer(services, current, String(productId));
    const sku = offer?.skus.find((s) => s.stock >= sale.count);
    if (!offer || !sku) continue;
    const [province, city, district] = sale.region.split(' ') as [string, string, string];
    const token = await createBuyerOrder(services, offer, {
      key: randomHex(16),
      skuId: sku.id,
      shownCents: sku.cents,
      count: sale.count,
      name: sale.name,
      mobile: sale.mobile,
      province,
      region: `${province} ${city} ${district}`,
      address: sale.address,
      idNumber: sale.id,
      note: sale.note,
    }, clientAddressKey(`demo:${sale.mobile}`));
    if (sale.state !== 'unpaid') await payBuyerOrder(services, token);
    const placed = placedAt(now, i);
    const paidAt = Math.min(placed + 300_000, now);
    const order = await db
      .updateTable('orders')
      .set({
        created_at: placed,
        ...(sale.state === 'unpaid' ? {} : { paid_at: paidAt }),
        ...(sale.state === 'shipped' ? { status: STATUS.shipped, ...SHIPMENT } : {}),
        ...(sale.state === 'completed' ? { status: STATUS.shipped, ...SHIPMENT, shipped_at: paidAt + DAY_MS } : {}),
      })
      .where('buyer_token', '=', token)
      .returning('id')
      .executeTakeFirstOrThrow();
    // The shop earned it when the buyer paid.
    await db.updateTable('income_ledger').set({ created_at: paidAt }).where('order_id', '=', order.id).execute();
    if (sale.state === 'completed') {
      // Received two days after payment, completed the way the buyer's confirmation completes it.
      const completedAt = Math.min(paidAt + 2 * DAY_MS, now);
      await db.transaction().execute(async (trx) => {
        const facts = await trx.selectFrom('orders').select(ORDER_FACTS).where('id', '=', order.id).executeTakeFirstOrThrow();
        await finishShippedOrder(trx, facts, completedAt, config.money.settleMs);
      });
      completions.push(completedAt);
    }
  }
  // Last month's completed sales have been through their hold: settled as the sweep settled them then.
  for (const at of completions.sort((a, b) => a - b)) {
    if (at + config.money.settleMs <= now) await settleDueIncome(services, at + config.money.settleMs);
  }
  log.info('[dev seed] demo shop and its buyer orders created');
}
