// `npm run bench:web`: the web app against a bare Expo shell (scripts/bench/shell), side by side on
// this machine: gzip size of the JavaScript loaded at start, first paint of the login screen and of the
// first feed card against the shell's first text (alternated runs, medians), and the DOM nodes and heap
// after scrolling the whole feed against the first page; and a buyer page's first paint (the share
// page) against a static HTML page of the same size. The shell is served with the app server's page
// policy headers, so that both pages load under the same policies. RUNS=<n> sets the number of rounds.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buyerPaintLines, measureBuyerPaint, PAGE_POLICY_HEADERS } from './buyerPaint.mjs';

const root = new URL('../..', import.meta.url).pathname;
const shellSource = join(root, 'scripts', 'bench', 'shell');
const runs = Number(process.env.RUNS ?? 15);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const mobile = process.env.VT_DEMO_MOBILE ?? '13800138000';
const password = process.env.VT_DEMO_PASSWORD ?? 'velto123';

const temp = mkdtempSync(join(tmpdir(), 'velto-bench-web-'));
const cleanups = [() => rmSync(temp, { recursive: true, force: true })];
const cleanUp = () => {
  for (const step of cleanups.reverse()) {
    try {
      step();
    } catch {
      // Best effort on the way out.
    }
  }
};
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

// --- Builds -------------------------------------------------------------------------------------

run(process.execPath, [join(root, 'scripts', 'build-web.mjs')], { cwd: root });
const appDir = join(root, 'dist');
const shellDir = join(temp, 'shell-dist');
console.log('Building the shell ...');
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', shellDir], {
  cwd: shellSource,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
});
cleanups.push(() => rmSync(join(shellSource, '.expo'), { recursive: true, force: true }));

/** Gzip bytes of the scripts index.html loads, and of the chunks loaded later on demand. */
function scriptSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')));
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let start = 0;
  let later = 0;
  const chunks = [];
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const size = gzipSync(readFileSync(join(jsDir, name))).length;
    const isEntry = entry.has(`_expo/static/js/web/${name}`);
    if (isEntry) start += size;
    else later += size;
    chunks.push({ name, size, isEntry });
  }
  return { start, later, chunks };
}

// --- Servers ------------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
};

/**
 * The response headers of the app server's pages that change how a browser loads a page rather than
 * what it shows (the security policies): the shell is served with the same ones. Without them the
 * comparison would include the cost of the server's policies — the opener policy alone makes the
 * browser start a fresh page process for the app and not for the shell — instead of the two builds.
 */
const shellHeaders = {};

async function copyPagePolicies(base) {
  const reply = await fetch(`${base}/`);
  for (const name of PAGE_POLICY_HEADERS) {
    const value = reply.headers.get(name);
    if (value !== null) shellHeaders[name] = value;
  }
  await reply.arrayBuffer();
}

/** The shell's export, served the plain way, with the app server's page policies. */
function serveStatic(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html');
      res.writeHead(200, {
        ...shellHeaders,
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function startAppServer() {
  const port = 19000 + Math.floor(Math.random() * 900);
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VT_DEV: '1',
      VT_DATA_DIR: join(temp, 'data'),
      VT_WEB_DIR: appDir,
    },
  });
  cleanups.push(() => process.kill(-child.pid, 'SIGTERM'));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`${base}/`)).ok) return base;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start');
}

// --- Browser ------------------------------------------------------------------------------------

// Records, from the very start of the page, the time of the first frame in which the selector shows.
const FIRST_FRAME = (selector) => {
  const look = () => {
    const found = document.querySelector(selector);
    if (found && found.getBoundingClientRect().height > 0) {
      window.__firstFrame = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function firstFrame(browser, url, selector, storage) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      for (const [k, v] of entries) localStorage.setItem(k, v);
      sessionStorage.setItem('bench-seeded', '1');
    }, storage);
  }
  await context.addInitScript(FIRST_FRAME, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30_000 });
  const time = await page.evaluate(() => window.__firstFrame);
  return { time, page, context };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function signedInStorage(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('welcome', '"100"'));
  const page = await context.newPage();
  await page.goto(base);
  await page.getByText('账号密码').filter({ visible: true }).click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(password);
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await page.getByTestId('tab-HomePage').waitFor({ timeout: 20_000 });
  const entries = await page.evaluate(() => Object.entries(localStorage));
  await context.close();
  return entries;
}

const countNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function heapBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Scrolls the feed to its end, page by page, until the footer says there is no more. */
async function scrollWholeFeed(page) {
  const feed = page.getByTestId('home-feed');
  const toEnd = () =>
    feed.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  for (let i = 0; i < 200; i += 1) {
    await toEnd();
    await page.waitForTimeout(150);
    if (await page.getByText('没有更多数据了').filter({ visible: true }).count()) break;
  }
  // The footer shows as the last page comes in, below the end the list was scrolled to: one more
  // scroll takes it to the real end, so that every run measures the same place.
  await toEnd();
  // The list drops the rows outside its window in batches after the last scroll.
  await page.waitForTimeout(2000);
}

