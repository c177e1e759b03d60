/*
 * Drives the address pages in a browser and checks what they change twice: on the screen, and in
 * the book or the order read back through signed API calls. Tests that change anything begin with
 * memberWithBook, whose ids lead to the rows, since each row carries the test id address-<id>. The
 * lookups keep to visible elements, so a count of zero means nothing is shown, not that the DOM is
 * empty. watchRequests has to be called before the click it observes, and paramsOf then turns what
 * it collected into plain fields to compare. The last test signs in as the demo member and only
 * reads.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { callInfo, catalogueCart, registerNewMember, shot, signedApi, signInWithPassword } from './support';

/*
 * The address book, the form with the region picker and the chooser, against the live server. Each
 * test registers its own member and fills its book through signed API calls, so that nothing here
 * changes the demo member's default address, which other files buy with.
 */
interface BookEntry {
  id: number;
  /**
   * The list answers under other names than the create takes: what is posted as contact_name and
   * adds_str comes back as customer_name and address_str.
   */
  customer_name: string;
  contact_telephone: string;
  address_str: string;
  address: string;
  identity_number: string;
  /**
   * A string here, '1' or '0', although BOOK posts a number; comparisons on the book must use the
   * string.
   */
  is_default: string;
}

/**
 * Exactly one entry is the default. The tests lean on that: a new default has to take it from 王小明,
 * and deleting 王小明 has to hand it to 李丽. The names must stay distinct, because memberWithBook
 * finds the ids by name.
 */
const BOOK = [
  {
    contact_name: '李丽',
    contact_telephone: '13912345678',
    adds_str: '浙江省 杭州市 西湖区',
    address: '文三路478号华星时代广场A座1205室',
    identity_number: '33010619920315452X',
    is_default: 0,
  },
  {
    contact_name: '王小明',
    contact_telephone: '13800138000',
    adds_str: '上海市 市辖区 浦东新区',
    address: '世纪大道100号环球金融中心42层',
    identity_number: '310115198001010016',
    is_default: 1,
  },
];

/** The member's book as the server lists it. */
async function bookOf(page: Page): Promise<BookEntry[]> {
  const info = callInfo(await signedApi(page, 'GET', '/CustomerAddressList', { o: 0, l: 50 })) as {
    list: BookEntry[];
  };
  return info.list;
}

/** A new member whose book holds 王小明 (the default) and 李丽; answers their ids. */
async function memberWithBook(page: Page): Promise<{ wang: number; li: number }> {
  await registerNewMember(page);
  // Posted one at a time, so 李丽 is already in the book when 王小明 arrives as the default.
  for (const entry of BOOK) callInfo(await signedApi(page, 'POST', '/CustomerAddress', entry));
  const book = await bookOf(page);
  // A name missing from the list gives 0 instead of throwing, so a seeding that went wrong shows
  // up later, as a wait for address-0.
  const idOf = (name: string) => book.find((a) => a.customer_name === name)?.id ?? 0;
  return { wang: idOf('王小明'), li: idOf('李丽') };
}

/** The parameters a request of the app carried: the decoded base64 payload of its body. */
function paramsOf(request: Request): Record<string, string> {
  // Parsed twice: the body is a form whose payload field is base64, and the decoded text is a
  // query string again. A payload of "YT0x" decodes to "a=1" and gives { a: '1' }. Values are
  // therefore strings, which is why the expectations write '1' and String(li). A request without a
  // body gives an empty object.
  const body = new URLSearchParams(request.postData() ?? '').get('payload') ?? '';
  return Object.fromEntries(new URLSearchParams(Buffer.from(body, 'base64').toString('utf8')));
}

