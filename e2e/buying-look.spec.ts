import { expect, test, type Page, type Route } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/*
 * How the buying screens look: the cart (two suppliers, and empty), the confirmation (with and without
 * an address), payment and both results.
 *
 * FAKE SERVER REPLIES — the buying operations (/Order, /GroupOrder, /Payment, /Prepay) are answered
 * below by page.route until the server side of them is merged. After the merge, delete `fakeBuying`
 * and its calls and let these requests reach the live server (the shots then show its demo data).
 */

const pic = (n: number) => `/static/products/p${String(n).padStart(3, '0')}.jpg`;

const sku = (sku_id: number, product_id: number, sellprice: string, attr: string, n: number) => ({
  sku_id,
  product_id,
  sellprice,
  unit_price: sellprice,
  imgurl: pic(n),
  attr,
});

const CART = [
  {
    isChecked: false,
    skuActive: sku(101, 11, '239.00', '容量:30ml', 1),
    supplier_id: 3,
    supplier_name: '东京直营仓',
    buyNum: 1,
    name: 'LUMIÈRE 焕亮精华液 淡化暗沉 提亮肤色',
  },
  {
    isChecked: false,
    skuActive: sku(205, 21, '59.90', '包装:10片装', 2),
    supplier_id: 4,
    supplier_name: '首尔美妆馆',
    buyNum: 2,
    name: 'Aqualis 玻尿酸保湿精华液',
  },
  {
    isChecked: false,
    skuActive: sku(102, 12, '128.50', '净含量:50g', 4),
    supplier_id: 3,
    supplier_name: '东京直营仓',
    buyNum: 3,
    name: 'Aqualis 水润保湿面霜 深层补水 长效锁水',
  },
];

