import { expect, test, type Page, type Route } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/*
 * FAKE SHOP REPLIES. Until the shop operations of the server are merged, this file answers
 * getOrderList with is_self 0, getOrderDetail of the sales orders below and getClientList in the
 * browser (page.route); every other request reaches the live server. After the merge, delete
 * `fakeShopServer` and its call and point the steps at the seeded demo shop's orders and customers.
 */
const pic = (n: number) => `/static/products/p${String(n).padStart(3, '0')}.jpg`;
const avatar = (n: number) => `/static/avatars/avatar${n}.png`;

const line = (id: number, n: number, name: string, spec: string, price: string, num = 1) => ({
  detail_id: id,
  image_url: pic(n),
  product_name: name,
  standard_string: spec,
  rank_price: price,
  num,
});

const SALES = [
  {
    id: 9001,
    group_number: 'G20261223011',
    status: 2,
    insert_time: '2026-12-23 10:26:13',
    status_desc: '待发货',
    product_list: [line(11, 1, 'LUMIÈRE 焕亮精华液 30ml 提亮肤色 改善暗沉', '30ml', '259.00', 2)],
    remark: '送朋友的，不要放发票',
    num: 2,
    need_pay_price: '518.00',
    earn_price: '40.00',
    client_info: { backup_data: { portrait: avatar(1), name: '王小丫' } },
    action_list: [],
  },
  {
    id: 9002,
    group_number: 'G20261222004',
    status: 1,
    insert_time: '2026-12-22 21:40:52',
    status_desc: '待付款',
    product_list: [
      line(12, 4, 'Aqualis 水润保湿面霜 50ml 深层补水', '50ml', '178.00'),
      line(13, 12, 'Kalmi 玻尿酸补水面膜 10 片装', '10片', '89.00'),
    ],
    remark: '',
    num: 2,
    need_pay_price: '267.00',
    earn_price: '25.50',
    // A customer without a picture: the app's logo stands in.
    client_info: { backup_data: { portrait: '', name: '陈先生' } },
    action_list: [{ action: 'to_pay', title: '待付款' }],
  },
  {
    id: 9003,
    group_number: 'G20261220009',
    status: 3,
    insert_time: '2026-12-20 15:03:27',
    status_desc: '待收货',
    product_list: [line(14, 8, 'Velisse 丝绒哑光口红 #02 枫叶红', '色号 #02', '139.00')],
    remark: '',
    num: 1,
    need_pay_price: '139.00',
    earn_price: '12.00',
    client_info: { backup_data: { portrait: avatar(3), name: '刘女士' } },
    action_list: [{ action: 'confirm_receipt', title: '确认收货' }],
  },
];

const detailOf = (id: number) => {
  const sale = SALES.find((s) => s.id === id) ?? SALES[0]!;
  return {
    order_info: {
      order_status_string: sale.status_desc,
      is_express: sale.status >= 3 ? 1 : 0,
      express_name: sale.status >= 3 ? '顺丰速运' : '',
      express_number: sale.status >= 3 ? 'SF1402837765521' : '',
      express_img: '',
      consignee: sale.client_info.backup_data.name,
      consignee_tel: '13900001111',
      consignee_address: '浙江省 杭州市 西湖区 文三路 90 号 东部软件园 3 号楼',
      identity_number: '330***********12',
      price: sale.need_pay_price,
      total_price: sale.need_pay_price,
      remark: sale.remark,
      order_code: `SO${sale.group_number.slice(1)}`,
      insert_time: sale.insert_time,
      order_pay_type: sale.status === 1 ? '未支付' : '模拟支付',
      action_list: sale.action_list,
      client_profit: sale.earn_price,
    },
    product_info: {
      supplier_name: '海外直邮 · 东京仓',
      total_num: sale.num,
      product_list: sale.product_list,
    },
  };
};

const customer = (
  id: number,
  name: string,
  telephone: string,
  order_cnt: number,
  province_name: string,
  portrait: string,
) => ({ id, name, telephone, order_cnt, province_name, portrait });

const CUSTOMERS = [
  customer(1, '王小丫', '13900001111', 3, '浙江省', avatar(1)),
  customer(2, '陈先生', '13700002222', 1, '广东省', ''),
  customer(3, '刘女士', '13600003333', 2, '上海市', avatar(3)),
  customer(4, '赵晓明', '13500004444', 1, '北京市', avatar(2)),
  customer(5, '孙婷', '18800005555', 4, '江苏省', avatar(4)),
  // No province and no picture: an empty label and the logo.
  customer(6, '周伟', '15900006666', 1, '', ''),
];

const envelope = (CallInfo: unknown, extra: object = {}) => ({
  Success: 1,
  ErrorMsg: '',
  CallInfo,
  ...extra,
});

async function fakeShopServer(page: Page): Promise<{ lists: URLSearchParams[]; clients: URLSearchParams[] }> {
  const lists: URLSearchParams[] = [];
  const clients: URLSearchParams[] = [];
  await page.route('**/api/OrderList/**', (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('is_self') !== '0') return route.fallback();
    lists.push(query);
    const status = query.get('status');
    const rows = SALES.filter((s) => status === null || String(s.status) === status);
    return route.fulfill({ json: envelope({ total: rows.length, list: rows }) });
  });
  await page.route(/\/api\/Order\/9\d{3}/, (route: Route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').filter(Boolean).pop());
    return route.fulfill({ json: envelope(detailOf(id)) });
  });
  await page.route('**/api/ClientList/**', (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    clients.push(query);
    const search = query.get('search') ?? '';
    const rows = CUSTOMERS.filter((c) => c.name.includes(search) || c.telephone.includes(search));
    const from = Number(query.get('o') ?? 0);
    return route.fulfill({
      json: envelope({ list: rows.slice(from, from + 10) }, { total: rows.length }),
    });
  });
  return { lists, clients };
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('the sales orders, a sales order and the customers look finished', async ({ page }) => {
  const server = await fakeShopServer(page);
  await signInWithPassword(page);

  // As the shop page's "待发货" opens it.
  await page.goto('/sales?status=2&type=dfh');
  await expect(page.getByTestId('order-9001').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('order-tab-dfh').filter({ visible: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(server.lists.map((q) => [q.get('is_self'), q.get('status')])).toEqual([['0', '2']]);
  await expect(visible(page, '王小丫')).toBeVisible();
  await shot(page, 'sales-ship-tab');

  await page.getByTestId('order-tab-all').filter({ visible: true }).click();
  await expect(page.getByTestId('order-9002').filter({ visible: true })).toBeVisible();
  await expect(visible(page, '陈先生')).toBeVisible();
  await shot(page, 'sales-all');

  await page.getByTestId('order-9001').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/sales\/9001$/);
  await expect(visible(page, '预计收益：¥40.00')).toBeVisible();
  await expect(visible(page, '查看物流')).toHaveCount(0);
  await shot(page, 'sales-detail');

  await page.goto('/customers');
  await expect(visible(page, '王小丫（13900001111）')).toBeVisible();
  await shot(page, 'customers');
  const box = page.getByPlaceholder('请输入用户名称/手机号').filter({ visible: true });
  await box.fill('139');
  await box.press('Enter');
  await expect(visible(page, '陈先生（13700002222）')).toHaveCount(0);
  await expect(visible(page, '王小丫（13900001111）')).toBeVisible();
  expect(server.clients.map((q) => q.get('search'))).toEqual([null, '139']);
  await shot(page, 'customers-search');

  await page.getByTestId('order-for-1').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/category/);
});
