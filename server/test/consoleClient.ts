/** The operator console's side of the tests: a browser's cookie jar and CSRF token, and an authenticator. */
import assert from 'node:assert/strict';
import { TOTP, URI } from 'otpauth';
import { addOperator } from '../src/domain/console/operators.ts';
import type { OperatorRole } from '../src/domain/console/roles.ts';
import { withServices, type Endpoint } from './helpers.ts';

export interface ConsoleReply {
  status: number;
  json: any;
  headers: Headers;
  bytes: Buffer;
}

/** Every operator's TOTP secret as the setup step showed it, by login: what their phone would hold. */
const authenticators = new Map<string, TOTP>();

export function codeFor(server: Endpoint, login: string, offsetSteps = 0): string {
  const totp = authenticators.get(login);
  assert.ok(totp, `no TOTP set up for ${login}`);
  return totp.generate({ timestamp: server.clock.now() + offsetSteps * 30_000 });
}

export class ConsoleClient {
  cookie: string | undefined;
  csrf: string | undefined;

  constructor(readonly server: Endpoint) {}

  async request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<ConsoleReply> {
    const h: Record<string, string> = { ...headers };
    if (this.cookie !== undefined && h.cookie === undefined) h.cookie = this.cookie;
    if (this.csrf !== undefined && method !== 'GET' && !('x-csrf-token' in h)) h['x-csrf-token'] = this.csrf;
    if (body !== undefined) h['content-type'] = 'application/json';
    const res = await fetch(`${this.server.url}/admin/api${path}`, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) });
    const set = res.headers.get('set-cookie');
    if (set) {
      const pair = set.split(';')[0]!;
      this.cookie = pair.endsWith('=') ? undefined : pair;
    }
    const bytes = Buffer.from(await res.arrayBuffer());
    let json: unknown;
    try {
      json = JSON.parse(bytes.toString('utf8'));
    } catch {
      json = undefined;
    }
    return { status: res.status, json, headers: res.headers, bytes };
  }

  get(path: string, headers?: Record<string, string>) {
    return this.request('GET', path, undefined, headers);
  }

  post(path: string, body: unknown = {}, headers?: Record<string, string>) {
    return this.request('POST', path, body, headers);
  }

  /** The password step; keeps the CSRF token, and the TOTP secret when this is the setup. */
  async login(login: string, password: string): Promise<ConsoleReply> {
    const r = await this.post('/login', { login, password });
    if (r.status === 200) {
      this.csrf = r.json.csrfToken;
      if (r.json.stage === 'totp-setup') authenticators.set(login, URI.parse(r.json.otpauthUrl) as TOTP);
    }
    return r;
  }

  /**
   * Signs in all the way, replacing a handed-out password with `newPassword`. The clock moves on a
   * step first: a code is taken once, and an earlier sign-in of the same operator may have used this one.
   */
  async signIn(login: string, password: string, newPassword = `${login}-own-password`): Promise<void> {
    this.server.clock.advance(30_000);
    const first = await this.login(login, password);
    assert.equal(first.status, 200, JSON.stringify(first.json));
    const second = await this.post('/login/totp', { code: codeFor(this.server, login) });
    assert.equal(second.status, 200, JSON.stringify(second.json));
    if (second.json.stage === 'change-password') {
      const third = await this.post('/password', { newPassword });
      assert.equal(third.json?.stage, 'done', JSON.stringify(third.json));
    }
  }
}

/** A new operator of the role, fully signed in (its own password set). */
export async function operatorClient(server: Endpoint, login: string, role: OperatorRole): Promise<ConsoleClient> {
  const { password } = await withServices(server, (s) => addOperator(s, login, role));
  const client = new ConsoleClient(server);
  await client.signIn(login, password);
  return client;
}

export const DEV_ADMIN_PASSWORD = 'velto-admin-dev';