const shellUrlFor = (server) => `http://127.0.0.1:${server.address().port}/`;
const CARD = '[data-testid^="product-card-"]';
const LOGIN = 'input[placeholder="请输入手机号"]';

async function main() {
  const sizes = { app: scriptSizes(appDir), shell: scriptSizes(shellDir) };
  const shellServer = await serveStatic(shellDir);
  cleanups.push(() => shellServer.close());
  const shellUrl = shellUrlFor(shellServer);
  const base = await startAppServer();
  await copyPagePolicies(base);
  const browser = await chromium.launch({ executablePath: chromiumPath });
  cleanups.push(() => void browser.close());
  const signedIn = await signedInStorage(browser, base);
  const signedOut = [['welcome', '"100"']];

  const times = { shell: [], login: [], feed: [] };
  const dom = [];
  const subjects = [
    ['shell', () => firstFrame(browser, shellUrl, '[data-testid="shell-text"]')],
    ['login', () => firstFrame(browser, base, LOGIN, signedOut)],
    ['feed', () => firstFrame(browser, base, CARD, signedIn)],
  ];
  // One warm-up round so that no subject pays for the first compile of the browser or the server.
  for (const [, measure] of subjects) await (await measure()).context.close();
  for (let round = 0; round < runs; round += 1) {
    for (const [name, measure] of round % 2 ? [...subjects].reverse() : subjects) {
      const { time, page, context } = await measure();
      times[name].push(time);
      if (name === 'feed' && dom.length < 3) {
        // The first page: its cards as far as the list draws them without a scroll.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        if (dom.length === 0) await page.screenshot({ path: join(temp, 'first-page.png') });
        const firstCards = await page.locator(CARD).count();
        const first = { nodes: await countNodes(page), heap: await heapBytes(page) };
        await scrollWholeFeed(page);
        const cards = await page.locator(CARD).count();
        dom.push({
          first,
          all: { nodes: await countNodes(page), heap: await heapBytes(page) },
          cards,
          firstCards,
        });
      }
      await context.close();
    }
  }

  // A buyer page: server-rendered, no framework, against a static page of its own size.
  const buyer = await measureBuyerPaint(browser, base, runs);

  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n) => `${n.toFixed(0)} ms`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const m = { shell: median(times.shell), login: median(times.login), feed: median(times.feed) };
  const d = dom[dom.length - 1];
  const domFirst = median(dom.map((x) => x.first.nodes));
  const domAll = median(dom.map((x) => x.all.nodes));
  const heapFirst = median(dom.map((x) => x.first.heap));
  const heapAll = median(dom.map((x) => x.all.heap));
  console.log('');
  console.log(
    `Bundle (gzip, loaded at start): app ${kib(sizes.app.start)}, shell ${kib(sizes.shell.start)}: ${ratio(sizes.app.start, sizes.shell.start)}  (target ≤ 1.15×)`,
  );
  console.log(
    `  app chunks loaded on demand: ${kib(sizes.app.later)} in ${sizes.app.chunks.filter((c) => !c.isEntry).length} files`,
  );
  console.log(
    `First paint, median of ${runs} (alternated): shell text ${ms(m.shell)}  (the shell served with the app server's ${Object.keys(shellHeaders).length} page policy headers)`,
  );
  console.log(`  login screen ${ms(m.login)}: ${ratio(m.login, m.shell)}  (target ≤ 1.10×)`);
  console.log(`  first feed card (signed in) ${ms(m.feed)}: ${ratio(m.feed, m.shell)}  (target ≤ 1.4×)`);
  console.log(
    `DOM nodes: first page ${domFirst} (${d.firstCards} cards mounted), after scrolling the whole feed (${d.cards} cards mounted) ${domAll}: ${ratio(domAll, domFirst)}  (target ≤ 1.5×)`,
  );
  console.log(
    `JS heap: first page ${kib(heapFirst)}, after scrolling ${kib(heapAll)}: ${ratio(heapAll, heapFirst)}`,
  );
  console.log(
    `  raw times (ms): shell ${times.shell.map((t) => t.toFixed(0)).join(' ')} | login ${times.login.map((t) => t.toFixed(0)).join(' ')} | feed ${times.feed.map((t) => t.toFixed(0)).join(' ')}`,
  );
  for (const line of buyerPaintLines(buyer, runs)) console.log(line);
}

main()
  .then(() => {
    cleanUp();
    process.exit(0);
  })
  .catch((error) => {
    console.error(error);
    cleanUp();
    process.exit(1);
  });
