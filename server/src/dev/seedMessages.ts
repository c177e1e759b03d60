/*
 * Fills the message tables with announcements addressed to nobody in particular, then with
 * personal messages for the demo member. The shipment messages are built from order rows already
 * in the database, so seedBuying has to run first for them to appear. One clock reading dates
 * everything.
 */
import { findMemberByMobile } from '../domain/account/accounts.ts';
import { APPROVED_NOTICE } from '../domain/account/identity.ts';
import { BUSINESS, writeAnnouncement, writeMessages, type NewMessage } from '../domain/messageWriter.ts';
import type { Services } from '../domain/services.ts';

const DAY_MS = 86_400_000;

/** The platform's standing announcements, oldest first. */
const ANNOUNCEMENTS: Array<{ daysAgo: number; title: string; content: string }> = [
  {
    daysAgo: 30,
    title: '欢迎加入Velto代购',
    content:
      '欢迎加入Velto代购！完成身份认证后即可把平台商品上架到自己的店铺，设置售价并分享给好友。好友通过您的链接下单付款后，售价与平台价之差就是您的收入，订单完成后结算。',
  },
  {
    daysAgo: 12,
    title: '跨境商品下单须知',
    content:
      '保税仓和海外直邮商品须按海关要求提供收件人的真实姓名和身份证号，且与支付人一致。请提醒您的客户如实填写，以免清关延误。',
  },
  {
    daysAgo: 3,
    title: '春节期间发货安排',
    content:
      '春节期间各仓库放假，除夕至初六付款的订单将于初七起按付款顺序陆续发出，物流时效可能延长，请提前告知您的客户。',
  },
];

/** Dev only: the announcements, and messages for the demo member's seeded orders. Written once. */
export async function seedMessages(services: Services): Promise<void> {
  const { db, config, log } = services;
  const now = config.now();
  // A row with a null member_id is an announcement, and finding one skips the personal messages
  // below as well.
  if (await db.selectFrom('messages').select('id').where('member_id', 'is', null).executeTakeFirst()) return;
  for (const a of ANNOUNCEMENTS) await writeAnnouncement(db, a, now - a.daysAgo * DAY_MS);

  const demo = await findMemberByMobile(services, config.demoMobile);
  if (!demo) return;
  // Orders without a tracking number drop out: of seedBuying's four, the completed and shipped
  // ones remain.
  const shipped = await db
    .selectFrom('orders')
    .select(['order_code', 'express_name', 'express_number', 'created_at'])
    .where('member_id', '=', demo.id)
    .where('express_number', '!=', '')
    .orderBy('created_at')
    .execute();
  const messages: NewMessage[] = shipped.map((o) => ({
    memberId: demo.id,
    type: 1,
    title: '订单已发货',
    content: `您的订单 ${o.order_code} 已发货，物流公司：${o.express_name}，物流单号：${o.express_number}。`,
    businessType: BUSINESS.order,
  }));
  // Added whatever the query found, so the list is never empty.
  messages.push({
    memberId: demo.id,
    type: 2,
    ...APPROVED_NOTICE,
    businessType: BUSINESS.identity,
  });
  // All share one timestamp, a day back, which is later than the newest announcement at three
  // days.
  await writeMessages(db, messages, now - DAY_MS);
  log.info('[dev seed] announcements and demo messages written');
}
