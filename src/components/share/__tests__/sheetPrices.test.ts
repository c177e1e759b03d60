/*
 * Checks the sheet's pure price helpers without rendering: opening prices, the profit line and the
 * renaming for the share record.
 */
import { readSku } from '../../../logic/sku';
import { openingPrices, sharePayload, sheetProfit } from '../sheetPrices';

describe('opening prices', () => {
  it('start at the recommended price, or 0.00 without one, whatever the member set before', () => {
    // Zero counts as no recommended price whether it is a number or text. A set price keeps its
    // own digits, so 88 becomes "88" without padding, and ids keep their type.
    const skus = [
      { sku_id: 1, unit_price: '19.9', customer_sale_price: '25.00' },
      { sku_id: '2', unit_price: '', customer_sale_price: '30.00' },
      { sku_id: 3, unit_price: 0 },
      { sku_id: 4, unit_price: '0' },
      { sku_id: 5, unit_price: 88 },
    ].map(readSku);
    expect(openingPrices(skus)).toEqual([
      { sku_id: 1, customer_price: '19.9' },
      { sku_id: '2', customer_price: '0.00' },
      { sku_id: 3, customer_price: '0.00' },
      { sku_id: 4, customer_price: '0.00' },
      { sku_id: 5, customer_price: '88' },
    ]);
  });
});

describe('profit line', () => {
  // Subtracting in cents gives 30 − 10 = 20, shown as "0.20", where floating point would leave
  // 0.19999999999999998. Text that is no amount on either side yields "0.00".
  it.each([
    ['139.00', '100.00', '39.00'],
    ['0.3', '0.1', '0.20'],
    ['0.00', '12.50', '-12.50'],
    ['', '12.50', '0.00'],
    ['abc', '12.50', '0.00'],
    ['20', '', '0.00'],
  ])('%j less %j → %j', (typed, sellprice, profit) => {
    expect(sheetProfit(typed, sellprice)).toBe(profit);
  });
});

it('carries each checked price under the name the share record uses', () => {
  expect(
    sharePayload([
      { sku_id: 1, customer_price: '19.90' },
      { sku_id: '2', customer_price: '25.00' },
    ]),
  ).toEqual([
    { sku_id: 1, price: '19.90' },
    { sku_id: '2', price: '25.00' },
  ]);
});
