import { expect, test, type Page } from '@playwright/test';

import { admin, calmShot } from './memberSupport';
import { paidThrough, shareProduct, verifiedMember } from './saleSupport';
import { navigateByName } from './support';

/*
 * A web buyer's order page after payment, against the live dev server: the buyer confirms receipt of
 * a shipped order, asks for a refund before shipment and sees it refunded, asks for one after
 * shipment and sees it pending; the shop owner, signed into the app, reads the refund in their
 * messages and finds the sale under the name it was placed with. At a phone's size and a desktop's.
 */

const SIZES = [
  ['phone', { width: 375, height: 812 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

const orderCodeOn = async (buyer: Page) =>
  (await buyer.locator('.rows p', { hasText: '订单编号' }).locator('span').last().textContent()) ?? '';

/** The order page as it stands, at its own size and whole, to look at. */
async function look(buyer: Page, name: string) {
  await buyer.screenshot({ path: `e2e/.artifacts/${name}.png` });
  await buyer.screenshot({ path: `e2e/.artifacts/${name}-full.png`, fullPage: true });
}

for (const [size, viewport] of SIZES) {
  test(`a buyer confirms receipt, is refunded before shipment, asks after it; the owner reads it (${size})`, async ({ page, browser }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    await verifiedMember(page);
    const shared = await shareProduct(page);
    const tail = String(Date.now()).slice(-8);
    const mobile = `136${tail}`;
    const firstName = `买家甲${tail.slice(-3)}`;

    // Refund before shipment: at once, the whole amount, the order cancelled.
    const early = await paidThrough(browser, shared.link, { name: firstName, mobile }, viewport);
    const buyer = early.buyer;
    const refundedCode = await orderCodeOn(buyer);
    await buyer.locator('summary', { hasText: '申请退款' }).click();
    await expect(buyer.getByText('订单尚未发货，提交后立即全额退款')).toBeVisible();
    await buyer.getByLabel('退款原因').fill('拍错了规格，还没发货');
    await look(buyer, `buyer-after-${size}-refund-form`);
    await Promise.all([buyer.waitForURL(early.orderLink), buyer.getByRole('button', { name: '确认退款' }).click()]);
    await expect(buyer.locator('.state b')).toHaveText('已退款');
    const record = buyer.locator('.refunds');
    await expect(record).toContainText('退款中');
    // WeChat (the dev gateway) confirms the refund by its number, which the page shows.
    const refundNo = (await record.locator('.no').textContent()) ?? '';
    const told = await buyer.request.post('/api/__dev/wxpay/refund', { data: { out_refund_no: refundNo } });
    expect(await told.json()).toEqual({ ok: true });
    await buyer.reload();
    await expect(record.locator('p.total')).toHaveText(/^已退款¥\d+\.\d{2}$/);
    await expect(buyer.locator('summary', { hasText: '申请退款' })).toHaveCount(0);
    await look(buyer, `buyer-after-${size}-refunded`);

    // The same buyer, under another name now, orders again; it ships and they confirm receipt.
    const later = await paidThrough(browser, shared.link, { name: `买家乙${tail.slice(-3)}`, mobile }, viewport);
    const shippedCode = await orderCodeOn(later.buyer);
    expect(await admin('ship', shippedCode, '顺丰速运', `SF${tail}01`)).toContain(shippedCode);
    await later.buyer.reload();
    await expect(later.buyer.locator('.state b')).toHaveText('待收货');
    await expect(later.buyer.getByText(`顺丰速运 SF${tail}01`)).toBeVisible();
    await later.buyer.locator('summary', { hasText: '确认收货' }).click();
    await expect(later.buyer.getByText('确认已收到商品吗？')).toBeVisible();
    await look(later.buyer, `buyer-after-${size}-shipped`);
    await Promise.all([later.buyer.waitForURL(later.orderLink), later.buyer.getByRole('button', { name: '确认已收到' }).click()]);
    await expect(later.buyer.locator('.state b')).toHaveText('已完成');
    await expect(later.buyer.locator('summary')).toHaveCount(0);
    await look(later.buyer, `buyer-after-${size}-completed`);

    // A third order, shipped, then a refund asked: pending until the operator settles it.
    const third = await paidThrough(browser, shared.link, { name: `买家乙${tail.slice(-3)}`, mobile }, viewport);
    const askedCode = await orderCodeOn(third.buyer);
    await admin('ship', askedCode, '中通快递', `ZT${tail}02`);
    await third.buyer.reload();
    await third.buyer.locator('summary', { hasText: '申请退款' }).click();
    await third.buyer.getByLabel('退款原因').fill('外包装破损');
    await Promise.all([third.buyer.waitForURL(third.orderLink), third.buyer.getByRole('button', { name: '提交申请' }).click()]);
    await expect(third.buyer.locator('.asked')).toContainText('退款申请处理中');
    await expect(third.buyer.locator('.asked')).toContainText('外包装破损');
    await look(third.buyer, `buyer-after-${size}-requested`);
    expect(await admin('refunds')).toContain(`订单 ${askedCode}`);
    for (const c of [early, later, third]) await c.context.close();

    // The shop owner: the refund in their messages, the sale under the name it was placed with.
    await navigateByName(page, 'NoticeMessageList');
    const notice = page.getByTestId(/^message-\d+$/).filter({ visible: true }).filter({ hasText: '客户申请退款' });
    await expect(notice.filter({ hasText: refundedCode })).toHaveCount(1);
    await expect(notice.filter({ hasText: askedCode })).toHaveCount(1);
    await calmShot(page, `buyer-after-${size}-owner-messages`);
    await navigateByName(page, 'SellOrderList', { status: null, type: 'all' });
    // The sales list names each sale's buyer as the order was placed, not as their number last came.
    const sales = page.getByTestId(/^order-\d+$/).filter({ visible: true });
    await expect(sales).toHaveCount(3);
    await expect(sales.filter({ hasText: firstName })).toHaveCount(1);
    await expect(sales.filter({ hasText: firstName })).toContainText('已退款');
    await expect(sales.filter({ hasText: `买家乙${tail.slice(-3)}` })).toHaveCount(2);
    await calmShot(page, `buyer-after-${size}-owner-sales`);
  });
}
