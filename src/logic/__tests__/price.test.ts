/*
 * Covers price handling from loosely typed input to the list of prices sent for the SKUs. Amounts
 * are turned into whole cents, compared or subtracted there, and formatted back to two decimals,
 * so float errors do not reach the screen. A price that is empty or zero falls back to the
 * recommended one. Typed prices pass a stricter check that either returns the whole list or names
 * the first refused row.
 */
import {
  checkedPriceList,
  formatCents,
  formatMoney,
  isPriceSet,
  profitText,
  recommendedPriceList,
  salePrice,
  salePriceList,
  toCents,
} from '../price';
import { readSku } from '../sku';

// In floating point 1.005 × 100 falls just under 100.5 and would round to 100, while the expected
// result is 101. Null marks text that is no plain decimal, including '1e3', which Number would
// accept.
describe('amounts in cents', () => {
  it.each([
    ['139.00', 13900],
    ['0.3', 30],
    [0.1, 10],
    ['12.5', 1250],
    [' 7 ', 700],
    ['.5', 50],
    ['3.', 300],
    ['1.005', 101],
    ['-0.20', -20],
    [19.9, 1990],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1,5', null],
    ['1e3', null],
    [Number.NaN, null],
    [undefined, null],
    [{}, null],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // The sign is set apart before the cents are padded: -5 becomes '-0.05'.
  it.each([
    [3900, '39.00'],
    [20, '0.20'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
  ])('%i cents reads %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it.each([
    ['12.5', '12.50'],
    [88, '88.00'],
    ['', ''],
    [undefined, ''],
    ['免费', ''],
  ])('money %j shows %j', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('price fallback', () => {
  // Zero in any form means no own price. The text 'abc' does count as set, so being set says
  // nothing about being readable.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['0', false],
    ['0.00', false],
    [0, false],
    ['139.00', true],
    [19.9, true],
    ['abc', true],
  ])('own price %j counts as set: %s', (value, set) => {
    expect(isPriceSet(value)).toBe(set);
  });

  it.each([
    ['0', '129.00', '129.00'],
    ['0.00', '129.00', '129.00'],
    ['', '129.00', '129.00'],
    ['139.00', '129.00', '139.00'],
  ])('own %j with recommended %s sells at %s', (own, unit, sale) => {
    expect(salePrice({ customer_sale_price: own, unit_price: unit })).toBe(sale);
  });

  // The sku_id keeps the type it arrived with, number or text. For SKU 88 the own price 0 is
  // unset, so both lists hold 19.90; SKU 89 differs, with 29.90 recommended and 35.00 as its sale
  // price.
  it('builds one entry per SKU in order, by recommended or by sale price', () => {
    const skus = [
      readSku({ sku_id: 88, unit_price: '19.90', customer_sale_price: 0 }),
      readSku({ sku_id: '89', unit_price: '29.90', customer_sale_price: '35.00' }),
    ];
    expect(recommendedPriceList(skus)).toEqual([
      { sku_id: 88, customer_price: '19.90' },
      { sku_id: '89', customer_price: '29.90' },
    ]);
    expect(salePriceList(skus)).toEqual([
      { sku_id: 88, customer_price: '19.90' },
      { sku_id: '89', customer_price: '35.00' },
    ]);
  });
});

// Profit is the typed price minus sellprice, in cents: 13900 - 10000 gives 39.00. An empty, zero
// or unreadable field uses unit_price, so 12900 - 10000 gives 29.00. A loss is shown with its
// sign, and an unreadable amount that is needed gives an empty text. Subtracting 0.1 from 0.3 as
// floats would give slightly less than 0.2.
describe('expected profit', () => {
  const sku = { sellprice: '100.00', unit_price: '129.00' };
  it.each([
    ['139.00', sku, '39.00'],
    ['', sku, '29.00'],
    ['0', sku, '29.00'],
    ['abc', sku, '29.00'],
    ['99.99', sku, '-0.01'],
    ['0.3', { sellprice: '0.1', unit_price: '0.2' }, '0.20'],
    ['1.15', { sellprice: '1.1', unit_price: '2' }, '0.05'],
    ['139.00', { sellprice: '', unit_price: '129.00' }, ''],
    ['', { sellprice: '100', unit_price: 'n/a' }, ''],
  ])('field %j on %j → %j', (field, on, profit) => {
    expect(profitText(field, on)).toBe(profit);
  });
});

describe('typed prices before sending', () => {
  const skus = [
    readSku({ sku_id: 1, sellprice: '100.00', unit_price: '129.00', customer_sale_price: '0' }),
    readSku({ sku_id: 2, sellprice: '50.00', unit_price: '69.00', customer_sale_price: '75.00' }),
  ];

  // What is sent is normalised, so ' 80 ' becomes 80.00. With no fields at all, the second SKU
  // sends its own price, 75.00, and the first its recommended 129.00, because its own price is
  // zero.
  it.each([
    [
      ['', '75.00'],
      ['129.00', '75.00'],
    ],
    [
      ['0.00', ' 80 '],
      ['129.00', '80.00'],
    ],
    [
      ['100', '50.5'],
      ['100.00', '50.50'],
    ],
    [[], ['129.00', '75.00']],
  ])('fields %j send %j', (fields, prices) => {
    expect(checkedPriceList(skus, fields)).toEqual({
      ok: true,
      list: [
        { sku_id: 1, customer_price: prices[0] },
        { sku_id: 2, customer_price: prices[1] },
      ],
    });
  });

  // The format is checked before the bounds, and more strictly than when reading amounts: '12.' is
  // refused here although '3.' reads as 300 cents. Index is the row to point the user to. A number
  // too long for exact arithmetic must still be reported as too high.
  it.each([
    [['abc', '75'], 0, '请输入正确的售价（最多两位小数）'],
    [['130.123', '75'], 0, '请输入正确的售价（最多两位小数）'],
    [['-130', '75'], 0, '请输入正确的售价（最多两位小数）'],
    [['１３０', '75'], 0, '请输入正确的售价（最多两位小数）'],
    [['130', '12.'], 1, '请输入正确的售价（最多两位小数）'],
    [['99.99', '75'], 0, '售价不能低于Velto平台价¥100.00'],
    [['130', '49'], 1, '售价不能低于Velto平台价¥50.00'],
    [['1000.01', '75'], 0, '售价不能高于Velto平台价的10倍（¥1000.00）'],
    [['130', '12345678'], 1, '售价不能高于Velto平台价的10倍（¥500.00）'],
    [['99999999999999999999', '75'], 0, '售价不能高于Velto平台价的10倍（¥1000.00）'],
  ])('fields %j are refused at row %i: %s', (fields, index, message) => {
    expect(checkedPriceList(skus, fields)).toEqual({ ok: false, index, message });
  });

  // For the first SKU the range is 100.00 to 1000.00 and for the second 50.00 to 500.00, with the
  // ends included.
  it('takes both bounds themselves: the platform price and ten times it', () => {
    expect(checkedPriceList(skus, ['100', '500.00'])).toEqual({
      ok: true,
      list: [
        { sku_id: 1, customer_price: '100.00' },
        { sku_id: 2, customer_price: '500.00' },
      ],
    });
  });

  it('asks for a price when an emptied field has no recommended price to stand in', () => {
    const bare = [readSku({ sku_id: 4, sellprice: '10.00', unit_price: '' })];
    // The typed 0.00 counts as emptied, and with unit_price empty there is nothing to fall back
    // on, so the row is refused instead of sending zero.
    expect(checkedPriceList(bare, ['0.00'])).toEqual({ ok: false, index: 0, message: '请输入售价' });
    expect(checkedPriceList(bare, ['12'])).toEqual({
      ok: true,
      list: [{ sku_id: 4, customer_price: '12.00' }],
    });
  });

  it('checks no floor when the platform price is unreadable', () => {
    // An empty sellprice gives no floor to compare with, and the recommended 9.00 does not take
    // its place, so 0.01 passes.
    const loose = [readSku({ sku_id: 3, sellprice: '', unit_price: '9.00' })];
    expect(checkedPriceList(loose, ['0.01'])).toEqual({
      ok: true,
      list: [{ sku_id: 3, customer_price: '0.01' }],
    });
  });
});
