import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'vt_admin';

/** The session token from the Cookie header; undefined when there is none of a sane shape. */
export function sessionToken(req: FastifyRequest): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== SESSION_COOKIE) continue;
    const value = part.slice(at + 1).trim();
    if (/^[0-9a-f]{64}$/.test(value)) return value;
  }
  return undefined;
}

function cookie(value: string, secure: boolean, extra: string[] = []): string {
  return [`${SESSION_COOKIE}=${value}`, 'Path=/admin', 'HttpOnly', 'SameSite=Strict', ...(secure ? ['Secure'] : []), ...extra].join('; ');
}

/** A browser-session cookie: the server ends it after idle time, the browser when it closes. */
export function setSessionCookie(reply: FastifyReply, token: string, secure: boolean): void {
  reply.header('set-cookie', cookie(token, secure));
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.header('set-cookie', cookie('', secure, ['Max-Age=0']));
}
