import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shot, signInWithPassword } from './support';

/*
 * FAKE ADDRESS SERVER — the server's address, group-order and region operations are built on another
 * branch. Until they are merged, this file answers them in the browser (page.route) from a small
 * in-memory book; everything else (sign-in, the app itself) is the live server. After the merge, drop
 * `fakeAddressServer` and the tests run against the real operations unchanged, except the seeded
 * entries it expects (see SEEDED).
 */
interface FakeAddress {
  id: number;
  customer_id: number;
  customer_name: string;
  contact_telephone: string;
  address_str: string;
  address: string;
  identity_number: string;
  is_default: string;
}

const SEEDED: FakeAddress[] = [
  {
    id: 1,
    customer_id: 1,
    customer_name: '王小明',
    contact_telephone: '13800138000',
    address_str: '上海市 市辖区 浦东新区',
    address: '世纪大道100号环球金融中心42层',
    identity_number: '310115198001010016',
    is_default: '1',
  },
  {
    id: 2,
    customer_id: 1,
    customer_name: '李丽',
    contact_telephone: '13912345678',
    address_str: '浙江省 杭州市 西湖区',
    address: '文三路478号华星时代广场A座1205室',
    identity_number: '33010619920315452X',
    is_default: '0',
  },
];

/** The parameters of a request: the decoded base64 payload of a body, else the query. */
function paramsOf(route: Route): Record<string, string> {
  const request = route.request();
  const body = request.postData();
  const text = body
    ? Buffer.from(decodeURIComponent(body.replace(/^payload=/, '')), 'base64').toString('utf8')
    : new URL(request.url()).search.slice(1);
  return Object.fromEntries(
    text
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
  );
}

const envelope = (route: Route, body: object) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

async function fakeAddressServer(page: Page) {
  const book = SEEDED.map((a) => ({ ...a }));
  const sent: { op: string; params: Record<string, string> }[] = [];
  let next = 10;
  const regions: unknown = JSON.parse(readFileSync(join(__dirname, '../src/static/regions.json'), 'utf8'));

  await page.route(/\/api\/RegionJson\//, (route) =>
    envelope(route, { Success: 1, ErrorMsg: '', CallInfo: regions }),
  );
  await page.route(/\/api\/CustomerAddressList\//, (route) => {
    const { o = '0', l = '10' } = paramsOf(route);
    const list = book.slice(Number(o), Number(o) + Number(l));
    return envelope(route, { Success: 1, ErrorMsg: '', CallInfo: { list }, total: book.length });
  });
  await page.route(/\/api\/CustomerAddress\/(\d*)\/?\?/, (route) => {
    const method = route.request().method();
    const params = paramsOf(route);
    const id = Number(/\/CustomerAddress\/(\d+)\//.exec(route.request().url())?.[1] ?? 0);
    sent.push({ op: `${method} ${id || ''}`.trim(), params });
    const record = (): FakeAddress => ({
      id: id || next++,
      customer_id: 1,
      customer_name: params.contact_name ?? '',
      contact_telephone: params.contact_telephone ?? '',
      address_str: params.adds_str ?? '',
      address: params.address ?? '',
      identity_number: params.identity_number ?? '',
      is_default: params.is_default ?? '0',
    });
    const index = book.findIndex((a) => a.id === id);
    if (method === 'POST' || (method === 'PUT' && index >= 0)) {
      const entry = record();
      if (entry.is_default === '1') for (const a of book) a.is_default = '0';
      if (method === 'POST') book.unshift(entry);
      else book[index] = entry;
      return envelope(route, { Success: 1, ErrorMsg: '', CallInfo: { id: entry.id } });
    }
    if (method === 'DELETE' && index >= 0) {
      book.splice(index, 1);
      return envelope(route, { Success: 1, ErrorMsg: '', CallInfo: {} });
    }
    return envelope(route, { Success: 0, ErrorMsg: '地址不存在' });
  });
  await page.route(/\/api\/GroupOrder\//, (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    sent.push({ op: 'changeAddress', params: paramsOf(route) });
    return envelope(route, { Success: 1, ErrorMsg: '', CallInfo: {} });
  });
  return { book, sent };
}
/* END OF FAKE ADDRESS SERVER */

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, name);
}

