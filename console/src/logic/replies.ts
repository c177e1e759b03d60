// Narrowing of the console API's replies into the shapes the pages use.

import { asRecord, isRecord, readArray, readBoolean, readNumber, readPage, readString, type Page } from './json';
import { isRole, type Role } from './rights';

export interface Operator {
  login: string;
  role: Role;
}

/**
 * The `stage` field tells the two apart, so the setup address and picture can be read only after
 * checking for 'totp-setup'.
 */
export type LoginStage =
  | { stage: 'totp-setup'; csrfToken: string; otpauthUrl: string; qrDataUrl: string }
  | { stage: 'totp'; csrfToken: string };

export type SignInStep = { stage: 'change-password' } | { stage: 'done'; operator: Operator };

export interface DashboardDay {
  date: string;
  orders: number;
  gmvCents: number;
  newMembers: number;
  newShops: number;
}

export interface Dashboard {
  days: DashboardDay[];
  queues: { identity: number; toShip: number; refundRequests: number };
}

export interface IdentityRequest {
  memberId: number;
  mobile: string;
  name: string;
  idNumber: string;
  change: boolean;
  submittedAt: string;
}

export interface AuditEntry {
  id: string;
  at: string;
  operator: string;
  action: string;
  detail: string;
  address: string;
}

export type AuditPage = Page<AuditEntry>;

/**
 * Both a login and a role listed in `ROLES` are required. Refusing an unlisted role here means
 * code holding an `Operator` can index `ROLE_LABELS` and call `canOpen` without checking again.
 */
export function parseOperator(value: unknown): Operator | null {
  if (!isRecord(value)) return null;
  const login = readString(value, 'login');
  const role = value.role;
  if (!login || !isRole(role)) return null;
  return { login, role };
}

export function parseLoginReply(value: unknown): LoginStage | null {
  const body = asRecord(value);
  const csrfToken = readString(body, 'csrfToken');
  // Checked before the stage because both variants carry the token; without it neither is
  // returned.
  if (!csrfToken) return null;
  if (body.stage === 'totp') return { stage: 'totp', csrfToken };
  if (body.stage === 'totp-setup') {
    const otpauthUrl = readString(body, 'otpauthUrl');
    const qr = readString(body, 'qrDataUrl');
    // Only a picture is ever put into the page as a data address.
    const qrDataUrl = qr.startsWith('data:image/') ? qr : '';
    // One way to enrol is enough: the picture may be empty if the address is present, and the
    // other way round. With neither, the operator could not set up a code, so the reply is
    // refused.
    if (!otpauthUrl && !qrDataUrl) return null;
    return { stage: 'totp-setup', csrfToken, otpauthUrl, qrDataUrl };
  }
  return null;
}

export function parseSignInStep(value: unknown): SignInStep | null {
  const body = asRecord(value);
  if (body.stage === 'change-password') return { stage: 'change-password' };
  if (body.stage === 'done') {
    const operator = parseOperator(body.operator);
    // A 'done' reply whose operator cannot be read is treated as unreadable, not as a completed
    // sign-in.
    return operator ? { stage: 'done', operator } : null;
  }
  return null;
}

/**
 * Returns both or nothing, so a session is never restored with an operator but no token.
 */
export function parseMe(value: unknown): { operator: Operator; csrfToken: string } | null {
  const body = asRecord(value);
  const operator = parseOperator(body.operator);
  const csrfToken = readString(body, 'csrfToken');
  return operator && csrfToken ? { operator, csrfToken } : null;
}

/**
 * Never returns null: a body of the wrong shape gives no days, and the queue counts are still
 * filled in by `readNumber`. Days without a date are dropped.
 */
export function parseDashboard(value: unknown): Dashboard {
  const body = asRecord(value);
  const days = readArray(body, 'days')
    .filter(isRecord)
    .map((d) => ({
      date: readString(d, 'date'),
      orders: readNumber(d, 'orders'),
      gmvCents: readNumber(d, 'gmvCents'),
      newMembers: readNumber(d, 'newMembers'),
      newShops: readNumber(d, 'newShops'),
    }))
    .filter((d) => d.date !== '');
  const queues = asRecord(body.queues);
  return {
    days,
    queues: {
      identity: readNumber(queues, 'identity'),
      toShip: readNumber(queues, 'toShip'),
      refundRequests: readNumber(queues, 'refundRequests'),
    },
  };
}

export function parseIdentityList(value: unknown): IdentityRequest[] {
  // The NaN passed for `memberId` makes a missing id fail the last filter, which also rejects
  // zero, negative, fractional and unsafely large numbers. Every request that remains therefore
  // has an id that identifies one member exactly.
  return readArray(asRecord(value), 'items')
    .filter(isRecord)
    .map((item) => ({
      memberId: readNumber(item, 'memberId', NaN),
      mobile: readString(item, 'mobile'),
      name: readString(item, 'name'),
      idNumber: readString(item, 'idNumber'),
      change: readBoolean(item, 'change'),
      submittedAt: readString(item, 'submittedAt'),
    }))
    .filter((item) => Number.isSafeInteger(item.memberId) && item.memberId > 0);
}

export function parseAuditPage(value: unknown): AuditPage {
  // An entry without an id is kept and given one from the index, such as row-0, so that fallback
  // is meaningful only within the page it came from.
  return readPage(value, (item, index) => ({
    id: readString(item, 'id') || `row-${index}`,
    at: readString(item, 'at'),
    operator: readString(item, 'operator'),
    action: readString(item, 'action'),
    detail: readString(item, 'detail'),
    address: readString(item, 'address'),
  }));
}

/** The server's own message for a failed request, or a plain one when the body carries none. */
export function errorMessage(status: number, body: unknown): string {
  const raw = asRecord(body).message;
  // Trimming makes a message of nothing but spaces count as absent, so the status texts below take
  // over.
  const message = typeof raw === 'string' ? raw.trim() : '';
  if (message) return message;
  if (status === 401) return '登录已失效，请重新登录';
  if (status === 403) return '没有权限执行此操作';
  if (status === 404) return '请求的内容不存在';
  if (status === 429) return '操作过于频繁，请稍后再试';
  // Any other status ends up here with its number in the text, so a 502 with no message reads
  // 服务器暂时无法处理请求（502），请稍后再试.
  return `服务器暂时无法处理请求（${status}），请稍后再试`;
}
