import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { MembersTable } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { hashSecret, md5, randomHex, verifySecret } from '../hashing.ts';
import type { Services } from '../services.ts';
import { consumeCode } from './sms.ts';

export type Member = Selectable<MembersTable>;

export const IDENTITY = { unverified: 0, underReview: 1, verified: 2 } as const;

/** Devices a member may stay signed in on at once; older sign-ins lapse beyond that. */
export const MAX_ACTIVE_CREDENTIALS = 10;

export const MSG = {
  notRegistered: '该手机号尚未注册',
  badPassword: '手机号或密码错误',
  tooManyPasswords: '密码错误次数过多，请15分钟后再试或使用验证码登录',
  alreadyRegistered: '该手机号已注册',
  badInviteCode: '邀请码无效，请向邀请人确认后重新获取验证码',
  disabled: '该账号已停用，如有疑问请联系客服',
} as const;

/** The record the app keeps as its signed-in user; `password` is the signing credential. */
export interface UserRecord {
  id: number;
  password: string;
  customer_id: string;
  customer_name: string;
  nick_name: string;
  telephone: string;
  wechat_account: string;
  portrait: string;
}

export function customerNumber(id: number): string {
  return `VT${String(id).padStart(6, '0')}`;
}

export function defaultNickName(mobile: string): string {
  return `Velto用户${mobile.slice(-4)}`;
}

export function userRecord(member: Member, credential: string): UserRecord {
  return {
    id: member.id,
    password: credential,
    customer_id: customerNumber(member.id),
    customer_name: member.customer_name,
    nick_name: member.nick_name,
    telephone: member.mobile,
    wechat_account: member.wechat_account,
    portrait: member.portrait,
  };
}

export async function findMemberById(services: Services, id: number): Promise<Member | undefined> {
  return services.db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findMemberByMobile(services: Services, mobile: string): Promise<Member | undefined> {
  return services.db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

async function findMemberByInviteCode(services: Services, code: string): Promise<Member | undefined> {
  return services.db.selectFrom('members').selectAll().where('invite_code', '=', code).executeTakeFirst();
}

async function freshInviteCode(services: Services): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const code = String(crypto.randomInt(100_000, 1_000_000));
    if (!(await findMemberByInviteCode(services, code))) return code;
  }
  throw new Error('could not find a free invite code');
}

export interface NewMember {
  mobile: string;
  /** The plain password, for seeded accounts; members who register by SMS have none yet. */
  password?: string;
  nickName?: string;
  customerName?: string;
  inviteCode?: string;
  invitedBy?: number | null;
  identityStatus?: number;
}

