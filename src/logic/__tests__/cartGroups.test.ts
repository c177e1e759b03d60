/*
 * Covers the cart screen's state: stored entries are grouped by supplier, ticked, counted, priced
 * in cents, and finally flattened, deleted or removed after an order. `groupCart` makes a view of
 * groups plus a select-all flag. Entry and group taps take the groups and return a new view, so
 * steps chain through `.groups`. Entries are addressed by group index and then by index within the
 * group, which follows display order rather than stored order.
 */
import type { CartItem } from '../cart';
import {
  countOf,
  deleteSelected,
  entryCents,
  flattenGroups,
  groupCart,
  minusCount,
  plainAmount,
  plusCount,
  removeSubmitted,
  selectedCents,
  selectedEntries,
  setCount,
  tapAll,
  tapEntry,
  tapGroup,
  withTicks,
} from '../cartGroups';

/**
 * Entries start ticked on purpose of the grouping test: a view that shows them unticked proves
 * that stored ticks are reset. The SKU number also yields the product id, so SKU 5 has product 50.
 */
const item = (
  sku: number,
  supplier: number | string,
  price = '10.00',
  buyNum: string | number = 1,
): CartItem => ({
  isChecked: true,
  skuActive: { sku_id: sku, product_id: sku * 10, sellprice: price, imgurl: '', attr: `规格${sku}` },
  supplier_id: supplier,
  supplier_name: `供应商${supplier}`,
  buyNum,
  name: `商品${sku}`,
});

const skus = (entries: CartItem[]) => entries.map((e) => e.skuActive.sku_id);
/**
 * Reduces a view to supplier and SKU ids, so a comparison covers membership and order but not
 * ticks or counts.
 */
const shape = (view: ReturnType<typeof groupCart>) =>
  view.groups.map((g) => [g.supplier_id, skus(g.skuData)]);

describe('grouping the stored cart', () => {
  // A group sits where its supplier first appears, so SKU 5 moves ahead of SKU 2. Supplier ids
  // compare as text, and the group keeps the first form seen, here the number 3.
  it.each([
    ['an empty cart', [], []],
    ['two SKUs of one supplier', [item(1, 3), item(2, 3)], [[3, [1, 2]]]],
    [
      'a supplier seen again after another one joins its first group',
      [item(1, 3), item(2, 4), item(5, 3)],
      [
        [3, [1, 5]],
        [4, [2]],
      ],
    ],
    ['the same supplier as number and as text', [item(1, 3), item(2, '3')], [[3, [1, 2]]]],
  ])('%s', (_name, stored, groups) => {
    expect(shape(groupCart(stored))).toEqual(groups);
  });

  it('starts every entry unselected, and an empty cart shows select-all ticked', () => {
    const view = groupCart([item(1, 3), item(2, 4)]);
    expect(view.groups.flatMap((g) => g.skuData.map((e) => e.isChecked))).toEqual([false, false]);
    expect(view.groups.map((g) => g.isChecked)).toEqual([false, false]);
    expect(view.allChecked).toBe(false);
    // With no group left unticked, select-all counts as ticked.
    expect(groupCart([]).allChecked).toBe(true);
  });
});

describe('ticks', () => {
  // Group 0 holds SKUs 1 and 2, group 1 holds SKU 5. A fresh view is built per case, so no tick
  // carries over to the next.
  const base = () => groupCart([item(1, 3), item(2, 3), item(5, 4)]);
  const ticks = (view: ReturnType<typeof groupCart>) => ({
    groups: view.groups.map((g) => g.isChecked),
    entries: view.groups.map((g) => g.skuData.map((e) => e.isChecked)),
    all: view.allChecked,
  });

  // Ticks run both ways: a group is ticked once its last entry is, and select-all once its last
  // group is. A partly selected group fills up on a tap instead of clearing; only a fully selected
  // one clears.
  it.each([
    [
      'one entry of a two-entry group',
      (v: ReturnType<typeof base>) => tapEntry(v.groups, 0, 0),
      {
        groups: [false, false],
        entries: [[true, false], [false]],
        all: false,
      },
    ],
    [
      'both entries of the group',
      (v: ReturnType<typeof base>) => tapEntry(tapEntry(v.groups, 0, 0).groups, 0, 1),
      {
        groups: [true, false],
        entries: [[true, true], [false]],
        all: false,
      },
    ],
    [
      'a group tick selects the whole group',
      (v: ReturnType<typeof base>) => tapGroup(v.groups, 0),
      {
        groups: [true, false],
        entries: [[true, true], [false]],
        all: false,
      },
    ],
    [
      'a partly selected group tick selects the rest',
      (v: ReturnType<typeof base>) => tapGroup(tapEntry(v.groups, 0, 0).groups, 0),
      {
        groups: [true, false],
        entries: [[true, true], [false]],
        all: false,
      },
    ],
    [
      'a selected group tick clears it',
      (v: ReturnType<typeof base>) => tapGroup(tapGroup(v.groups, 0).groups, 0),
      {
        groups: [false, false],
        entries: [[false, false], [false]],
        all: false,
      },
    ],
    [
      'every group ticked sets select-all',
      (v: ReturnType<typeof base>) => tapGroup(tapGroup(v.groups, 0).groups, 1),
      {
        groups: [true, true],
        entries: [[true, true], [true]],
        all: true,
      },
    ],
    [
      '"全选" selects everything',
      (v: ReturnType<typeof base>) => tapAll(v),
      {
        groups: [true, true],
        entries: [[true, true], [true]],
        all: true,
      },
    ],
    [
      '"全选" twice clears everything',
      (v: ReturnType<typeof base>) => tapAll(tapAll(v)),
      {
        groups: [false, false],
        entries: [[false, false], [false]],
        all: false,
      },
    ],
  ])('%s', (_name, act, expected) => {
    expect(ticks(act(base()))).toEqual(expected);
  });

  it('an empty cart keeps select-all ticked even after "全选"', () => {
    // A plain toggle would turn the flag off here; it is worked out from the groups instead.
    expect(tapAll(groupCart([])).allChecked).toBe(true);
  });
});

