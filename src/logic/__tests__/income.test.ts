/*
 * Checks two helpers for income data: one splits an amount text for display in two sizes, the
 * other turns a server list into entries made of texts only.
 */
import { readProfitEntries, splitAmount } from '../income';

describe('splitAmount', () => {
  // The point stays with the large part, so joining both parts gives the original text back.
  it.each([
    ['12.50', '12.', '50'],
    ['0.05', '0.', '05'],
    ['1288', '1288', ''],
    ['7.', '7.', ''],
    ['-3.20', '-3.', '20'],
    ['', '', ''],
  ])('%p shows %p large and %p small', (amount, whole, fraction) => {
    expect(splitAmount(amount)).toEqual({ whole, fraction });
  });
});

describe('readProfitEntries', () => {
  it('reads numbers as texts and survives entries that are not records', () => {
    // A null entry becomes a row of empty texts and is not skipped, so the number of rows stays
    // that of the reply.
    expect(
      readProfitEntries([{ id: 4, order_number: 20261201, amount: 12.5, settle_state: '已结算' }, null]),
    ).toEqual([
      {
        id: '4',
        order_customer_name: '',
        order_number: '20261201',
        create_time: '',
        amount: '12.5',
        settle_state: '已结算',
      },
      { id: '', order_customer_name: '', order_number: '', create_time: '', amount: '', settle_state: '' },
    ]);
    expect(readProfitEntries('nope')).toEqual([]);
  });
});
