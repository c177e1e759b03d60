import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError, type z } from 'zod';
import { CONSOLE_MSG, ConsoleRefusal } from '../../domain/console/refusal.ts';
import { mayDo, type Right } from '../../domain/console/roles.ts';
import { liveSession, type ConsoleSession } from '../../domain/console/sessions.ts';
import { DomainError } from '../../domain/errors.ts';
import { sameText } from '../../domain/hashing.ts';
import type { Logger, Services } from '../../domain/services.ts';
import { clientAddress, LimitReached, type ClientLimiter } from '../../protocol/clientLimits.ts';
import { sessionToken } from './cookie.ts';

export interface ConsoleContext {
  services: Services;
  limitsFor: (req: FastifyRequest) => ClientLimiter;
}

/** Who asks, as every handler behind the guard gets it. */
export interface Caller {
  session: ConsoleSession;
  /** The client's address, for the audit log. */
  address: string;
}

export type ConsoleHandler = (req: FastifyRequest, reply: FastifyReply, caller: Caller) => Promise<unknown>;

const WRITES_FREE = new Set(['GET', 'HEAD']);

async function sessionOf(ctx: ConsoleContext, req: FastifyRequest): Promise<ConsoleSession> {
  const token = sessionToken(req);
  if (token === undefined) throw new ConsoleRefusal(401, CONSOLE_MSG.signedOut);
  const found = await liveSession(ctx.services, token);
  if ('session' in found) return found.session;
  throw new ConsoleRefusal(401, found.expired ? CONSOLE_MSG.expired : CONSOLE_MSG.signedOut);
}

/** Every request that changes something carries the session's CSRF token in x-csrf-token. */
function checkCsrf(req: FastifyRequest, session: ConsoleSession): void {
  if (WRITES_FREE.has(req.method)) return;
  const sent = req.headers['x-csrf-token'];
  if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) throw new ConsoleRefusal(403, CONSOLE_MSG.csrf);
}

/**
 * The one way into the console's pages of data: the session cookie names a live session (its idle
 * time restarted) of an operator not disabled, fully signed in, whose role has the right; a write
 * carries the CSRF token. 'signed-in' asks for no right beyond that.
 */
export function consoleRoute(ctx: ConsoleContext, right: Right | 'signed-in', handler: ConsoleHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = await sessionOf(ctx, req);
    if (session.stage !== 'full') throw new ConsoleRefusal(401, CONSOLE_MSG.signedOut);
    if (right !== 'signed-in' && !mayDo(session.role, right)) throw new ConsoleRefusal(403, CONSOLE_MSG.noRight);
    checkCsrf(req, session);
    return handler(req, reply, { session, address: clientAddress(req) });
  };
}

/** A step of signing in (or out): any live session, at whatever stage the step itself checks, with its CSRF token. */
export function signInStep(ctx: ConsoleContext, handler: ConsoleHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = await sessionOf(ctx, req);
    checkCsrf(req, session);
    return handler(req, reply, { session, address: clientAddress(req) });
  };
}

/** The body or query, checked; anything else is a 400 with `message`. */
export function parsed<S extends z.ZodTypeAny>(schema: S, value: unknown, message: string): z.infer<S> {
  const r = schema.safeParse(value ?? {});
  if (!r.success) throw new ConsoleRefusal(400, message);
  return r.data as z.infer<S>;
}

const GENERIC = '服务器繁忙，请稍后再试';

/** Every failure of the console's API as a status and a message the console shows. */
export function consoleFailure(err: unknown, log: Logger): { status: number; message: string } {
  if (err instanceof ConsoleRefusal) return { status: err.status, message: err.message };
  if (err instanceof LimitReached) return { status: 429, message: String(err.errorMsg) };
  if (err instanceof DomainError) return { status: 400, message: typeof err.errorMsg === 'string' ? err.errorMsg : '操作失败' };
  if (err instanceof ZodError) return { status: 400, message: '参数错误' };
  const status = err instanceof Error ? (err as FastifyError).statusCode : undefined;
  if (status === 413) return { status, message: '请求内容过大' };
  if (status === 415) return { status, message: '请以 JSON 格式提交' };
  if (status !== undefined && status >= 400 && status < 500) return { status: 400, message: '请求格式错误' };
  log.error({ err }, 'unhandled error');
  return { status: 500, message: GENERIC };
}
