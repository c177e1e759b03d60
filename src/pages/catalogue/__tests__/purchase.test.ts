/*
 * Tables of typed counts for the step buttons and the purchase check, which work on strings
 * because the count is kept as typed.
 */
import { readSku } from '../../../logic/sku';
import { checkPurchase, stepDown, stepUp } from '../detail/purchase';

describe('buy count steps', () => {
  it.each([
    ['2', { count: '1' }],
    ['1', { refusal: '至少买一件' }],
    ['', { refusal: '至少买一件' }],
    ['0', { refusal: '至少买一件' }],
    ['150', { count: '149' }],
  ])('"-" on %j → %j', (count, step) => {
    // An empty count steps like 0. 150 goes down to 149, not straight to 99.
    expect(stepDown(count)).toEqual(step);
  });

  it.each([
    ['1', { count: '2' }],
    ['98', { count: '99' }],
    ['99', { refusal: '最多买99件' }],
    ['150', { refusal: '最多买99件' }],
    ['', { count: '1' }],
  ])('"+" on %j → %j', (count, step) => {
    expect(stepUp(count)).toEqual(step);
  });
});

describe('what may be bought', () => {
  const sku = readSku({ sku_id: 88, sellprice: '12.50' });
  it.each([
    ['1', '1'],
    [' 99 ', '99'],
    ['05', '5'],
  ])('count %j goes out as %j', (count, plain) => {
    expect(checkPurchase(sku, count)).toEqual({ ok: true, sku, count: plain });
  });

  // The last case is a full-width digit, which \d does not match.
  it.each([[''], ['0'], ['100'], ['2.5'], ['-1'], ['3件'], ['１']])('count %j is refused', (count) => {
    expect(checkPurchase(sku, count)).toEqual({ ok: false, message: '请输入1-99之间的购买数量' });
  });

  it('refuses a combination without a SKU before looking at the count', () => {
    // The empty count would be refused too, so the message shows which check ran first.
    expect(checkPurchase(null, '')).toEqual({ ok: false, message: '该规格暂不可售，请选择其他规格' });
  });
});
