// `npm run bench`: the same signed load against the server and a bare Fastify hello-world of the same
// version, alternated in one run so both meet the same machine; prints requests/s, ratios, p50 and p99.
//
//   npm run bench -- [--seconds 5] [--rounds 3] [--connections 64] [--processes 1,2,4]
//     [--targets start,Index,IndexAd,write,shelf,RegPush,page,buyers] [--log off]
//     [--database sqlite|postgres] [--per-process yes|no] [--buyers 200] [--profile <dir>] [--server-log <file>]
//
// With `--database postgres` the server runs on a throw-away PostgreSQL cluster (scripts/pg/cluster.sh,
// as the CI makes one), a fresh database for each number of processes; the cluster is removed at the end.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { serverCommand } from '../server-command.mjs';
import { buyerRush, roomySkus } from './buyerRoad.mjs';
import signing from './signing.cjs';

const { call, Devices, payloadBody, signFrom } = signing;
const here = new URL('.', import.meta.url).pathname;

const root = new URL('../..', import.meta.url).pathname;

/**
 * Takes the word after --name, so the value must stand apart: "--seconds 10" gives the string
 * "10", while "--seconds=10" is not found and leaves the fallback. Callers convert the text
 * themselves.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? fallback : process.argv[at + 1];
}

const SECONDS = Number(option('seconds', 5));
const ROUNDS = Number(option('rounds', 3));
const CONNECTIONS = Number(option('connections', 64));
const PROCESSES = option('processes', '1,2,4').split(',').map(Number);
const DATABASE = option('database', 'sqlite');
if (DATABASE !== 'sqlite' && DATABASE !== 'postgres') throw new Error(`--database sqlite|postgres, not ${DATABASE}`);
const onPostgres = DATABASE === 'postgres';
// The start is measured on SQLite, the default; on PostgreSQL what matters is how the feed grows.
const TARGETS = option('targets', onPostgres ? 'IndexAd,Index,buyers' : 'start,IndexAd,Index,shelf,RegPush,page,buyers').split(',');
/** Whether ×n opens CONNECTIONS per process (`--per-process yes|no`); the default on PostgreSQL. */
const PER_PROCESS = option('per-process', onPostgres ? 'yes' : 'no') === 'yes';
/** Buyers ordering and paying at once in each round of the buyer road (`buyers`), on the most processes. */
const BUYERS = Number(option('buyers', 200));
// Four load threads keep up with one process; four processes on PostgreSQL outrun them (they sat at
// three cores of four while the server had room), so that run signs with twice as many.
const THREADS = Number(option('threads', onPostgres ? 8 : 4));
const WARM_UP_SECONDS = 2;
/** `--log off`: the server writes no request log line, to say what the line costs. */
const LOG = option('log', 'on');
/** `--server-log <file>`: the server's log lines go there instead of nowhere. */
const SERVER_LOG = option('server-log', '');
/** `--profile <dir>`: each server process writes a CPU profile there when it stops (open it in Chrome's DevTools). */
const PROFILE = option('profile', '');
/** Members registered for the load, besides the demo members; more devices keep each one's times near the clock. */
const EXTRA_MEMBERS = 60;

/**
 * The prefix stands in for the password when a request is signed before sign-in: the key is then
 * md5(prefix + mobile + t).
 */
const DEMO = {
  mobiles: ['13800138000', '13800138001', '13800138002'],
  password: 'velto123',
  prefix: 'vtdev01',
  inviteCode: '888888',
};
/** A member may be signed in on this many devices at once (older sign-ins lapse). */
const DEVICES_PER_MEMBER = 10;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, because the child has to bind the same port.
 */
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

/**
 * Any HTTP answer counts as up, even an error status, since fetch rejects only when no response
 * comes. The exit code is checked on each pass so that a child that dies while starting fails the
 * run at once, not after the full 60 s.
 */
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

const CLOCK_TICKS = 100;

/** CPU seconds used so far by a process and every process below it (Linux `/proc`; 0 elsewhere). */
function cpuSeconds(pid) {
  try {
    // The command name may hold spaces; the fields after its closing parenthesis do not.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    let total = (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      for (const child of children === '' ? [] : children.split(' ')) total += cpuSeconds(Number(child));
    }
    return total;
  } catch {
    return 0;
  }
}

