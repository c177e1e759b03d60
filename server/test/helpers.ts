/**
 * Test side of the protocol, built the way the app builds its requests: percent-encoded
 * parameters, the fixed block in its order, mobile or credential signatures, Base64 payload bodies.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { openPictureStore, type PictureKind } from '../src/domain/pictureStore.ts';
import type { Services } from '../src/domain/services.ts';
import { createPgDatabase, TEST_PG_URL, type TestDatabase } from './testDatabase.ts';

export const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

export type Params = Record<string, unknown>;

/** The app's parameter text: name=value joined by &, names and values percent-encoded. */
export function encodeParams(params: Params = {}): string {
  return Object.entries(params)
    .map(([name, value]) => {
      const text =
        value === undefined
          ? 'undefined'
          : value === null || typeof value === 'object'
            ? JSON.stringify(value)
            : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function payloadBody(params: Params = {}): string {
  const b64 = Buffer.from(encodeParams(params), 'utf8').toString('base64');
  return `payload=${encodeURIComponent(b64)}`;
}

export interface SignedInUser {
  id: number | string;
  password: string;
}

export interface RequestOptions {
  suffix?: string;
  signByMobile?: boolean;
  bodyOnly?: boolean;
  /** Overrides, for forged, stale or odd requests. */
  t?: number;
  k?: string;
  customerId?: string;
  /** A raw body in place of the payload form. */
  body?: string;
}

export interface SentRequest {
  method: string;
  url: string;
  body: string | undefined;
}

export interface Reply {
  status: number;
  /** The parsed JSON body, or the text when it is not JSON. */
  json: any;
  text: string;
  sent: SentRequest;
}

export interface TestServer {
  url: string;
  config: Config;
  app: FastifyInstance;
  /** The server's clock (and the clients' by default). */
  clock: { now(): number; advance(ms: number): void };
  /** Every log line the server wrote, raw. */
  logs: string[];
  close(): Promise<void>;
}

/** What a client needs of a server: its address, its settings and its clock (a test server or a separate process). */
export type Endpoint = Pick<TestServer, 'url' | 'config' | 'clock'>;

export interface StartOptions extends BuildOptions {
  /** Environment variables, on top of dev mode with a fresh data dir. */
  env?: Record<string, string | undefined>;
  /** Share another server's data dir (two processes, one database). */
  dataDir?: string;
}

export const GENEROUS_CLIENT_LIMITS = {
  VT_LIMIT_SMS_PER_CLIENT: '100000',
  VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '100000',
  VT_LIMIT_REGISTRATIONS_PER_CLIENT: '100000',
  VT_LIMIT_BUYER_ORDERS_PER_CLIENT: '100000',
  VT_LIMIT_BUYER_HELD_UNITS: '100000',
  VT_LIMIT_OPERATOR_FAILURES_PER_CLIENT: '100000',
};

/** The PostgreSQL database of each data directory, so a server sharing the directory shares it too. */
const pgDatabases = new Map<string, TestDatabase>();

/**
 * A server on a random port with a fresh database (unless dataDir is shared): SQLite in the data
 * directory, or a database of its own on the PostgreSQL cluster of VT_TEST_DATABASE_URL.
 */
export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  let pgDatabase = pgDatabases.get(dataDir);
  if (TEST_PG_URL && !pgDatabase) {
    pgDatabase = await createPgDatabase();
    pgDatabases.set(dataDir, pgDatabase);
  }
  const config = loadConfig({
    VT_DEV: '1',
    VT_DATA_DIR: dataDir,
    DATABASE_URL: pgDatabase?.url,
    VT_WEB_DIR: path.join(dataDir, 'no-web-build'),
    // Every test client shares 127.0.0.1; the tests of the limits set their own.
    ...GENEROUS_CLIENT_LIMITS,
    ...opts.env,
  });
  let offset = 0;
  const clock = { now: () => Date.now() + offset, advance: (ms: number) => void (offset += ms) };
  const logs: string[] = [];
  config.now = clock.now;
  config.logger = {
    level: 'info',
    stream: new Writable({
      write(chunk, _enc, cb) {
        logs.push(String(chunk));
        cb();
      },
    }),
  };
  const app = await buildApp(config, opts);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    config,
    app,
    clock,
    logs,
    async close() {
      await app.close();
      if (!ownDir) return;
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (pgDatabase) {
        pgDatabases.delete(dataDir);
        await pgDatabase.drop();
      }
    },
  };
}

/** One device of the app: signs as the given user (or signed out), like the app's request layer. */
export class AppClient {
  user: SignedInUser | undefined;

  constructor(
    /** Not readonly: a test of several server processes points one device at each in turn. */
    public server: Endpoint,
    user?: SignedInUser,
    readonly device: { platform: string; name: string; uuid: string } = {
      platform: 'ios',
      name: 'iPhone 测试机',
      uuid: crypto.randomUUID(),
    },
  ) {
    this.user = user;
  }

  get(p: string, params?: Params, o?: RequestOptions) {
    return this.request('GET', p, params, o);
  }
  post(p: string, params?: Params, o?: RequestOptions) {
    return this.request('POST', p, params, o);
  }
  put(p: string, params?: Params, o?: RequestOptions) {
    return this.request('PUT', p, params, o);
  }
  del(p: string, params?: Params, o?: RequestOptions) {
    return this.request('DELETE', p, params, o);
  }

  private lastT = 0;

  /** Strictly rising times per client: two quick requests must not share a signature (a replay). */
  private nextT(): number {
    this.lastT = Math.max(this.server.clock.now(), this.lastT + 1);
    return this.lastT;
  }

  buildUrl(method: string, p: string, params: Params = {}, o: RequestOptions = {}): string {
    const t = String(o.t ?? this.nextT());
    const k =
      o.k ??
      (o.signByMobile
        ? md5(this.server.config.apiPrefix + (params.mobile === undefined ? 'undefined' : String(params.mobile)) + t)
        : md5((this.user?.password ?? '') + t));
    // POST carries the capitalised platform name, the other methods the lowercase one.
    const platform =
      method === 'POST' ? this.device.platform.replace(/^ios$/, 'iOS').replace(/^android$/, 'Android') : this.device.platform;
    const fixed: Array<[string, string]> = [
      ['k', k],
      ['v', '2'],
      ['platform', platform],
      ['device', this.device.name],
      ['uuid', this.device.uuid],
      ['t', t],
      ['customer_id', o.customerId ?? String(this.user?.id ?? '')],
    ];
    const q = method !== 'GET' && o.bodyOnly ? '' : encodeParams(params);
    const tail = fixed.map(([n, v]) => `&${n}=${encodeURIComponent(v)}`).join('');
    return `${this.server.url}/api${p}/${o.suffix ?? ''}?${q}${tail}`;
  }

  async request(method: string, p: string, params: Params = {}, o: RequestOptions = {}): Promise<Reply> {
    const url = this.buildUrl(method, p, params, o);
    const body = method === 'GET' ? undefined : (o.body ?? payloadBody(params));
    return send({ method, url, body });
  }
}

export async function send(req: SentRequest): Promise<Reply> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: req.body,
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, sent: req };
}

