import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { OperatorsTable } from '../../db/schema.ts';
import { hashSecret } from '../hashing.ts';
import type { Services } from '../services.ts';
import { recordAction } from './auditLog.ts';
import { isRole, ROLE_TEXT, ROLES, type OperatorRole } from './roles.ts';

export type Operator = Selectable<OperatorsTable>;

/** Letters and digits, without the ones easily misread (0/O, 1/l/I). */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const ONE_TIME_LENGTH = 16;

export const LOGIN_RE = /^[a-z][a-z0-9._-]{1,31}$/;

export const OPERATOR_MSG = {
  badLogin: '账号须为2到32位小写字母、数字或 . _ -，以字母开头',
  badRole: `角色无效，可选：${ROLES.join('、')}`,
  taken: (login: string) => `账号 ${login} 已存在`,
  unknown: (login: string) => `没有账号为 ${login} 的运营人员`,
  alreadyDisabled: (login: string) => `账号 ${login} 已经停用`,
} as const;

/** An operator's mistake at the command line, told in words. */
export class OperatorError extends Error {}

export function oneTimePassword(): string {
  let text = '';
  for (let i = 0; i < ONE_TIME_LENGTH; i++) text += PASSWORD_ALPHABET[crypto.randomInt(PASSWORD_ALPHABET.length)];
  return text;
}

export async function findOperator(services: Services, login: string): Promise<Operator | undefined> {
  return services.db.selectFrom('operators').selectAll().where('login', '=', login).executeTakeFirst();
}

/**
 * Makes an operator who must replace `password` at the first sign-in (and set up TOTP then). The
 * unique login decides a race between two commands.
 */
export async function createOperator(
  services: Services,
  login: string,
  roleText: string,
  password: string,
): Promise<{ login: string; role: OperatorRole }> {
  if (!LOGIN_RE.test(login)) throw new OperatorError(OPERATOR_MSG.badLogin);
  if (!isRole(roleText)) throw new OperatorError(OPERATOR_MSG.badRole);
  const role = roleText;
  if (await findOperator(services, login)) throw new OperatorError(OPERATOR_MSG.taken(login));
  const passwordHash = await hashSecret(password);
  const now = services.config.now();
  try {
    await services.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('operators')
        .values({ login, role, password_hash: passwordHash, must_change_password: 1, disabled_at: null, created_at: now })
        .execute();
      await recordAction(trx, { operatorId: null, action: '新增运营账号', detail: `${login}（${ROLE_TEXT[role]}）`, address: '' }, now);
    });
  } catch (err) {
    if (await findOperator(services, login)) throw new OperatorError(OPERATOR_MSG.taken(login));
    throw err;
  }
  return { login, role };
}

/** `operator add`: a new operator and the one-time password to hand over. */
export async function addOperator(services: Services, login: string, role: string) {
  const password = oneTimePassword();
  return { ...(await createOperator(services, login, role, password)), password };
}

/** `operator disable`: no sign-in from now on, and every session of the operator ends at once. */
export async function disableOperator(services: Services, login: string): Promise<{ login: string; sessions: number }> {
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const operator = await trx.selectFrom('operators').select(['id', 'disabled_at']).where('login', '=', login).executeTakeFirst();
    if (!operator) throw new OperatorError(OPERATOR_MSG.unknown(login));
    if (operator.disabled_at !== null) throw new OperatorError(OPERATOR_MSG.alreadyDisabled(login));
    await trx.updateTable('operators').set({ disabled_at: now }).where('id', '=', operator.id).execute();
    const ended = await trx.deleteFrom('operator_sessions').where('operator_id', '=', operator.id).executeTakeFirst();
    await recordAction(trx, { operatorId: null, action: '停用运营账号', detail: login, address: '' }, now);
    return { login, sessions: Number(ended.numDeletedRows) };
  });
}
