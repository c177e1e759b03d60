/*
 * Checks which price is shared for a SKU and how a list of SKUs becomes JSON text.
 */
import { sharePrice, sharePriceListText } from '../sharePrice';

const sku = (customer_sale_price: string, unit_price = '129.00') => ({
  sku_id: 7,
  customer_sale_price,
  unit_price,
});

describe('share price of one SKU', () => {
  it.each([
    ['88.5', '129.00', '88.50'],
    ['139', '129.00', '139.00'],
    [' 99.90 ', '129.00', '99.90'],
    ['0.005', '129.00', '0.01'],
    ['', '129.00', '129.00'],
    ['0', '129.00', '129.00'],
    ['0.00', '129', '129'],
    ['', '', ''],
    ['abc', '129.00', 'abc'],
  ])('member price "%s", recommended "%s" → "%s"', (own, unit, expected) => {
    // A usable member price is written with two decimals, so 0.005 becomes 0.01. An empty or zero
    // one gives way to the recommended price, which stays as written: '129' gains no decimals.
    expect(sharePrice(sku(own, unit))).toBe(expected);
  });
});

describe('share price list text', () => {
  it('keeps the SKU order and ids, with members sku_id and price only', () => {
    const text = sharePriceListText([
      { sku_id: 88, customer_sale_price: '88.5', unit_price: '129.00' },
      { sku_id: '89', customer_sale_price: '', unit_price: '21.9' },
    ]);
    expect(text).toBe('[{"sku_id":88,"price":"88.50"},{"sku_id":"89","price":"21.9"}]');
  });
});
