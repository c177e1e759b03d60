/*
 * Drives the app in a browser and checks framing under its Content Security Policy from both
 * sides: the app shows its own parameters page in a frame, while a page of another origin can
 * frame neither. Both tests call watchPolicy before their first navigation and read the array it
 * returned, which goes on filling as messages arrive. The first test needs it to stay empty; the
 * second waits for two refusals in it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/** Every Content-Security-Policy refusal the page meets, in the page and its frames. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  // Init scripts run in each new document before its own scripts, child frames included, so early
  // violations are heard. The event is logged as a console error starting with "Refused to", which
  // the listener above matches and collects.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Refused to load: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return refused;
}

test('the web app runs under its page policy: home, a product detail and its parameters frame', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  await signInWithPassword(page);
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('detail-price').filter({ visible: true })).toHaveText(/¥\d+\.\d{2}/);

  // The parameters page is framed from the app's own origin, and the frame can measure it.
  const frame = page.locator('iframe[data-testid="detail-params"]');
  await frame.scrollIntoViewIfNeeded();
  await expect(frame.contentFrame().locator('body')).not.toBeEmpty();
  await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(40);
  await shot(page, 'detail-params-frame');
  expect(refused).toEqual([]);
});

test('a page of another origin may not frame the app or its parameters page', async ({ page, baseURL }) => {
  const refused = await watchPolicy(page);
  // Someone else's site: another origin on this machine that frames the app and the parameters page.
  const elsewhere = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(
      `<iframe id="app" src="${baseURL}/"></iframe><iframe id="params" src="${baseURL}/p/1/params"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port, read back from address() below. A different port is
  // enough to make a different origin.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://localhost:${(elsewhere.address() as AddressInfo).port}/`);
    await expect.poll(() => refused.filter((r) => /frame-ancestors/.test(r)).length).toBe(2);
    // A frame that cannot be evaluated yields an empty title instead of rejecting the whole
    // Promise.all, so two frames still give two entries.
    const titles = await Promise.all(
      page
        .frames()
        .filter((f) => f !== page.mainFrame())
        .map((f) => f.evaluate(() => document.title).catch(() => '')),
    );
    expect(titles).toHaveLength(2);
    for (const title of titles) expect(title).not.toMatch(/Velto代购|产品参数/);
  } finally {
    elsewhere.close();
  }
});
