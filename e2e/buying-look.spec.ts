/*
 * Takes two members from a prepared cart to a paid order and photographs the screens on the way.
 * openCart puts chosen entries into the browser's storage, so the expected total can be worked out
 * from their prices and compared on the cart, confirmation and payment screens. The group number
 * in the confirmation address then links the page to the order states that orderStates reads from
 * the server. The first test pays from the demo member's balance; the second uses a fresh member,
 * who has neither address nor money.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  callInfo,
  cartYuan,
  catalogueCart,
  cents,
  registerNewMember,
  shot,
  signedApi,
  signInWithPassword,
  yuan2,
  type CartEntry,
} from './support';

/*
 * How the buying screens look against the live server: the cart (two suppliers, and empty), the
 * confirmation (with and without an address), payment and both results. The cart holds real SKUs of
 * the seeded catalogue, read through the API.
 */

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function openCart(page: Page, cart: CartEntry[]) {
  // localStorage belongs to the origin, so the page must already be on the app, which signing in
  // or registering sees to. The goto that follows loads the app anew, so that it starts from the
  // cart written here.
  await page.evaluate((value) => localStorage.setItem('cart', JSON.stringify(value)), cart);
  await page.goto('/cart');
  await expect(visible(page, '购物车').first()).toBeVisible();
}

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, name);
}

/**
 * A browser that has stored no cart yet counts as an empty one.
 */
const storedCart = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as CartEntry[];

/**
 * Works while the confirmation screen is open. On other addresses it answers '', for which
 * orderStates finds no orders.
 */
const groupNumberIn = (page: Page) => /\/order\/(\d{20})\/confirm/.exec(page.url())?.[1] ?? '';

/** The states of the member's own orders of one group, read through the API. */
async function orderStates(page: Page, groupNumber: string): Promise<string[]> {
  const info = callInfo(await signedApi(page, 'GET', '/OrderList', { is_self: 1, o: 0, l: 50 })) as {
    list: { group_number: string; status_desc: string }[];
  };
  // One state per order of the group, so comparing with a list of one state also checks that the
  // group holds a single order.
  return info.list.filter((o) => o.group_number === groupNumber).map((o) => o.status_desc);
}

test('the cart of two suppliers, the confirmation with the default address and a balance payment look finished', async ({
  page,
}) => {
  await signInWithPassword(page);
  const [[first, second] = [], [other] = []] = await catalogueCart(page, [2, 1]);
  // The other supplier's entry stands between two of the same supplier. The supplier name must
  // still be found exactly once below, so the cart has to bring the two together under one
  // heading.
  const cart = [first!, { ...other!, buyNum: 2 }, { ...second!, buyNum: 3 }];

  await openCart(page, cart);
  await expect(visible(page, first!.supplier_name)).toBeVisible();
  await expect(visible(page, other!.supplier_name)).toBeVisible();
  await byTestId(page, `cart-tick-${first!.skuActive.sku_id}`).click();
  await byTestId(page, `cart-tick-${second!.skuActive.sku_id}`).click();
  // Counted in cents, and only for the ticked entries: at 59.70 and 20.10 that is 5970 + 3 × 2010
  // = 12000. The two pieces of the other supplier stay out. The cart and the later screens write
  // the same sum differently, hence cartYuan here and yuan2 there.
  const total = cents(first!.skuActive.sellprice) + 3 * cents(second!.skuActive.sellprice);
  await expect(byTestId(page, 'cart-total')).toHaveText(cartYuan(total));
  // Gives pictures and other requests time to finish before the screenshot.
  await page.waitForLoadState('networkidle');
  await calmShot(page, 'buying-cart');

  await byTestId(page, 'cart-edit').click();
  await expect(visible(page, '删除')).toBeVisible();
  await calmShot(page, 'buying-cart-manage');
  // The same button leaves the managing mode again; the road goes on with 结算, not with 删除.
  await byTestId(page, 'cart-edit').click();

  await visible(page, '结算').click();
  await expect(visible(page, '提交成功')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/\d{20}\/confirm/);
  const groupNumber = groupNumberIn(page);
  // The demo member has a default address, which the new group order starts with.
  await expect(byTestId(page, 'confirm-address')).toContainText('收货人：');
  await expect(visible(page, first!.name)).toBeVisible();
  await expect(visible(page, second!.name)).toBeVisible();
  await expect(byTestId(page, 'confirm-total')).toHaveText(`¥${yuan2(total)}`);
  // Exactly the submitted entries left the cart.
  expect((await storedCart(page)).map((e) => e.skuActive.sku_id)).toEqual([other!.skuActive.sku_id]);
  await page.waitForLoadState('networkidle');
  await calmShot(page, 'buying-confirm');

  await byTestId(page, 'confirm-pay').click();
  await expect(visible(page, '选择支付方式')).toBeVisible();
  // The amount is left open, since other tests spend from the demo member's balance too.
  await expect(visible(page, /^ ?\(当前可用：¥\d+\.\d{2}\)$/)).toBeVisible();
  await expect(byTestId(page, 'pay-total')).toHaveText(`¥${yuan2(total)}`);
  await calmShot(page, 'buying-pay');

  // No method is picked first: the account balance comes selected.
  await byTestId(page, 'pay-submit').click();
  await expect(visible(page, '我们将尽快安排发货，感谢您的购买')).toBeVisible();
  await calmShot(page, 'buying-pay-success');
  expect(await orderStates(page, groupNumber)).toEqual(['待发货']);

  // The entry left behind is still in the cart, alone.
  await page.goto('/cart');
  await expect(visible(page, other!.name)).toBeVisible();
  await expect(visible(page, first!.name)).toHaveCount(0);
  // Writing an empty list replaces the entry left behind, which gives the empty screen without
  // deleting by hand.
  await openCart(page, []);
  await expect(visible(page, '当前购物车没有添加任何商品～')).toBeVisible();
  await calmShot(page, 'buying-cart-empty');
});

