import { Migrator, type Kysely, type Migration, type CreateTableBuilder } from 'kysely';

export type DialectKind = 'sqlite' | 'postgres';

/** An auto-numbered primary key in each dialect's own idiom. */
function withId<T extends string>(table: CreateTableBuilder<T, never>, kind: DialectKind) {
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Migrations live in code so the server is one self-contained program; names sort in order.
 * Never edit a migration that has shipped: add a new one.
 */
function migrations(kind: DialectKind): Record<string, Migration> {
  return {
    '0001_accounts': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('members'), kind)
          .addColumn('mobile', 'varchar(20)', (c) => c.notNull().unique())
          .addColumn('password_hash', 'varchar(255)')
          .addColumn('nick_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .addColumn('customer_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .addColumn('wechat_account', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .addColumn('portrait', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('identity_status', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('invite_code', 'varchar(20)', (c) => c.notNull().unique())
          .addColumn('invited_by', 'integer', (c) => c.references('members.id'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('sign_credentials'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('credential', 'varchar(64)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('revoked_at', 'bigint')
          .execute();
        await db.schema
          .createIndex('sign_credentials_member')
          .on('sign_credentials')
          .columns(['member_id', 'revoked_at'])
          .execute();

        await db.schema
          .createTable('used_signatures')
          .addColumn('signature', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('used_signatures_expires_at')
          .on('used_signatures')
          .column('expires_at')
          .execute();

        await withId(db.schema.createTable('sms_codes'), kind)
          .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
          .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('consumed_at', 'bigint')
          .execute();
        await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_at']).execute();

        await withId(db.schema.createTable('dev_sms_outbox'), kind)
          .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
          .addColumn('code', 'varchar(10)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('dev_sms_outbox_mobile')
          .on('dev_sms_outbox')
          .columns(['mobile', 'created_at'])
          .execute();
      },
    },
  };
}

export async function migrateToLatest(db: Kysely<any>, kind: DialectKind): Promise<void> {
  const all = migrations(kind);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => all } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
}
