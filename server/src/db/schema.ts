import type { Generated } from 'kysely';

/** Times are stored as integer milliseconds since the epoch, the same on SQLite and PostgreSQL. */
export interface MembersTable {
  id: Generated<number>;
  mobile: string;
  /** scrypt of the password's MD5 hex; null for members who only ever signed in by SMS. */
  password_hash: string | null;
  nick_name: string;
  customer_name: string;
  wechat_account: string;
  portrait: string;
  /** 0 unverified, 1 under review, 2 verified. */
  identity_status: number;
  invite_code: string;
  invited_by: number | null;
  created_at: number;
}

export interface SignCredentialsTable {
  id: Generated<number>;
  member_id: number;
  /** Kept in clear: the signature is md5(credential + t), so the server must know it. Never logged. */
  credential: string;
  created_at: number;
  revoked_at: number | null;
}

export interface UsedSignaturesTable {
  signature: string;
  /** The request's own t plus the window: after that the time check alone rejects it. */
  expires_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  consumed_at: number | null;
}

/** Dev only: lets a developer (or a browser test) read the code that would have gone out by SMS. */
export interface DevSmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  code: string;
  created_at: number;
  expires_at: number;
}

export interface Database {
  members: MembersTable;
  sign_credentials: SignCredentialsTable;
  used_signatures: UsedSignaturesTable;
  sms_codes: SmsCodesTable;
  dev_sms_outbox: DevSmsOutboxTable;
}