test('a new member chooses an address on the way, is refused by an empty balance and pays by WeChat Pay', async ({
  page,
}) => {
  await registerNewMember(page);
  const [[entry] = []] = await catalogueCart(page, [1]);
  await openCart(page, [{ ...entry!, buyNum: 2 }]);
  await byTestId(page, `cart-tick-${entry!.skuActive.sku_id}`).click();
  await visible(page, '结算').click();
  await expect(visible(page, '提交成功')).toBeVisible();
  await expect(visible(page, '请选择一个收货地址')).toBeVisible({ timeout: 10_000 });
  const groupNumber = groupNumberIn(page);
  const total = 2 * cents(entry!.skuActive.sellprice);
  await expect(byTestId(page, 'confirm-total')).toHaveText(`¥${yuan2(total)}`);
  await page.waitForLoadState('networkidle');
  await calmShot(page, 'buying-confirm-no-address');
  // Paying without an address must be stopped on this screen, since the next step taps the address
  // on it.
  await byTestId(page, 'confirm-pay').click();
  await expect(visible(page, '请先选择收货地址！')).toBeVisible();

  // The chooser is empty; the address is made in the address book it leads to.
  await byTestId(page, 'confirm-address').click();
  await expect(visible(page, '选择地址')).toBeVisible();
  await expect(visible(page, '点击下方「管理地址」添加一个')).toBeVisible();
  await calmShot(page, 'buying-chooser-empty');
  await byTestId(page, 'manage-addresses').click();
  await expect(visible(page, '地址管理')).toBeVisible();
  await visible(page, '新增').click();
  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill('林晓');
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill('13912345678');
  await byTestId(page, 'region-line').click();
  await byTestId(page, 'region-option-0-340000').click();
  await byTestId(page, 'region-option-1-340300').click();
  await byTestId(page, 'region-option-2-340323').click();
  await byTestId(page, 'region-confirm').click();
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('城关镇人民路1号');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('11010519491231002X');
  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  // The chooser was empty when it was left, so finding 林晓 there means that it reads the book again
  // on return.
  await byTestId(page, 'header-back').click();
  await expect(visible(page, '选择地址')).toBeVisible();
  await byTestId(page, 'address-choices').getByText('林晓', { exact: false }).click();
  await expect(visible(page, '切换成功')).toBeVisible();
  await expect(byTestId(page, 'confirm-address')).toContainText('收货人：林晓');
  await expect(byTestId(page, 'confirm-address')).toContainText('安徽省 蚌埠市 固镇县 城关镇人民路1号');
  await page.waitForLoadState('networkidle');
  await calmShot(page, 'buying-confirm-chosen-address');

  await byTestId(page, 'confirm-pay').click();
  await expect(visible(page, '选择支付方式')).toBeVisible();
  await expect(visible(page, /^ ?\(当前可用：¥0\.00\)$/)).toBeVisible();
  await byTestId(page, 'pay-submit').click();
  await expect(visible(page, '支付失败')).toBeVisible();
  await calmShot(page, 'buying-pay-failure');
  // A refused payment leaves the order unpaid and payable, so the retry below pays the same group
  // instead of making a new order.
  expect(await orderStates(page, groupNumber)).toEqual(['待付款']);

  // WeChat Pay through the dev adapter: its dialog shows the request; confirming completes it.
  await byTestId(page, 'pay-result-again').click();
  await expect(visible(page, '选择支付方式')).toBeVisible();
  await byTestId(page, 'pay-method-2').click();
  await byTestId(page, 'pay-submit').click();
  await expect(visible(page, '微信支付（开发模式）')).toBeVisible();
  await calmShot(page, 'buying-pay-wechat-dev');
  // The text can occur more than once while the dialog is open; the dialog's button is the last
  // one in the page.
  await page.getByText('确认支付', { exact: true }).last().click();
  await expect(visible(page, '我们将尽快安排发货，感谢您的购买')).toBeVisible();
  // The calls are kept on window, so they last only until the next page load. Read them before any
  // goto or reload.
  const calls = await page.evaluate(
    () => (window as unknown as { __veltoCalls?: { method: string; args: unknown }[] }).__veltoCalls ?? [],
  );
  // Exactly one call: the refused balance payment before must not have reached the WeChat adapter.
  // The prepay id differs from run to run, so it just has to be non-blank.
  expect(calls.filter((c) => c.method === 'pay').map((c) => c.args)).toEqual([
    expect.objectContaining({ prepayId: expect.stringMatching(/\S/), package: 'Sign=WXPay' }),
  ]);
  expect(await orderStates(page, groupNumber)).toEqual(['待发货']);
});
