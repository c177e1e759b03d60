import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';

import { DEMO_MOBILE } from './support';

/** The demo shop's public token, read from the live server's database (its link is what a poster carries). */
export function demoShopToken(): string {
  const file = new BetterSqlite3(join(process.env.E2E_DATA_DIR ?? '', 'velto.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = file
      .prepare('SELECT shops.token FROM shops JOIN members ON members.id = shops.member_id WHERE members.mobile = ?')
      .get(DEMO_MOBILE) as { token: string } | undefined;
    if (!row) throw new Error('the dev seed made no demo shop');
    return row.token;
  } finally {
    file.close();
  }
}

/** A buyer's unpaid order placed through the shop's first product, as its form posts; the order page's path. */
export async function placedOrder(base: string): Promise<string> {
  const shop = await (await fetch(`${base}/shop/${demoShopToken()}`)).text();
  const product = /<a class="item" href="([^"]+)"/.exec(shop)![1]!;
  const form = await (await fetch(product)).text();
  const key = /name="key" value="([0-9a-f]{32})"/.exec(form)![1]!;
  const sku = /name="sku" value="(\d+:\d+)"(?![^>]*disabled)/.exec(form)![1]!;
  const placed = await fetch(product, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      key,
      sku,
      count: '1',
      name: '韩梅梅',
      mobile: '13987654321',
      province: '广东省',
      area: '深圳市 南山区',
      address: '科技园南区高新南一道9号',
      id_number: '440305199002151234',
      note: '',
      do: 'order',
    }).toString(),
    redirect: 'manual',
  });
  const location = placed.headers.get('location') ?? '';
  expect(location).toMatch(/^\/o\/[0-9a-f]{32}#order$/);
  return location.replace(/#order$/, '');
}

/** What axe finds serious or critical on the page as it stands. */
export async function seriousFaults(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}
