import fs from 'node:fs';
import path from 'node:path';
import type { Transaction } from 'kysely';
import { createMember, findMemberByMobile, IDENTITY } from '../domain/account/accounts.ts';
import { touchCatalogue } from '../domain/catalogueVersion.ts';
import { createOperator, findOperator } from '../domain/console/operators.ts';
import { paramsFragment } from '../domain/pages/html.ts';
import { submitIdentity } from '../domain/account/identity.ts';
import { saveUpload } from '../domain/posters.ts';
import type { Services } from '../domain/services.ts';
import {
  CATALOGUE,
  COMMON_NOTES,
  HOT_WORDS,
  PREMIUM_COUNT,
  PROMOTIONS,
  SUPPLIERS,
  ZONE_PICKS,
  ZONES,
  zonePictures,
  type GroupSpec,
  type PromotionTarget,
  type SubSpec,
  type SupplierKey,
} from './demoCatalogue.ts';
import type { Database } from '../db/schema.ts';
import { seedBuying } from './seedBuying.ts';
import { recordStartingStock } from '../domain/buying/stock.ts';
import { seedMessages } from './seedMessages.ts';
import { seedShop } from './seedShop.ts';

/** Dev only: demo members and a demo catalogue, created once; later starts find them and stop. */
export async function seedDev(services: Services): Promise<void> {
  await seedMembers(services);
  await seedOperator(services);
  await seedVerifiedIdentity(services);
  await seedCatalogue(services);
  // The stock ledger starts from the stock the demo SKUs come with; orders below write their takes.
  await services.db.transaction().execute((trx) => recordStartingStock(trx, services.config.now()));
  await seedSelections(services);
  await seedBuying(services);
  await seedShop(services);
  await seedMessages(services);
  // Other processes on this database may be serving a catalogue the seed has just added to.
  await touchCatalogue(services.db);
}

export const DEV_ADMIN_LOGIN = 'admin';

/** The console's admin, with the dev password, which the first sign-in replaces as any handed-out one. */
async function seedOperator(services: Services): Promise<void> {
  if (await findOperator(services, DEV_ADMIN_LOGIN)) return;
  try {
    await createOperator(services, DEV_ADMIN_LOGIN, 'admin', services.config.operatorConsole.devAdminPassword);
  } catch (err) {
    // Another process sharing the database may have seeded it a moment ago.
    if (await findOperator(services, DEV_ADMIN_LOGIN)) return;
    throw err;
  }
  services.log.info(`[dev seed] console operator ${DEV_ADMIN_LOGIN} created`);
}

async function seedMembers(services: Services): Promise<void> {
  const { config } = services;
  const members = [
    // Verified: can put products on the shelf. Its invite code lets others register.
    { mobile: config.demoMobile, nickName: 'Velto演示', customerName: '演示用户', inviteCode: config.demoInviteCode, identityStatus: IDENTITY.verified },
    // Unverified and under review: for trying the identity dialogs.
    { mobile: config.demo2Mobile, nickName: 'Velto演示2', customerName: '', identityStatus: IDENTITY.unverified },
    { mobile: config.demo3Mobile, nickName: 'Velto演示3', customerName: '审核中用户', identityStatus: IDENTITY.underReview },
  ];
  for (const m of members) {
    if (await findMemberByMobile(services, m.mobile)) continue;
    try {
      const member = await createMember(services, { ...m, password: config.demoPassword });
      // The member under review has a submission for the operator's review command to end.
      if (m.identityStatus === IDENTITY.underReview) await submitIdentity(services, member, demoIdentity(config.assetsDir));
    } catch (err) {
      // Another process sharing the database may have seeded it a moment ago.
      if (await findMemberByMobile(services, m.mobile)) continue;
      throw err;
    }
    services.log.info(`[dev seed] demo member ${m.mobile} created`);
  }
}

/**
 * The verified demo member's identity, as a review would have left it, so the shop's certification
 * shows a record. A step of its own, so that a database seeded before it gets one too.
 */
