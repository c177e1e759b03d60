import { expect, test, type Page } from '@playwright/test';

import { callInfo, catalogueCart, registerNewMember, shot, signedApi, signInWithPassword } from './support';

/*
 * How the purchase orders and their details look against the live server: the demo member's seeded
 * orders (a shipped one with its tracking, a completed one) and an unpaid order the test places
 * itself, with a note, and cancels. Other files add orders to the demo member too, so the steps look
 * for their own orders rather than for positions or counts.
 */
interface ListedOrder {
  id: number;
  group_number: string;
  status_desc: string;
}

interface OrderInfo {
  order_status_string: string;
  express_number: string;
  order_pay_type: string;
}

const ordersOf = async (page: Page, status: 3 | 5) =>
  (
    callInfo(await signedApi(page, 'GET', '/OrderList', { is_self: 1, status, o: 0, l: 10 })) as {
      list: ListedOrder[];
    }
  ).list;

const detailOf = async (page: Page, id: number) =>
  (callInfo(await signedApi(page, 'GET', `/Order/${id}`)) as { order_info: OrderInfo }).order_info;

/** An unpaid order with a note, placed and confirmed through the API as the confirmation would. */
async function placeUnpaidOrder(page: Page, remark: string): Promise<{ id: number; groupNumber: string }> {
  const [[first, second] = []] = await catalogueCart(page, [2]);
  const line = (e: NonNullable<typeof first>, count: number) =>
    [e.supplier_id, e.skuActive.product_id, e.skuActive.sku_id, count, e.skuActive.sellprice].join(',');
  const { group_number: groupNumber } = callInfo(
    await signedApi(page, 'POST', '/Order', { data: `${line(first!, 1)};${line(second!, 2)}`, pre_type: 1 }),
  ) as { group_number: string };
  const group = callInfo(await signedApi(page, 'GET', '/GroupOrder', { group_number: groupNumber })) as {
    order_list: { id: number }[];
  };
  const id = group.order_list[0]!.id;
  const notes = { 0: { order_id: id, remark } };
  callInfo(
    await signedApi(page, 'PUT', '/Order', {
      type: 'submit',
      group_number: groupNumber,
      data: JSON.stringify(notes),
    }),
  );
  return { id, groupNumber };
}

// The scroller's own scrollTo takes other arguments on react-native-web; set the position itself.
const scrollToEnd = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .filter({ visible: true })
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('the purchase orders and their details look finished', async ({ page }) => {
  await signInWithPassword(page);
  const [shipped] = await ordersOf(page, 3);
  const [completed] = await ordersOf(page, 5);
  expect(shipped, 'the seed has a shipped order').toBeDefined();
  expect(completed, 'the seed has a completed order').toBeDefined();
  const tracking = await detailOf(page, shipped!.id);
  expect(tracking.express_number).not.toBe('');
  const mine = await placeUnpaidOrder(page, '请尽量周末送达');

  await page.goto('/orders');
  await expect(page.getByTestId(`order-${mine.id}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId(`order-${mine.id}`).filter({ visible: true })).toContainText(
    '客户备注 请尽量周末送达',
  );
  await expect(page.getByTestId(`order-${mine.id}`).filter({ visible: true })).toContainText('待付款');
  await shot(page, 'orders-all');

  // Scrolled to the bottom (a page at a time), the list says there is nothing more.
  await expect
    .poll(
      async () => {
        await scrollToEnd(page, 'order-list');
        return visible(page, '没有更多订单了~').isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await scrollToEnd(page, 'order-list'); // the note made the list longer
  await expect(visible(page, '没有更多订单了~')).toBeInViewport();
  await shot(page, 'orders-all-end');

  await page.getByTestId('order-tab-dsh').filter({ visible: true }).click();
  await expect(page.getByTestId(`order-${shipped!.id}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId(`order-${mine.id}`).filter({ visible: true })).toHaveCount(0);
  await shot(page, 'orders-shipped-tab');

  await page.getByTestId('order-tab-ywc').filter({ visible: true }).click();
  await expect(page.getByTestId(`order-${completed!.id}`).filter({ visible: true })).toContainText('已完成');
  await expect(page.getByTestId(`order-${shipped!.id}`).filter({ visible: true })).toHaveCount(0);
  await shot(page, 'orders-completed-tab');

  // A shipped order: tracking with its copy link.
  await page.getByTestId('order-tab-dsh').filter({ visible: true }).click();
  await page.getByTestId(`order-${shipped!.id}`).filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${shipped!.id}\\?`));
  await expect(visible(page, `物流单号：${tracking.express_number}`)).toBeVisible();
  await expect(page.getByTestId('order-shipment').filter({ visible: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot(page, 'order-detail-shipped');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('copy-express-number').filter({ visible: true }).click();
  await expect(visible(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tracking.express_number);
  await page.waitForTimeout(1100); // the toast has gone
  await scrollToEnd(page, 'order-detail');
  await expect(visible(page, `支付方式：${tracking.order_pay_type}`)).toBeInViewport({ ratio: 1 });
  await shot(page, 'order-detail-shipped-bottom');

  // The unpaid order opened by its address: no shipment, the actions at the bottom; cancelling it.
  await page.goto(`/orders/${mine.id}?group_number=${mine.groupNumber}&pay_group=single`);
  await expect(visible(page, '取消订单')).toBeVisible();
  await expect(page.getByTestId('order-button-to_pay').filter({ visible: true })).toBeVisible();
  await expect(visible(page, '买家备注：请尽量周末送达')).toBeAttached();
  await expect(page.getByTestId('order-shipment').filter({ visible: true })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await shot(page, 'order-detail-unpaid');
  await visible(page, '取消订单').click();
  // It asks first.
  const ask = page.getByRole('alert').filter({ hasText: '确认取消该订单吗?' });
  await expect(ask).toBeVisible();
  await ask.getByText('确定', { exact: true }).click();
  await expect(visible(page, '订单取消成功！')).toBeVisible();
  expect((await detailOf(page, mine.id)).order_status_string).toBe('已取消');
  // Two seconds later the detail closes.
  await expect(page).not.toHaveURL(new RegExp(`/orders/${mine.id}`), { timeout: 4000 });
});

test('a new member’s order tabs are empty', async ({ page }) => {
  await registerNewMember(page);
  await page.goto('/orders');
  await expect(visible(page, '还没有任何订单哦～')).toBeVisible();
  await expect(visible(page, '没有更多订单了~')).toHaveCount(0);
  await page.getByTestId('order-tab-dfh').filter({ visible: true }).click();
  await expect(visible(page, '还没有任何订单哦～')).toBeVisible();
  await shot(page, 'orders-empty');
});