/** Latest dev-outbox code for a mobile (dev mode only). */
export async function devCode(server: Endpoint, mobile: string): Promise<string | null> {
  const res = await fetch(`${server.url}/api/__dev/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string | null }).code;
}

/** Requests an SMS code and reads it back from the dev outbox. */
export async function requestCode(client: AppClient, mobile: string): Promise<string> {
  const r = await client.get('/SendMobileCode', { mobile }, { signByMobile: true });
  if (r.json?.Success !== 1) throw new Error(`SendMobileCode failed: ${r.text}`);
  const code = await devCode(client.server, mobile);
  if (!code) throw new Error('no code in the dev outbox');
  return code;
}

export async function passwordLogin(client: AppClient, mobile: string, password: string): Promise<Reply> {
  const r = await client.get(
    '/Login',
    { login_account: mobile, login_method: 'password', password, code: '' },
    { signByMobile: true },
  );
  if (r.json?.Success === 1) client.user = r.json.CallInfo;
  return r;
}

export async function codeLogin(client: AppClient, mobile: string, code: string): Promise<Reply> {
  const r = await client.get(
    '/Login',
    { login_account: mobile, login_method: 'message', password: '', code },
    { signByMobile: true },
  );
  if (r.json?.Success === 1) client.user = r.json.CallInfo;
  return r;
}

/** A fresh client signed in as the seeded demo member (or, by mobile, another seeded one). */
export async function demoClient(server: Endpoint, mobile = server.config.demoMobile): Promise<AppClient> {
  const client = new AppClient(server);
  const r = await passwordLogin(client, mobile, server.config.demoPassword);
  if (r.json?.Success !== 1) throw new Error(`demo login failed: ${r.text}`);
  return client;
}

/** Yuan text as cents, and back, for prices a test computes from what the server sent. */
export const cents = (yuan: string) => Math.round(Number(yuan) * 100);
export const yuanText = (c: number) => (c / 100).toFixed(2);

/** The CallInfo of a successful reply; fails the test with the reply's text otherwise. */
export async function ok(r: Promise<{ json: any; text: string }>) {
  const reply = await r;
  assert.equal(reply.json?.Success, 1, reply.text);
  return reply.json.CallInfo;
}

/** A product's detail as the given member sees it. */
export const productDetail = (c: AppClient, id: number) => ok(c.get('/Product', {}, { suffix: String(id) }));

/** The seeded members by identity state: verified, never verified, and verification in review. */
export async function membersByIdentity(server: Endpoint) {
  return {
    demo: await demoClient(server),
    unverified: await demoClient(server, server.config.demo2Mobile),
    inReview: await demoClient(server, server.config.demo3Mobile),
  };
}

const quietLog = { info() {}, warn() {}, error() {} };

/** The domain's services over a short-lived connection to the server's database, its pictures where the server keeps them. */
export function withServices<T>(server: Endpoint, fn: (services: Services) => Promise<T>): Promise<T> {
  return withDb(server, (db) => fn({ db, config: server.config, log: quietLog, pictures: openPictureStore(server.config, db) }));
}

/** The names of the pictures of a kind the server has stored, wherever it keeps them. */
export const storedPictures = (server: Endpoint, kind: PictureKind) => withServices(server, (s) => s.pictures.list(kind));

/** A short-lived connection to the server's database, for looking under the API. */
export async function withDb<T>(server: Endpoint, fn: (db: DB) => Promise<T>): Promise<T> {
  const { db } = await openDatabase(server.config);
  try {
    return await fn(db);
  } finally {
    await db.destroy();
  }
}
