// `npm run bench`: the same signed load against the server and a bare Fastify hello-world of the same
// version, alternated in one run so both meet the same machine; prints requests/s, ratios, p50 and p99.
//
//   npm run bench -- [--seconds 5] [--rounds 3] [--connections 64] [--processes 1,2,4] [--targets Index,IndexAd,write]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { serverCommand } from '../server-command.mjs';
import signing from './signing.cjs';

const { call, Devices, payloadBody } = signing;
const here = new URL('.', import.meta.url).pathname;

const root = new URL('../..', import.meta.url).pathname;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? fallback : process.argv[at + 1];
}

const SECONDS = Number(option('seconds', 5));
const ROUNDS = Number(option('rounds', 3));
const CONNECTIONS = Number(option('connections', 64));
const PROCESSES = option('processes', '1,2,4').split(',').map(Number);
const TARGETS = option('targets', 'start,IndexAd,Index,write').split(',');
const THREADS = Number(option('threads', 4));
const WARM_UP_SECONDS = 2;
/** Members registered for the load, besides the demo members; more devices keep each one's times near the clock. */
const EXTRA_MEMBERS = 60;

const DEMO = {
  mobiles: ['13800138000', '13800138001', '13800138002'],
  password: 'velto123',
  prefix: 'vtdev01',
  inviteCode: '888888',
};
/** A member may be signed in on this many devices at once (older sign-ins lapse). */
const DEVICES_PER_MEMBER = 10;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(base, child, seconds = 60) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${base}: exited with ${child.exitCode}`);
    try {
      await fetch(`${base}/`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${base}: did not start in ${seconds} s`);
}

