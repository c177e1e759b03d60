import { expect, test, type Page } from '@playwright/test';

import {
  callInfo,
  cents,
  navigateByName,
  signedApi,
  signInWithPassword,
  yuan2,
} from './support';
import { admin, byTestId, calmShot, visible } from './memberSupport';
import { buyThrough, shareProduct, verifiedMember } from './saleSupport';

/*
 * The member's own pages against the live dev server, on a member of this file's own (the demo
 * member's figures are shared with the other files): a sale through a share link shows on the My
 * page and in the income detail, and the operator's shipping of it arrives as a logistics message.
 */

// The platform's months are China's: the phone keeps the same clock, so "this month" is one month
// on both sides of the day's turn.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The unread messages of every channel, as the message centre counts them. */
async function unreadCount(page: Page): Promise<number> {
  const channels = callInfo(await signedApi(page, 'GET', '/MessageConfig')) as { nums: number }[];
  return channels.reduce((sum, c) => sum + Number(c.nums), 0);
}

/** Brings a tab forward from another tab, so that it reloads as on every return. */
async function navigateToTab(page: Page, tab: 'MyPage' | 'MyMessage'): Promise<void> {
  await page.getByTestId(tab === 'MyPage' ? 'tab-HomePage' : 'tab-MyPage').click();
  await page.getByTestId(`tab-${tab}`).click();
}

test('a sale through a share shows on the My page, its shipping as a message, and in the income', async ({
  page,
  browser,
}) => {
  await verifiedMember(page);
  const shared = await shareProduct(page);
  const tail = String(Date.now()).slice(-8);
  const skuId = await buyThrough(browser, shared.link, {
    name: `买家${tail.slice(-4)}`,
    mobile: `136${tail}`,
  });
  const sku = shared.skus.find((s) => s.sku_id === skuId);
  if (!sku) throw new Error(`SKU ${skuId} is not the product's`);
  const profit = yuan2(shared.price - cents(sku.sellprice));

  // The My page: the balance and this sale's income, this month and today.
  await page.getByTestId('tab-MyPage').click();
  await expect(byTestId(page, 'my-month-expect')).toHaveText(`￥${profit}`);
  await expect(byTestId(page, 'my-today-expect')).toHaveText(`￥${profit}`);
  await expect(byTestId(page, 'my-balance')).toHaveText(/^￥\d+\.\d{2}$/);
  // The badge counts the unread messages of every channel (announcements and notices already wait).
  const unread = await unreadCount(page);
  expect(unread).toBeGreaterThan(0);
  await expect(byTestId(page, 'my-help-badge')).toHaveText(String(unread));
  await calmShot(page, 'my-road-page');

  // The operator ships the sale: a logistics message with a red dot, gone once it is read.
  const sales = callInfo(
    await signedApi(page, 'GET', '/OrderList', { is_self: 0, status: 2, o: 0, l: 10 }),
  ) as {
    list: { id: number }[];
  };
  expect(sales.list).toHaveLength(1);
  const sale = callInfo(await signedApi(page, 'GET', `/Order/${sales.list[0]!.id}`)) as {
    order_info: { order_code: string };
  };
  const orderCode = sale.order_info.order_code;
  expect(await admin('ship', orderCode, '顺丰速运', 'SF1234567890')).toContain(orderCode);

  await navigateToTab(page, 'MyPage');
  await expect(byTestId(page, 'my-help-badge')).toHaveText(String(unread + 1));
  await page.getByTestId('tab-MyMessage').click();
  await expect(byTestId(page, 'channel-dot-1')).toBeVisible();
  await expect(byTestId(page, 'channel-1')).toContainText(orderCode);
  await calmShot(page, 'my-road-messages');
  await byTestId(page, 'channel-1').click();
  const card = page
    .getByTestId(/^message-\d+$/)
    .filter({ visible: true })
    .filter({ hasText: orderCode });
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId(/^message-dot-/)).toHaveCount(1);
  await calmShot(page, 'my-road-logistics');
  await card.click();
  await expect(byTestId(page, 'message-dialog')).toContainText('SF1234567890');
  await expect(card.getByTestId(/^message-dot-/)).toHaveCount(0);
  await calmShot(page, 'my-road-message-dialog');
  await byTestId(page, 'message-dialog-mask').click({ position: { x: 12, y: 12 } });
  await expect(byTestId(page, 'message-dialog')).toHaveCount(0);
  await byTestId(page, 'header-back').click();
  await expect(byTestId(page, 'channel-1')).toBeVisible();
  await expect(byTestId(page, 'channel-dot-1')).toHaveCount(0);

  // The income detail lists the sale this month, and the month after is refused.
  await page.getByTestId('tab-MyPage').click();
  await byTestId(page, 'my-income').click();
  const entry = page.getByTestId(/^profit-\d+$/).filter({ visible: true });
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(`订单号:${orderCode}`);
  await expect(entry.getByTestId(/^profit-amount-/)).toHaveText(`\u00a0${profit}`);
  await expect(byTestId(page, 'income-total')).toHaveText(`￥${profit}`);
  const month = await byTestId(page, 'income-month').innerText();
  await calmShot(page, 'my-road-income');
  await byTestId(page, 'income-next').click();
  await expect(visible(page, '时间还没到哦~')).toBeVisible();
  await expect(byTestId(page, 'income-month')).toHaveText(month);
  const next = await byTestId(page, 'income-next').innerText();
  const refused = await signedApi(page, 'GET', '/ProfitDetail', { o: 0, l: 10, date: next });
  expect(refused.Success).not.toBe(1);
  expect(refused.ErrorMsg).not.toBe('');
  // The month before holds none of it.
  const pre = await byTestId(page, 'income-pre').innerText();
  await byTestId(page, 'income-pre').click();
  await expect(byTestId(page, 'income-month')).toHaveText(pre);
  await expect(byTestId(page, 'income-total')).toHaveText('￥0.00');
  await expect(entry).toHaveCount(0);
});

test('the wallet screens lead to the top-up and the withdrawal, both ending on "提现成功"', async ({
  page,
}) => {
  await signInWithPassword(page);
  await navigateByName(page, 'MyWallet');
  await expect(visible(page, '¥190.90')).toBeVisible();
  await calmShot(page, 'my-wallet');
  await byTestId(page, 'wallet-charge').click();
  await expect(visible(page, '1888元')).toBeVisible();
  await byTestId(page, 'charge-wechat').click();
  await expect(byTestId(page, 'charge-wechat')).toHaveAttribute('aria-checked', 'true');
  await calmShot(page, 'my-charge');
  await byTestId(page, 'charge-confirm').click();
  await expect(byTestId(page, 'withdraw-success')).toContainText('正在为您处理哦～');
  await calmShot(page, 'my-withdraw-success');

  await navigateByName(page, 'Withdraw');
  await expect(visible(page, '¥180.00')).toBeVisible();
  await calmShot(page, 'my-withdraw');
  await byTestId(page, 'withdraw-confirm').click();
  await expect(byTestId(page, 'withdraw-success')).toBeVisible();
});
