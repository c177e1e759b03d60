import type { OperatorSessionStage } from '../../db/schema.ts';
import { randomHex, sha256 } from '../hashing.ts';
import type { Services } from '../services.ts';
import type { OperatorRole } from './roles.ts';

export interface ConsoleSession {
  id: number;
  stage: OperatorSessionStage;
  csrfToken: string;
  operatorId: number;
  login: string;
  role: OperatorRole;
}

export type SessionLookup = { session: ConsoleSession } | { expired: boolean };

/** A new session at its first stage; answers the cookie's token (kept only as a hash) and the CSRF token. */
export async function openSession(services: Services, operatorId: number): Promise<{ token: string; csrfToken: string }> {
  const token = randomHex(32);
  const csrfToken = randomHex(32);
  const { db, config } = services;
  const now = config.now();
  // Idle sessions end when they are next seen; this sweeps up the ones nobody comes back to.
  await db.deleteFrom('operator_sessions').where('last_seen_at', '<=', now - config.operatorConsole.idleMs).execute();
  await db
    .insertInto('operator_sessions')
    .values({ token_hash: sha256(token), operator_id: operatorId, stage: 'pending-totp', csrf_token: csrfToken, last_seen_at: now, created_at: now })
    .execute();
  return { token, csrfToken };
}

/**
 * The live session of a cookie's token, its idle time restarted; an idle one ends here. A disabled
 * operator's sessions are gone already, and the join keeps it so if one slipped through.
 */
export async function liveSession(services: Services, token: string): Promise<SessionLookup> {
  const { db, config } = services;
  const now = config.now();
  const row = await db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.id', 's.operator_id')
    .select(['s.id', 's.stage', 's.csrf_token', 's.last_seen_at', 'o.id as operator_id', 'o.login', 'o.role', 'o.disabled_at'])
    .where('s.token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.disabled_at !== null) return { expired: false };
  if (Number(row.last_seen_at) + config.operatorConsole.idleMs <= now) {
    await db.deleteFrom('operator_sessions').where('id', '=', row.id).execute();
    return { expired: true };
  }
  await db.updateTable('operator_sessions').set({ last_seen_at: now }).where('id', '=', row.id).execute();
  return {
    session: { id: row.id, stage: row.stage, csrfToken: row.csrf_token, operatorId: row.operator_id, login: row.login, role: row.role },
  };
}

/** Ends the session of a cookie's token, whatever its stage (a new sign-in in the same browser). */
export async function dropSession(services: Services, token: string): Promise<void> {
  await services.db.deleteFrom('operator_sessions').where('token_hash', '=', sha256(token)).execute();
}
