import { expect, test, type Page, type Route } from '@playwright/test';

import { navigateByName, shot, signInWithPassword } from './support';

/*
 * How the identity screens look. FAKE: the identity operations are answered here by page.route, not
 * by the server, until the server's side of them is in; the replies below are made up for the look.
 */
const FAKE_RECORD = {
  name: '张三丰',
  identity_card_number: '11010519491231002X',
  id_card_front: '',
  id_card_back: '',
};

/** FAKE answers for every /StoreAuth request: the record on GET, success on PUT. */
async function fakeStoreAuth(page: Page): Promise<void> {
  await page.route('**/api/StoreAuth**', (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(
        route.request().method() === 'GET'
          ? { Success: 1, ErrorMsg: '', CallInfo: FAKE_RECORD }
          : { Success: 1, ErrorMsg: '', CallInfo: {} },
      ),
    }),
  );
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('the identity form, the hidden identity and the review notice', async ({ page }) => {
  await fakeStoreAuth(page);
  await signInWithPassword(page);

  await navigateByName(page, 'Identify');
  await expect(page.getByPlaceholder('请输入真实姓名').filter({ visible: true })).toBeVisible();
  await expect(visible(page, '上传身份证人像面')).toBeVisible();
  await visible(page, '提交').click();
  await expect(visible(page, '请输入正确的身份证号')).toBeVisible();
  await shot(page, 'identify');

  await navigateByName(page, 'ShopIdentify');
  await expect(visible(page, '张*丰')).toBeVisible();
  await expect(visible(page, '110*************2X')).toBeVisible();
  await shot(page, 'shop-identify');
  await page.getByTestId('eye-hidden').filter({ visible: true }).click();
  await expect(visible(page, '11010519491231002X')).toBeVisible();

  await navigateByName(page, 'Audit');
  await expect(visible(page, '您的身份认证正在审核中')).toBeVisible();
  await shot(page, 'audit');
});