async function startProcess(name, command, args, { cwd, env }) {
  const port = await freePort();
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env, PORT: String(port) },
    // The server logs a line per request; the bench reads nothing from it.
    stdio: ['ignore', SERVER_LOG !== '' && name !== 'hello' ? fs.openSync(SERVER_LOG, 'a') : 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitUntilUp(base, child);
  return {
    name,
    base,
    cpuSeconds: () => cpuSeconds(child.pid),
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A throw-away PostgreSQL cluster in a temporary folder, the way the CI starts one. */
function startCluster() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-pg-'));
  const script = path.join(root, 'scripts/pg/cluster.sh');
  const started = spawnSync('bash', [script, 'start', dir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (started.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error('the PostgreSQL cluster did not start');
  }
  const url = started.stdout.trim().split('\n').pop();
  let count = 0;
  return {
    url,
    /** A fresh database on the cluster; the names are ours, so quoting them is safe. */
    async newDatabase() {
      const name = `velto_bench_${++count}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE "${name}"`);
      } finally {
        await admin.end();
      }
      const u = new URL(url);
      u.pathname = `/${name}`;
      return u.toString();
    },
    stop() {
      spawnSync('bash', [script, 'stop', dir], { stdio: 'inherit' });
    },
  };
}

async function startSubject(processes, cluster) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-'));
  const databaseUrl = cluster ? await cluster.newDatabase() : '';
  const { command, args: entry, cwd } = await serverCommand();
  const args = PROFILE === '' ? entry : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE)}`, ...entry];
  const server = await startProcess(`server×${processes}`, command, args, {
    cwd,
    env: {
      VT_DEV: '1',
      VT_DATA_DIR: dataDir,
      VT_WEB_DIR: path.join(dataDir, 'no-web-build'),
      DATABASE_URL: databaseUrl,
      WEB_CONCURRENCY: String(processes),
      ...(LOG === 'off' ? { VT_LOG_LEVEL: 'silent' } : {}),
      // Every bench client is 127.0.0.1.
      VT_LIMIT_SMS_PER_CLIENT: '100000',
      VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '100000',
      VT_LIMIT_REGISTRATIONS_PER_CLIENT: '100000',
      // The buyer road's buyers each name an address of their own, as a proxy in front would.
      VT_TRUST_PROXY: 'true',
    },
  });
  const stop = server.stop;
  server.stop = async () => {
    await stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return server;
}

/**
 * Every pass signs in with a new blank device, which gives ten separate id and password pairs for
 * the one member. These pairs sign the load later.
 */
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

/**
 * The order is fixed: the code must be sent before the development endpoint can show it, and the
 * registration needs that code.
 */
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
  // The shared product stays on the shelf: its buyer page is measured too.
  const shelfProducts = await productsToShelve(base, readers, CONNECTIONS, id);
  // The buyer page of a share the demo member made of the first product.
  const { share_id: shareId } = await call(
    base,
    'POST',
    `/ProductShare/${id}`,
    { id, product_sku_list: priceList.map((s) => ({ sku_id: s.sku_id, price: s.customer_price })) },
    { devices: new Devices(writers) },
  );
  return {
    IndexAd: { method: 'GET', path: '/IndexAd', params: {}, users: readers },
    Index: { method: 'GET', path: '/Index', params: { o: 0, l: 10 }, users: readers },
    writers,
    write: {
      method: 'POST',
      path: '/CustomerProduct',
      params: writeParams,
      users: writers,
      body: payloadBody(writeParams),
    },
    // A put on the shelf and its take-down per turn, each connection on a product of its own.
    shelf: {
      path: '/CustomerProduct',
      users: writers,
      products: shelfProducts,
      requests: ['POST', 'PUT'],
      setup: 'setup-shelf.cjs',
    },
    RegPush: {
      method: 'POST',
      path: '/RegPush',
      params: {},
      paramsOf: 'reg_id',
      users: readers,
      setup: 'setup-per-member.cjs',
    },
    // Unsigned, as a buyer's browser asks for it.
    page: { method: 'GET', path: `/s/${shareId}`, setup: null, verify: 'verify-page.cjs' },
  };
}

/** `count` listed products (but `except`) with their SKUs priced a little above the platform's, for the shelf load. */
async function productsToShelve(base, users, count, except) {
  const devices = new Devices(users);
  const products = [];
  for (let o = 0; products.length < count; o += 20) {
    const feed = await call(base, 'GET', '/Index', { o, l: 20 }, { devices });
    const cards = feed.waterfall_product_list;
    if (cards.length === 0) throw new Error(`the catalogue has fewer than ${count} products for the shelf load`);
    for (const card of cards.filter((c) => c.id !== except).slice(0, count - products.length)) {
      const product = await call(base, 'GET', `/Product/${card.id}`, {}, { devices });
      const prices = product.attribute_list.sku_path.map((s) => ({
        sku_id: s.sku_id,
        customer_price: (Number(s.sellprice) + 10).toFixed(2),
      }));
      products.push({ id: card.id, prices });
    }
  }
  return products;
}

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

/** The lowest time the next run may sign (see `signFrom`). */
let signingFloor = 0;

async function fire(base, load, seconds, verify) {
  const { body, requests, setup, ...context } = load;
  const setupRequest = setup === null ? undefined : path.join(here, setup ?? 'setup-request.cjs');
  const methods = requests ?? [load.method];
  const result = await autocannon({
    url: base,
    connections: load.connections ?? CONNECTIONS,
    duration: seconds,
    workers: THREADS,
    initialContext: { load: context, threads: THREADS, notBefore: signingFloor },
    requests: methods.map((method) => ({
      method,
      ...(setupRequest === undefined ? { path: load.path } : { setupRequest }),
      ...(body !== undefined ? { body } : {}),
      ...(method === 'GET' ? {} : { headers: FORM_HEADERS }),
    })),
    verifyBody: verify,
  });
  // Devices are used in turn, so none signed more than its share (with room for uneven threads); the
  // next run, and the calls made here, start past the times this one may have reached.
  // An unsigned load (a buyer's page) signs nothing.
  if (load.users !== undefined) {
    const sent = result.requests.sent ?? result.requests.total;
    signingFloor = Math.max(Date.now(), signingFloor) + Math.ceil((2 * sent) / load.users.length);
    signFrom(signingFloor);
  }
  return result;
}

const isEnvelopeSuccess = path.join(here, 'verify-success.cjs');
const isHello = path.join(here, 'verify-hello.cjs');

function summary(result, cores) {
  const bad = result.errors + result.timeouts + result.non2xx + result.mismatches;
  return {
    cores,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad,
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: 4, 1,
 * 3, 2 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Alternates subject and baseline, swapping who goes first each round; answers the medians. */
async function compare(label, subject, subjectLoad, baseline, baselineLoad) {
  const isSuccess = subjectLoad.verify === undefined ? isEnvelopeSuccess : path.join(here, subjectLoad.verify);
  await fire(subject.base, subjectLoad, WARM_UP_SECONDS, isSuccess);
  await fire(baseline.base, baselineLoad, WARM_UP_SECONDS, isHello);
  const runs = { subject: [], baseline: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
    for (const who of order) {
      const target = who === 'subject' ? subject : baseline;
      const before = target.cpuSeconds();
      const r =
        who === 'subject'
          ? await fire(subject.base, subjectLoad, SECONDS, isSuccess)
          : await fire(baseline.base, baselineLoad, SECONDS, isHello);
      runs[who].push(summary(r, (target.cpuSeconds() - before) / SECONDS));
    }
  }
  const pick = (list) => ({
    cores: median(list.map((r) => r.cores)),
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
    `${'target'.padEnd(22)}${pad('req/s', 9)}${pad('p50', 6)}${pad('p99', 6)}   ${pad('hello req/s', 11)}${pad('p50', 6)}${pad('p99', 6)}${pad('ratio', 8)}${pad('cores', 13)}`,
  );
}

function printRow({ label, subject: s, baseline: b, ratio }) {
  const failed = s.bad + b.bad > 0 ? `   (${s.bad} failed replies, ${b.bad} on hello)` : '';
  console.log(
    `${label.padEnd(22)}${pad(Math.round(s.rps), 9)}${pad(s.p50, 6)}${pad(s.p99, 6)}   ${pad(Math.round(b.rps), 11)}${pad(b.p50, 6)}${pad(b.p99, 6)}${pad(`${ratio.toFixed(3)}×`, 8)}${pad(`${s.cores.toFixed(2)}/${b.cores.toFixed(2)}`, 13)}${failed}`,
  );
}

/** Rounds of BUYERS buyers ordering and paying at once, each round on a SKU of its own; medians. */
async function buyerRoad(base, member, processes) {
  const skus = await roomySkus(base, member, BUYERS);
  if (skus.length < ROUNDS) throw new Error(`only ${skus.length} SKUs of the feed have ${BUYERS} pieces in stock`);
  const runs = [];
  for (let round = 0; round < ROUNDS; round++) runs.push(await buyerRush(base, member, skus[round], BUYERS, round));
  const unpaid = runs.reduce((n, r) => n + (BUYERS - r.paid), 0);
  const text =
    `Buyer road ×${processes}: ${BUYERS} buyers at once order a piece each and pay on the dev gateway; ` +
    `${Math.round(median(runs.map((r) => r.perSecond)))} orders placed and paid per second, the last paid after ` +
    `${median(runs.map((r) => r.seconds)).toFixed(2)} s (medians of ${ROUNDS})` +
    (unpaid > 0 ? `; ${unpaid} NOT paid.` : '.');
  return { text, unpaid };
}

/** Milliseconds from spawning until the first HTTP answer; the process group is stopped after. */
async function timeToFirstAnswer(command, args, env) {
  const port = await freePort();
  // The clock starts after the port search and before the spawn, so the figure holds the whole
  // process start. The value is worked out before the finally block runs, which keeps the shutdown
  // out of it.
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
        // The pause is added to the measured time, at up to about 10 ms, so it is much shorter
        // than the one in waitUntilUp.
        await new Promise((r) => setTimeout(r, 10));
      }
    }
  } finally {
    // The negative pid signals the whole process group, which the child leads because it was
    // spawned detached. Signalling npm alone could leave the server it started running.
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
    // This time is thrown away: the run makes the database in dataDir, which the timed starts then
    // find in place.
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
      `server and hello-world alternated; medians, latency in ms; ${THREADS} load threads, ${os.cpus().length} CPUs; ` +
      `database: ${DATABASE}` +
      (LOG === 'off' ? '; the server logs nothing.' : '.'),
  );
  const cluster = onPostgres ? startCluster() : undefined;
  // An interrupted run leaves no cluster behind.
  process.once('SIGINT', () => {
    cluster?.stop();
    process.exit(130);
  });
  const baseline = await startProcess(
    'hello',
    process.execPath,
    [path.join(root, 'scripts/bench/hello.mjs')],
    {
      cwd: root,
      env: {},
    },
  ).catch((err) => {
    cluster?.stop();
    throw err;
  });
  const rows = [];
  const buyerRows = [];
  try {
    if (TARGETS.includes('start')) await compareStart();
    printHeader();
    for (const processes of PROCESSES) {
      const subject = await startSubject(processes, cluster);
      try {
        // The baseline gets the very same requests, signed the same way.
        const load = await loads(subject.base);
        // With more processes only the feed is measured: that it grows is what matters.
        const targets =
          processes === PROCESSES[0]
            ? TARGETS.filter((t) => t !== 'start' && t !== 'buyers')
            : TARGETS.filter((t) => t === 'Index');
        // On PostgreSQL each process gets the connections one process gets: 64 spread over four leave
        // each a few requests per turn to batch, and the round trips, not the processes, set the pace.
        const connections = PER_PROCESS ? CONNECTIONS * processes : CONNECTIONS;
        for (const target of targets) {
          const sent = { ...load[target], connections };
          rows.push(await compare(`${target} ×${processes}`, subject, sent, baseline, sent));
        }
        if (TARGETS.includes('buyers') && processes === Math.max(...PROCESSES)) {
          buyerRows.push(await buyerRoad(subject.base, load.writers, processes));
        }
      } finally {
        await subject.stop();
      }
    }
  } finally {
    await baseline.stop();
    cluster?.stop();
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
    const four = feed.find((r) => r.label === 'Index ×4');
    if (onPostgres && four && one.label === 'Index ×1') {
      const scale = four.subject.rps / one.subject.rps;
      console.log(`Targets: /Index on 4 processes ≥ 2.5× one (PostgreSQL): ${scale.toFixed(2)}× ${mark(scale >= 2.5)}.`);
    }
  }
  for (const line of buyerRows) console.log(line.text);
  if (PER_PROCESS && PROCESSES.length > 1) {
    console.log(`On PostgreSQL ×n ran with ${CONNECTIONS} connections per process (${PROCESSES.map((n) => `×${n}: ${CONNECTIONS * n}`).join(', ')}).`);
  }
  const failed = rows.some((r) => r.subject.bad > 0) || buyerRows.some((r) => r.unpaid > 0);
  if (failed) {
    console.error('Some replies were not successful: the figures above are not to be trusted.');
    process.exitCode = 1;
  }
}

await main();