test('the address book lists, creates through the region picker, and the chooser changes an order’s address', async ({
  page,
}) => {
  const fake = await fakeAddressServer(page);
  await signInWithPassword(page);

  await page.goto('/addresses');
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(byTestId(page, 'address-1')).toContainText('王小明');
  await expect(byTestId(page, 'address-1')).toContainText('默认');
  await expect(byTestId(page, 'address-2')).toContainText('身份证号：33010619920315452X');
  await calmShot(page, 'address-book');

  await visible(page, '新增').click();
  await expect(visible(page, '新增地址')).toBeVisible();
  await expect(page.getByPlaceholder('请输入收货人姓名').filter({ visible: true })).toBeVisible();
  await calmShot(page, 'address-form-empty');

  await visible(page, '保存').click();
  await expect(visible(page, '收货人不能为空')).toBeVisible();

  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill('张三');
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill('13800138000');
  await byTestId(page, 'region-line').click();
  await expect(byTestId(page, 'region-picker')).toBeVisible();
  await byTestId(page, 'region-option-0-340000').click();
  await byTestId(page, 'region-option-1-340300').click();
  await byTestId(page, 'region-option-2-340323').click();
  await calmShot(page, 'address-picker');
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('安徽省 蚌埠市 固镇县');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('城关镇人民路1号');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('11010519491231002');
  await expect(visible(page, '保存')).toHaveCSS('color', 'rgb(136, 136, 136)');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('11010519491231002X');
  await expect(visible(page, '保存')).toHaveCSS('color', 'rgb(222, 71, 67)');
  await calmShot(page, 'address-form-filled');

  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(page).toHaveURL(/\/addresses$/);
  expect(fake.sent.find((s) => s.op === 'POST')?.params).toEqual({
    contact_name: '张三',
    identity_number: '11010519491231002X',
    contact_telephone: '13800138000',
    adds_str: '安徽省 蚌埠市 固镇县',
    address: '城关镇人民路1号',
    is_default: '1',
  });
  const created = byTestId(page, `address-${fake.book[0]?.id}`);
  await expect(created).toContainText('安徽省 蚌埠市 固镇县 城关镇人民路1号');
  await expect(created).toContainText('默认');
  await expect(byTestId(page, 'address-1')).not.toContainText('默认');

  await page.goto('/addresses/choose?group_number=G20260001');
  await expect(visible(page, '选择地址')).toBeVisible();
  await expect(byTestId(page, `address-${fake.book[0]?.id}`)).toContainText('[默认地址]');
  await expect(visible(page, '管理地址')).toBeVisible();
  await calmShot(page, 'address-chooser');
  await byTestId(page, 'address-2').click();
  await expect(visible(page, '切换成功')).toBeVisible();
  expect(fake.sent.find((s) => s.op === 'changeAddress')?.params).toEqual({
    group_number: 'G20260001',
    address_id: '2',
    action: 'changeAddress',
  });
});

test('an address form opened by its web address saves, and the book shows it after a reload', async ({
  page,
}) => {
  const fake = await fakeAddressServer(page);
  await signInWithPassword(page);
  await page.goto('/addresses/new');
  await expect(visible(page, '新增地址')).toBeVisible();
  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill('赵六');
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill('13700001111');
  await byTestId(page, 'region-line').click();
  await byTestId(page, 'region-option-0-110000').click();
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('北京市 市辖区 东城区');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('东直门内大街5号');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('110101199003072316');
  await byTestId(page, 'default-switch').click();
  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  expect(fake.sent.at(-1)?.params.is_default).toBe('0');
  await page.goto('/addresses');
  await expect(byTestId(page, `address-${fake.book[0]?.id}`)).toContainText(
    '北京市 市辖区 东城区 东直门内大街5号',
  );
});

test('an edit must pick the region again, saves, and the book reloads through onDel', async ({ page }) => {
  const fake = await fakeAddressServer(page);
  await signInWithPassword(page);
  await page.goto('/addresses');
  await byTestId(page, 'edit-address-2').click();
  await expect(page.getByPlaceholder('请输入收货人姓名').filter({ visible: true })).toHaveValue('李丽');
  await expect(visible(page, '保存')).toHaveCSS('color', 'rgb(222, 71, 67)');
  // The region text holds place names, which match none of the tree's codes.
  await expect(byTestId(page, 'region-line')).toContainText('请选择省 / 市 / 区');
  await visible(page, '保存').click();
  await expect(visible(page, '请选择所在地区')).toBeVisible();
  await byTestId(page, 'region-line').click();
  await byTestId(page, 'region-option-0-330000').click();
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('浙江省 杭州市 上城区');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('解放路1号');
  await visible(page, '保存').click();
  await expect(visible(page, '地址管理')).toBeVisible();
  expect(fake.sent.at(-1)).toMatchObject({
    op: 'PUT 2',
    params: { adds_str: '浙江省 杭州市 上城区', address: '解放路1号' },
  });
  await expect(byTestId(page, 'address-2')).toContainText('浙江省 杭州市 上城区 解放路1号');
});
