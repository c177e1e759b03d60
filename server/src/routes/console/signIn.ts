/*
 * Takes an operator from password to TOTP code to, where required, a new password, and also serves
 * the current operator and signing out. The login route has no guard, as there is no session yet:
 * it creates one, puts its token in the cookie and returns the CSRF token that the later posts
 * must send. Those posts use signInStep, which accepts a session at any stage, while /me asks for
 * a full one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { checkCode, checkPassword, operatorView, replaceOneTimePassword, signOut, startSignIn } from '../../domain/console/signIn.ts';
import { CONSOLE_MSG, ConsoleRefusal } from '../../domain/console/refusal.ts';
import { dropSession } from '../../domain/console/sessions.ts';
import { clearSessionCookie, sessionToken, setSessionCookie } from './cookie.ts';
import { consoleRoute, parsed, signInStep, type ConsoleContext } from './guard.ts';

/**
 * The login is trimmed and lowercased before its length is checked, so " Admin " becomes "admin".
 * The password is taken exactly as typed.
 */
const loginBody = z.object({ login: z.string().trim().toLowerCase().min(1).max(40), password: z.string().min(1).max(200) });
const codeBody = z.object({ code: z.string().trim() });
const passwordBody = z.object({ newPassword: z.string() });

/** Password, then the TOTP code (set up at the first sign-in), then, once, a password of one's own. */
export function registerSignIn(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;
  // In dev the cookie goes without Secure, which browsers may otherwise refuse over plain HTTP.
  const secure = !services.config.dev;

  api.post('/login', async (req, reply) => {
    const { login, password } = parsed(loginBody, req.body, '请输入账号和密码');
    const limits = ctx.limitsFor(req);
    // The limiter is handed in as a wrapper around the work checkPassword chooses. The code step
    // uses the same 'operatorFailures' name.
    const operator = await checkPassword(services, login, password, (work) => limits.run('operatorFailures', 'failure', work));
    const earlier = sessionToken(req);
    // Comes after the password check, so an attempt that throws there leaves the browser's
    // existing session alone.
    if (earlier !== undefined) await dropSession(services, earlier);
    const start = await startSignIn(services, operator);
    setSessionCookie(reply, start.token, secure);
    return start.setup
      ? { stage: 'totp-setup', csrfToken: start.csrfToken, otpauthUrl: start.setup.otpauthUrl, qrDataUrl: start.setup.qrDataUrl }
      : { stage: 'totp', csrfToken: start.csrfToken };
  });

  api.post(
    '/login/totp',
    signInStep(ctx, async (req, _reply, { session, address }) => {
      // signInStep does not look at the stage, so this step must: a session already past the code
      // gets a 400.
      if (session.stage !== 'pending-totp') throw new ConsoleRefusal(400, '请先输入账号和密码');
      const { code } = parsed(codeBody, req.body, CONSOLE_MSG.codeFormat);
      const limits = ctx.limitsFor(req);
      const next = await checkCode(services, session, code, address, (work) => limits.run('operatorFailures', 'failure', work));
      return next === 'full' ? { stage: 'done', operator: operatorView(session) } : { stage: 'change-password' };
    }),
  );

  api.post(
    '/password',
    signInStep(ctx, async (req, _reply, { session, address }) => {
      const { newPassword } = parsed(passwordBody, req.body, CONSOLE_MSG.shortPassword);
      await replaceOneTimePassword(services, session, newPassword, address);
      return { stage: 'done', operator: operatorView(session) };
    }),
  );

  // Returns the CSRF token again, so a page that was reloaded and lost it can go on making
  // changes.
  api.get(
    '/me',
    consoleRoute(ctx, 'signed-in', async (_req, _reply, { session }) => ({ operator: operatorView(session), csrfToken: session.csrfToken })),
  );

  api.post(
    '/logout',
    signInStep(ctx, async (_req, reply, { session, address }) => {
      // Ends the session on the server before the cookie is cleared; if this throws, the browser
      // keeps its cookie.
      await signOut(services, session, address);
      clearSessionCookie(reply, secure);
      return {};
    }),
  );
}