async function seedVerifiedIdentity(services: Services): Promise<void> {
  const { db, config } = services;
  const member = await findMemberByMobile(services, config.demoMobile);
  if (!member || member.identity_status !== IDENTITY.verified) return;
  if (await db.selectFrom('identity_records').select('id').where('member_id', '=', member.id).executeTakeFirst()) return;
  const photo = (file: string) => `data:image/jpeg;base64,${fs.readFileSync(path.join(config.assetsDir, 'identity', file)).toString('base64')}`;
  const front = await saveUpload(services, 'identity', photo('card_front.jpg'));
  const back = await saveUpload(services, 'identity', photo('card_back.jpg'));
  const now = config.now();
  await db
    .insertInto('identity_records')
    .values({ member_id: member.id, name: '演示用户', id_number: '11010119900307803X', front_file: front, back_file: back, reject_reason: '', submitted_at: now, reviewed_at: now })
    // Another process sharing the database may have written it a moment ago.
    .onConflict((oc) => oc.column('member_id').doNothing())
    .execute();
  const kept = await db.selectFrom('identity_records').select('front_file').where('member_id', '=', member.id).executeTakeFirst();
  if (kept?.front_file !== front) await services.pictures.remove('identity', [front, back]);
}

/** A made-up identity with a valid check character; stand-in pictures from the demo assets. */
function demoIdentity(assetsDir: string) {
  const picture = (file: string) => `data:image/png;base64,${fs.readFileSync(path.join(assetsDir, file)).toString('base64')}`;
  return {
    name: '审核中用户',
    identity_card_number: '11010519491231002X',
    id_card_front: picture('avatars/avatar1.png'),
    id_card_back: picture('avatars/avatar2.png'),
  };
}

/** mulberry32: the same catalogue on every fresh database. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A product picture of the manifest: the line it shows and, when the packaging prints one, its size. */
export interface ProductPicture {
  file: string;
  category: string;
  kind: string;
  brand: string;
  line: string;
  variant?: string;
}

/** A panel shown after a product's own picture, and whose gallery it belongs in. */
export interface DetailPanel {
  file: string;
  caption: string;
  /** In every gallery. */
  all?: boolean;
  /** Only for these lines ("brand words"). */
  lines?: string[];
  /** By the supplier's ship-from: a bonded warehouse or direct mail. */
  shipping?: 'bonded' | 'direct';
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A manifest's entries that pass `keep`; a missing or broken manifest is an empty list. */
function readManifest<T>(file: string, keep: (entry: Record<string, unknown>) => boolean): T[] {
  try {
    const list: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!Array.isArray(list)) return [];
    return list.filter((e): e is T => typeof e === 'object' && e !== null && keep(e as Record<string, unknown>));
  } catch {
    return [];
  }
}

export function readProductPictures(assetsDir: string): ProductPicture[] {
  return readManifest<ProductPicture>(
    path.join(assetsDir, 'products', 'manifest.json'),
    (p) => isText(p.file) && isText(p.kind) && isText(p.brand) && isText(p.line) && (p.variant === undefined || isText(p.variant)),
  );
}

export function readDetailPanels(assetsDir: string): DetailPanel[] {
  return readManifest<DetailPanel>(path.join(assetsDir, 'details', 'manifest.json'), (p) => isText(p.file));
}

/** Picture paths, keeping only files that exist: a missing picture leaves a gap, never another product's. */
class Pictures {
  private readonly products: ProductPicture[];
  private readonly panels: DetailPanel[];

  constructor(private readonly assetsDir: string) {
    this.products = readProductPictures(assetsDir).filter((p) => this.exists(`products/${p.file}`));
    this.panels = readDetailPanels(assetsDir).filter((p) => this.exists(`details/${p.file}`));
  }

  private exists(rel: string): boolean {
    return fs.existsSync(path.join(this.assetsDir, rel));
  }

  /** "/static/<rel>" when the file is there, else ''. */
  path(rel: string): string {
    return this.exists(rel) ? `/static/${rel}` : '';
  }

  /**
   * The picture of this line of this kind: the one printed with this size when the line has
   * such pictures, else the line's only one.
   */
  forProduct(kind: string, brand: string, words: string, size: string): string {
    const ofLine = this.products.filter((p) => p.kind === kind && p.brand === brand && p.line === words);
    const found = ofLine.some((p) => p.variant !== undefined) ? ofLine.find((p) => p.variant === size) : ofLine[0];
    return found ? `/static/products/${found.file}` : '';
  }

  /** The panels of a product's gallery: its line's own, then those for all, then its way of shipping. */
  panelsFor(brand: string, words: string, bonded: boolean): string[] {
    const line = `${brand} ${words}`;
    const shipping = bonded ? 'bonded' : 'direct';
    return [
      ...this.panels.filter((p) => p.lines?.includes(line)),
      ...this.panels.filter((p) => p.all === true),
      ...this.panels.filter((p) => p.shipping === shipping),
    ].map((p) => `/static/details/${p.file}`);
  }
}

