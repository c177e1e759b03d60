import crypto from 'node:crypto';
import { DomainError } from '../domain/errors.ts';
import type { Services } from '../domain/services.ts';
import type { AnyRoute } from './routeTable.ts';
import { SIGN_MSG } from './signature.ts';

/** JSON with object keys sorted, so equal values always give equal text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value))
    return `[${value.map((v) => canonicalJson(v === undefined ? null : v)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, v]) => `${JSON.stringify(name)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * One request as the server understands it: its signature and time, the operation (method and path)
 * and its parameters from path, query and body after parsing. Two different requests signed in the
 * same millisecond differ here; the same request sent twice does not, however it is re-encoded.
 */
export function requestDigest(
  k: string,
  t: string,
  route: Pick<AnyRoute, 'method' | 'path'>,
  params: unknown,
): string {
  return crypto
    .createHash('sha256')
    .update(canonicalJson([k, t, route.method, route.path, params]), 'utf8')
    .digest('hex');
}

/**
 * A request is answered once. Kept in the database, not in memory, so that processes sharing it
 * also share the memory of what was answered. Kept until its t leaves the window; past that the time
 * check refuses it anyway.
 */
export async function rememberRequest(services: Services, digest: string, expiresAt: number): Promise<void> {
  const { db, config } = services;
  await db.deleteFrom('used_requests').where('expires_at', '<', config.now()).execute();
  const res = await db
    .insertInto('used_requests')
    .values({ digest, expires_at: expiresAt })
    .onConflict((oc) => oc.column('digest').doNothing())
    .executeTakeFirst();
  if (res.numInsertedOrUpdatedRows !== 1n) throw new DomainError(SIGN_MSG.replayed);
}
