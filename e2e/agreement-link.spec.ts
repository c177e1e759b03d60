import { expect, test } from '@playwright/test';

import { passGuide } from './support';

// The test server listens on a random port, so a host compiled into the build would link elsewhere.
test('the agreement link of the sign-in page leads to the server the app came from', async ({
  page,
  context,
  baseURL,
}) => {
  await passGuide(page);
  const opened = context.waitForEvent('page');
  await page.getByText('《Velto平台用户协议》').filter({ visible: true }).click();
  const agreement = await opened;
  await agreement.waitForURL(/\/agreement\/agent$/);
  expect(agreement.url()).toBe(`${baseURL}/agreement/agent`);
});