export async function createMember(services: Services, m: NewMember): Promise<Member> {
  const row = await services.db
    .insertInto('members')
    .values({
      mobile: m.mobile,
      password_hash: m.password === undefined ? null : await hashSecret(md5(m.password)),
      nick_name: m.nickName ?? defaultNickName(m.mobile),
      customer_name: m.customerName ?? '',
      wechat_account: '',
      portrait: '',
      identity_status: m.identityStatus ?? IDENTITY.unverified,
      invite_code: m.inviteCode ?? (await freshInviteCode(services)),
      invited_by: m.invitedBy ?? null,
      created_at: services.config.now(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return row;
}

/** A new random credential per sign-in, so each device signs with its own and one can lapse alone. */
export async function issueCredential(services: Services, memberId: number): Promise<string> {
  const { db, config } = services;
  const credential = randomHex(16);
  const now = config.now();
  await db.insertInto('sign_credentials').values({ member_id: memberId, credential, created_at: now }).execute();
  const active = await db
    .selectFrom('sign_credentials')
    .select('id')
    .where('member_id', '=', memberId)
    .where('revoked_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const lapsed = active.slice(MAX_ACTIVE_CREDENTIALS).map((r) => r.id);
  if (lapsed.length > 0) {
    await db.updateTable('sign_credentials').set({ revoked_at: now }).where('id', 'in', lapsed).execute();
  }
  return credential;
}

export async function activeCredentials(services: Services, memberId: number): Promise<string[]> {
  const rows = await services.db
    .selectFrom('sign_credentials')
    .select('credential')
    .where('member_id', '=', memberId)
    .where('revoked_at', 'is', null)
    .execute();
  return rows.map((r) => r.credential);
}

async function signIn(services: Services, member: Member): Promise<UserRecord> {
  if (member.disabled_at !== null) throw new DomainError(MSG.disabled);
  return userRecord(member, await issueCredential(services, member.id));
}

export async function loginByCode(services: Services, mobile: string, code: string): Promise<UserRecord> {
  const member = await findMemberByMobile(services, mobile);
  if (!member) throw new DomainError(MSG.notRegistered);
  if (member.disabled_at !== null) throw new DomainError(MSG.disabled);
  await consumeCode(services, mobile, code);
  return signIn(services, member);
}

/** Wrong passwords allowed per mobile within the window before the password login is refused. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60_000;

/**
 * Counts this mobile's recent unsuccessful logins and, below the limit, records this one as an attempt,
 * before anything slow happens. The guard row is locked for the length of the transaction (PostgreSQL
 * row lock; SQLite's write lock), so concurrent guesses, from any server process, queue here one by one
 * and at most PASSWORD_TRIES of them per window get to have their password weighed.
 */
export async function admitPasswordAttempt(services: Services, mobile: string): Promise<boolean> {
  const { db, config } = services;
  const now = config.now();
  const since = now - PASSWORD_WINDOW_MS;
  // Housekeeping outside the transaction, so it never waits on a guard that a login holds.
  await db.deleteFrom('password_failures').where('at', '<=', since).execute();
  await db.deleteFrom('password_guards').where('touched_at', '<=', since).execute();
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('password_guards')
      .values({ mobile, touched_at: now })
      .onConflict((oc) => oc.column('mobile').doUpdateSet({ touched_at: now }))
      .execute();
    const recent = await trx
      .selectFrom('password_failures')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('mobile', '=', mobile)
      .where('at', '>', since)
      .executeTakeFirst();
    if (Number(recent?.n ?? 0) >= PASSWORD_TRIES) return false;
    await trx.insertInto('password_failures').values({ mobile, at: now }).execute();
    return true;
  });
}

/** The password login sends the typed password; stored hashes are of its MD5, as password changes send. */
export async function loginByPassword(services: Services, mobile: string, password: string): Promise<UserRecord> {
  if (!(await admitPasswordAttempt(services, mobile))) throw new DomainError(MSG.tooManyPasswords);
  const member = await findMemberByMobile(services, mobile);
  // Same answer for an unknown number and a wrong password, so the form can't probe who is a member.
  const ok = member?.password_hash ? await verifySecret(md5(password), member.password_hash) : false;
  // A wrong password leaves its attempt recorded; the right one clears the count.
  if (!member || !ok) throw new DomainError(MSG.badPassword);
  await services.db.deleteFrom('password_failures').where('mobile', '=', mobile).execute();
  return signIn(services, member);
}

export interface Registration {
  mobile: string;
  code: string;
  inviteCode: string;
}

/**
 * The SMS code is checked before the invitation code, and a wrong invitation code uses the SMS code up:
 * trying an invitation code costs a fresh code sent to a number one holds, so invitation codes cannot be
 * enumerated, and without a valid SMS code a wrong invitation code gets the same answer as a right one.
 */
export async function register(services: Services, r: Registration): Promise<UserRecord> {
  // Checked first so that registering a member's number again does not burn the code.
  if (await findMemberByMobile(services, r.mobile)) throw new DomainError(MSG.alreadyRegistered);
  await consumeCode(services, r.mobile, r.code);
  const inviter = await findMemberByInviteCode(services, r.inviteCode);
  if (!inviter) throw new DomainError(MSG.badInviteCode);
  let member: Member;
  try {
    member = await createMember(services, { mobile: r.mobile, invitedBy: inviter.id });
  } catch (err) {
    // Two registrations of one number racing: the unique index decides, the loser gets the plain answer.
    if (await findMemberByMobile(services, r.mobile)) throw new DomainError(MSG.alreadyRegistered);
    throw err;
  }
  return signIn(services, member);
}