const JS_API = {
  partnerid: '1900000109',
  prepayid: 'wx26160922190729ac8efd8d5b2d4d0001',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1766505600',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const envelope = (CallInfo: unknown) => ({ Success: 1, ErrorMsg: '', CallInfo });

function groupOrder(withAddress: boolean) {
  return envelope({
    group_number: 'G20261223001',
    customer: withAddress
      ? {
          is_has: 1,
          customer_name: '王小明',
          identity_number: '110101199003074514',
          address: '上海市 上海市 浦东新区 世纪大道100号 环球金融中心25楼',
        }
      : { is_has: 0 },
    telephone: '13800138000',
    order_list: [
      {
        id: 71,
        supplier_name: '东京直营仓',
        num: 4,
        need_pay_price: 624.5,
        product_list: [
          {
            detail_id: 901,
            image_url: pic(1),
            product_name: 'LUMIÈRE 焕亮精华液 淡化暗沉 提亮肤色',
            product_attr: '30ml',
            rank_price: '239.00',
            num: 1,
          },
          {
            detail_id: 902,
            image_url: pic(4),
            product_name: 'Aqualis 水润保湿面霜 深层补水 长效锁水',
            product_attr: '50g',
            rank_price: '128.50',
            num: 3,
          },
        ],
      },
      {
        id: 72,
        supplier_name: '首尔美妆馆',
        num: 2,
        remark: '请尽快发货',
        need_pay_price: 119.8,
        product_list: [
          {
            detail_id: 903,
            image_url: pic(2),
            product_name: 'Aqualis 玻尿酸保湿精华液',
            product_attr: '10片装',
            rank_price: '59.90',
            num: 2,
          },
        ],
      },
    ],
    total_price: 744.3,
    total_num: 6,
  });
}

const PAYMENT = envelope({
  paymentList: [
    { id: 1, name: '余额支付', url: '', tag: 'ACCOUNT', is_open: 1, is_check: 1 },
    { id: 2, name: '微信支付', url: '', tag: 'WX', is_open: 1, is_check: 0 },
  ],
  user_account: '5000.00',
  total_fee: '744.30',
  order_number: 'G20261223001',
});

/** FAKE: the buying operations until the server answers them (see the note at the top). */
async function fakeBuying(page: Page, state: { address: boolean; paid: boolean; wx: boolean }) {
  const reply = (route: Route, body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  await page.route(/\/api\/(Order|GroupOrder|Payment|Prepay)(\/|\?|$)/, (route) => {
    const path = new URL(route.request().url()).pathname;
    const method = route.request().method();
    if (path.startsWith('/api/GroupOrder')) return reply(route, groupOrder(state.address));
    if (path.startsWith('/api/Payment')) return reply(route, PAYMENT);
    if (path.startsWith('/api/Prepay')) {
      if (state.wx) return reply(route, envelope({ JsApiParamer: JS_API }));
      return reply(route, state.paid ? envelope({}) : { Success: 0, ErrorMsg: '余额不足', CallInfo: {} });
    }
    if (path.startsWith('/api/Order') && method === 'POST')
      return reply(route, envelope({ group_number: 'G20261223001' }));
    if (path.startsWith('/api/Order') && method === 'PUT') return reply(route, envelope({}));
    return route.continue();
  });
  // The dev server's payment notification: answered here too until the server side is merged.
  await page.route('**/api/__dev/wxpay/pay', (route) => reply(route, { ok: true }));
}

async function openCart(page: Page, cart: unknown) {
  await page.evaluate((value) => localStorage.setItem('cart', JSON.stringify(value)), cart);
  await page.goto('/cart');
  await expect(page.getByText('购物车').filter({ visible: true }).first()).toBeVisible();
}

test('the buying screens look finished', async ({ page }) => {
  const state = { address: false, paid: true, wx: false };
  await fakeBuying(page, state);
  await signInWithPassword(page);

  await openCart(page, CART);
  await expect(page.getByText('东京直营仓')).toBeVisible();
  await page.getByTestId('cart-tick-101').click();
  await page.getByTestId('cart-tick-102').click();
  await expect(page.getByTestId('cart-total')).toHaveText('¥624.5');
  await page.waitForLoadState('networkidle');
  await shot(page, 'buying-cart');

  await page.getByTestId('cart-edit').click();
  await expect(page.getByText('删除', { exact: true })).toBeVisible();
  await shot(page, 'buying-cart-manage');
  await page.getByTestId('cart-edit').click();

  await page.getByText('结算', { exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByText('请选择一个收货地址')).toBeVisible({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await shot(page, 'buying-confirm-no-address');
  await page.getByText('立即支付').filter({ visible: true }).click();
  await expect(page.getByText('请先选择收货地址！')).toBeVisible();

  // The address is chosen on the address screens; coming back reloads the group order.
  state.address = true;
  await page.getByTestId('confirm-address').filter({ visible: true }).click();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByText('收货人：王小明 13800138000').filter({ visible: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot(page, 'buying-confirm');

  await page.getByText('立即支付').filter({ visible: true }).click();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  await expect(page.getByText('(当前可用：¥5000.00)')).toBeVisible();
  await shot(page, 'buying-pay');

  await page.getByTestId('pay-submit').filter({ visible: true }).click();
  await expect(page.getByText('我们将尽快安排发货，感谢您的购买')).toBeVisible();
  await shot(page, 'buying-pay-success');
  await page.getByTestId('pay-result-back').click();

  state.paid = false;
  await page.getByTestId('pay-submit').filter({ visible: true }).click();
  await expect(page.getByText('支付失败')).toBeVisible();
  await shot(page, 'buying-pay-failure');

  // WeChat Pay through the dev adapter: its dialog shows the request; confirming completes it.
  await page.getByTestId('pay-result-again').click();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  state.wx = true;
  await page.getByTestId('pay-method-2').click();
  await page.getByTestId('pay-submit').filter({ visible: true }).click();
  await expect(page.getByText('微信支付（开发模式）')).toBeVisible();
  await shot(page, 'buying-pay-wechat-dev');
  await page.getByText('确认支付', { exact: true }).last().click();
  await expect(page.getByText('我们将尽快安排发货，感谢您的购买')).toBeVisible();
  const calls = await page.evaluate(
    () => (window as unknown as { __veltoCalls?: { method: string; args: unknown }[] }).__veltoCalls ?? [],
  );
  expect(calls.filter((c) => c.method === 'pay').map((c) => c.args)).toEqual([
    expect.objectContaining({ prepayId: JS_API.prepayid, package: 'Sign=WXPay' }),
  ]);

  await openCart(page, []);
  await expect(page.getByText('当前购物车没有添加任何商品～')).toBeVisible();
  await shot(page, 'buying-cart-empty');
});
