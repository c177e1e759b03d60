/*
 * Checks that `sameText` compares whole texts exactly, including empty and Chinese ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { md5, sameText } from '../src/domain/hashing.ts';

test('sameText answers equality of texts, whatever their lengths and wherever they differ', () => {
  const k = md5('credential1700000000000');
  // The third case swaps the last character for 0, or for 1 if it already is 0, so the texts
  // always differ.
  const cases: Array<[string, string, boolean]> = [
    [k, k, true],
    [k, k.toUpperCase(), false],
    [k, `${k.slice(0, -1)}0` === k ? `${k.slice(0, -1)}1` : `${k.slice(0, -1)}0`, false],
    [k, `x${k.slice(1)}`, false],
    [k, k.slice(0, 31), false],
    [k, `${k}0`, false],
    ['', '', true],
    ['', 'a', false],
    ['价格', '价格', true],
    ['价格', '价钱', false],
  ];
  for (const [a, b, same] of cases) assert.equal(sameText(a, b), same, `${a} / ${b}`);
});
