/*
 * Fills a development database in three steps: demo members, a generated catalogue, then
 * selections made from that catalogue. Product generation is kept apart from writing:
 * buildProducts turns a specification into plain objects, drawing on one shared random stream and
 * on the picture paths that exist, and writeCatalogue inserts them inside a single transaction.
 * The steps look for existing rows before writing, so a later start can run them again. After a
 * failed write they look once more and raise the error only if no other process has done the work.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Transaction } from 'kysely';
import { createMember, findMemberByMobile, IDENTITY } from '../domain/accounts.ts';
import { paramsFragment } from '../domain/html.ts';
import type { Services } from '../domain/services.ts';
import {
  CATALOGUE,
  COMMON_NOTES,
  HOT_WORDS,
  PREMIUM_COUNT,
  SUPPLIERS,
  ZONE_PICKS,
  ZONES,
  type GroupSpec,
  type SubSpec,
  type SupplierKey,
} from './demoCatalogue.ts';
import type { Database } from './schema.ts';

/** Dev only: demo members and a demo catalogue, created once; later starts find them and stop. */
export async function seedDev(services: Services): Promise<void> {
  await seedMembers(services);
  // Must follow the members. If the demo member were missing here, its shop would stay empty, and
  // later starts would not fill it because the categories would already exist.
  await seedCatalogue(services);
  await seedSelections(services);
}

/**
 * No transaction surrounds the loop, so a failure on the second member leaves the first in place
 * and the next start carries on from there.
 */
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
    // A member found by mobile is left as it is, so a changed demo password in the configuration
    // is not applied to it here.
    if (await findMemberByMobile(services, m.mobile)) continue;
    try {
      await createMember(services, { ...m, password: config.demoPassword });
    } catch (err) {
      // Another process sharing the database may have seeded it a moment ago.
      if (await findMemberByMobile(services, m.mobile)) continue;
      throw err;
    }
    services.log.info(`[dev seed] demo member ${m.mobile} created`);
  }
}

