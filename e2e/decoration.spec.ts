/*
 * Checks the shop decoration screens in three passes: each one opened by its address, a walk from
 * the main screen through a discount campaign to its product picker and back, and the sheets of
 * the two other campaign kinds. Screenshots go through one helper that waits for the page to
 * settle first.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/**
 * Playwright's text and test id lookups also match hidden elements, so both helpers keep just the
 * visible ones. Without the filter, a hidden match could trip the single-element rule of clicks
 * and assertions.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Each screen's address, its header title and one thing only that screen shows. */
const SCREENS = [
  ['decoration', '/decoration', '店铺装修', '营销活动专区'],
  ['decoration-adverts', '/decoration/adverts', '广告图片', '上传banner轮播图片'],
  ['decoration-marketing', '/decoration/marketing', '营销活动', '促销活动'],
  ['decoration-full-reduction', '/decoration/marketing/full-reduction', '满减活动', '已过期'],
  ['decoration-gift', '/decoration/marketing/gift', '赠品活动', '已过期'],
  ['decoration-discount', '/decoration/marketing/discount', '折扣活动', '已过期'],
  ['decoration-select-product', '/decoration/marketing/gift/products', '选择商品', '确认添加'],
  ['decoration-selects-product', '/decoration/marketing/discount/products', '选择商品', '已添加2个'],
  ['decoration-star', '/decoration/star', '明星爆款', '已添加5个'],
  ['decoration-new', '/decoration/new', '新品上架', '已添加5个'],
] as const;

/** Screenshots wait for the sign-in toast to go and the pictures to load. */
async function calmShot(page: Page, name: string): Promise<void> {
  // A leftover toast would end up in the picture, so this fails after five seconds if one is still
  // there.
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await page.waitForLoadState('networkidle');
  await shot(page, name);
}

test('the ten decoration screens open by their addresses and look finished', async ({ page }) => {
  await signInWithPassword(page);
  for (const [name, path, title, marker] of SCREENS) {
    await page.goto(path);
    // The title text may occur more than once on a screen, so the first visible match is enough.
    // The marker carries the real proof, because two pickers share the title "选择商品" and differ
    // only in the marker.
    await expect(visible(page, title).first()).toBeVisible();
    await expect(visible(page, marker).first()).toBeVisible();
    await calmShot(page, name);
  }
});

test('from the decoration screen to a picker through a campaign sheet, with the one tick flag', async ({
  page,
}) => {
  await signInWithPassword(page);
  await page.goto('/decoration');
  await byTestId(page, 'decoration-open-Marketing').click();
  // The pattern is anchored at the end, so an address deeper under marketing would not pass.
  await expect(page).toHaveURL(/\/decoration\/marketing$/);
  await byTestId(page, 'marketing-open-Discount').click();
  await expect(visible(page, '折扣活动')).toBeVisible();

  await byTestId(page, 'campaign-add').click();
  await expect(byTestId(page, 'campaign-sheet')).toBeVisible();
  // This text is typed so that the last step has something to lose when the sheet is closed.
  await page.getByPlaceholder('例：订单满100减30').filter({ visible: true }).fill('年终囤货 全场9折');
  await calmShot(page, 'decoration-discount-sheet');
  await byTestId(page, 'pick-bought').click();
  await expect(page).toHaveURL(/\/decoration\/marketing\/discount\/products$/);

  // One tap on a product's tick ticks every tick of the screen, "全选" included.
  const ticks = ['pick-all', 'pick-tick-1', 'pick-tick-2', 'pick-tick-3'];
  await byTestId(page, 'pick-tick-2').click();
  for (const id of ticks) await expect(byTestId(page, id)).toHaveAttribute('aria-checked', 'true');
  await calmShot(page, 'decoration-selects-product-ticked');
  // The same shared flag is cleared from "全选", which shows that it can be switched from either
  // kind of tick.
  await byTestId(page, 'pick-all').click();
  for (const id of ticks) await expect(byTestId(page, id)).toHaveAttribute('aria-checked', 'false');

  // Back on the campaign the sheet is still open; closing it drops what was typed.
  await page.goBack();
  // Going back must not reset the campaign screen. Only the close button discards the draft, which
  // the empty field at the end confirms.
  await expect(byTestId(page, 'campaign-sheet')).toBeVisible();
  await byTestId(page, 'campaign-sheet-close').click();
  await expect(byTestId(page, 'campaign-sheet')).toHaveCount(0);
  await byTestId(page, 'campaign-add').click();
  await expect(page.getByPlaceholder('例：订单满100减30').filter({ visible: true })).toHaveValue('');
});

test('the other two campaign sheets', async ({ page }) => {
  await signInWithPassword(page);
  for (const [name, path] of [
    ['decoration-full-reduction-sheet', '/decoration/marketing/full-reduction'],
    ['decoration-gift-sheet', '/decoration/marketing/gift'],
  ] as const) {
    await page.goto(path);
    await byTestId(page, 'campaign-add').click();
    // The submit button's text serves as the sign that the sheet is open, since the screenshot
    // must not be taken before it.
    await expect(visible(page, '提交活动')).toBeVisible();
    await calmShot(page, name);
  }
});
