// First contentful paint of a buyer page (the share page /s/<id>) against a static HTML page of the
// same size, both in Chromium at a phone's size, alternated, medians. The static page is served by a
// tiny server of its own with the buyer page's own policy headers, so both load under the same rules.
// Run alone against a running dev server: `node scripts/bench/buyerPaint.mjs [base]`.
import { createServer } from 'node:http';

import { chromium } from '@playwright/test';

import { buyerPagePaths } from './buyerPages.mjs';

/** The server's response headers that change how a browser loads a page (its security policies). */
export const PAGE_POLICY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'permissions-policy',
  'referrer-policy',
  'x-content-type-options',
  'x-frame-options',
];

/** Plain text in one paragraph, padded to exactly `size` bytes of UTF-8. */
export function staticPageOf(size) {
  const head =
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>静态页</title></head><body><p>';
  const tail = '</p></body></html>';
  let filler = '';
  const line = '正品保障 海外直邮 ';
  while (Buffer.byteLength(head + filler + line + tail) <= size) filler += line;
  while (Buffer.byteLength(head + filler + tail) < size) filler += '.';
  return head + filler + tail;
}

function serveOne(html, headers) {
  return new Promise((resolve) => {
    const server = createServer((_req, res) => {
      res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(html);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Medians of `runs` alternated rounds (after one warm-up round): the buyer page's and the static page's. */
export async function measureBuyerPaint(browser, base, runs) {
  const { share } = await buyerPagePaths(base);
  const reply = await fetch(base + share);
  const bytes = Buffer.byteLength(await reply.text(), 'utf8');
  const headers = Object.fromEntries(PAGE_POLICY_HEADERS.flatMap((n) => (reply.headers.get(n) === null ? [] : [[n, reply.headers.get(n)]])));
  const server = await serveOne(staticPageOf(bytes), headers);
  try {
    const staticUrl = `http://127.0.0.1:${server.address().port}/`;
    const subjects = [
      ['page', base + share],
      ['static', staticUrl],
    ];
    const times = { page: [], static: [] };
    for (const [, url] of subjects) await firstContentfulPaint(browser, url);
    for (let round = 0; round < runs; round += 1) {
      for (const [name, url] of round % 2 ? [...subjects].reverse() : subjects) times[name].push(await firstContentfulPaint(browser, url));
    }
    return { bytes, page: median(times.page), static: median(times.static), times };
  } finally {
    server.close();
  }
}

/** The lines the bench prints. */
export function buyerPaintLines(m, runs) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  return [
    `Buyer page first contentful paint, median of ${runs} (alternated): share page /s/<id> (${(m.bytes / 1024).toFixed(1)} KiB of HTML) ${ms(m.page)}, static page of the same size ${ms(m.static)}: ${(m.page / m.static).toFixed(2)}×`,
    `  raw times (ms): share ${m.times.page.map((t) => t.toFixed(0)).join(' ')} | static ${m.times.static.map((t) => t.toFixed(0)).join(' ')}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = (process.argv[2] ?? process.env.BASE_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
  const runs = Number(process.env.RUNS ?? 15);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const line of buyerPaintLines(await measureBuyerPaint(browser, base, runs), runs)) console.log(line);
  } finally {
    await browser.close();
  }
}
