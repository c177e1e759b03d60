import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrateToLatest, type DialectKind } from '../src/db/migrations.ts';
import { createPgDatabase, testDatabaseKind } from './testDatabase.ts';

/** A database at the buying schema holding one member's order, then migrated on to the shop schema. */
async function shopMigrationOverOldData(db: Kysely<any>, kind: DialectKind) {
  await migrateToLatest(db, kind, '0007_buying');
  const member = await db
    .insertInto('members')
    .values({ mobile: '13900000000', invite_code: 'X1', created_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const supplier = await db.insertInto('suppliers').values({ name: 'S' }).returning('id').executeTakeFirstOrThrow();
  const category = await db.insertInto('categories').values({ name: 'C' }).returning('id').executeTakeFirstOrThrow();
  const product = await db
    .insertInto('products')
    .values({ category_id: category.id, supplier_id: supplier.id, name: 'P', price_cents: 100, unit_price_cents: 200 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const sku = await db
    .insertInto('skus')
    .values({ product_id: product.id, sellprice_cents: 100, unit_price_cents: 200, stock: 5 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const group = await db
    .insertInto('group_orders')
    .values({ group_number: 'G1', member_id: member.id, created_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const order = await db
    .insertInto('orders')
    .values({ group_id: group.id, member_id: member.id, supplier_id: supplier.id, order_code: 'G101', status: 2, amount_cents: 300, num: 3, created_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('order_lines')
    .values({ order_id: order.id, product_id: product.id, sku_id: sku.id, product_name: 'P', product_attr: '', image: '', price_cents: 100, num: 3 })
    .execute();

  await migrateToLatest(db, kind);

  const kept = await db.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
  assert.equal(kept.member_id, member.id);
  assert.equal(kept.order_code, 'G101');
  assert.equal(kept.client_id, null);
  const line = await db.selectFrom('order_lines').selectAll().where('order_id', '=', order.id).executeTakeFirstOrThrow();
  assert.equal(Number(line.platform_price_cents), 100, "a member's own purchase sold at the platform price");

  // A web buyer's group and order have no member.
  const buyerGroup = await db
    .insertInto('group_orders')
    .values({ group_number: 'G2', member_id: null, created_at: 2 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('orders')
    .values({ group_id: buyerGroup.id, member_id: null, shop_member_id: member.id, supplier_id: supplier.id, order_code: 'G201', status: 1, amount_cents: 1, num: 1, created_at: 2, buyer_token: 'b'.repeat(32) })
    .execute();

  // The rebuilt tables keep their constraints.
  await assert.rejects(
    db.insertInto('orders').values({ group_id: 999_999, member_id: null, supplier_id: supplier.id, order_code: 'G301', status: 1, amount_cents: 1, num: 1, created_at: 3 }).execute(),
    'the group must exist',
  );
  await assert.rejects(
    db.insertInto('orders').values({ group_id: group.id, member_id: null, supplier_id: supplier.id, order_code: 'G101', status: 1, amount_cents: 1, num: 1, created_at: 3 }).execute(),
    'order codes stay unique',
  );
  await assert.rejects(
    db.insertInto('orders').values({ group_id: group.id, member_id: null, supplier_id: supplier.id, order_code: 'G401', status: 1, amount_cents: 1, num: 1, created_at: 3, buyer_token: 'b'.repeat(32) }).execute(),
    'buyer tokens are unique',
  );
  await assert.rejects(
    db.insertInto('group_orders').values({ group_number: 'G1', member_id: null, created_at: 3 }).execute(),
    'group numbers stay unique',
  );
  await db.insertInto('income_ledger').values({ member_id: member.id, order_id: order.id, amount_cents: 5, kind: 'expected', created_at: 1 }).execute();
  await assert.rejects(
    db.insertInto('income_ledger').values({ member_id: member.id, order_id: order.id, amount_cents: 5, kind: 'expected', created_at: 1 }).execute(),
    'one expected income per order',
  );
}

test('the shop migration keeps SQLite orders, their indexes and foreign keys while member_id becomes optional', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-migrate-'));
  const file = new BetterSqlite3(path.join(dir, 'db.sqlite'));
  file.pragma('foreign_keys = ON');
  const db = new Kysely<any>({ dialect: new SqliteDialect({ database: file }) });
  try {
    await shopMigrationOverOldData(db, 'sqlite');
    const indexes = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('orders', 'group_orders')`.execute(db);
    const names = indexes.rows.map((r) => r.name);
    for (const name of ['orders_member', 'orders_shop', 'orders_group', 'group_orders_member', 'orders_buyer_token']) {
      assert.ok(names.includes(name), `index ${name} kept`);
    }
    assert.equal(file.pragma('foreign_keys', { simple: true }), 1, 'foreign keys back on');
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the shop migration on PostgreSQL', { skip: testDatabaseKind !== 'postgres' && 'no VT_TEST_DATABASE_URL' }, async () => {
  pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
  const scratch = await createPgDatabase();
  const db = new Kysely<any>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: scratch.url }) }) });
  try {
    await shopMigrationOverOldData(db, 'postgres');
  } finally {
    await db.destroy();
    await scratch.drop();
  }
});