interface Built {
  name: string;
  describe: string;
  service: string;
  pictures: string[];
  paramsHtml: string;
  monthSales: number;
  shareCount: number;
  tag: string;
  recommended: number;
  supplier: SupplierKey;
  groups: Array<{ name: string; values: string[] }>;
  skus: Array<{ attr: string; sell: number; unit: number; picture: string; stock: number }>;
}

const TAGS = ['包税', '热卖', '新品'] as const;

function buildProducts(sub: SubSpec, topKey: string, rnd: () => number, pics: Pictures): Built[] {
  // Lines in turn, each with its next size, so a category shows its range before repeating a line.
  const combos: Array<[SubSpec['lines'][number], string]> = [];
  const widest = Math.max(...sub.lines.map((l) => l[3].length));
  for (let s = 0; s < widest; s++) for (const line of sub.lines) if (line[3][s] !== undefined) combos.push([line, line[3][s]!]);
  if (combos.length < sub.count) throw new Error(`demo catalogue: ${sub.name} has ${combos.length} names for ${sub.count} products`);

  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

  return combos.slice(0, sub.count).map(([[brand, words, kind], size]) => {
    const supplier = pick(sub.from) as SupplierKey;
    const s = SUPPLIERS[supplier];
    const name = `${s.prefix} ${brand} ${words} ${size}`;
    const bonded = s.ship_from.includes('保税');
    const main = pics.forProduct(kind, brand, words, size);
    const pictures = [main, ...pics.panelsFor(brand, words, bonded)].filter(Boolean);

    const shape = rnd();
    const groupCount = shape < 0.08 ? 0 : shape < 0.3 ? 1 : 2;
    const chosen = sub.groups.slice(0, groupCount).map((g: GroupSpec) => {
      const n = Math.min(g[1].length, 2 + Math.floor(rnd() * (g[1].length - 1)));
      return { name: g[0], values: g[1].slice(0, n), step: g[2] };
    });
    // A product without options still has one: its own size, so the detail reads "共1种" and a value.
    // SKU texts hold no spaces ("1段 800g" is offered as "1段800g").
    const groups = chosen.length > 0 ? chosen : [{ name: '规格', values: [size.replace(/\s+/g, '')], step: 0 }];

    const [lo, hi] = sub.price;
    const base = Math.round(lo + rnd() * (hi - lo)) * 100 + pick([0, 90, 50]);
    const markup = 1.15 + rnd() * 0.25;
    // Every combination of the groups' values, in group order.
    let combosOfValues: Array<Array<[string, string, number]>> = [[]];
    for (const g of groups) {
      combosOfValues = combosOfValues.flatMap((prev) => g.values.map((v, j) => [...prev, [g.name, v, j * g.step] as [string, string, number]]));
    }
    const skus = combosOfValues.map((pairs) => {
      const factor = pairs.reduce((f, [, , step]) => f * (1 + step), 1);
      const sell = Math.min(199_900, Math.max(1_900, Math.round((base * factor) / 10) * 10));
      const unit = Math.max(sell + 100, Math.ceil((sell * markup) / 100) * 100);
      // Every SKU shows the product's own picture; a colour is named, not shown by another product.
      const picture = main;
      return {
        attr: pairs.map(([g, v]) => `${g}:${v}`).join(','),
        sell,
        unit,
        picture,
        stock: rnd() < 0.05 ? 0 : 20 + Math.floor(rnd() * 480),
      };
    });

    const service = bonded ? '正品保障 · 保税仓发货 · 假一赔十' : '正品保障 · 海外直邮 · 7天无忧退换';
    const tagRoll = rnd();
    const paramsHtml = paramsFragment(
      [['品牌', brand], ['商品名称', `${brand} ${words}`], ['规格', size], ['原产地', s.origin], ...sub.params, ['发货地', s.ship_from]],
      [...COMMON_NOTES, sub.usage],
    );
    return {
      name,
      describe: pick(sub.describe),
      service,
      pictures,
      paramsHtml,
      monthSales: Math.floor(rnd() * rnd() * 20_000),
      shareCount: Math.floor(rnd() * rnd() * 60_000),
      tag: tagRoll < 0.25 ? '包税' : tagRoll < 0.4 ? TAGS[1] : tagRoll < 0.5 ? TAGS[2] : '',
      recommended: rnd() < 0.2 ? 1 : 0,
      supplier,
      groups: groups.map(({ name: n, values }) => ({ name: n, values })),
      skus,
    };
  });
}

