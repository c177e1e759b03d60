import { expect, test, type Page, type Route } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/*
 * FAKE ORDER REPLIES. Until the order operations of the server are merged, this file answers
 * getOrderList, getOrderDetail and delOrder in the browser (page.route). After the merge, delete
 * `fakeOrderServer` and its call and point the steps at the seeded demo orders instead.
 */
const pic = (n: number) => `/static/products/p${String(n).padStart(3, '0')}.jpg`;

const line = (id: number, n: number, name: string, spec: string, price: string, num = 1) => ({
  detail_id: id,
  image_url: pic(n),
  product_name: name,
  standard_string: spec,
  rank_price: price,
  num,
});

const PAY = [
  { action: 'cancel', title: '取消' },
  { action: 'to_pay', title: '去付款' },
];
const SHIPPED = [
  { action: 'check_logistics', title: '查看物流' },
  { action: 'confirm_receipt', title: '确认收货' },
];

const ORDERS = [
  {
    id: 101,
    group_number: 'G20261222001',
    status: 1,
    insert_time: '2026-12-22 20:14:05',
    status_desc: '待付款',
    product_list: [
      line(1, 4, 'Aqualis 水润保湿面霜 50ml 深层补水 敏感肌可用', '50ml', '168.00'),
      line(2, 1, 'LUMIÈRE 焕亮精华液 30ml', '30ml', '239.00'),
    ],
    remark: '请尽量周末送达',
    num: 2,
    need_pay_price: '407.00',
    earn_price: '36.60',
    action_list: PAY,
  },
  {
    id: 102,
    group_number: 'G20261221007',
    status: 3,
    insert_time: '2026-12-21 09:30:41',
    status_desc: '待收货',
    product_list: [line(3, 8, 'Velisse 丝绒哑光口红 #02 枫叶红', '色号 #02', '129.00', 2)],
    remark: '',
    num: 2,
    need_pay_price: '258.00',
    earn_price: '22.00',
    action_list: SHIPPED,
  },
  {
    id: 103,
    group_number: 'G20261219003',
    status: 2,
    insert_time: '2026-12-19 16:02:18',
    status_desc: '待发货',
    product_list: [line(4, 5, 'Oriane 玫瑰舒缓爽肤水 200ml', '200ml', '98.00')],
    remark: '',
    num: 1,
    need_pay_price: '98.00',
    earn_price: '8.50',
    action_list: [],
  },
  {
    id: 104,
    group_number: 'G20261215002',
    status: 5,
    insert_time: '2026-12-15 11:47:50',
    status_desc: '已完成',
    product_list: [line(5, 6, 'Mirelle 淡纹紧致眼霜 15g', '15g', '199.00')],
    remark: '',
    num: 1,
    need_pay_price: '199.00',
    earn_price: '17.90',
    action_list: [{ action: 'apply_sale', title: '申请售后' }],
  },
];

const detailOf = (id: number) => {
  const order = ORDERS.find((o) => o.id === id) ?? ORDERS[0]!;
  const shipped = order.status >= 3;
  return {
    order_info: {
      order_status_string: order.status_desc,
      is_express: shipped ? 1 : '0',
      express_name: shipped ? '顺丰速运' : '',
      express_number: shipped ? 'SF1402837765521' : '',
      express_img: shipped ? '/static/details/detail_direct.jpg' : '',
      consignee: '李晓雯',
      consignee_tel: '13800138000',
      consignee_address: '上海市 上海市 浦东新区 世纪大道 1188 号 12 楼',
      identity_number: '310115199208083326',
      price: order.need_pay_price,
      total_price: order.need_pay_price,
      remark: order.remark,
      order_code: `SO${order.group_number.slice(1)}${order.id}`,
      insert_time: order.insert_time,
      order_pay_type: order.status === 1 ? '未支付' : '余额支付',
      action_list:
        order.status === 1
          ? PAY
          : order.status === 3
            ? [{ action: 'confirm_receipt', title: '确认收货' }]
            : [],
    },
    product_info: {
      supplier_name: '海外直邮 · 东京仓',
      total_num: order.num,
      product_list: order.product_list,
    },
  };
};

const envelope = (CallInfo: unknown) => ({ Success: 1, ErrorMsg: '', CallInfo });

async function fakeOrderServer(page: Page): Promise<{ cancelled: string[] }> {
  const cancelled: string[] = [];
  await page.route('**/api/OrderList/**', (route: Route) => {
    const url = new URL(route.request().url());
    const status = url.searchParams.get('status');
    // The "已完成" tab is left empty, to show the empty list.
    const rows = status === '5' ? [] : ORDERS.filter((o) => status === null || String(o.status) === status);
    return route.fulfill({ json: envelope({ total: rows.length, list: rows }) });
  });
  await page.route(/\/api\/Order\/\d+/, (route: Route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').filter(Boolean).pop());
    if (route.request().method() === 'DELETE') {
      cancelled.push(String(id));
      return route.fulfill({ json: envelope({}) });
    }
    return route.fulfill({ json: envelope(detailOf(id)) });
  });
  return { cancelled };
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
  const server = await fakeOrderServer(page);
  await signInWithPassword(page);
  await page.goto('/orders');

  await expect(page.getByTestId('order-101').filter({ visible: true })).toBeVisible();
  await expect(visible(page, '客户备注 请尽量周末送达')).toBeVisible();
  await shot(page, 'orders-all');

  // Scrolled to the bottom, the list says there is nothing more.
  await scrollToEnd(page, 'order-list');
  await expect(visible(page, '没有更多订单了~')).toBeVisible();
  await scrollToEnd(page, 'order-list'); // the note made the list longer
  await expect(visible(page, '没有更多订单了~')).toBeInViewport();
  await shot(page, 'orders-all-end');

  await page.getByTestId('order-tab-dsh').filter({ visible: true }).click();
  await expect(page.getByTestId('order-102').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('order-101').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'orders-shipped-tab');

  await page.getByTestId('order-tab-ywc').filter({ visible: true }).click();
  await expect(visible(page, '还没有任何订单哦～')).toBeVisible();
  await shot(page, 'orders-empty');

  // A shipped order: tracking with its copy link.
  await page.getByTestId('order-tab-dsh').filter({ visible: true }).click();
  await page.getByTestId('order-102').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/orders\/102\?/);
  await expect(visible(page, '物流单号：SF1402837765521')).toBeVisible();
  await shot(page, 'order-detail-shipped');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('copy-express-number').filter({ visible: true }).click();
  await expect(visible(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402837765521');
  await page.waitForTimeout(1100); // the toast has gone
  await scrollToEnd(page, 'order-detail');
  await expect(visible(page, '支付方式：余额支付')).toBeInViewport({ ratio: 1 });
  await shot(page, 'order-detail-shipped-bottom');

  // An unpaid order opened by its address: no shipment, the actions at the bottom; cancelling it.
  await page.goto('/orders/101?group_number=G20261222001&pay_group=single');
  await expect(visible(page, '取消订单')).toBeVisible();
  await expect(visible(page, '去付款')).toBeVisible();
  await expect(page.getByTestId('order-shipment').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'order-detail-unpaid');
  await visible(page, '取消订单').click();
  await expect(visible(page, '订单取消成功！')).toBeVisible();
  expect(server.cancelled).toEqual(['101']);
  // Two seconds later the detail closes.
  await expect(page).not.toHaveURL(/\/orders\/101/, { timeout: 4000 });
});
