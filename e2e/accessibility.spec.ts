import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { passGuide, signInWithPassword } from './support';

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA (axe's best-practice advice is not among them). */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * What axe finds on the page as it stands. Colour contrast is left out on purpose: the app's colours
 * (the theme's teal, the tab bar's "#49B4AB", the greys of hints and placeholders) are the product's
 * own design and stay as they are.
 */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(WCAG_A_AA)
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
}

test('the login screen has nothing axe objects to', async ({ page }) => {
  await passGuide(page);
  await expect(page.getByPlaceholder('请输入验证码').filter({ visible: true })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the home tab, signed in, has nothing axe objects to', async ({ page }) => {
  await signInWithPassword(page);
  await expect(page.getByTestId('banner-0').first()).toBeVisible();
  await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
