import { expect, test, type Page } from '@playwright/test';

import { callInfo, shot, signedApi, signInWithPassword } from './support';

/*
 * How the sales orders, a sales order and the customers look against the live server: the demo
 * shop's seeded customers and their orders (unpaid, paid, shipped). Other files add sales and
 * customers to the demo shop while this one runs, so the steps look for orders and customers the
 * server names rather than for positions or counts.
 */
interface Sale {
  id: number;
  status: number;
  status_desc: string;
  earn_price: string;
  need_pay_price: string;
  client_info: { backup_data: { name: string; portrait: string } };
}

interface SaleInfo {
  order_status_string: string;
  client_profit: string;
  identity_number: string;
  consignee: string;
  is_express: number;
}

interface Customer {
  id: number;
  name: string;
  telephone: string;
  order_cnt: number;
  province_name: string;
}

const salesOf = async (page: Page, status?: 1 | 2 | 3) =>
  (
    callInfo(
      await signedApi(page, 'GET', '/OrderList', { is_self: 0, ...(status ? { status } : {}), o: 0, l: 10 }),
    ) as { list: Sale[] }
  ).list;

const saleInfo = async (page: Page, id: number) =>
  (callInfo(await signedApi(page, 'GET', `/Order/${id}`)) as { order_info: SaleInfo }).order_info;

const customersOf = async (page: Page, search = '') =>
  (
    callInfo(await signedApi(page, 'GET', '/ClientList', { ...(search ? { search } : {}), o: 0, l: 10 })) as {
      list: Customer[];
    }
  ).list;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Every picture on the page has finished loading, so the screenshot shows them. */
const picturesLoaded = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);

/** The query of every request the app sends to one API path, in order. */
function watchQueries(page: Page, path: RegExp): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (path.test(url.pathname)) queries.push(url.searchParams);
  });
  return queries;
}

test('the sales orders, a sales order and the customers look finished', async ({ page }) => {
  const lists = watchQueries(page, /^\/api\/OrderList\/?$/);
  const clients = watchQueries(page, /^\/api\/ClientList\/?$/);
  await signInWithPassword(page);
  const [paid] = await salesOf(page, 2);
  const [unpaid] = await salesOf(page, 1);
  const [shipped] = await salesOf(page, 3);
  expect(paid, 'the seed has a paid sale').toBeDefined();
  expect(unpaid, 'the seed has an unpaid sale').toBeDefined();
  expect(shipped, 'the seed has a shipped sale').toBeDefined();

  // As the shop page's "待发货" opens it.
  await page.goto('/sales?status=2&type=dfh');
  const paidBlock = byTestId(page, `order-${paid!.id}`);
  await expect(paidBlock).toBeVisible();
  await expect(byTestId(page, 'order-tab-dfh')).toHaveAttribute('aria-selected', 'true');
  expect(lists.map((q) => [q.get('is_self'), q.get('status')])).toEqual([['0', '2']]);
  await expect(paidBlock).toContainText(paid!.client_info.backup_data.name);
  await expect(paidBlock).toContainText(paid!.status_desc);
  await expect(paidBlock).toContainText(`预计收益：¥${paid!.earn_price}`);
  await picturesLoaded(page);
  await shot(page, 'sales-ship-tab');

  await byTestId(page, 'order-tab-all').click();
  await expect(byTestId(page, `order-${unpaid!.id}`)).toBeVisible();
  await expect(byTestId(page, `order-${unpaid!.id}`)).toContainText(unpaid!.client_info.backup_data.name);
  expect(lists.at(-1)?.get('is_self')).toBe('0');
  await picturesLoaded(page);
  await shot(page, 'sales-all');

  // A paid sale: the customer, the expected profit, the buyer's ID number masked, no tracking.
  const info = await saleInfo(page, paid!.id);
  expect(info.identity_number).toMatch(/^.{3}\*+.{2}$/);
  await page.goto(`/sales/${paid!.id}`);
  await expect(visible(page, `预计收益：¥${info.client_profit}`)).toBeVisible();
  await expect(visible(page, info.order_status_string)).toBeVisible();
  await expect(page.getByText(`身份证号码：${info.identity_number}`).filter({ visible: true })).toBeVisible();
  await expect(visible(page, '查看物流')).toHaveCount(0);
  await picturesLoaded(page);
  await shot(page, 'sales-detail');

  // A shipped sale from the "待收货" tab, by tapping it.
  await page.goto('/sales?status=3&type=dsh');
  await byTestId(page, `order-${shipped!.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/sales/${shipped!.id}$`));
  const shippedInfo = await saleInfo(page, shipped!.id);
  await expect(visible(page, `预计收益：¥${shippedInfo.client_profit}`)).toBeVisible();
  await expect(visible(page, shippedInfo.order_status_string)).toBeVisible();
  await expect(visible(page, '查看物流')).toHaveCount(0);
  await picturesLoaded(page);
  await shot(page, 'sales-detail-shipped');

  // The customers: the shop's buyers as the server lists them.
  const all = await customersOf(page);
  expect(all.length, 'the seed has customers').toBeGreaterThan(1);
  const [first] = all;
  await page.goto('/customers');
  await expect(visible(page, `${first!.name}（${first!.telephone}）`)).toBeVisible();
  await expect(byTestId(page, `customer-${first!.id}`)).toContainText(`订单：${first!.order_cnt}`);
  await expect(byTestId(page, `customer-province-${first!.id}`)).toHaveText(first!.province_name);
  await picturesLoaded(page);
  await shot(page, 'customers');

  // Searching by a whole telephone leaves that buyer and drops the others.
  const wanted = all.at(-1)!;
  const found = await customersOf(page, wanted.telephone);
  expect(found.map((c) => c.id)).toEqual([wanted.id]);
  const dropped = all.find((c) => c.id !== wanted.id)!;
  const box = page.getByPlaceholder('请输入用户名称/手机号').filter({ visible: true });
  await box.fill(wanted.telephone);
  await box.press('Enter');
  await expect(visible(page, `${dropped.name}（${dropped.telephone}）`)).toHaveCount(0);
  await expect(visible(page, `${wanted.name}（${wanted.telephone}）`)).toBeVisible();
  expect(clients.map((q) => q.get('search') ?? '')).toEqual(['', wanted.telephone]);
  await picturesLoaded(page);
  await shot(page, 'customers-search');

  await byTestId(page, `order-for-${wanted.id}`).click();
  await expect(page).toHaveURL(/\/category/);
});
