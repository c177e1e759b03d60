/** The refusals every console route shares, checked the same way for each section's routes. */
import assert from 'node:assert/strict';
import type { OperatorRole } from '../src/domain/console/roles.ts';
import { operatorClient, type ConsoleClient } from './consoleClient.ts';
import type { Endpoint } from './helpers.ts';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** Each role in `roles`, signed in, is refused every call with 403 and the console's message. */
export async function assertRolesRefused(server: Endpoint, roles: readonly OperatorRole[], calls: readonly Call[]): Promise<void> {
  for (const role of roles) {
    const c = await operatorClient(server, `no-${role}-${Math.random().toString(36).slice(2, 8)}`, role);
    for (const call of calls) {
      const r = await c.request(call.method, call.path, call.body);
      assert.deepEqual([r.status, r.json], [403, { message: '您的账号没有此操作的权限' }], `${role} ${call.method} ${call.path}`);
    }
  }
}

/** A write without the CSRF token (or with a wrong one) is refused with 403 before anything changes. */
export async function assertCsrfRefused(c: ConsoleClient, calls: readonly Call[]): Promise<void> {
  for (const call of calls) {
    for (const headers of [{ 'x-csrf-token': '' }, { 'x-csrf-token': 'f'.repeat(64) }]) {
      const r = await c.request(call.method, call.path, call.body ?? {}, headers);
      assert.deepEqual([r.status, r.json], [403, { message: '请求校验失败，请刷新页面后重试' }], `${call.path} ${JSON.stringify(headers)}`);
    }
  }
}
