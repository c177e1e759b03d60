import { expect, test, type Page } from '@playwright/test';

import { admin, byTestId, calmShot, ID_NUMBER, submitIdentity, visible } from './memberSupport';
import { navigateByName, registerNewMember } from './support';

/** From the home feed's first product to the choice of how to share it; yields the share's reply. */
async function tryToShare(page: Page, firstTime = false) {
  await navigateByName(page, 'HomePage');
  await page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first().click();
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  await byTestId(page, 'detail-bottom-bar').getByText('转发赚钱').click();
  const guide = byTestId(page, 'guide-overlay');
  // The overlay shows until the member has dismissed it once on this device.
  if (firstTime) {
    await expect(guide).toBeVisible();
    await guide.click();
  }
  await expect(guide).toHaveCount(0);
  await byTestId(page, 'share-submit').click();
  await expect(visible(page, '分享此商品到')).toBeVisible();
  const reply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/ProductShare\/[^/?]+/.test(r.url()),
  );
  await visible(page, '微信小程序').click();
  return (await (await reply).json()) as { Success: number; ErrorMsg: unknown };
}

test('a new member is verified: asked for identity, under review, approved by the operator, then shares', async ({
  page,
}) => {
  const mobile = await registerNewMember(page);

  // Not verified yet: the dialog leads to the identity form.
  expect((await tryToShare(page, true)).ErrorMsg).toBe(3001);
  await expect(visible(page, '您还未完成身份认证，认证通过后即可分销商品')).toBeVisible();
  await visible(page, '去认证').click();
  await expect(page.getByPlaceholder('请输入真实姓名').filter({ visible: true })).toBeVisible();
  await submitIdentity(page);

  // Submitted: sharing is refused while the review is under way.
  expect((await tryToShare(page)).ErrorMsg).toBe(3002);
  await expect(visible(page, '认证信息审核中')).toBeVisible();
  await expect(visible(page, '您的认证资料正在审核中，审核通过后即可分销商品')).toBeVisible();
  await calmShot(page, 'identity-under-review');
  await visible(page, '我知道了').click();
  await expect(visible(page, '认证信息审核中')).toHaveCount(0);

  // The operator approves it from the command line, against the server's own database.
  const printed = await admin('review', mobile, 'approve');
  expect(printed).toContain(mobile);
  // The number the operator sees is masked.
  expect(printed).not.toContain(ID_NUMBER);

  const shared = await tryToShare(page);
  expect(shared).toMatchObject({ Success: 1 });
  // The dev stand-in of WeChat shows the card it sent; the success page follows.
  await visible(page, '我知道了').click();
  await expect(visible(page, '商品已同步上架到你的店铺')).toBeVisible();
  await calmShot(page, 'identity-approved-share');
});
