import { findMemberByMobile } from '../domain/account/accounts.ts';
import { createAddress } from '../domain/buying/addresses.ts';
import type { OrderLine } from '../domain/buying/orderLines.ts';
import { createGroupOrder, STATUS } from '../domain/buying/orders.ts';
import { payByBalance } from '../domain/buying/payments.ts';
import type { Services } from '../domain/services.ts';
import type { OrderStatus } from '../db/schema.ts';

// Enough for the seeded orders it pays for and many more tried by hand or by the browser tests.
const DEMO_BALANCE_CENTS = 2_000_000;
const DAY_MS = 86_400_000;
export const SHIPMENT_PICTURE = '/static/orders/shipment.jpg';

/**
 * Demo orders, one group each: its state, how long ago it was placed, and its shipment. The one
 * shipment picture shows a 顺丰 label with its number, so only the order with that carrier and
 * number carries it.
 */
const DEMO_ORDERS: Array<{ status: OrderStatus; daysAgo: number; express?: { name: string; number: string; img?: string } }> = [
  { status: STATUS.completed, daysAgo: 20, express: { name: '中通快递', number: '75312345678901' } },
  { status: STATUS.shipped, daysAgo: 6, express: { name: '顺丰速运', number: 'SF123456789012', img: SHIPMENT_PICTURE } },
  { status: STATUS.paid, daysAgo: 2 },
  { status: STATUS.unpaid, daysAgo: 0 },
];

/**
 * Dev only: the demo member's balance, one default address and an order in each state, so every
 * buying screen has something. Each part is written only while it is still missing.
 */
export async function seedBuying(services: Services): Promise<void> {
  const { db, config, log } = services;
  const demo = await findMemberByMobile(services, config.demoMobile);
  if (!demo) return;
  const now = config.now();

  await db.transaction().execute(async (trx) => {
    const seeded = await trx.selectFrom('balance_ledger').select('id').where('member_id', '=', demo.id).where('kind', '=', 'seed').executeTakeFirst();
    if (seeded) return;
    await trx.updateTable('members').set({ balance_cents: DEMO_BALANCE_CENTS }).where('id', '=', demo.id).execute();
    await trx
      .insertInto('balance_ledger')
      // Before the oldest demo order, which it paid for.
      .values({ member_id: demo.id, amount_cents: DEMO_BALANCE_CENTS, balance_after_cents: DEMO_BALANCE_CENTS, kind: 'seed', reference: 'dev', created_at: now - 30 * DAY_MS })
      .execute();
  });

  if (!(await db.selectFrom('addresses').select('id').where('member_id', '=', demo.id).executeTakeFirst())) {
    await createAddress(services, demo.id, {
      contact_name: '演示用户',
      identity_number: '340322199003071239',
      contact_telephone: config.demoMobile,
      adds_str: '安徽省 蚌埠市 固镇县',
      address: '城关镇人民路88号 3栋502室',
      is_default: true,
    });
  }

  if (await db.selectFrom('group_orders').select('id').where('member_id', '=', demo.id).executeTakeFirst()) return;
  // SKUs of different suppliers with stock to spare, the same ones on every fresh database.
  const skus = await db
    .selectFrom('skus')
    .innerJoin('products', 'products.id', 'skus.product_id')
    .select(['skus.id', 'skus.product_id', 'skus.sellprice_cents', 'products.supplier_id'])
    .where('products.listed', '=', 1)
    .where('skus.stock', '>=', 20)
    .orderBy('skus.id')
    .limit(200)
    .execute();
  const line = (i: number, count: number): OrderLine | null => {
    const s = skus[i * 17 % Math.max(skus.length, 1)];
    return s ? { supplierId: s.supplier_id, productId: s.product_id, skuId: s.id, count, priceCents: s.sellprice_cents } : null;
  };
  for (const [i, spec] of DEMO_ORDERS.entries()) {
    const lines = [line(i * 2, 1), line(i * 2 + 1, 2)].filter((l): l is OrderLine => l !== null);
    const unique = lines.filter((l, j) => lines.findIndex((m) => m.skuId === l.skuId) === j);
    if (unique.length === 0) return;
    const groupNumber = await createGroupOrder(services, demo.id, unique);
    // The unpaid order is placed now: it can be paid (or left to expire) like any new order.
    const placed = spec.status === STATUS.unpaid ? now : now - spec.daysAgo * DAY_MS - (i + 1) * 3_600_000;
    const group = await db.selectFrom('group_orders').select('id').where('group_number', '=', groupNumber).executeTakeFirstOrThrow();
    await db.updateTable('group_orders').set({ submitted: 1, created_at: placed }).where('id', '=', group.id).execute();
    const paidAt = placed + 600_000;
    if (spec.status !== STATUS.unpaid) {
      // Paid the way a member pays, so the balance and its ledger account for it; then dated back.
      await payByBalance(services, demo.id, 'group', groupNumber);
      await db.updateTable('balance_ledger').set({ created_at: paidAt }).where('member_id', '=', demo.id).where('kind', '=', 'pay').where('reference', '=', groupNumber).execute();
    }
    await db
      .updateTable('orders')
      .set({
        status: spec.status,
        created_at: placed,
        ...(spec.status === STATUS.unpaid ? {} : { paid_at: paidAt }),
        remark: spec.status === STATUS.completed ? '请尽快发货，谢谢' : '',
        ...(spec.express ? { express_name: spec.express.name, express_number: spec.express.number, express_img: spec.express.img ?? '' } : {}),
      })
      .where('group_id', '=', group.id)
      .execute();
  }
  log.info('[dev seed] demo balance, address and orders created');
}
