import { minutesSeconds, payTimeText, readSecondsLeft } from '../payTime';

describe('the time left to pay', () => {
  it.each([
    [1800, '30:00'],
    [1799, '29:59'],
    [61, '01:01'],
    [59, '00:59'],
    [0, '00:00'],
    [5400, '90:00'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds read "%s"', (seconds, text) => {
    expect(minutesSeconds(seconds)).toBe(text);
  });

  it('is written as the buyer page writes it', () => {
    expect(payTimeText(1739)).toBe('剩余支付时间 28:59');
  });

  it.each<[string, unknown, number | null]>([
    ['a number', 1739, 1739],
    ['zero', 0, 0],
    ['a numeric text', '90', 90],
    ['a fraction, cut to whole seconds', 12.7, 12],
    ['null: nothing to pay', null, null],
    ['absent', undefined, null],
    ['an empty text', '', null],
    ['a word', 'soon', null],
    ['below zero', -1, null],
    ['infinity', Infinity, null],
    ['an object', { seconds: 5 }, null],
  ])('%s', (_label, value, expected) => {
    expect(readSecondsLeft(value)).toBe(expected);
  });
});