/** mulberry32: the same catalogue on every fresh database. */
function prng(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit number and moves on at each call, so a
  // value depends on how many draws came before it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // exceed what a double holds and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2^32 gives a value from 0 up to but
    // not including 1, so scaling by a list's length and rounding down stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One manifest entry, its file relative to the products folder. The brand is not checked on
 * reading; an entry without one simply ranks behind those of the wanted brand.
 */
interface Picture {
  file: string;
  category: string;
  kind: string;
  brand?: string;
}

/** Picture paths, keeping only files that exist: a missing picture leaves a gap, not a crash. */
class Pictures {
  private readonly products: Picture[];

  constructor(private readonly assetsDir: string) {
    this.products = this.readManifest();
  }

  /**
   * A missing or malformed manifest gives an empty list, so products are still generated, without
   * product pictures. Entries lacking a text field or whose file is absent are dropped one by one.
   */
  private readManifest(): Picture[] {
    try {
      const list: unknown = JSON.parse(fs.readFileSync(path.join(this.assetsDir, 'products', 'manifest.json'), 'utf8'));
      if (!Array.isArray(list)) return [];
      return list.filter(
        (p): p is Picture =>
          typeof p?.file === 'string' && typeof p.category === 'string' && typeof p.kind === 'string' && this.exists(`products/${p.file}`),
      );
    } catch {
      return [];
    }
  }

  private exists(rel: string): boolean {
    return fs.existsSync(path.join(this.assetsDir, rel));
  }

  /** "/static/<rel>" when the file is there, else ''. */
  path(rel: string): string {
    return this.exists(rel) ? `/static/${rel}` : '';
  }

  /** Pictures of a product, best match first: same brand and kind, then same kind, then same category. */
  forProduct(category: string, kind: string, brand: string): string[] {
    // A kind may name its own category: "a/b" looks for kind b in category a, whatever category
    // was passed in.
    const [cat, k] = kind.includes('/') ? (kind.split('/') as [string, string]) : [category, kind];
    const sameKind = this.products.filter((p) => p.category === cat && p.kind === k);
    // The three groups cannot overlap, so an entry appears once, and manifest order is kept inside
    // each group.
    const ranked = [
      ...sameKind.filter((p) => p.brand === brand),
      ...sameKind.filter((p) => p.brand !== brand),
      ...this.products.filter((p) => p.category === cat && p.kind !== k),
    ];
    return ranked.map((p) => `/static/products/${p.file}`);
  }
}



/**
 * A product before it has any database id: the supplier is still a key, prices are in cents, and
 * each SKU's attr text refers to the groups by name.
 */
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

/**
 * The order matters: buildProducts reads positions 1 and 2.
 */
const TAGS = ['包税', '热卖', '新品'] as const;

/**
 * The order and number of random draws are part of the result. Adding, removing or moving one
 * changes the products after it, in later categories too, since the caller passes the same
 * generator throughout.
 */
function buildProducts(sub: SubSpec, topKey: string, rnd: () => number, pics: Pictures): Built[] {
  // Lines in turn, each with its next size, so a category shows its range before repeating a line.
  const combos: Array<[SubSpec['lines'][number], string]> = [];
  const widest = Math.max(...sub.lines.map((l) => l[3].length));
  // With line A in sizes 30 and 50 and line B in size 100, the order is A 30, B 100, A 50.
  for (let s = 0; s < widest; s++) for (const line of sub.lines) if (line[3][s] !== undefined) combos.push([line, line[3][s]!]);
  // Thrown inside the catalogue's transaction, so a specification with too few names leaves
  // nothing written.
  if (combos.length < sub.count) throw new Error(`demo catalogue: ${sub.name} has ${combos.length} names for ${sub.count} products`);

  const details =
    topKey === 'beauty' || topKey === 'care'
      ? ['details/detail_1.jpg', 'details/detail_3.jpg', 'details/detail_5.jpg']
      : ['details/detail_4.jpg', 'details/detail_5.jpg'];
  // Takes one draw per call and needs a list that is not empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

  return combos.slice(0, sub.count).map(([[brand, words, kind], size]) => {
    const supplier = pick(sub.from) as SupplierKey;
    const s = SUPPLIERS[supplier];
    const name = `${s.prefix} ${brand} ${words} ${size}`;
    const kindPictures = pics.forProduct(topKey, kind, brand);
    const main = kindPictures[0] ?? '';
    // Up to two matched pictures come first, so the list picture shows the product when there is
    // one; paths of absent detail files come back as '' and are filtered out.
    const pictures = [...kindPictures.slice(0, 2), ...details.map((d) => pics.path(d)).filter(Boolean)];

    const shape = rnd();
    // About 8% of products get no group, 22% one and 70% two, fewer if the specification has fewer
    // groups.
    const groupCount = shape < 0.08 ? 0 : shape < 0.3 ? 1 : 2;
    const groups = sub.groups.slice(0, groupCount).map((g: GroupSpec) => {
      // A group of four values keeps its first 2, 3 or 4; a group with a single value keeps that
      // one.
      const n = Math.min(g[1].length, 2 + Math.floor(rnd() * (g[1].length - 1)));
      return { name: g[0], values: g[1].slice(0, n), step: g[2] };
    });

    const [lo, hi] = sub.price;
    // The range is in whole currency units and the result in cents: 50 to 100 with a draw of 0.5
    // gives 75, so 7500 plus a picked ending of 90 is 7590.
    const base = Math.round(lo + rnd() * (hi - lo)) * 100 + pick([0, 90, 50]);
    const markup = 1.15 + rnd() * 0.25;
    // Every combination of the groups' values, in group order.
    let combosOfValues: Array<Array<[string, string, number]>> = [[]];
    // Starting from one empty combination, two groups of 2 and 3 values give 6 SKUs with the last
    // group varying fastest; no groups leave one SKU with an empty attr.
    for (const g of groups) {
      combosOfValues = combosOfValues.flatMap((prev) => g.values.map((v, j) => [...prev, [g.name, v, j * g.step] as [string, string, number]]));
    }
    const skus = combosOfValues.map((pairs) => {
      // Surcharges multiply: 0.2 and 0.05 give a factor of 1.26.
      const factor = pairs.reduce((f, [, , step]) => f * (1 + step), 1);
      // Rounded to ten cents and held between 1,900 and 199,900: 7590 × 1.26 = 9563.4 becomes
      // 9560.
      const sell = Math.min(199_900, Math.max(1_900, Math.round((base * factor) / 10) * 10));
      // Rounded up to a whole 100 cents and at least 100 above the selling price: 9560 with a
      // markup of 1.2 is 11472, so 11500.
      const unit = Math.max(sell + 100, Math.ceil((sell * markup) / 100) * 100);
      const colour = pairs.findIndex(([g]) => g === '颜色');
      // Pairs and groups share one order, so the same index finds the colour in both. Colours
      // alternate between the two best pictures; with fewer than two, every SKU takes the main
      // one.
      const picture = colour >= 0 && kindPictures.length > 1 ? kindPictures[groups[colour]!.values.indexOf(pairs[colour]![1]) % 2]! : main;
      // About one SKU in twenty has no stock and the others have 20 to 499 pieces; the second draw
      // happens only for those in stock.
      return {
        attr: pairs.map(([g, v]) => `${g}:${v}`).join(','),
        sell,
        unit,
        picture,
        stock: rnd() < 0.05 ? 0 : 20 + Math.floor(rnd() * 480),
      };
    });

    const bonded = s.ship_from.includes('保税');
    const service = bonded ? '正品保障 · 保税仓发货 · 假一赔十' : '正品保障 · 海外直邮 · 7天无忧退换';
    // One draw decides the badge: 25%, 15% and 10% for the three tags, and none for the other
    // half.
    const tagRoll = rnd();
    const paramsHtml = paramsFragment(
      [['品牌', brand], ['商品名称', `${brand} ${words}`], ['规格', size], ['原产地', s.origin], ...sub.params, ['发货地', s.ship_from]],
      [...COMMON_NOTES, sub.usage],
    );
    // Multiplying two draws favours small figures: monthly sales stay below 20,000 but average
    // about 5,000.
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
  // Reads through db rather than the transaction. After a failed attempt its own rows are rolled
  // back, so a category found then was committed elsewhere.
  const seeded = async () => (await db.selectFrom('categories').select('id').limit(1).executeTakeFirst()) !== undefined;
  if (await seeded()) return;
  const demo = await findMemberByMobile(services, config.demoMobile);
  const started = Date.now();
  try {
    // One transaction for everything: a half-written catalogue would otherwise pass the check
    // above and never be completed.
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

  // Keyed by name alone, so second-level names must be unique across the whole catalogue; a
  // repeated one would replace the earlier entry.
  const subIds = new Map<string, number>();
  const productIds: number[] = [];
  const productsBySub = new Map<string, number[]>();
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
      const ids: number[] = [];
      for (const p of buildProducts(sub, top.key, rnd, pics)) {
        // The list prices are the lowest among the SKUs, so a product needs at least one: Math.min
        // of nothing is Infinity.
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
        ids.push(product.id);
        productIds.push(product.id);
      }
      productsBySub.set(sub.name, ids);
    }
  }

  // action_val is a text column, hence the conversion. The names used below must match the
  // catalogue's second-level names exactly.
  const category = (name: string) => String(subIds.get(name));
  const product = (sub: string, i: number) => String(productsBySub.get(sub)?.[i]);
  const promos: Array<['banner' | 'marketing', string, '1' | '2' | '3', string]> = [
    ['banner', 'banners/banner1.jpg', '3', category('面部护理')],
    ['banner', 'banners/banner2.jpg', '2', product('奶粉', 0)],
    ['banner', 'banners/banner3.jpg', '1', 'https://www.example.com/velto/cross-border-week'],
    ['banner', 'banners/banner4.jpg', '3', category('维生素')],
    ['banner', 'banners/banner5.jpg', '2', product('耳机音响', 0)],
    ['marketing', 'marketing/tile1.jpg', '3', category('膨化薯片')],
    ['marketing', 'marketing/tile2.jpg', '2', product('女士手袋', 0)],
    ['marketing', 'marketing/tile3.jpg', '1', 'https://www.example.com/velto/newcomer'],
    ['marketing', 'marketing/tile4.jpg', '3', category('运动鞋')],
  ];
  // The sort number runs through both placements: banners take 0 to 4 and marketing tiles 5 to 8.
  await trx
    .insertInto('promotions')
    .values(promos.map(([placement, icon, action_type, action_val], i) => ({ placement, icon: pics.path(icon), action_type, action_val, sort: i })))
    .execute();
  await trx
    .insertInto('zones')
    .values(ZONES.map((name, i) => ({ name, img_url: pics.path(`zones/zone${i + 1}.png`), sort: i })))
    .execute();

  if (demoMemberId !== undefined) {
    // A few products already in the demo shop, at the recommended prices.
    const now = services.config.now();
    // Positions in creation order; the filter drops those beyond the end of a smaller catalogue.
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

      const products = await trx
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select(['products.id', 'products.price_cents', 'products.month_sales', 'products.tag', 'categories.parent_id'])
        .where('products.listed', '=', 1)
        .orderBy('products.id')
        .execute();
      // Leaves only the callback, so the transaction still commits and the hot words are kept.
      if (products.length === 0) return;

      if (!(await trx.selectFrom('products').select('id').where('premium', '=', 1).limit(1).executeTakeFirst())) {
        // Copied before sorting because sort works in place and the zones below read the same
        // list. Equal prices fall back to the lower id, which keeps the choice repeatable.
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

      if (await trx.selectFrom('zone_products').select('id').limit(1).executeTakeFirst()) return;
      const tops = await trx.selectFrom('categories').select(['id', 'name']).where('parent_id', 'is', null).execute();
      // Goes from a catalogue key to its name and from there to the stored id, since the key
      // itself is not a column.
      const topId = (key: string) => tops.find((t) => t.name === CATALOGUE.find((c) => c.key === key)?.name)?.id;
      const zones = await trx.selectFrom('zones').select(['id', 'name']).execute();
      const rows: Array<{ zone_id: number; product_id: number; sort: number }> = [];
      for (const zone of zones) {
        const pick = ZONE_PICKS[zone.name as keyof typeof ZONE_PICKS];
        if (!pick) continue;
        // null means any top category. A key that is not found gives undefined, which equals no
        // parent_id, so the zone gets no products.
        const parent = pick.top === null ? null : topId(pick.top);
        const chosen = products
          .filter((p) => (pick.top === null || p.parent_id === parent) && (pick.tag === undefined || p.tag === pick.tag))
          .sort((a, b) =>
            pick.order === 'sales' ? b.month_sales - a.month_sales || a.id - b.id : a.price_cents - b.price_cents || a.id - b.id,
          )
          .slice(0, pick.count);
        chosen.forEach((p, sort) => rows.push({ zone_id: zone.id, product_id: p.id, sort }));
      }
      // An insert without rows is not valid SQL, so it is skipped when no zone chose anything.
      if (rows.length > 0) await trx.insertInto('zone_products').values(rows).execute();
    });
  } catch (err) {
    // Another process sharing the database may have written them a moment ago.
    if (await db.selectFrom('zone_products').select('id').limit(1).executeTakeFirst()) return;
    throw err;
  }
}
