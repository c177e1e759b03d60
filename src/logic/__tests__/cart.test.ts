/*
 * Checks the stored cart from adding a product to writing the order text. Entries made by
 * `addToCart` feed the merge and order-line tests, so the shape it appends matters to both. Counts
 * may be text or numbers in storage, and the tests fix how each is read, merged and summed.
 */
import {
  addToCart,
  cartOrderLines,
  cartPieceCount,
  orderLineText,
  readCart,
  wholeNumber,
  type CartItem,
} from '../cart';

const skuA = { sku_id: 88, product_id: 5, sellprice: '12.50', imgurl: 'a.jpg', attr: '颜色:红' };
const skuB = { sku_id: 89, product_id: 5, sellprice: '13.50', imgurl: 'b.jpg', attr: '颜色:蓝' };
const add = (sku: Record<string, unknown>, count: string) => ({
  sku,
  supplier_id: 3,
  supplier_name: '东京直营仓',
  name: '保温杯',
  count,
});

describe('addToCart', () => {
  it('appends an unticked entry holding the count text as typed', () => {
    expect(addToCart([], add(skuA, '2'))).toEqual([
      {
        isChecked: false,
        skuActive: skuA,
        supplier_id: 3,
        buyNum: '2',
        supplier_name: '东京直营仓',
        name: '保温杯',
      },
    ]);
  });

  // Both counts are read as leading whole numbers before adding: '3件' and '02' give 3 + 2 = 5, and
  // an unreadable 'x' adds nothing to 4.
  it.each([
    ['3', '2', 5],
    [3, '2', 5],
    ['3件', '02', 5],
    ['x', '4', 4],
  ])('stored %j plus %j merges into the number %j', (stored, count, merged) => {
    // The stored count is swapped in afterwards, because `add` takes text only and the cases also
    // need a number.
    const cart = addToCart([], add(skuA, '1')).map((e) => ({ ...e, buyNum: stored }));
    const next = addToCart(cart, add(skuA, count));
    expect(next).toHaveLength(1);
    expect(next[0]?.buyNum).toBe(merged);
  });

  it('merges by SKU id alone, leaves the given cart untouched and appends other SKUs', () => {
    const cart = addToCart([], add(skuA, '3'));
    // The text id '88' matches the stored 88, and the differing supplier 9 is ignored: the first
    // entry keeps supplier 3.
    const merged = addToCart(cart, { ...add({ ...skuA, sku_id: '88' }, '2'), supplier_id: 9 });
    expect(merged.map((e) => [e.skuActive.sku_id, e.buyNum, e.supplier_id])).toEqual([[88, 5, 3]]);
    // Still the text '3', not 5: merging must build a new entry rather than write into the
    // caller's cart.
    expect(cart[0]?.buyNum).toBe('3');
    const two = addToCart(merged, add(skuB, '1'));
    expect(two.map((e) => e.skuActive.sku_id)).toEqual([88, 89]);
  });
});

describe('reading the stored cart', () => {
  it.each([
    [undefined, []],
    ['garbage', []],
    [[null, 1, { skuActive: 'x' }], []],
  ])('%j reads as an empty cart', (stored, cart) => {
    expect(readCart(stored)).toEqual(cart);
  });

  it('keeps readable entries and counts their pieces', () => {
    // The bare 7 is dropped, and a tick stored as 'yes' reads as unticked.
    const stored = [{ skuActive: skuA, buyNum: '2', isChecked: 'yes' }, { skuActive: skuB, buyNum: 3 }, 7];
    expect(readCart(stored).map((e) => [e.buyNum, e.isChecked])).toEqual([
      ['2', false],
      [3, false],
    ]);
    // The raw stored value goes in, and the pieces are summed as 2 + 3, not the two entries
    // counted.
    expect(cartPieceCount(stored)).toBe(5);
    expect(cartPieceCount(undefined)).toBe(0);
  });

  it.each([
    ['12', 12],
    [' 7件', 7],
    ['', 0],
    [undefined, 0],
  ])('whole number of %j is %i', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});

describe('order lines', () => {
  // The order is supplier, product, SKU, count, price; the price stays text, so 12.50 keeps its
  // last zero.
  it('writes the buy-now line 3,5,88,2,12.50', () => {
    expect(
      orderLineText([{ supplier_id: 3, product_id: 5, sku_id: 88, buyNum: '2', sellprice: '12.50' }]),
    ).toBe('3,5,88,2,12.50');
  });

  it('joins two chosen entries with one ";" and none at the end', () => {
    // Both entries are unticked yet both are written: `cartOrderLines` does not filter by tick, so
    // the caller must pass the chosen entries.
    const cart: CartItem[] = addToCart(addToCart([], add(skuA, '2')), add(skuB, '1'));
    expect(orderLineText(cartOrderLines(cart))).toBe('3,5,88,2,12.50;3,5,89,1,13.50');
    expect(orderLineText([])).toBe('');
  });
});
