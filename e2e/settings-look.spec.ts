/*
 * Opens the help page, the choice of password ways and the placeholder page in one signed-in
 * session, checking the key texts and taking a screenshot of each. Policy refusals are collected
 * from before sign-in until the help page has been shown, and there must be none.
 */
import { expect, test } from '@playwright/test';

import { byTestId, calmShot, visible } from './memberSupport';
import { navigateByName, signInWithPassword } from './support';

test('the help page is framed from the public host; the password ways and the placeholder page', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  await signInWithPassword(page);

  await navigateByName(page, 'MyPage');
  await byTestId(page, 'my-help').click();
  const frame = page.locator('iframe[data-testid="help-web"]');
  await expect(frame).toHaveAttribute('src', /\/mall\/active\/dazevezade\/$/);
  // Asks for ten characters in a row without a space, so a blank or almost empty body does not
  // pass.
  await expect(frame.contentFrame().locator('body')).toContainText(/\S{10,}/);
  // The page fills the screen under the header.
  expect((await frame.boundingBox())?.height ?? 0).toBeGreaterThan(600);
  await calmShot(page, 'help-page');
  expect(refused).toEqual([]);

  await navigateByName(page, 'Setting');
  await byTestId(page, 'setting-password').click();
  await expect(visible(page, '手机验证码验证')).toBeVisible();
  await expect(visible(page, '原密码验证')).toBeVisible();
  await calmShot(page, 'modified-mode');

  // The title handed over in the parameters must appear on the screen, next to its fixed text.
  await navigateByName(page, 'UnDev', { title: '我的钱包' });
  await expect(visible(page, '程序小哥哥正在努力搬砖中～')).toBeVisible();
  await expect(visible(page, '我的钱包')).toBeVisible();
  await calmShot(page, 'undev');
});
