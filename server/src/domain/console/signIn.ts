import { admitPasswordAttempt } from '../account/accounts.ts';
import type { GuessGuard } from '../account/passwords.ts';
import { hashSecret, sha256, verifySecret } from '../hashing.ts';
import type { Services } from '../services.ts';
import { recordAction } from './auditLog.ts';
import { findOperator, type Operator } from './operators.ts';
import { CONSOLE_MSG, ConsoleRefusal } from './refusal.ts';
import type { OperatorRole } from './roles.ts';
import { seal, unseal } from './sealing.ts';
import { openSession, type ConsoleSession } from './sessions.ts';
import { codeStep, newTotpSecret, otpauthUrl } from './totp.ts';

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 100;
const CODE_RE = /^\d{6}$/;

/**
 * The per-account lock of wrong guesses is the members' password lock, under a key of its own per
 * login: "op:" and a hash, so it never meets a mobile and fits the same column.
 */
const guardKey = (login: string) => `op:${sha256(login).slice(0, 17)}`;

/** Weighed for a login nobody has, so the answer takes as long as for a wrong password. */
let dummyHash: Promise<string> | undefined;

export interface SignInStart {
  token: string;
  csrfToken: string;
  /** Only while the operator has no confirmed TOTP: what to scan. */
  setup?: { otpauthUrl: string; qrDataUrl: string };
}

export const operatorView = (o: { login: string; role: OperatorRole }) => ({ login: o.login, role: o.role });

/**
 * The first step: the password. Every try counts against the login's lock (cleared only by a right
 * code, so knowing the password does not buy more guesses at the code) and whatever `guessing` counts.
 */
export async function checkPassword(services: Services, login: string, password: string, guessing: GuessGuard): Promise<Operator> {
  return guessing(async () => {
    if (!(await admitPasswordAttempt(services, guardKey(login)))) throw new ConsoleRefusal(429, CONSOLE_MSG.tooManyTries);
    const operator = await findOperator(services, login);
    const ok = await verifySecret(password, operator?.password_hash ?? (await (dummyHash ??= hashSecret('no operator'))));
    if (!operator || !ok) throw new ConsoleRefusal(401, CONSOLE_MSG.badLogin);
    if (operator.disabled_at !== null) throw new ConsoleRefusal(401, CONSOLE_MSG.disabled);
    return operator;
  });
}

/** A session waiting for the code; an operator without TOTP gets a new secret to scan (one never confirmed is replaced). */
export async function startSignIn(services: Services, operator: Operator): Promise<SignInStart> {
  const opened = await openSession(services, operator.id);
  if (operator.totp_confirmed === 1) return opened;
  const secret = newTotpSecret();
  await services.db
    .updateTable('operators')
    .set({ totp_secret: seal(services.config.operatorConsole.secretKey, secret), totp_last_step: 0 })
    .where('id', '=', operator.id)
    .where('totp_confirmed', '=', 0)
    .execute();
  const url = otpauthUrl(operator.login, secret);
  const { default: QRCode } = await import('qrcode');
  return { ...opened, setup: { otpauthUrl: url, qrDataUrl: await QRCode.toDataURL(url, { margin: 1, width: 240 }) } };
}

/**
 * The second step: a code of the operator's TOTP. A code is taken once: the step it belongs to must be
 * later than the last one taken, which a guarded update records (two requests with one code: one wins).
 */
export async function checkCode(
  services: Services,
  session: ConsoleSession,
  code: string,
  address: string,
  guessing: GuessGuard,
): Promise<'pending-password' | 'full'> {
  if (!CODE_RE.test(code)) throw new ConsoleRefusal(400, CONSOLE_MSG.codeFormat);
  const { db, config } = services;
  const key = guardKey(session.login);
  const mustChange = await guessing(async () => {
    if (!(await admitPasswordAttempt(services, key))) throw new ConsoleRefusal(429, CONSOLE_MSG.tooManyTries);
    const operator = await db
      .selectFrom('operators')
      .select(['totp_secret', 'must_change_password'])
      .where('id', '=', session.operatorId)
      .executeTakeFirstOrThrow();
    const secret = unseal(config.operatorConsole.secretKey, operator.totp_secret);
    const step = secret === null ? null : codeStep(session.login, secret, code, config.now());
    if (step === null) throw new ConsoleRefusal(401, CONSOLE_MSG.badCode);
    const taken = await db
      .updateTable('operators')
      .set({ totp_last_step: step, totp_confirmed: 1 })
      .where('id', '=', session.operatorId)
      .where('totp_last_step', '<', step)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw new ConsoleRefusal(401, CONSOLE_MSG.badCode);
    return operator.must_change_password === 1;
  });
  await db.deleteFrom('password_failures').where('mobile', '=', key).execute();
  const next = mustChange ? 'pending-password' : 'full';
  const now = config.now();
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operator_sessions').set({ stage: next }).where('id', '=', session.id).execute();
    if (next === 'full') await recordAction(trx, { operatorId: session.operatorId, action: '登录', detail: '密码与动态验证码', address }, now);
  });
  return next;
}

/**
 * The last step of a first sign-in: the handed-out password is replaced. The operator's other
 * sessions end (whoever else held the old password is out), this one is fully signed in.
 */
export async function replaceOneTimePassword(services: Services, session: ConsoleSession, newPassword: string, address: string): Promise<void> {
  if (session.stage !== 'pending-password') throw new ConsoleRefusal(400, CONSOLE_MSG.noPasswordChange);
  const length = [...newPassword].length;
  if (length < PASSWORD_MIN) throw new ConsoleRefusal(400, CONSOLE_MSG.shortPassword);
  if (length > PASSWORD_MAX) throw new ConsoleRefusal(400, CONSOLE_MSG.longPassword);
  const { db, config } = services;
  const operator = await db.selectFrom('operators').select('password_hash').where('id', '=', session.operatorId).executeTakeFirstOrThrow();
  if (await verifySecret(newPassword, operator.password_hash)) throw new ConsoleRefusal(400, CONSOLE_MSG.samePassword);
  const stored = await hashSecret(newPassword);
  const now = config.now();
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operators').set({ password_hash: stored, must_change_password: 0 }).where('id', '=', session.operatorId).execute();
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', session.operatorId).where('id', '!=', session.id).execute();
    await trx.updateTable('operator_sessions').set({ stage: 'full' }).where('id', '=', session.id).execute();
    await recordAction(trx, { operatorId: session.operatorId, action: '修改密码', detail: '替换一次性密码', address }, now);
    await recordAction(trx, { operatorId: session.operatorId, action: '登录', detail: '密码与动态验证码', address }, now);
  });
}

export async function signOut(services: Services, session: ConsoleSession, address: string): Promise<void> {
  const now = services.config.now();
  await services.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('operator_sessions').where('id', '=', session.id).execute();
    if (session.stage === 'full') await recordAction(trx, { operatorId: session.operatorId, action: '退出登录', detail: '', address }, now);
  });
}