/** Collects the app's requests to one operation from now on. */
function watchRequests(page: Page, method: string, path: RegExp): Request[] {
  // The listener keeps pushing into this same array after it is returned, so callers read it once
  // the action is done. It stays attached for the life of the page and counts across later
  // navigations too.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is tested, so a query string neither helps nor prevents a match.
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * A string must equal the element's whole text, so '删除' does not also hit '确认要删除吗?'; a regular
 * expression matches any part of it.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  // Assert on a toast before calling this: by the time it returns, the toasts are gone.
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, name);
}

test('the address book lists, creates through the region picker, and the chooser changes an order’s address', async ({
  page,
}) => {
  const { wang, li } = await memberWithBook(page);
  // Takes the first entry of the first list. With no list at all, entry is undefined and the first
  // read below throws.
  const [[entry] = []] = await catalogueCart(page, [1]);
  // Joined with commas into one string without field names, so the sequence of these values
  // matters.
  const line = [
    entry!.supplier_id,
    entry!.skuActive.product_id,
    entry!.skuActive.sku_id,
    1,
    entry!.skuActive.sellprice,
  ];
  const { group_number: groupNumber } = callInfo(
    await signedApi(page, 'POST', '/Order', { data: line.join(','), pre_type: 1 }),
  ) as { group_number: string };

  await page.goto('/addresses');
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(byTestId(page, `address-${wang}`)).toContainText('王小明');
  await expect(byTestId(page, `address-${wang}`)).toContainText('默认');
  // The book shows ID numbers masked; only the form, which edits them, shows them whole.
  await expect(byTestId(page, `address-${li}`)).toContainText('身份证号：330*************2X');
  // A pattern rather than a string, so the full number is also caught when it stands behind a
  // label in a longer text.
  await expect(visible(page, /33010619920315452X/)).toHaveCount(0);
  await calmShot(page, 'address-book');

  await visible(page, '新增').click();
  await expect(visible(page, '新增地址')).toBeVisible();
  await expect(page.getByPlaceholder('请输入收货人姓名').filter({ visible: true })).toBeVisible();
  await calmShot(page, 'address-form-empty');

  // The empty form is refused at the name. The watcher for creates starts later, so this click is
  // not part of its count.
  await visible(page, '保存').click();
  await expect(visible(page, '收货人不能为空')).toBeVisible();

  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill('张三');
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill('13800138000');
  await byTestId(page, 'region-line').click();
  await expect(byTestId(page, 'region-picker')).toBeVisible();
  // The ids hold the column and the region code: 340000 in column 0, 340300 in column 1, 340323 in
  // column 2, read back below as 安徽省 蚌埠市 固镇县.
  await byTestId(page, 'region-option-0-340000').click();
  await byTestId(page, 'region-option-1-340300').click();
  await byTestId(page, 'region-option-2-340323').click();
  await calmShot(page, 'address-picker');
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('安徽省 蚌埠市 固镇县');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('城关镇人民路1号');
  // Seventeen characters, one short. Everything else is filled by now, so the ID number alone
  // decides the colour of 保存: grey here, red once the final X makes it eighteen.
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('11010519491231002');
  await expect(visible(page, '保存')).toHaveCSS('color', 'rgb(136, 136, 136)');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('11010519491231002X');
  await expect(visible(page, '保存')).toHaveCSS('color', 'rgb(222, 71, 67)');
  await calmShot(page, 'address-form-filled');

  const creates = watchRequests(page, 'POST', /^\/api\/CustomerAddress\/?$/);
  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(page).toHaveURL(/\/addresses$/);
  // Compares the whole array, so a second submit or an extra field fails too. is_default is '1'
  // although the switch was never touched: a new address starts as the default.
  expect(creates.map(paramsOf)).toEqual([
    {
      contact_name: '张三',
      identity_number: '11010519491231002X',
      contact_telephone: '13800138000',
      adds_str: '安徽省 蚌埠市 固镇县',
      address: '城关镇人民路1号',
      is_default: '1',
    },
  ]);
  const zhang = (await bookOf(page)).find((a) => a.customer_name === '张三');
  expect(zhang).toMatchObject({
    address_str: '安徽省 蚌埠市 固镇县',
    identity_number: '11010519491231002X',
    is_default: '1',
  });
  const created = byTestId(page, `address-${zhang?.id}`);
  await expect(created).toContainText('安徽省 蚌埠市 固镇县 城关镇人民路1号');
  await expect(created).toContainText('默认');
  // The new default has displaced the old one; the book shows the mark on one of the two, not
  // both.
  await expect(byTestId(page, `address-${wang}`)).not.toContainText('默认');

  await page.goto(`/addresses/choose?group_number=${groupNumber}`);
  await expect(visible(page, '选择地址')).toBeVisible();
  await expect(byTestId(page, `address-${zhang?.id}`)).toContainText('[默认地址]');
  await expect(visible(page, '管理地址')).toBeVisible();
  await calmShot(page, 'address-chooser');
  const changes = watchRequests(page, 'PUT', /^\/api\/GroupOrder\/?$/);
  // 李丽 is not the default, so the order can only end up with this address through the choice made
  // here.
  await byTestId(page, `address-${li}`).click();
  await expect(visible(page, '切换成功')).toBeVisible();
  expect(changes.map(paramsOf)).toEqual([
    { group_number: groupNumber, address_id: String(li), action: 'changeAddress' },
  ]);
  const group = callInfo(await signedApi(page, 'GET', '/GroupOrder', { group_number: groupNumber })) as {
    customer: { customer_name: string; address: string };
  };
  // The order holds the address as one text: the region, a space, then the street line.
  expect(group.customer).toMatchObject({
    customer_name: '李丽',
    address: '浙江省 杭州市 西湖区 文三路478号华星时代广场A座1205室',
  });
});