async function startProcess(name, command, args, { cwd, env }) {
  const port = await freePort();
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env, PORT: String(port) },
    // The server logs a line per request; the bench reads nothing from it.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitUntilUp(base, child);
  return {
    name,
    base,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function startSubject(processes) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-'));
  const { command, args, cwd } = await serverCommand();
  const server = await startProcess(`server×${processes}`, command, args, {
    cwd,
    env: {
      VT_DEV: '1',
      VT_DATA_DIR: dataDir,
      VT_WEB_DIR: path.join(dataDir, 'no-web-build'),
      WEB_CONCURRENCY: String(processes),
      // Every bench client is 127.0.0.1.
      VT_LIMIT_SMS_PER_CLIENT: '100000',
      VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '100000',
      VT_LIMIT_REGISTRATIONS_PER_CLIENT: '100000',
    },
  });
  const stop = server.stop;
  server.stop = async () => {
    await stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return server;
}

async function signIn(base, mobile) {
  const users = [];
  for (let i = 0; i < DEVICES_PER_MEMBER; i++) {
    const user = await call(
      base,
      'GET',
      '/Login',
      { login_account: mobile, login_method: 'password', password: DEMO.password, code: '' },
      { devices: new Devices([{ id: '', password: '' }]), mobilePrefix: DEMO.prefix },
    );
    users.push({ id: user.id, password: user.password });
  }
  return users;
}

async function register(base, mobile) {
  await call(base, 'GET', '/SendMobileCode', { mobile }, { mobilePrefix: DEMO.prefix });
  const { code } = await (await fetch(`${base}/api/__dev/sms?mobile=${mobile}`)).json();
  const user = await call(
    base,
    'POST',
    '/Register',
    { mobile, code, invite_code: DEMO.inviteCode },
    { mobilePrefix: DEMO.prefix },
  );
  return { id: user.id, password: user.password };
}

/** What each target sends; every request is signed afresh by one of `users`. */
async function loads(base) {
  const demo = await Promise.all(DEMO.mobiles.map((m) => signIn(base, m)));
  const extra = [];
  for (let i = 0; i < EXTRA_MEMBERS; i++)
    extra.push(await register(base, `1990000${String(i).padStart(4, '0')}`));
  const readers = [...demo.flat(), ...extra];
  // Only a verified member may put products on the shelf.
  const writers = demo[0];
  const feed = await call(base, 'GET', '/Index', { o: 0, l: 10 }, { devices: new Devices(readers) });
  // The write prices the first product of the feed as its own page lists it.
  const { id } = feed.waterfall_product_list[0];
  const product = await call(base, 'GET', `/Product/${id}`, {}, { devices: new Devices(readers) });
  const priceList = product.attribute_list.sku_path.map((s) => ({
    sku_id: s.sku_id,
    customer_price: (Number(s.sellprice) + 10).toFixed(2),
  }));
  const writeParams = { product_sku_list: priceList };
  return {
    IndexAd: { method: 'GET', path: '/IndexAd', params: {}, users: readers },
    Index: { method: 'GET', path: '/Index', params: { o: 0, l: 10 }, users: readers },
    write: {
      method: 'POST',
      path: '/CustomerProduct',
      params: writeParams,
      users: writers,
      body: payloadBody(writeParams),
    },
  };
}

function fire(base, load, seconds, verify) {
  return autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    workers: THREADS,
    initialContext: {
      load: { method: load.method, path: load.path, params: load.params, users: load.users },
      threads: THREADS,
    },
    requests: [
      {
        method: load.method,
        ...(load.body === undefined
          ? {}
          : { body: load.body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
        setupRequest: path.join(here, 'setup-request.cjs'),
      },
    ],
    verifyBody: verify,
  });
}

const isSuccess = path.join(here, 'verify-success.cjs');
const isHello = path.join(here, 'verify-hello.cjs');

function summary(result) {
  const bad = result.errors + result.timeouts + result.non2xx + result.mismatches;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad,
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Alternates subject and baseline, swapping who goes first each round; answers the medians. */
async function compare(label, subject, subjectLoad, baseline, baselineLoad) {
  await fire(subject.base, subjectLoad, WARM_UP_SECONDS, isSuccess);
  await fire(baseline.base, baselineLoad, WARM_UP_SECONDS, isHello);
  const runs = { subject: [], baseline: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
    for (const who of order) {
      const r =
        who === 'subject'
          ? await fire(subject.base, subjectLoad, SECONDS, isSuccess)
          : await fire(baseline.base, baselineLoad, SECONDS, isHello);
      runs[who].push(summary(r));
    }
  }
  const pick = (list) => ({
    rps: median(list.map((r) => r.rps)),
    p50: median(list.map((r) => r.p50)),
    p99: median(list.map((r) => r.p99)),
    bad: list.reduce((n, r) => n + r.bad, 0),
  });
  const row = { label, subject: pick(runs.subject), baseline: pick(runs.baseline) };
  row.ratio = row.subject.rps / row.baseline.rps;
  printRow(row);
  return row;
}

const pad = (text, n) => String(text).padStart(n);

function printHeader() {
  console.log(
    `${'target'.padEnd(22)}${pad('req/s', 9)}${pad('p50', 6)}${pad('p99', 6)}   ${pad('hello req/s', 11)}${pad('p50', 6)}${pad('p99', 6)}${pad('ratio', 8)}`,
  );
}

function printRow({ label, subject: s, baseline: b, ratio }) {
  const failed = s.bad + b.bad > 0 ? `   (${s.bad} failed replies, ${b.bad} on hello)` : '';
  console.log(
    `${label.padEnd(22)}${pad(Math.round(s.rps), 9)}${pad(s.p50, 6)}${pad(s.p99, 6)}   ${pad(Math.round(b.rps), 11)}${pad(b.p50, 6)}${pad(b.p99, 6)}${pad(`${ratio.toFixed(3)}×`, 8)}${failed}`,
  );
}

/** Milliseconds from spawning until the first HTTP answer; the process group is stopped after. */
async function timeToFirstAnswer(command, args, env) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((r) => child.once('exit', r));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${command} exited with ${child.exitCode}`);
      try {
        await fetch(`http://127.0.0.1:${port}/`);
        return performance.now() - started;
      } catch {
        await new Promise((r) => setTimeout(r, 10));
      }
    }
  } finally {
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

/** A second `npm start` (web build up to date, database made), against a bare Fastify's start. */
async function compareStart() {
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { stdio: 'ignore' });
  if (built.status !== 0) throw new Error('the web build failed');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-start-'));
  const env = { VT_DATA_DIR: dataDir };
  try {
    await timeToFirstAnswer('npm', ['start'], env);
    const runs = { subject: [], baseline: [] };
    for (let round = 0; round < ROUNDS; round++) {
      runs.subject.push(await timeToFirstAnswer('npm', ['start'], env));
      runs.baseline.push(await timeToFirstAnswer(process.execPath, [path.join(here, 'hello.mjs')], {}));
    }
    const s = median(runs.subject);
    const b = median(runs.baseline);
    console.log(
      `Second npm start, to the first answer: ${Math.round(s)} ms; a bare Fastify's start: ${Math.round(b)} ms; ` +
        `ratio ${(s / b).toFixed(2)}× (medians of ${ROUNDS}).`,
    );
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(
    `Load: ${CONNECTIONS} connections, every request signed afresh; ${ROUNDS} rounds of ${SECONDS} s, ` +
      `server and hello-world alternated; medians, latency in ms; ${THREADS} load threads, ${os.cpus().length} CPUs.`,
  );
  const baseline = await startProcess(
    'hello',
    process.execPath,
    [path.join(root, 'scripts/bench/hello.mjs')],
    {
      cwd: root,
      env: {},
    },
  );
  const rows = [];
  try {
    if (TARGETS.includes('start')) await compareStart();
    printHeader();
    for (const processes of PROCESSES) {
      const subject = await startSubject(processes);
      try {
        // The baseline gets the very same requests, signed the same way.
        const load = await loads(subject.base);
        // With more processes only the feed is measured: that it grows is what matters.
        const targets =
          processes === PROCESSES[0]
            ? TARGETS.filter((t) => t !== 'start')
            : TARGETS.filter((t) => t === 'Index');
        for (const target of targets) {
          rows.push(await compare(`${target} ×${processes}`, subject, load[target], baseline, load[target]));
        }
      } finally {
        await subject.stop();
      }
    }
  } finally {
    await baseline.stop();
  }
  const feed = rows.filter((r) => r.label.startsWith('Index '));
  if (feed.length > 0) {
    const [one] = feed;
    const grows = feed.every((r, i) => i === 0 || r.subject.rps > feed[i - 1].subject.rps);
    const mark = (ok) => (ok ? 'met' : 'NOT met');
    console.log(
      `Targets: /Index (whole entries) on one process ≥ 0.5× hello-world: ${one.ratio.toFixed(3)}× ${mark(one.ratio >= 0.5)}; ` +
        `p99 < 20 ms: ${one.subject.p99} ms ${mark(one.subject.p99 < 20)}` +
        (feed.length > 1 ? `; grows with processes: ${mark(grows)}.` : '.'),
    );
  }
  const failed = rows.some((r) => r.subject.bad > 0);
  if (failed) {
    console.error('Some replies were not successful: the figures above are not to be trusted.');
    process.exitCode = 1;
  }
}

await main();