async function seedCatalogue(services: Services): Promise<void> {
  const { db, config } = services;
  const seeded = async () => (await db.selectFrom('categories').select('id').limit(1).executeTakeFirst()) !== undefined;
  if (await seeded()) return;
  const demo = await findMemberByMobile(services, config.demoMobile);
  const started = Date.now();
  try {
    const count = await db.transaction().execute((trx) => writeCatalogue(trx, services, demo?.id));
    services.log.info(`[dev seed] demo catalogue of ${count} products created in ${Date.now() - started} ms`);
  } catch (err) {
    if (await seeded()) return; // another process got there first
    throw err;
  }
}

async function writeCatalogue(trx: Transaction<Database>, services: Services, demoMemberId: number | undefined): Promise<number> {
  const rnd = prng(20240611);
  const pics = new Pictures(services.config.assetsDir);

  const supplierIds = {} as Record<SupplierKey, number>;
  for (const key of Object.keys(SUPPLIERS) as SupplierKey[]) {
    const { name, ship_from } = SUPPLIERS[key];
    const row = await trx.insertInto('suppliers').values({ name, ship_from }).returning('id').executeTakeFirstOrThrow();
    supplierIds[key] = row.id;
  }

  const subIds = new Map<string, number>();
  const productIds: number[] = [];
  const productsByName: Array<[string, number]> = [];
  for (const [ti, top] of CATALOGUE.entries()) {
    const parent = await trx
      .insertInto('categories')
      .values({
        parent_id: null,
        name: top.name,
        ad_picture: pics.path(`categories/cat_${top.key}_header.jpg`),
        icon: pics.path(`categories/cat_${top.key}_icon.png`),
        sort: ti,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [si, sub] of top.subs.entries()) {
      const cat = await trx
        .insertInto('categories')
        .values({ parent_id: parent.id, name: sub.name, ad_picture: '', icon: '', sort: si })
        .returning('id')
        .executeTakeFirstOrThrow();
      subIds.set(sub.name, cat.id);
      for (const p of buildProducts(sub, top.key, rnd, pics)) {
        const product = await trx
          .insertInto('products')
          .values({
            category_id: cat.id,
            supplier_id: supplierIds[p.supplier],
            name: p.name,
            description: p.describe,
            service: p.service,
            pictures: JSON.stringify(p.pictures),
            params_html: p.paramsHtml,
            month_sales: p.monthSales,
            share_count: p.shareCount,
            tag: p.tag,
            price_cents: Math.min(...p.skus.map((s) => s.sell)),
            unit_price_cents: Math.min(...p.skus.map((s) => s.unit)),
            sort: 0,
            recommended: p.recommended,
            listed: 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const [gi, g] of p.groups.entries()) {
          const group = await trx
            .insertInto('attr_groups')
            .values({ product_id: product.id, name: g.name, sort: gi })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('attr_values')
            .values(g.values.map((value, vi) => ({ group_id: group.id, value, sort: vi })))
            .execute();
        }
        await trx
          .insertInto('skus')
          .values(
            p.skus.map((s, i) => ({
              product_id: product.id,
              attr: s.attr,
              sellprice_cents: s.sell,
              unit_price_cents: s.unit,
              picture: s.picture,
              stock: s.stock,
              sort: i,
            })),
          )
          .execute();
        productIds.push(product.id);
        productsByName.push([p.name, product.id]);
      }
    }
  }

  // A promotion whose target is not in the catalogue is left out rather than sent somewhere else.
  const targetOf = (target: PromotionTarget): ['1' | '2' | '3', string] | null => {
    if ('page' in target) return ['1', target.page];
    if ('category' in target) {
      const id = subIds.get(target.category);
      return id === undefined ? null : ['3', String(id)];
    }
    const id = productsByName.find(([name]) => name.includes(target.product))?.[1];
    return id === undefined ? null : ['2', String(id)];
  };
  const promos = PROMOTIONS.flatMap((promo) => {
    const target = targetOf(promo.target);
    return target ? [{ ...promo, action_type: target[0], action_val: target[1] }] : [];
  });
  if (promos.length > 0) {
    await trx
      .insertInto('promotions')
      .values(
        promos.map(({ placement, icon, action_type, action_val }, i) => ({ placement, icon: pics.path(icon), action_type, action_val, sort: i })),
      )
      .execute();
  }
  await trx
    .insertInto('zones')
    .values(
      ZONES.map((name, i) => {
        const { tile, header } = zonePictures(i + 1);
        return { name, img_url: pics.path(tile), header_url: pics.path(header), sort: i };
      }),
    )
    .execute();

  if (demoMemberId !== undefined) {
    // A few products already in the demo shop, at the recommended prices.
    const now = services.config.now();
    for (const productId of [productIds[1], productIds[40], productIds[90]].filter((x): x is number => x !== undefined)) {
      const skus = await trx.selectFrom('skus').select(['id', 'unit_price_cents']).where('product_id', '=', productId).execute();
      await trx
        .insertInto('shelf_prices')
        .values(skus.map((s) => ({ member_id: demoMemberId, sku_id: s.id, product_id: productId, price_cents: s.unit_price_cents, updated_at: now })))
        .execute();
      await trx.insertInto('shelf_products').values({ member_id: demoMemberId, product_id: productId, taken_down: 0, updated_at: now }).execute();
    }
  }
  return productIds.length;
}

/**
 * Zone memberships, the premium flag and the hot words. A step of its own so that a database seeded
 * before these existed gets them too; each part is written only while it is still empty.
 */
async function seedSelections(services: Services): Promise<void> {
  const { db } = services;
  try {
    await db.transaction().execute(async (trx) => {
      if (!(await trx.selectFrom('hot_words').select('id').limit(1).executeTakeFirst())) {
        await trx
          .insertInto('hot_words')
          .values(HOT_WORDS.map((word, sort) => ({ word, sort })))
          .execute();
      }

      // Banners that open a page of this server, for a database seeded before they existed.
      for (const promo of PROMOTIONS) {
        if (!('page' in promo.target)) continue;
        const icon = new Pictures(services.config.assetsDir).path(promo.icon);
        if (!icon || (await trx.selectFrom('promotions').select('id').where('icon', '=', icon).executeTakeFirst())) continue;
        const last = await trx.selectFrom('promotions').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst();
        await trx
          .insertInto('promotions')
          .values({ placement: promo.placement, icon, action_type: '1', action_val: promo.target.page, sort: Number(last?.sort ?? -1) + 1 })
          .execute();
      }

      const products = await trx
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select(['products.id', 'products.price_cents', 'products.month_sales', 'products.tag', 'categories.parent_id'])
        .where('products.listed', '=', 1)
        .orderBy('products.id')
        .execute();
      if (products.length === 0) return;

      if (!(await trx.selectFrom('products').select('id').where('premium', '=', 1).limit(1).executeTakeFirst())) {
        const dearest = [...products].sort((a, b) => b.price_cents - a.price_cents || a.id - b.id).slice(0, PREMIUM_COUNT);
        await trx
          .updateTable('products')
          .set({ premium: 1 })
          .where(
            'id',
            'in',
            dearest.map((p) => p.id),
          )
          .execute();
      }

      // Zones of a database seeded before zone pages had headers of their own.
      const pics = new Pictures(services.config.assetsDir);
      for (const [i, name] of ZONES.entries()) {
        const header = pics.path(zonePictures(i + 1).header);
        if (!header) continue;
        await trx.updateTable('zones').set({ header_url: header }).where('name', '=', name).where('header_url', '=', '').execute();
      }

      if (await trx.selectFrom('zone_products').select('id').limit(1).executeTakeFirst()) return;
      const tops = await trx.selectFrom('categories').select(['id', 'name']).where('parent_id', 'is', null).execute();
      const topId = (key: string) => tops.find((t) => t.name === CATALOGUE.find((c) => c.key === key)?.name)?.id;
      const zones = await trx.selectFrom('zones').select(['id', 'name']).execute();
      const rows: Array<{ zone_id: number; product_id: number; sort: number }> = [];
      for (const zone of zones) {
        const pick = ZONE_PICKS[zone.name as keyof typeof ZONE_PICKS];
        if (!pick) continue;
        const parent = pick.top === null ? null : topId(pick.top);
        const chosen = products
          .filter((p) => (pick.top === null || p.parent_id === parent) && (pick.tag === undefined || p.tag === pick.tag))
          .sort((a, b) =>
            pick.order === 'sales' ? b.month_sales - a.month_sales || a.id - b.id : a.price_cents - b.price_cents || a.id - b.id,
          )
          .slice(0, pick.count);
        chosen.forEach((p, sort) => rows.push({ zone_id: zone.id, product_id: p.id, sort }));
      }
      if (rows.length > 0) await trx.insertInto('zone_products').values(rows).execute();
    });
  } catch (err) {
    // Another process sharing the database may have written them a moment ago.
    if (await db.selectFrom('zone_products').select('id').limit(1).executeTakeFirst()) return;
    throw err;
  }
}
