/*
 * Registers a new member and follows the identity check from the empty form through submission to
 * the hidden details and the notice that it is under review. The steps build on each other, since
 * the later screens show what was submitted.
 */
import { expect, test } from '@playwright/test';

import { byTestId, calmShot, ID_NAME, ID_NUMBER, submitIdentity, visible } from './memberSupport';
import { navigateByName, registerNewMember } from './support';

test('the identity form, the hidden identity and the review notice', async ({ page }) => {
  await registerNewMember(page);

  await navigateByName(page, 'Identify');
  await expect(page.getByPlaceholder('请输入真实姓名').filter({ visible: true })).toBeVisible();
  await expect(visible(page, '上传身份证人像面')).toBeVisible();
  // Submitting the untouched form must stop at the message about the ID number.
  await visible(page, '提交').click();
  await expect(visible(page, '请输入正确的身份证号')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/identify.png' });

  await submitIdentity(page);

  // What the server now holds comes back hidden, and whole after the eye.
  await navigateByName(page, 'ShopIdentify');
  // The hidden name keeps its first and last characters around one star, and the hidden number
  // keeps its first three and last two characters.
  await expect(visible(page, `${ID_NAME[0]}*${ID_NAME.at(-1)}`)).toBeVisible();
  await expect(visible(page, '110*************2X')).toBeVisible();
  await calmShot(page, 'shop-identify');
  await byTestId(page, 'eye-hidden').click();
  await expect(visible(page, ID_NUMBER)).toBeVisible();
  await expect(visible(page, ID_NAME)).toBeVisible();

  await navigateByName(page, 'Audit');
  await expect(visible(page, '您的身份认证正在审核中')).toBeVisible();
  await calmShot(page, 'audit');
});
