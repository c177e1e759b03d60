// Migrations run against the tables of their own day, not today's Database type.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { Migrator, sql, type Kysely, type Migration, type CreateTableBuilder } from 'kysely';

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

    '0002_catalogue_and_shelf': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('suppliers'), kind)
          .addColumn('name', 'varchar(100)', (c) => c.notNull())
          .addColumn('ship_from', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .execute();

        await withId(db.schema.createTable('categories'), kind)
          .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
          .addColumn('name', 'varchar(50)', (c) => c.notNull())
          .addColumn('ad_picture', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('icon', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('categories_parent').on('categories').columns(['parent_id', 'sort']).execute();

        await withId(db.schema.createTable('products'), kind)
          .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
          .addColumn('supplier_id', 'integer', (c) => c.notNull().references('suppliers.id'))
          .addColumn('name', 'varchar(200)', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('service', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('params_html', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('month_sales', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('share_count', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('tag', 'varchar(20)', (c) => c.notNull().defaultTo(''))
          .addColumn('price_cents', 'integer', (c) => c.notNull())
          .addColumn('unit_price_cents', 'integer', (c) => c.notNull())
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('recommended', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();
        await db.schema.createIndex('products_category').on('products').columns(['category_id', 'listed']).execute();
        await db.schema.createIndex('products_feed').on('products').columns(['listed', 'recommended', 'id']).execute();

        await withId(db.schema.createTable('attr_groups'), kind)
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('name', 'varchar(50)', (c) => c.notNull())
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('attr_groups_product').on('attr_groups').column('product_id').execute();

        await withId(db.schema.createTable('attr_values'), kind)
          .addColumn('group_id', 'integer', (c) => c.notNull().references('attr_groups.id'))
          .addColumn('value', 'varchar(50)', (c) => c.notNull())
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('attr_values_group').on('attr_values').column('group_id').execute();

        await withId(db.schema.createTable('skus'), kind)
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('attr', 'varchar(300)', (c) => c.notNull().defaultTo(''))
          .addColumn('sellprice_cents', 'integer', (c) => c.notNull())
          .addColumn('unit_price_cents', 'integer', (c) => c.notNull())
          .addColumn('picture', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('skus_product').on('skus').column('product_id').execute();

        await withId(db.schema.createTable('zones'), kind)
          .addColumn('name', 'varchar(50)', (c) => c.notNull())
          .addColumn('img_url', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();

        // Home-page banners and marketing tiles share one shape; `placement` says which is which.
        await withId(db.schema.createTable('promotions'), kind)
          .addColumn('placement', 'varchar(20)', (c) => c.notNull())
          .addColumn('icon', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('action_type', 'varchar(2)', (c) => c.notNull())
          .addColumn('action_val', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('promotions_placement').on('promotions').columns(['placement', 'sort']).execute();

        await withId(db.schema.createTable('shelf_prices'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('sku_id', 'integer', (c) => c.notNull().references('skus.id'))
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('price_cents', 'integer', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('shelf_prices_member_sku', ['member_id', 'sku_id'])
          .execute();
        await db.schema.createIndex('shelf_prices_member_product').on('shelf_prices').columns(['member_id', 'product_id']).execute();

        await withId(db.schema.createTable('shelf_products'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('taken_down', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('shelf_products_member_product', ['member_id', 'product_id'])
          .execute();

        await withId(db.schema.createTable('push_registrations'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('reg_id', 'varchar(200)', (c) => c.notNull())
          .addColumn('platform', 'varchar(20)', (c) => c.notNull().defaultTo(''))
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('push_registrations_reg_id', ['reg_id'])
          .execute();
        await db.schema.createIndex('push_registrations_member').on('push_registrations').column('member_id').execute();
      },
    },

    '0003_shares_zones_search': {
      async up(db: Kysely<any>) {
        // A share id goes into public links, so it is random text rather than a guessable number.
        await db.schema
          .createTable('product_shares')
          .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('product_shares_member').on('product_shares').columns(['member_id', 'product_id']).execute();

        await withId(db.schema.createTable('product_share_prices'), kind)
          .addColumn('share_id', 'varchar(32)', (c) => c.notNull().references('product_shares.id'))
          .addColumn('sku_id', 'integer', (c) => c.notNull().references('skus.id'))
          .addColumn('price_cents', 'integer', (c) => c.notNull())
          .addUniqueConstraint('product_share_prices_share_sku', ['share_id', 'sku_id'])
          .execute();

        await withId(db.schema.createTable('zone_products'), kind)
          .addColumn('zone_id', 'integer', (c) => c.notNull().references('zones.id'))
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .addUniqueConstraint('zone_products_zone_product', ['zone_id', 'product_id'])
          .execute();

        await withId(db.schema.createTable('hot_words'), kind)
          .addColumn('word', 'varchar(50)', (c) => c.notNull())
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .addUniqueConstraint('hot_words_word', ['word'])
          .execute();

        await db.schema.alterTable('products').addColumn('premium', 'integer', (c) => c.notNull().defaultTo(0)).execute();
        await db.schema.createIndex('products_premium').on('products').columns(['premium', 'listed']).execute();
        await db.schema.createIndex('products_supplier').on('products').columns(['supplier_id', 'listed']).execute();
      },
    },

    '0004_password_failures': {
      async up(db: Kysely<any>) {
        // Wrong passwords per mobile, so that guessing is slowed down for every server sharing the database.
        await withId(db.schema.createTable('password_failures'), kind)
          .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('password_failures_mobile').on('password_failures').columns(['mobile', 'at']).execute();
      },
    },

    '0005_request_digests_client_limits_push_devices': {
      async up(db: Kysely<any>) {
        // Replays are told apart from coincidences by the whole request, not by its signature alone.
        await db.schema
          .createTable('used_requests')
          .addColumn('digest', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('used_requests_expires_at').on('used_requests').column('expires_at').execute();
        await db.schema.dropTable('used_signatures').execute();

        // Per-client counters of the rate limits, shared by every server process.
        await db.schema
          .createTable('client_limits')
          .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('window_start', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('client_limits_expires_at').on('client_limits').column('expires_at').execute();

        // One row per mobile that password logins lock while they count and record an attempt.
        await db.schema
          .createTable('password_guards')
          .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
          .addColumn('touched_at', 'bigint', (c) => c.notNull())
          .execute();

        // The device a push id was registered from: only that device may hand it to another member.
        await db.schema
          .alterTable('push_registrations')
          .addColumn('device_uuid', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .execute();
      },
    },

    '0006_zone_headers': {
      async up(db: Kysely<any>) {
        // Each zone's page shows its own header strip, not one picture for all.
        await db.schema.alterTable('zones').addColumn('header_url', 'varchar(500)', (c) => c.notNull().defaultTo('')).execute();
      },
    },

    '0007_buying': {
      async up(db: Kysely<any>) {
        await db.schema.alterTable('members').addColumn('balance_cents', 'bigint', (c) => c.notNull().defaultTo(0)).execute();

        await withId(db.schema.createTable('addresses'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('contact_name', 'varchar(50)', (c) => c.notNull())
          .addColumn('telephone', 'varchar(20)', (c) => c.notNull())
          .addColumn('region', 'varchar(100)', (c) => c.notNull())
          .addColumn('detail', 'varchar(200)', (c) => c.notNull())
          .addColumn('identity_number', 'varchar(18)', (c) => c.notNull())
          .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('addresses_member').on('addresses').columns(['member_id', 'is_default']).execute();

        // The group keeps its own copy of the address: editing the address book never rewrites a placed order.
        await withId(db.schema.createTable('group_orders'), kind)
          .addColumn('group_number', 'varchar(32)', (c) => c.notNull().unique())
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('address_id', 'integer')
          .addColumn('consignee', 'varchar(50)', (c) => c.notNull().defaultTo(''))
          .addColumn('consignee_tel', 'varchar(20)', (c) => c.notNull().defaultTo(''))
          .addColumn('consignee_region', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .addColumn('consignee_detail', 'varchar(200)', (c) => c.notNull().defaultTo(''))
          .addColumn('identity_number', 'varchar(18)', (c) => c.notNull().defaultTo(''))
          .addColumn('submitted', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('group_orders_member').on('group_orders').column('member_id').execute();

        await withId(db.schema.createTable('orders'), kind)
          .addColumn('group_id', 'integer', (c) => c.notNull().references('group_orders.id'))
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('shop_member_id', 'integer', (c) => c.references('members.id'))
          .addColumn('supplier_id', 'integer', (c) => c.notNull().references('suppliers.id'))
          .addColumn('order_code', 'varchar(40)', (c) => c.notNull().unique())
          .addColumn('status', 'integer', (c) => c.notNull())
          .addColumn('amount_cents', 'bigint', (c) => c.notNull())
          .addColumn('num', 'integer', (c) => c.notNull())
          .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
          .addColumn('pay_method', 'varchar(10)', (c) => c.notNull().defaultTo(''))
          .addColumn('paid_at', 'bigint')
          .addColumn('express_name', 'varchar(50)', (c) => c.notNull().defaultTo(''))
          .addColumn('express_number', 'varchar(50)', (c) => c.notNull().defaultTo(''))
          .addColumn('express_img', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('orders_member').on('orders').columns(['member_id', 'status', 'id']).execute();
        await db.schema.createIndex('orders_shop').on('orders').columns(['shop_member_id', 'status', 'id']).execute();
        await db.schema.createIndex('orders_group').on('orders').column('group_id').execute();

        await withId(db.schema.createTable('order_lines'), kind)
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
          .addColumn('sku_id', 'integer', (c) => c.notNull().references('skus.id'))
          .addColumn('product_name', 'varchar(200)', (c) => c.notNull())
          .addColumn('product_attr', 'varchar(300)', (c) => c.notNull())
          .addColumn('image', 'varchar(500)', (c) => c.notNull())
          .addColumn('price_cents', 'bigint', (c) => c.notNull())
          .addColumn('num', 'integer', (c) => c.notNull())
          .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();

        await withId(db.schema.createTable('balance_ledger'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('amount_cents', 'bigint', (c) => c.notNull())
          .addColumn('balance_after_cents', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'varchar(20)', (c) => c.notNull())
          .addColumn('reference', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('balance_ledger_member').on('balance_ledger').columns(['member_id', 'id']).execute();

        await db.schema
          .createTable('wx_prepays')
          .addColumn('out_trade_no', 'varchar(32)', (c) => c.primaryKey())
          .addColumn('prepay_id', 'varchar(64)', (c) => c.notNull().unique())
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('order_ids', 'varchar(1000)', (c) => c.notNull())
          .addColumn('amount_cents', 'bigint', (c) => c.notNull())
          .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('paid_at', 'bigint')
          .execute();
      },
    },

    '0008_shops': {
      async up(db: Kysely<any>) {
        // A buyer ordering through a shop's web pages is no member: their orders and groups have no member_id.
        if (kind === 'postgres') {
          await db.schema.alterTable('group_orders').alterColumn('member_id', (c) => c.dropNotNull()).execute();
          await db.schema.alterTable('orders').alterColumn('member_id', (c) => c.dropNotNull()).execute();
        } else {
          await sqliteDropMemberNotNull(db, ['group_orders', 'orders']);
        }

        await withId(db.schema.createTable('shops'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().unique().references('members.id'))
          // The public shop link: random text, so shops cannot be walked by number.
          .addColumn('token', 'varchar(64)', (c) => c.notNull().unique())
          .addColumn('name', 'varchar(100)', (c) => c.notNull())
          .addColumn('logo_url', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('wechat_account', 'varchar(100)', (c) => c.notNull().defaultTo(''))
          .addColumn('service_tel', 'varchar(20)', (c) => c.notNull().defaultTo(''))
          .addColumn('service_wechat_qr', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('shop_clients'), kind)
          .addColumn('shop_member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('name', 'varchar(50)', (c) => c.notNull())
          .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
          .addColumn('province_name', 'varchar(50)', (c) => c.notNull().defaultTo(''))
          .addColumn('portrait', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('shop_clients_shop_mobile', ['shop_member_id', 'mobile'])
          .execute();

        await db.schema.alterTable('orders').addColumn('client_id', 'integer', (c) => c.references('shop_clients.id')).execute();
        await db.schema.alterTable('orders').addColumn('buyer_token', 'varchar(64)').execute();
        await db.schema.createIndex('orders_buyer_token').on('orders').column('buyer_token').unique().execute();
        await db.schema.createIndex('orders_client').on('orders').column('client_id').execute();

        // The platform's price beside the sold one: the shop's profit is their difference.
        await db.schema
          .alterTable('order_lines')
          .addColumn('platform_price_cents', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.updateTable('order_lines').set({ platform_price_cents: sql`price_cents` }).execute();

        await withId(db.schema.createTable('income_ledger'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('amount_cents', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'varchar(20)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          // One entry of each kind per order, so a payment counted twice cannot credit twice.
          .addUniqueConstraint('income_ledger_order_kind', ['order_id', 'kind'])
          .execute();
        await db.schema.createIndex('income_ledger_member').on('income_ledger').columns(['member_id', 'id']).execute();
      },
    },

    '0009_identity_records': {
      async up(db: Kysely<any>) {
        // One record per member: a new submission replaces the last; the review state stays on members.
        await withId(db.schema.createTable('identity_records'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().unique().references('members.id'))
          .addColumn('name', 'varchar(100)', (c) => c.notNull())
          .addColumn('id_number', 'varchar(20)', (c) => c.notNull())
          // File names under the data directory; the photos are never served at a public URL.
          .addColumn('front_file', 'varchar(64)', (c) => c.notNull())
          .addColumn('back_file', 'varchar(64)', (c) => c.notNull())
          .addColumn('reject_reason', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('submitted_at', 'bigint', (c) => c.notNull())
          .addColumn('reviewed_at', 'bigint')
          .execute();
      },
    },
    '0010_messages': {
      async up(db: Kysely<any>) {
        // member_id null: a system announcement, one row for everyone (members who join later see it too);
        // its read state per member lives in message_reads.
        await withId(db.schema.createTable('messages'), kind)
          .addColumn('member_id', 'integer', (c) => c.references('members.id'))
          .addColumn('type', 'integer', (c) => c.notNull())
          .addColumn('title', 'varchar(200)', (c) => c.notNull())
          .addColumn('content', 'varchar(2000)', (c) => c.notNull())
          .addColumn('business_type', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('read_at', 'bigint')
          .execute();
        await db.schema.createIndex('messages_member_type').on('messages').columns(['member_id', 'type', 'id']).execute();
        await db.schema
          .createTable('message_reads')
          .addColumn('message_id', 'integer', (c) => c.notNull().references('messages.id'))
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('read_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('message_reads_pk', ['message_id', 'member_id'])
          .execute();
      },
    },
    '0011_account_side': {
      async up(db: Kysely<any>) {
        // A successful CodeVerification lets one editPassword through within a short window.
        await withId(db.schema.createTable('password_change_grants'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('used_at', 'bigint')
          .execute();
        await db.schema
          .createIndex('password_change_grants_member')
          .on('password_change_grants')
          .columns(['member_id', 'expires_at'])
          .execute();

        await withId(db.schema.createTable('feedback'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('content', 'varchar(1000)', (c) => c.notNull())
          // JSON list of file names under the data directory's feedback folder.
          .addColumn('pictures', 'varchar(1000)', (c) => c.notNull().defaultTo('[]'))
          .addColumn('platform', 'varchar(20)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('feedback_member').on('feedback').columns(['member_id', 'created_at']).execute();
      },
    },
    '0012_order_progress': {
      async up(db: Kysely<any>) {
        // When the operator moved an order on; null until it happens.
        for (const column of ['shipped_at', 'delivered_at', 'completed_at']) {
          await db.schema.alterTable('orders').addColumn(column, 'bigint').execute();
        }
      },
    },
    '0013_pictures': {
      async up(db: Kysely<any>) {
        // Uploaded pictures, when the settings keep them in the database rather than in files.
        await db.schema
          .createTable('pictures')
          .addColumn('kind', 'varchar(20)', (c) => c.notNull())
          .addColumn('name', 'varchar(64)', (c) => c.notNull())
          .addColumn('bytes', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('pictures_pkey', ['kind', 'name'])
          .execute();
      },
    },
    '0014_catalogue_version_request_keys': {
      async up(db: Kysely<any>) {
        // One row, raised by every change to the catalogue, so each process knows when what it keeps
        // in memory has gone stale.
        await db.schema
          .createTable('catalogue_version')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('version', 'bigint', (c) => c.notNull())
          .execute();
        await db.insertInto('catalogue_version').values({ id: 1, version: 1 }).execute();

        // Answered requests keyed by their time first: requests come in about the order of their times,
        // so new rows land at one end of the index and expired ones leave from the other, instead of
        // touching a random page of a digest index for each. The digest holds the time, so the pair is
        // unique exactly when the digest is.
        let requests = db.schema
          .createTable('used_request_keys')
          .addColumn('t', 'bigint', (c) => c.notNull())
          .addColumn('digest', 'varchar(64)', (c) => c.notNull())
          .addPrimaryKeyConstraint('used_request_keys_pk', ['t', 'digest']);
        if (kind === 'sqlite') requests = requests.modifyEnd(sql`without rowid`);
        await requests.execute();
        // Rows kept so far stay refused until they expire; they held their expiry, which is their time
        // plus the window (ten minutes unless set otherwise).
        await db
          .insertInto('used_request_keys')
          .columns(['t', 'digest'])
          .expression(db.selectFrom('used_requests').select([sql`expires_at - 600000`.as('t'), 'digest']))
          .execute();
        await db.schema.dropTable('used_requests').execute();
      },
    },
    '0015_member_versions': {
      async up(db: Kysely<any>) {
        // A member's sign-in data (their row and active credentials) moves this number on every change,
        // kept by the database itself so no write can forget it: each process keeps that data in memory
        // and checks only the number per request.
        await db.schema
          .createTable('member_versions')
          .addColumn('member_id', 'integer', (c) => c.primaryKey())
          .addColumn('version', 'bigint', (c) => c.notNull())
          .execute();
        if (kind === 'postgres') {
          await sql`
            CREATE FUNCTION bump_member_version() RETURNS trigger LANGUAGE plpgsql AS $$
            DECLARE
              before_id bigint;
              after_id bigint;
            BEGIN
              IF TG_OP <> 'INSERT' THEN before_id := (to_jsonb(OLD) ->> TG_ARGV[0])::bigint; END IF;
              IF TG_OP <> 'DELETE' THEN after_id := (to_jsonb(NEW) ->> TG_ARGV[0])::bigint; END IF;
              IF before_id IS NOT NULL THEN
                INSERT INTO member_versions (member_id, version) VALUES (before_id, 1)
                  ON CONFLICT (member_id) DO UPDATE SET version = member_versions.version + 1;
              END IF;
              IF after_id IS NOT NULL AND after_id IS DISTINCT FROM before_id THEN
                INSERT INTO member_versions (member_id, version) VALUES (after_id, 1)
                  ON CONFLICT (member_id) DO UPDATE SET version = member_versions.version + 1;
              END IF;
              RETURN NULL;
            END
            $$`.execute(db);
          await sql`CREATE TRIGGER members_version AFTER UPDATE OR DELETE ON members
            FOR EACH ROW EXECUTE FUNCTION bump_member_version('id')`.execute(db);
          await sql`CREATE TRIGGER sign_credentials_version AFTER INSERT OR UPDATE OR DELETE ON sign_credentials
            FOR EACH ROW EXECUTE FUNCTION bump_member_version('member_id')`.execute(db);
        } else {
          const bump = (id: string) =>
            `INSERT INTO member_versions (member_id, version) VALUES (${id}, 1)
               ON CONFLICT (member_id) DO UPDATE SET version = version + 1;`;
          const triggers: Array<[string, string, string[]]> = [
            ['members_updated', 'AFTER UPDATE ON members', [bump('NEW.id')]],
            ['members_deleted', 'AFTER DELETE ON members', [bump('OLD.id')]],
            ['sign_credentials_inserted', 'AFTER INSERT ON sign_credentials', [bump('NEW.member_id')]],
            [
              'sign_credentials_updated',
              'AFTER UPDATE ON sign_credentials',
              [bump('OLD.member_id'), bump('NEW.member_id')],
            ],
            ['sign_credentials_deleted', 'AFTER DELETE ON sign_credentials', [bump('OLD.member_id')]],
          ];
          for (const [name, when, body] of triggers) {
            await sql.raw(`CREATE TRIGGER ${name} ${when} BEGIN ${body.join(' ')} END`).execute(db);
          }
        }
      },
    },
    '0016_identity_changes': {
      async up(db: Kysely<any>) {
        // A verified member's new identity while it waits for review; the verified one stays in
        // identity_records until an approval replaces it. One per member: a new change replaces it.
        await withId(db.schema.createTable('identity_changes'), kind)
          .addColumn('member_id', 'integer', (c) => c.notNull().unique().references('members.id'))
          .addColumn('name', 'varchar(100)', (c) => c.notNull())
          .addColumn('id_number', 'varchar(20)', (c) => c.notNull())
          // '' once a refusal has removed the photos: they serve no one after that.
          .addColumn('front_file', 'varchar(64)', (c) => c.notNull())
          .addColumn('back_file', 'varchar(64)', (c) => c.notNull())
          .addColumn('reject_reason', 'varchar(500)', (c) => c.notNull().defaultTo(''))
          .addColumn('submitted_at', 'bigint', (c) => c.notNull())
          .addColumn('reviewed_at', 'bigint')
          .execute();
      },
    },
    '0017_money_loop': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('stock_ledger'), kind)
          .addColumn('sku_id', 'integer', (c) => c.notNull().references('skus.id'))
          .addColumn('delta', 'integer', (c) => c.notNull())
          .addColumn('reason', 'varchar(10)', (c) => c.notNull())
          .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('stock_ledger_sku').on('stock_ledger').column('sku_id').execute();
        await db.schema.createIndex('stock_ledger_order').on('stock_ledger').column('order_id').execute();
        // The ledger starts from the stock every SKU has today.
        await sql`INSERT INTO stock_ledger (sku_id, delta, reason, order_id, created_at)
          SELECT id, stock, 'start', NULL, ${Date.now()} FROM skus`.execute(db);

        await withId(db.schema.createTable('refunds'), kind)
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('amount_cents', 'bigint', (c) => c.notNull())
          .addColumn('method', 'varchar(10)', (c) => c.notNull())
          .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
          .addColumn('out_refund_no', 'varchar(32)', (c) => c.notNull().unique())
          .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('done_at', 'bigint')
          .execute();
        await db.schema.createIndex('refunds_order').on('refunds').column('order_id').execute();
        await db.schema.alterTable('orders').addColumn('refunded_cents', 'bigint', (c) => c.notNull().defaultTo(0)).execute();

        await db.schema
          .createTable('sweep_leases')
          .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
          .addColumn('holder', 'varchar(80)', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        // Sweeps look for unpaid orders by age, shipped ones by shipment, completed ones by completion.
        await db.schema.createIndex('orders_status_created').on('orders').columns(['status', 'created_at']).execute();
      },
    },
    '0018_refund_requests': {
      async up(db: Kysely<any>) {
        // What WeChat has been asked to pay back and not yet confirmed: it counts against what is left to
        // refund, so two refunds asked together can never pass the order's amount.
        await db.schema.alterTable('orders').addColumn('refunding_cents', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
        await withId(db.schema.createTable('refund_requests'), kind)
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
          .addColumn('reason', 'varchar(200)', (c) => c.notNull())
          .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('closed_at', 'bigint')
          .addColumn('out_refund_no', 'varchar(32)', (c) => c.notNull().defaultTo(''))
          .execute();
        // At most one open request per order, however many are sent at once.
        await db.schema
          .createIndex('refund_requests_open')
          .on('refund_requests')
          .column('order_id')
          .unique()
          .where(sql.ref('status'), '=', 0)
          .execute();
        await db.schema.createIndex('refunds_pending').on('refunds').columns(['status', 'id']).execute();
      },
    },
    '0019_settlement': {
      async up(db: Kysely<any>) {
        // When a completed sale's income went to the shop owner's balance: set once, by a conditional
        // update, so the credit is written once however often the sweep runs.
        await db.schema.alterTable('orders').addColumn('settled_at', 'bigint').execute();
        await db.schema.createIndex('orders_status_shipped').on('orders').columns(['status', 'shipped_at']).execute();
        await db.schema.createIndex('orders_status_completed').on('orders').columns(['status', 'completed_at']).execute();
      },
    },
    '0020_order_expiry': {
      async up(db: Kysely<any>) {
        // Set when an unpaid order ran out of time: a payment then says why it is refused.
        await db.schema.alterTable('orders').addColumn('expired_at', 'bigint').execute();
        // A web buyer's client address, hashed: their unpaid pieces are counted per address.
        await db.schema.alterTable('orders').addColumn('client_address', 'varchar(64)').execute();
        await db.schema.createIndex('orders_client_address').on('orders').columns(['client_address', 'status']).execute();
        // One row per address, written first by every order from it, so that orders from one address
        // count what it holds one after another.
        await db.schema
          .createTable('buyer_holds')
          .addColumn('client_address', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('touched_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
    '0022_buyer_drafts': {
      async up(db: Kysely<any>) {
        // What a buyer's refused form or region step held, shown again by the page the POST redirects
        // to; only to the browser that posted it, and only for a short while.
        await db.schema
          .createTable('buyer_drafts')
          .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
          .addColumn('browser', 'varchar(64)', (c) => c.notNull())
          .addColumn('path', 'varchar(300)', (c) => c.notNull())
          .addColumn('payload', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('buyer_drafts_expires').on('buyer_drafts').column('expires_at').execute();
      },
    },
    '0023_buyer_payments': {
      async up(db: Kysely<any>) {
        // A buyer's WeChat payments of an order placed on the shop's pages: buyers have no member, so
        // theirs are kept apart from the members' prepayments. Money that came after the order closed
        // stays recorded here with the refund asked for it.
        await db.schema
          .createTable('buyer_payments')
          .addColumn('out_trade_no', 'varchar(32)', (c) => c.primaryKey())
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('channel', 'varchar(10)', (c) => c.notNull())
          .addColumn('app_id', 'varchar(32)', (c) => c.notNull())
          .addColumn('openid', 'varchar(64)', (c) => c.notNull().defaultTo(''))
          .addColumn('prepay_id', 'varchar(64)', (c) => c.notNull())
          .addColumn('pay_url', 'varchar(1000)', (c) => c.notNull().defaultTo(''))
          .addColumn('amount_cents', 'bigint', (c) => c.notNull())
          .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
          .addColumn('refund_no', 'varchar(40)', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('paid_at', 'bigint')
          .execute();
        await db.schema.createIndex('buyer_payments_order').on('buyer_payments').columns(['order_id', 'created_at']).execute();
      },
    },
    '0024_buyer_refunds': {
      async up(db: Kysely<any>) {
        // The dev outbox keeps notices (a shipment's text to a buyer) beside sign-in codes; a code row's text is ''.
        await db.schema.alterTable('dev_sms_outbox').addColumn('text', 'varchar(300)', (c) => c.notNull().defaultTo('')).execute();
      },
    },
    '0025_buyer_lookup': {
      async up(db: Kysely<any>) {
        // A browser looking up a phone's orders: the number a code went to, then the proof of it. Only
        // the hash of the browser's cookie is kept, and each row lasts a short while.
        await db.schema
          .createTable('buyer_lookups')
          .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
          .addColumn('sent_at', 'bigint', (c) => c.notNull())
          .addColumn('proven_at', 'bigint')
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('buyer_lookups_expires').on('buyer_lookups').column('expires_at').execute();
        // The lookup reads a phone's web orders by the receiver's mobile.
        await db.schema.createIndex('group_orders_consignee_tel').on('group_orders').column('consignee_tel').execute();
      },
    },
    '0026_member_prices_version': {
      async up(db: Kysely<any>) {
        // A member's shelf (which products are on sale and at what price per SKU) moves this number on
        // every change, beside their sign-in version, so the one statement a signed request already makes
        // tells each process whether the shelf it keeps is still current. Triggers, not the writers,
        // move it: a putaway, a take-down, a removal, a platform repricing, the seed and the copy tool
        // all write these tables, and none can forget.
        await db.schema
          .alterTable('member_versions')
          .addColumn('prices_version', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        if (kind === 'postgres') {
          await sql`
            CREATE FUNCTION bump_member_prices_version() RETURNS trigger LANGUAGE plpgsql AS $$
            DECLARE
              before_id bigint;
              after_id bigint;
            BEGIN
              IF TG_OP <> 'INSERT' THEN before_id := OLD.member_id; END IF;
              IF TG_OP <> 'DELETE' THEN after_id := NEW.member_id; END IF;
              IF before_id IS NOT NULL THEN
                INSERT INTO member_versions (member_id, version, prices_version) VALUES (before_id, 0, 1)
                  ON CONFLICT (member_id) DO UPDATE SET prices_version = member_versions.prices_version + 1;
              END IF;
              IF after_id IS NOT NULL AND after_id IS DISTINCT FROM before_id THEN
                INSERT INTO member_versions (member_id, version, prices_version) VALUES (after_id, 0, 1)
                  ON CONFLICT (member_id) DO UPDATE SET prices_version = member_versions.prices_version + 1;
              END IF;
              RETURN NULL;
            END
            $$`.execute(db);
          for (const table of ['shelf_prices', 'shelf_products']) {
            await sql`CREATE TRIGGER ${sql.raw(`${table}_prices_version`)} AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
              FOR EACH ROW EXECUTE FUNCTION bump_member_prices_version()`.execute(db);
          }
        } else {
          const bump = (id: string) =>
            `INSERT INTO member_versions (member_id, version, prices_version) VALUES (${id}, 0, 1)
               ON CONFLICT (member_id) DO UPDATE SET prices_version = prices_version + 1;`;
          for (const table of ['shelf_prices', 'shelf_products']) {
            const triggers: Array<[string, string[]]> = [
              ['INSERT', [bump('NEW.member_id')]],
              // Moving a row to another member moves both; the same member's number moves by two, no harm.
              ['UPDATE', [bump('OLD.member_id'), bump('NEW.member_id')]],
              ['DELETE', [bump('OLD.member_id')]],
            ];
            for (const [event, body] of triggers) {
              await sql
                .raw(`CREATE TRIGGER ${table}_prices_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${body.join(' ')} END`)
                .execute(db);
            }
          }
        }
      },
    },

    '0027_operator_console': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('operators'), kind)
          .addColumn('login', 'varchar(40)', (c) => c.notNull().unique())
          .addColumn('role', 'varchar(20)', (c) => c.notNull())
          .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
          .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(1))
          // AES-256-GCM under VT_ADMIN_SECRET_KEY; '' until the first sign-in sets one up.
          .addColumn('totp_secret', 'varchar(200)', (c) => c.notNull().defaultTo(''))
          .addColumn('totp_confirmed', 'integer', (c) => c.notNull().defaultTo(0))
          // The time step of the last code taken, so no code is taken twice.
          .addColumn('totp_last_step', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('disabled_at', 'bigint')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('operator_sessions'), kind)
          .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
          .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
          .addColumn('stage', 'varchar(20)', (c) => c.notNull())
          .addColumn('csrf_token', 'varchar(64)', (c) => c.notNull())
          .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

        // operator_id null: an action of the command line.
        await withId(db.schema.createTable('operator_audit_log'), kind)
          .addColumn('operator_id', 'integer', (c) => c.references('operators.id'))
          .addColumn('at', 'bigint', (c) => c.notNull())
          .addColumn('action', 'varchar(50)', (c) => c.notNull())
          .addColumn('detail', 'text', (c) => c.notNull())
          .addColumn('address', 'varchar(100)', (c) => c.notNull())
          .execute();

        // Append-only for everyone who writes through SQL, the server included.
        if (kind === 'postgres') {
          await sql`
            CREATE FUNCTION refuse_audit_change() RETURNS trigger LANGUAGE plpgsql AS $$
            BEGIN
              RAISE EXCEPTION 'operator_audit_log is append-only';
            END
            $$`.execute(db);
          await sql`CREATE TRIGGER operator_audit_log_append_only BEFORE UPDATE OR DELETE ON operator_audit_log
            FOR EACH ROW EXECUTE FUNCTION refuse_audit_change()`.execute(db);
          await sql`CREATE TRIGGER operator_audit_log_no_truncate BEFORE TRUNCATE ON operator_audit_log
            FOR EACH STATEMENT EXECUTE FUNCTION refuse_audit_change()`.execute(db);
        } else {
          for (const event of ['UPDATE', 'DELETE']) {
            await sql
              .raw(
                `CREATE TRIGGER operator_audit_log_no_${event.toLowerCase()} BEFORE ${event} ON operator_audit_log
                 BEGIN SELECT RAISE(ABORT, 'operator_audit_log is append-only'); END`,
              )
              .execute(db);
          }
        }
      },
    },
    '0028_member_disabled': {
      async up(db: Kysely<any>) {
        // Set by an operator; a disabled member cannot sign in, and their credentials are retired with it.
        await db.schema.alterTable('members').addColumn('disabled_at', 'bigint').execute();
        await db.schema
          .alterTable('members')
          .addColumn('disabled_reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
          .execute();
      },
    },
  };
}

/**
 * SQLite cannot drop a NOT NULL: each table is rebuilt from its own stored definition with the
 * constraint taken off member_id, its rows and indexes carried over (SQLite's documented procedure,
 * with foreign keys off while the tables are swapped and checked before they go back on).
 */
async function sqliteDropMemberNotNull(db: Kysely<any>, tables: string[]): Promise<void> {
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      for (const table of tables) {
        const rows = await sql<{ type: string; sql: string | null }>`
          SELECT type, sql FROM sqlite_master WHERE tbl_name = ${table}`.execute(trx);
        const create = rows.rows.find((r) => r.type === 'table')?.sql ?? '';
        const rebuilt = create
          .replace(new RegExp(`^create table "${table}"`, 'i'), `CREATE TABLE "${table}_rebuilt"`)
          .replace(/"member_id" integer not null references/i, '"member_id" integer references');
        if (!rebuilt.startsWith(`CREATE TABLE "${table}_rebuilt"`) || /"member_id" integer not null/i.test(rebuilt)) {
          throw new Error(`Unexpected definition of ${table}`);
        }
        const indexes = rows.rows.filter((r) => r.type === 'index' && r.sql).map((r) => r.sql as string);
        await sql.raw(rebuilt).execute(trx);
        await sql.raw(`INSERT INTO "${table}_rebuilt" SELECT * FROM "${table}"`).execute(trx);
        await sql.raw(`DROP TABLE "${table}"`).execute(trx);
        await sql.raw(`ALTER TABLE "${table}_rebuilt" RENAME TO "${table}"`).execute(trx);
        for (const index of indexes) await sql.raw(index).execute(trx);
      }
      const broken = await sql`PRAGMA foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error('Foreign keys broken by the rebuild');
    });
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
}

/** Migrates to the latest schema, or (for tests of a migration over old data) up to `upTo` included. */
export async function migrateToLatest(db: Kysely<any>, kind: DialectKind, upTo?: string): Promise<void> {
  // Processes starting together on one SQLite file race to migrate it; the loser's transaction is
  // refused as busy and rolled back whole, and its next try finds the work done.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await migrateOnce(db, kind, upTo);
    } catch (e) {
      if (kind !== 'sqlite' || attempt >= 20 || !isSqliteBusy(e)) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}

function isSqliteBusy(e: unknown): boolean {
  for (let cause: unknown = e; cause instanceof Error; cause = cause.cause) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('SQLITE_BUSY')) return true;
  }
  return false;
}

async function migrateOnce(db: Kysely<any>, kind: DialectKind, upTo?: string): Promise<void> {
  const all = migrations(kind);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => all } });
  const { error, results } = upTo === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(upTo);
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
}
