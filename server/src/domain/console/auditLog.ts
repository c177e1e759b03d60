import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** One console action as the log keeps it. */
export interface AuditEntry {
  /** null: done at the command line. */
  operatorId: number | null;
  action: string;
  detail: string;
  address: string;
}

/** Appends a row; pass the transaction of the change so both land or neither does. */
export async function recordAction(db: Kysely<Database>, entry: AuditEntry, at: number): Promise<void> {
  await db
    .insertInto('operator_audit_log')
    .values({ operator_id: entry.operatorId, at, action: entry.action, detail: entry.detail, address: entry.address })
    .execute();
}

export const COMMAND_LINE = '（命令行）';

/** Newest first. */
export async function auditLogPage(db: Kysely<Database>, offset: number, limit: number) {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('operator_audit_log as l')
      .leftJoin('operators as o', 'o.id', 'l.operator_id')
      .select(['l.id', 'l.at', 'l.action', 'l.detail', 'l.address', 'o.login'])
      .orderBy('l.id', 'desc')
      .offset(offset)
      .limit(limit)
      .execute(),
    db
      .selectFrom('operator_audit_log')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
  ]);
  return {
    items: rows.map((r) => ({
      id: Number(r.id),
      at: new Date(Number(r.at)).toISOString(),
      operator: r.login ?? COMMAND_LINE,
      action: r.action,
      detail: r.detail,
      address: r.address,
    })),
    total: Number(count?.n ?? 0),
  };
}
