/*
 * Fixes how loosely typed catalogue data is turned into what the screens use: link targets, the
 * marketing tile layout, the selected category and a product summary. Ids come out as text
 * whichever way they arrive, and malformed input falls back to null, empty or zero values instead
 * of throwing. The category tests share one tree, read once and not changed.
 */
import { initialSelection, readCategories } from '../classify';
import { linkTarget, marketingLayout } from '../linkAction';
import { readSummary } from '../summary';

describe('linkTarget', () => {
  // The type must be text, so the number 2 gives no link, while the value may be a number and
  // becomes text: 15 gives '15'. An unknown type or an empty value also gives null.
  it.each<[unknown, unknown, ReturnType<typeof linkTarget>]>([
    ['1', 'https://example.test/sale', { kind: 'url', url: 'https://example.test/sale' }],
    ['2', '15', { kind: 'product', id: '15' }],
    ['2', 15, { kind: 'product', id: '15' }],
    ['3', '102', { kind: 'category', id: '102' }],
    [2, '15', null],
    ['4', 'x', null],
    [undefined, 'x', null],
    ['1', '', null],
  ])('type %p value %p', (type, value, expected) => {
    expect(linkTarget(type, value)).toEqual(expected);
  });
});

describe('marketingLayout', () => {
  // Five or more tiles show none at all, not the first four.
  it.each([
    [0, 'none'],
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, 'four'],
    [5, 'none'],
    [9, 'none'],
  ] as const)('%i tiles → %s', (count, layout) => {
    expect(marketingLayout(count)).toBe(layout);
  });
});

describe('category selection', () => {
  // Child 21 sits under both category 2 and category 4, and category 3 has no children; the
  // selection cases rely on both.
  const categories = readCategories({
    categoryList: [
      {
        category_id: 1,
        category_name: '美妆护肤',
        ad_picture: 'a.jpg',
        childList: [{ category_id: 11 }, { category_id: 12 }],
      },
      { category_id: 2, category_name: '母婴用品', ad_picture: 'b.jpg', childList: [{ category_id: 21 }] },
      { category_id: 3, category_name: '空', childList: [] },
      { category_id: 4, category_name: '重复', ad_picture: 'd.jpg', childList: [{ category_id: 21 }] },
    ],
  });

  // With nothing wanted, the first category and its first child are selected. A wanted id is
  // matched against children only, so the top-level '1' finds nothing, and for the doubled '21'
  // the later parent, 4, wins.
  it.each<[string | undefined, string | null, string]>([
    [undefined, '1', '11'],
    ['12', '1', '12'],
    ['21', '4', '21'],
    ['1', null, ''],
    ['999', null, ''],
  ])('wanted %p → top %p, sub %p', (wanted, top, sub) => {
    const selection = initialSelection(categories, wanted);
    expect(selection.top?.category_id ?? null).toBe(top);
    expect(selection.subId).toBe(sub);
  });

  it('selects nothing in an empty tree, and no child of a childless first category', () => {
    expect(initialSelection([], undefined)).toEqual({ top: null, subId: '' });
    // The slice makes the childless category 3 the first one.
    expect(initialSelection(categories.slice(2), undefined).subId).toBe('');
  });

  it('survives malformed replies', () => {
    expect(readCategories(null)).toEqual([]);
    // Entries that are not objects are dropped, but an object without usable fields stays as a
    // blank category.
    expect(readCategories({ categoryList: [null, 'x', { childList: 'no' }] })).toEqual([
      { category_id: '', category_name: '', ad_picture: '', childList: [] },
    ]);
  });
});

describe('readSummary', () => {
  // Sales never show below zero: -3 and unreadable text both give 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['7', 7],
    [0, 0],
    [-3, 0],
    [undefined, 0],
    ['many', 0],
  ])('has_sale %p shows %i', (has_sale, shown) => {
    expect(readSummary({ id: 1, has_sale }).has_sale).toBe(shown);
  });

  it('blanks a badge of spaces and keeps the raw record', () => {
    const summary = readSummary({ id: 3, tag_value: '  ', attribute_list: { sku_path: [] } });
    expect(summary.tag_value).toBe('');
    // `useShareFromFeed` looks for `attribute_list` in the raw record to decide whether it must
    // fetch the full detail, so reading a summary must not lose it.
    expect(summary.raw.attribute_list).toEqual({ sku_path: [] });
  });
});