test('an address form opened by its web address saves, and the book shows it after a reload', async ({
  page,
}) => {
  await memberWithBook(page);
  await page.goto('/addresses/new');
  await expect(visible(page, '新增地址')).toBeVisible();
  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill('赵六');
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill('13700001111');
  await byTestId(page, 'region-line').click();
  // Only the first column is touched. The picker fills in the other two itself, and confirming
  // gives 北京市 市辖区 东城区.
  await byTestId(page, 'region-option-0-110000').click();
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('北京市 市辖区 东城区');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('东直门内大街5号');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill('110101199003072316');
  // The switch starts on, so one click turns it off and the entry must be stored with '0'.
  await byTestId(page, 'default-switch').click();
  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  const book = await bookOf(page);
  const zhao = book.find((a) => a.customer_name === '赵六');
  expect(zhao?.is_default).toBe('0');
  // The default stays where it was.
  expect(book.find((a) => a.is_default === '1')?.customer_name).toBe('王小明');
  await page.goto('/addresses');
  await expect(byTestId(page, `address-${zhao?.id}`)).toContainText('北京市 市辖区 东城区 东直门内大街5号');
});

test('an edit opens with its region chosen, has its own address, and reloads filled', async ({ page }) => {
  const { li } = await memberWithBook(page);
  await page.goto('/addresses');
  await byTestId(page, `edit-address-${li}`).click();
  await expect(page).toHaveURL(new RegExp(`/addresses/${li}/edit$`));
  // A locator looks its element up anew at each use, so this one still works after the reload
  // below.
  const name = page.getByPlaceholder('请输入收货人姓名').filter({ visible: true });
  await expect(name).toHaveValue('李丽');
  // Red means the form already counts as complete, with nothing typed yet.
  await expect(visible(page, '保存')).toHaveCSS('color', 'rgb(222, 71, 67)');
  // The stored place names are matched back to the tree: the region is chosen, not asked for.
  await expect(byTestId(page, 'region-line')).toContainText('浙江省 杭州市 西湖区');

  // A reload of the edit fetches the address and opens the form filled, not as a new one.
  await page.reload();
  await expect(name).toHaveValue('李丽');
  await expect(page.getByPlaceholder('请输入身份证号').filter({ visible: true })).toHaveValue(
    '33010619920315452X',
  );
  await expect(page.getByPlaceholder('请输入详细地址').filter({ visible: true })).toHaveValue(
    '文三路478号华星时代广场A座1205室',
  );
  await expect(byTestId(page, 'region-line')).toContainText('浙江省 杭州市 西湖区');
  await calmShot(page, 'address-form-edit');

  // The phone's format is the server's to judge; the app shows its refusal and keeps the form.
  const phone = page.getByPlaceholder('请输入联系方式').filter({ visible: true });
  await phone.fill('12345');
  await visible(page, '保存').click();
  await expect(visible(page, '请输入正确的手机号')).toBeVisible();
  await expect(phone).toHaveValue('12345');
  // The valid number goes back in, or the save below would be refused as well.
  await phone.fill('13912345678');

  await byTestId(page, 'region-line').click();
  // Only the third column changes. 浙江省 and 杭州市 come from the region the form opened with, so the
  // result also proves that it was matched.
  await byTestId(page, 'region-option-2-330102').click();
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('浙江省 杭州市 上城区');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('解放路1号');
  await visible(page, '保存').click();
  await expect(visible(page, '修改地址成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(page).toHaveURL(/\/addresses$/);
  await expect(byTestId(page, `address-${li}`)).toContainText('浙江省 杭州市 上城区 解放路1号');
  // The ID number was not edited, and it must come back whole, not in the masked form the book
  // displays.
  expect((await bookOf(page)).find((a) => a.id === li)).toMatchObject({
    customer_name: '李丽',
    address_str: '浙江省 杭州市 上城区',
    address: '解放路1号',
    identity_number: '33010619920315452X',
  });
});

test('deleting an address asks first; cancel keeps it, 删除 removes it', async ({ page }) => {
  const { wang, li } = await memberWithBook(page);
  await page.goto('/addresses');
  await byTestId(page, `edit-address-${wang}`).click();
  // Waits for the loaded address before going on to delete it.
  await expect(page.getByPlaceholder('请输入收货人姓名').filter({ visible: true })).toHaveValue('王小明');
  // Started before the cancelled attempt, so the count of one at the end covers both rounds.
  const deletes = watchRequests(page, 'DELETE', /^\/api\/CustomerAddress\/\d+\/?$/);
  await byTestId(page, 'delete-address').click();
  await expect(visible(page, '确认要删除吗?')).toBeVisible();
  await calmShot(page, 'address-delete-confirm');
  await visible(page, '取消').click();
  await expect(visible(page, '确认要删除吗?')).toHaveCount(0);
  expect(deletes).toHaveLength(0);
  // Asks the server as well: the count above is taken at once and would not wait for a late
  // request.
  expect((await bookOf(page)).map((a) => a.id)).toContain(wang);

  await byTestId(page, 'delete-address').click();
  await visible(page, '删除').click();
  await expect(visible(page, '删除成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(byTestId(page, `address-${wang}`)).toHaveCount(0);
  expect(deletes).toHaveLength(1);
  const book = await bookOf(page);
  expect(book.map((a) => a.id)).toEqual([li]);
  // The default moved to the address that is left.
  expect(book[0]?.is_default).toBe('1');
});

test('the demo member’s book holds its seeded address', async ({ page }) => {
  await signInWithPassword(page);
  await page.goto('/addresses');
  await expect(visible(page, '地址管理')).toBeVisible();
  // Without the seeded address, id is undefined and the first expectation on the row fails, not
  // this line.
  const { id } = (await bookOf(page)).find((a) => a.address === '城关镇人民路88号 3栋502室') ?? {};
  const seeded = byTestId(page, `address-${id}`);
  await expect(seeded).toContainText('演示用户');
  await expect(seeded).toContainText('身份证号：340*************39');
  await expect(seeded).toContainText('安徽省 蚌埠市 固镇县');
});