describe('counts', () => {
  // Null means there is no lower count to go to: 1 is the floor, and an empty field has nothing to
  // take from.
  it.each([
    [1, null],
    ['1', null],
    ['', null],
    [2, 1],
    ['120', 119],
  ])('minus on %p gives %p', (count, next) => {
    expect(minusCount(count)).toBe(next);
  });

  // Unreadable text counts as 0, so plus gives 1, and text is added as a number: '3' becomes 4,
  // not '31'.
  it.each([
    [120, 121],
    ['3', 4],
    ['', 1],
    ['abc', 1],
  ])('plus on %p gives %p', (count, next) => {
    expect(plusCount(count)).toBe(next);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['3', 3],
    [7, 7],
    ['2.5', 2.5],
  ])('the count %p reads as %p', (count, n) => {
    expect(countOf(count)).toBe(n);
  });

  // An emptied field must stay empty rather than become 0 or 1. `setCount` returns bare groups,
  // not a view, as it changes no tick.
  it('a typed count is stored unchanged and leaves the ticks alone', () => {
    const view = tapGroup(groupCart([item(1, 3), item(2, 3)]).groups, 0);
    const next = setCount(view.groups, 0, 1, '');
    expect(next[0]!.skuData[1]!.buyNum).toBe('');
    expect(next[0]!.isChecked).toBe(true);
  });
});

describe('amounts', () => {
  // Working in whole cents avoids floating-point drift, such as 0.1 × 3 giving
  // 0.30000000000000004. For 19.90 × 3 it is 1990 × 3 = 5970, written 59.7, since trailing zeros
  // are dropped.
  it.each([
    ['19.90', 3, 5970, '59.7'],
    ['0.10', 3, 30, '0.3'],
    ['199.00', 2, 39800, '398'],
    ['12.35', 1, 1235, '12.35'],
    ['19.90', '', 0, '0'],
    ['19.90', 'abc', 0, '0'],
    ['', 3, 0, '0'],
    ['0.05', '1', 5, '0.05'],
  ])('%s × %p is %p cents, written %s', (price, count, cents, text) => {
    const entry = item(1, 3, price, count);
    expect(entryCents(entry)).toBe(cents);
    expect(plainAmount(entryCents(entry))).toBe(text);
  });

  it('the total counts only the selected entries', () => {
    const view = groupCart([item(1, 3, '19.90', 3), item(2, 3, '0.10', 3), item(5, 4, '1.00', 1)]);
    expect(selectedCents(view.groups)).toBe(0);
    const some = tapEntry(tapEntry(view.groups, 0, 0).groups, 0, 1);
    // 5970 + 30 = 6000 cents; ticking the third entry as well adds 100 and gives 61.
    expect(plainAmount(selectedCents(some.groups))).toBe('60');
    expect(plainAmount(selectedCents(tapAll(view).groups))).toBe('61');
  });
});

describe('flattening, deleting and removing what was submitted', () => {
  // Supplier 3 appears on both sides of supplier 4, so the display order is 1, 5, 2 and differs
  // from the stored order.
  const cart = [item(1, 3), item(2, 4), item(5, 3)];

  it('flattens in display order with each tick', () => {
    const view = tapEntry(groupCart(cart).groups, 0, 1);
    expect(flattenGroups(view.groups).map((e) => [e.skuActive.sku_id, e.isChecked])).toEqual([
      [1, false],
      [5, true],
      [2, false],
    ]);
  });

  it('the selected entries come in display order', () => {
    // SKU 2 is ticked first, yet SKU 5 comes out first: the order of taps has no effect.
    const view = tapEntry(tapEntry(groupCart(cart).groups, 1, 0).groups, 0, 1);
    expect(skus(selectedEntries(view.groups))).toEqual([5, 2]);
  });

  it('delete keeps the unselected entries and drops an emptied group', () => {
    // Group 1 holds SKU 2 alone, so its supplier must vanish along with it.
    const view = tapGroup(groupCart(cart).groups, 1);
    expect(shape(deleteSelected(view.groups))).toEqual([[3, [1, 5]]]);
    // With nothing ticked, delete changes nothing.
    expect(shape(deleteSelected(groupCart(cart).groups))).toEqual(shape(groupCart(cart)));
  });

  it('removes exactly the submitted SKUs, keeping the rest unselected', () => {
    // Ticks SKU 1 and SKU 2; SKU 5 stays in supplier 3's group, while supplier 4's group empties
    // and goes.
    const view = tapEntry(tapEntry(groupCart(cart).groups, 0, 0).groups, 1, 0);
    const submitted = selectedEntries(view.groups);
    const after = removeSubmitted(view.groups, submitted);
    expect(shape(after)).toEqual([[3, [5]]]);
    expect(after.groups[0]!.skuData[0]!.isChecked).toBe(false);
    expect(after.allChecked).toBe(false);
  });

  it('removing everything leaves an empty cart with select-all ticked', () => {
    const view = tapAll(groupCart(cart));
    const after = removeSubmitted(view.groups, selectedEntries(view.groups));
    // The result must equal the view built from no groups, so an emptied cart is no special state.
    expect(after).toEqual(withTicks([]));
    expect(after.allChecked).toBe(true);
  });
});
