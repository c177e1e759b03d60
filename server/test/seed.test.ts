/**
 * The demo data a new member sees first must agree with itself: a banner leads to what its title
 * names, a product shows its own pictures, and each zone has a page of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { DB } from '../src/db/database.ts';
import { CATALOGUE, SUPPLIERS } from '../src/dev/demoCatalogue.ts';
import { readDetailPanels, readProductPictures } from '../src/dev/seed.ts';
import { demoClient, ok, startServer, withDb, type AppClient, type TestServer } from './helpers.ts';

/** A title and a name agree when one holds the other ("进口奶粉" and the category "奶粉"). */
const agree = (title: string, name: string) => title.includes(name) || name.includes(title);

/**
 * Cutting these eight characters off a stored path such as "/static/products/a.jpg" leaves
 * "products/a.jpg", the form in which the lookup maps below are keyed.
 */
const STATIC = '/static/';

describe('demo data', () => {
  let server: TestServer;
  let demo: AppClient;
  let assets: string;
  const inDb = <T>(fn: (db: DB) => Promise<T>) => withDb(server, fn);

  /** The asset file behind a stored "/static/…" path, asserted to exist. */
  const assetFile = (stored: string, what: string) => {
    // This must come before the slice, which cuts eight characters whatever they are and would
    // turn a path with another prefix into a misleading name.
    assert.ok(stored.startsWith(STATIC), `${what}: ${stored}`);
    const file = path.join(assets, stored.slice(STATIC.length));
    assert.ok(fs.existsSync(file), `${what}: ${file} is missing`);
    return stored.slice(STATIC.length);
  };

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    assets = server.config.assetsDir;
  });
  after(() => server.close());

  test('every banner and tile leads to a category, product or page here whose name matches its title', async () => {
    // Titles are keyed by folder and file, as in "banners/x.jpg", which is what assetFile returns
    // for a promotion's icon. Keeping the folder in the key stops equal file names in the two
    // folders from overwriting each other.
    const titles = new Map<string, string>();
    for (const folder of ['banners', 'marketing']) {
      const list = JSON.parse(fs.readFileSync(path.join(assets, folder, 'manifest.json'), 'utf8')) as Array<{
        file: string;
        title: string;
      }>;
      for (const { file, title } of list) titles.set(`${folder}/${file}`, title);
    }
    // The order matters at the end of the test, where these rows are compared one by one with the
    // home reply.
    const promos = await inDb((db) => db.selectFrom('promotions').selectAll().orderBy('sort').execute());
    assert.equal(promos.filter((p) => p.placement === 'banner').length, 6);
    // This also guarantees that the branch for action type 1 below runs, since a loop without such
    // a row would pass without checking it.
    assert.equal(promos.filter((p) => p.action_type === '1').length, 1, 'one banner opens a page of ours');
    assert.equal(promos.filter((p) => p.placement === 'marketing').length, 4);

    for (const promo of promos) {
      const title = titles.get(assetFile(promo.icon, 'promotion picture'));
      assert.ok(title, `${promo.icon} has no title in its manifest`);
      const what = `${promo.icon} "${title}"`;
      // The action value is text whose meaning depends on the type: a category id for 3, a product
      // id for 2, an address for 1.
      if (promo.action_type === '3') {
        const category = await inDb((db) =>
          db
            .selectFrom('categories')
            .select(['name', 'parent_id'])
            .where('id', '=', Number(promo.action_val))
            .executeTakeFirst(),
        );
        assert.ok(category, `${what}: no category ${promo.action_val}`);
        // A null parent marks a top-level category, which the category page can't open on.
        assert.notEqual(
          category.parent_id,
          null,
          `${what}: the category page opens on a second-level category`,
        );
        assert.ok(agree(title, category.name), `${what} leads to the category ${category.name}`);
      } else if (promo.action_type === '2') {
        const product = await inDb((db) =>
          db
            .selectFrom('products')
            .select(['name', 'listed'])
            .where('id', '=', Number(promo.action_val))
            .executeTakeFirst(),
        );
        assert.ok(product, `${what}: no product ${promo.action_val}`);
        assert.equal(product.listed, 1, `${what}: the product is not listed`);
        // Stricter than the category check: the product's name must hold the whole title, and the
        // reverse doesn't count.
        assert.ok(product.name.includes(title), `${what} leads to the product ${product.name}`);
      } else if (promo.action_type === '1') {
        // An address is only good when this server answers it with a page of that name.
        const url = new URL(promo.action_val, server.url);
        // A relative address takes this server's origin, while an absolute one keeps its own.
        // Comparing origins before the fetch keeps the test from calling out to another host.
        assert.equal(url.origin, new URL(server.url).origin, `${what} leads away to ${promo.action_val}`);
        const res = await fetch(url);
        assert.equal(res.status, 200, `${what}: ${url}`);
        // The title may follow other text inside the title element, but the pattern can't run past
        // its closing tag.
        assert.match(await res.text(), new RegExp(`<title>[^<]*${title}`), what);
      } else {
        assert.fail(`${what}: action type ${promo.action_type} leads nowhere`);
      }
    }

    // The app reads the same links from the home reply.
    const home = await ok(demo.get('/Index', { o: 0, l: 1 }));
    // Banners come first and marketing tiles second, so this also requires the sort column to put
    // all banners ahead of the tiles. Addresses of type 1 come back absolute: a stored "/x" is
    // expected as the server's URL followed by "/x". Ids are expected unchanged.
    assert.deepEqual(
      [...home.rotary_planting_map, ...home.marketing].map((p: any) => [p.action_type, p.action_val]),
      promos.map((p) => [p.action_type, p.action_type === '1' ? new URL(p.action_val, server.url).href : p.action_val]),
    );
  });

  test('each product shows pictures of its own line and kind, and panels meant for it', async () => {
    const pictures = new Map(readProductPictures(assets).map((p) => [`products/${p.file}`, p]));
    const panels = new Map(readDetailPanels(assets).map((p) => [`details/${p.file}`, p]));
    // Flattens the catalogue's two category levels into one list of lines, each a tuple of brand,
    // words, kind and sizes.
    const lines = CATALOGUE.flatMap((top) => top.subs.flatMap((sub) => sub.lines));
    const prefixes = Object.values(SUPPLIERS).map((s) => s.prefix);

    const products = await inDb((db) =>
      db
        .selectFrom('products')
        .innerJoin('suppliers', 'suppliers.id', 'products.supplier_id')
        .select(['products.id', 'products.name', 'products.pictures', 'suppliers.ship_from'])
        .execute(),
    );
    const skus = await inDb((db) => db.selectFrom('skus').select(['product_id', 'picture']).execute());
    // Guards the loop below, which would pass without checking anything on an empty table.
    assert.ok(products.length >= 150);

    for (const product of products) {
      // The product's line and size, read back from its name "<prefix> <brand> <words> <size>".
      const match = lines
        .flatMap(([brand, words, kind, sizes]) => sizes.map((size) => ({ brand, words, kind, size })))
        .find(({ brand, words, size }) =>
          prefixes.some((p) => product.name === `${p} ${brand} ${words} ${size}`),
        );
      assert.ok(match, `${product.name}: no line of the catalogue`);
      const { brand, words, kind, size } = match;
      // Fails unless the stored path is a known product picture whose kind, brand and line all
      // equal those of the product. It serves the main picture, gallery pictures and SKU pictures
      // alike.
      const own = (stored: string, what: string) => {
        const picture = pictures.get(assetFile(stored, `${product.name} ${what}`));
        assert.ok(picture, `${product.name}: ${what} ${stored} is not a product picture`);
        assert.deepEqual(
          [picture.kind, picture.brand, picture.line],
          [kind, brand, words],
          `${product.name} shows ${picture.brand} ${picture.line} (${picture.kind}) as its ${what}`,
        );
        // A picture that prints a size or stage only goes with that size.
        if (picture.variant !== undefined)
          assert.equal(picture.variant, size, `${product.name}: ${what} says ${picture.variant}`);
      };

      const gallery = JSON.parse(product.pictures) as string[];
      assert.ok(gallery.length >= 2, `${product.name}: ${gallery.length} pictures`);
      own(gallery[0]!, 'main picture');
      // "保税" in the place of dispatch means bonded goods; any other place counts as direct
      // shipping when the panels are matched.
      const bonded = product.ship_from.includes('保税');
      for (const stored of gallery.slice(1)) {
        // After the main picture a gallery may mix product pictures and detail panels, told apart
        // by their folder.
        const rel = assetFile(stored, product.name);
        if (rel.startsWith('products/')) {
          own(stored, 'gallery picture');
          continue;
        }
        const panel = panels.get(rel);
        assert.ok(panel, `${product.name}: ${stored} is neither its picture nor a panel`);
        // One reason is enough: the panel is for all products, names this brand and line, or
        // matches the way of shipping. A bonded product therefore can't show a "direct" panel
        // unless one of the first two holds.
        const fits =
          panel.all === true ||
          panel.lines?.includes(`${brand} ${words}`) === true ||
          panel.shipping === (bonded ? 'bonded' : 'direct');
        assert.ok(fits, `${product.name} (${product.ship_from}) shows the panel ${panel.caption}`);
      }
      assert.equal(new Set(gallery).size, gallery.length, `${product.name}: a picture twice`);
      // Product pictures aren't in the panel map, so they come out undefined and the filter drops
      // them. The plain slice is enough here because each entry has already passed assetFile.
      const shipping = gallery.map((g) => panels.get(g.slice(STATIC.length))).filter((p) => p?.shipping);
      assert.equal(shipping.length, 1, `${product.name}: one shipping panel`);

      const own_skus = skus.filter((s) => s.product_id === product.id);
      // Without a SKU the loop below would check no picture at all.
      assert.ok(own_skus.length >= 1);
      for (const sku of own_skus) own(sku.picture, 'SKU picture');
    }
  });

  test('every zone has its own name, tile and header picture, and its page says which', async () => {
    const zones = await inDb((db) =>
      db.selectFrom('zones').select(['id', 'name', 'img_url', 'header_url']).orderBy('sort').execute(),
    );
    assert.equal(zones.length, 8);
    for (const column of ['name', 'img_url', 'header_url'] as const) {
      // A set drops repeats, so eight zones with seven different names would give 7 against 8 and
      // fail.
      assert.equal(new Set(zones.map((z) => z[column])).size, zones.length, `every zone its own ${column}`);
    }
    const manifest = JSON.parse(
      fs.readFileSync(path.join(assets, 'zones', 'manifest.json'), 'utf8'),
    ) as Array<{
      file: string;
      header: string;
      name: string;
    }>;
    for (const zone of zones) {
      const tile = assetFile(zone.img_url, `${zone.name} tile`);
      const header = assetFile(zone.header_url, `${zone.name} header`);
      // The pictures were drawn for this zone: its name is on them.
      const drawn = manifest.find((m) => `zones/${m.header}` === header);
      // A header absent from the manifest leaves drawn undefined, which fails here too, so the
      // next line can read drawn without a check.
      assert.equal(drawn?.name, zone.name, `${zone.name} shows the header of ${drawn?.name}`);
      // The entry was found by its header; its tile must be this zone's as well, so the two
      // pictures can't come from different zones.
      assert.equal(`zones/${drawn.file}`, tile);

      const page = await ok(demo.get('/Specialty', { specialty_id: zone.id, o: 0, l: 10 }));
      assert.equal(page.name, zone.name);
      // The database holds a path, while the reply must give the full address, which is then
      // fetched as it stands.
      assert.equal(page.header_url, `${server.url}${zone.header_url}`);
      const res = await fetch(page.header_url);
      assert.equal(res.status, 200, page.header_url);
      assert.match(res.headers.get('content-type') ?? '', /^image\//);
    }
  });
});
