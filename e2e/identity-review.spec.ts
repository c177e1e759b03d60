import { expect, test } from '@playwright/test';

import { admin, calmShot, ID_NUMBER, submitIdentity, tryToShare, visible } from './memberSupport';
import { registerNewMember } from './support';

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
