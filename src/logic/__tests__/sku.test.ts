import {
  defaultSelection,
  findSku,
  readProduct,
  readSku,
  selectValue,
  skuValuesText,
  type SkuEntry,
} from '../sku';

const sku = (sku_id: number, attr: string, sellprice: string): SkuEntry =>
  readSku({ sku_id, attr, sellprice });

const groups = [
  { attr_name: '颜色', attributes_item: ['红', '蓝'] },
  { attr_name: '尺码', attributes_item: ['S', 'M'] },
];
/**
 * Three of the four combinations exist; 蓝 with M has no SKU, and the chained-tap test depends on
 * that gap.
 */
const skus = [
  sku(1, '颜色:红,尺码:S', '10.00'),
  sku(2, '颜色:蓝,尺码:S', '12.00'),
  sku(3, '颜色:红,尺码:M', '11.00'),
];

describe('SKU selection', () => {
  it('starts on the first value of every group', () => {
    const selection = defaultSelection(groups, skus);
    expect(selection).toMatchObject({
      values: ['红', 'S'],
      pairs: ['颜色:红', '尺码:S'],
      key: '颜色:红,尺码:S',
    });
    expect(selection.sku?.sku_id).toBe(1);
  });

  it.each([
    [0, '蓝', '颜色:蓝,尺码:S', 2, '12.00'],
    [1, 'M', '颜色:红,尺码:M', 3, '11.00'],
    [0, '红', '颜色:红,尺码:S', 1, '10.00'],
  ])('tapping group %i value %s makes %s → SKU %i at %s', (group, value, key, id, price) => {
    // Every row starts again from 红 and S, so one tap changes one pair. The last row taps the
    // value already chosen, which stays chosen.
    const selection = selectValue(defaultSelection(groups, skus), group, value, skus);
    expect(selection.key).toBe(key);
    expect(selection.sku?.sku_id).toBe(id);
    expect(selection.sku?.sellprice).toBe(price);
  });

  it('chains taps and finds nothing for a combination no SKU carries', () => {
    const blueM = selectValue(selectValue(defaultSelection(groups, skus), 0, '蓝', skus), 1, 'M', skus);
    expect(blueM.values).toEqual(['蓝', 'M']);
    expect(blueM.key).toBe('颜色:蓝,尺码:M');
    // The values and key still follow the taps; only the SKU becomes null.
    expect(blueM.sku).toBeNull();
  });

  it('keeps the name part of the old pair up to its first colon', () => {
    const odd = { values: ['a'], pairs: ['规格:型号:a'], key: '规格:型号:a', sku: null };
    // Cutting '规格:型号:a' at its first colon leaves 规格 as the name, so the new pair is '规格:b' and
    // not '规格:型号:b'.
    expect(selectValue(odd, 0, 'b', []).pairs).toEqual(['规格:b']);
    // A group index outside the selection returns the very same object, which toBe checks by
    // identity.
    expect(selectValue(odd, 3, 'b', [])).toBe(odd);
  });

  it('takes the last of several SKUs with the same key, and matches keys exactly', () => {
    const twins = [sku(7, '颜色:红', '1.00'), sku(8, '颜色:红', '2.00'), sku(9, '颜色:红 ', '3.00')];
    // SKU 8 wins over 7 by coming later, while the attr of SKU 9 ends in a space and so does not
    // match.
    expect(findSku(twins, '颜色:红')?.sku_id).toBe(8);
    expect(findSku(twins, '颜色:绿')).toBeNull();
  });

  it('has an empty key and no SKU for a product without groups', () => {
    expect(defaultSelection([], [sku(1, 'x', '1')])).toEqual({ values: [], pairs: [], key: '', sku: null });
  });
});

describe('readProduct', () => {
  it('narrows a full record and keeps ids as received', () => {
    const product = readProduct({
      id: 5,
      product_id: '5',
      name: '保温杯',
      month_sales: 12,
      customer_sale_status: 1,
      scroller_imgs: ['a.jpg', 3, '', 'b.jpg'],
      attribute_list: {
        attribut: [{ attr_name: '颜色', attributes_item: ['红', 7] }],
        sku_path: [
          { sku_id: '88', attr: '颜色:红', sku_attr_info: [{ attr_value: '红' }], customer_sale_price: 0 },
        ],
      },
    });
    // Ids keep the type they came with, 5 beside '5', while counts and statuses become text.
    expect(product).toMatchObject({ id: 5, product_id: '5', month_sales: '12', customer_sale_status: '1' });
    expect(product.scroller_imgs).toEqual(['a.jpg', '3', 'b.jpg']);
    expect(product.groups).toEqual([{ attr_name: '颜色', attributes_item: ['红', '7'] }]);
    expect(product.skus[0]).toMatchObject({ sku_id: '88', values: ['红'], customer_sale_price: '0' });
    // The raw record keeps the number 0 as received, although the field read from it is '0'.
    expect(product.skus[0]?.raw.customer_sale_price).toBe(0);
  });

  // Even a wrongly shaped value has to give real empty lists, so code that loops over them needs
  // no null check.
  it.each([[undefined], [null], ['text'], [[1, 2]], [{ attribute_list: 'x', scroller_imgs: {} }]])(
    'gives an empty product for %j instead of failing',
    (value) => {
      const product = readProduct(value);
      expect(product).toMatchObject({
        name: '',
        groups: [],
        skus: [],
        scroller_imgs: [],
        customer_sale_status: '',
      });
    },
  );
});

describe('skuValuesText', () => {
  it.each([
    ['one group named 规格', '规格:1段800g', '1段800g'],
    ['two groups', '颜色:红,尺码:S', '红、S'],
    ['a value holding a colon', '规格:1:1装', '1:1装'],
    ['no group name', '1段800g', '1段800g'],
    ['an empty key', '', ''],
    ['an empty value left out', '颜色:,尺码:M', 'M'],
  ])('%s: %j reads %j', (_case, attr, text) => {
    expect(skuValuesText(attr)).toBe(text);
  });
});
