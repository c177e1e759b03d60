import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

/**
 * The server's rooms, from the floor up. A file may import its own room and any room on a lower
 * floor; rooms on the same floor (account and catalogue, dev and protocol, routes and admin) stay
 * out of each other. The domain's root holds the small helpers every area shares.
 */
const FLOORS: readonly (readonly string[])[] = [
  ['config'],
  ['db'],
  ['domain'],
  ['domain/account', 'domain/catalogue'],
  ['domain/buying'],
  ['domain/my'],
  ['domain/distribution'],
  ['domain/shop'],
  ['domain/pages'],
  ['domain/console'],
  ['dev', 'protocol'],
  ['routes', 'admin', 'jobs'],
  ['app'],
];

const floorOf = new Map(FLOORS.flatMap((rooms, floor) => rooms.map((room) => [room, floor] as const)));

/** The room of a file, by its path inside src/ ("domain/buying/orders.ts"); undefined when it has none. */
function roomOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts.length === 1) {
    if (file === 'config.ts' || file === 'paths.ts') return 'config';
    if (file === 'app.ts' || file === 'main.ts') return 'app';
    return undefined;
  }
  const room = parts[0] === 'domain' && parts.length > 2 ? `domain/${parts[1]}` : parts[0]!;
  return floorOf.has(room) ? room : undefined;
}

/** What is wrong with one import, or undefined when it keeps to the floors. */
function misstep(from: string, to: string): string | undefined {
  const a = roomOf(from);
  const b = roomOf(to);
  if (a === undefined) return `${from} is in no room`;
  if (b === undefined) return `${from} imports ${to}, which is in no room`;
  if (a === b || floorOf.get(b)! < floorOf.get(a)!) return undefined;
  return `${from} (${a}) imports ${to} (${b})`;
}

const SRC = path.resolve(import.meta.dirname, '../src');
const IMPORT = /\bfrom\s*['"](\.[^'"]*)['"]|\bimport\s*\(\s*['"](\.[^'"]*)['"]|^import\s+['"](\.[^'"]*)['"]/gm;

/** Every relative import of every source file, as paths inside src/. */
function importGraph(): Array<[string, string]> {
  const edges: Array<[string, string]> = [];
  const files = fs.readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));
  for (const file of files) {
    const text = fs.readFileSync(path.join(SRC, file), 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3]!;
      const target = path.relative(SRC, path.resolve(SRC, path.dirname(file), spec));
      edges.push([file.split(path.sep).join('/'), target.split(path.sep).join('/')]);
    }
  }
  return edges;
}

/** A circle of imports, as the files along it, or undefined when there is none. */
function circle(edges: ReadonlyArray<[string, string]>): string[] | undefined {
  const next = new Map<string, string[]>();
  for (const [from, to] of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const done = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | undefined => {
    const at = trail.indexOf(file);
    if (at >= 0) return [...trail.slice(at), file];
    if (done.has(file)) return undefined;
    for (const to of next.get(file) ?? []) {
      const found = walk(to, [...trail, file]);
      if (found) return found;
    }
    done.add(file);
    return undefined;
  };
  for (const file of next.keys()) {
    const found = walk(file, []);
    if (found) return found;
  }
  return undefined;
}

describe('the floors of the server', () => {
  test('each import is judged by the rooms of both ends', () => {
    const cases: Array<[string, string, boolean]> = [
      // from, to, allowed
      ['db/database.ts', 'config.ts', true],
      ['db/database.ts', 'domain/services.ts', false],
      ['db/database.ts', 'dev/seed.ts', false],
      ['config.ts', 'domain/regions.ts', false],
      ['domain/money.ts', 'db/schema.ts', true],
      ['domain/services.ts', 'domain/catalogue/catalogue.ts', false],
      ['domain/buying/orders.ts', 'domain/catalogue/catalogue.ts', true],
      ['domain/buying/orders.ts', 'domain/account/accounts.ts', true],
      ['domain/buying/orders.ts', 'domain/my/messages.ts', false],
      ['domain/catalogue/catalogue.ts', 'domain/account/accounts.ts', false],
      ['domain/account/identity.ts', 'domain/catalogue/catalogue.ts', false],
      ['domain/my/income.ts', 'domain/buying/orders.ts', true],
      ['domain/distribution/share.ts', 'domain/shop/shops.ts', false],
      ['domain/shop/shopShare.ts', 'domain/distribution/share.ts', true],
      ['domain/pages/buyerOrders.ts', 'domain/shop/shops.ts', true],
      ['domain/shop/shops.ts', 'domain/pages/html.ts', false],
      ['domain/pages/html.ts', 'domain/pages/buyerStyle.ts', true],
      ['domain/pages/html.ts', 'dev/seed.ts', false],
      ['domain/account/accounts.ts', 'routes/account.ts', false],
      ['domain/account/accounts.ts', 'protocol/params.ts', false],
      ['dev/seed.ts', 'domain/pages/html.ts', true],
      ['dev/seed.ts', 'protocol/params.ts', false],
      ['protocol/signature.ts', 'domain/account/accounts.ts', true],
      ['routes/shop.ts', 'domain/shop/shops.ts', true],
      ['routes/shop.ts', 'admin/commands.ts', false],
      ['admin/commands.ts', 'protocol/params.ts', true],
      ['app.ts', 'dev/seedLock.ts', true],
      ['db/lockFile.ts', 'app.ts', false],
      ['domain/orders/orders.ts', 'db/schema.ts', false],
      ['helpers.ts', 'config.ts', false],
      ['domain/money.ts', 'domain/stock/stock.ts', false],
    ];
    for (const [from, to, allowed] of cases) {
      assert.equal(misstep(from, to) === undefined, allowed, `${from} -> ${to}`);
    }
  });

  test('every import of the source keeps to them', () => {
    const edges = importGraph();
    // The reader must see the imports at all, or an empty list would pass.
    assert.ok(edges.some(([from, to]) => from === 'domain/buying/orders.ts' && to === 'domain/catalogue/catalogue.ts'));
    assert.ok(edges.some(([from, to]) => from === 'db/database.ts' && to === 'db/migrations.ts'));
    const wrong = edges.map(([from, to]) => misstep(from, to)).filter((w) => w !== undefined);
    assert.deepEqual(wrong, []);
  });

  test('no file reaches itself through its imports', () => {
    const cases: Array<[string, Array<[string, string]>, string[] | undefined]> = [
      ['a chain', [['a', 'b'], ['b', 'c']], undefined],
      ['two files', [['a', 'b'], ['b', 'a']], ['a', 'b', 'a']],
      ['three files', [['x', 'a'], ['a', 'b'], ['b', 'c'], ['c', 'a']], ['a', 'b', 'c', 'a']],
      ['a diamond', [['a', 'b'], ['a', 'c'], ['b', 'd'], ['c', 'd']], undefined],
    ];
    for (const [what, edges, found] of cases) assert.deepEqual(circle(edges), found, what);
    assert.equal(circle(importGraph()), undefined);
  });
});
