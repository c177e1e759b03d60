/*
 * Checks the two helpers that narrow an unknown reply: one reads a text that may be absent, the
 * other reads a page of rows through a caller's row reader. Neither throws on a malformed reply.
 */
import { readOptionalString, readPage } from '../json';

describe('readOptionalString', () => {
  // Empty text counts as absent, and a number is turned into text.
  it.each([
    [{ at: '2025-05-20' }, '2025-05-20'],
    [{ at: '' }, null],
    [{ at: null }, null],
    [{}, null],
    [{ at: 5 }, '5'],
  ])('%p → %p', (record, text) => expect(readOptionalString(record, 'at')).toBe(text));
});

describe('readPage', () => {
  // Returning null is how a row reader rejects a record.
  const readId = (item: Record<string, unknown>, index: number) =>
    typeof item.id === 'number' ? { id: item.id, index } : null;

  it('keeps the rows the reader accepts, counting indexes over the records only', () => {
    // 'junk' is not a record and takes no index. `{ id: 'x' }` is one, so it uses up index 1
    // although the reader rejects it, and the last row gets 2.
    expect(readPage({ items: ['junk', { id: 1 }, { id: 'x' }, { id: 2 }], total: 9 }, readId)).toEqual({
      items: [
        { id: 1, index: 0 },
        { id: 2, index: 2 },
      ],
      total: 9,
    });
  });

  // The total is never below the number of rows kept, so a missing or too small total becomes 1
  // when one row is held.
  it.each([
    ['nothing', undefined, { items: [], total: 0 }],
    ['items not a list', { items: {}, total: 3 }, { items: [], total: 3 }],
    ['no total', { items: [{ id: 1 }] }, { items: [{ id: 1, index: 0 }], total: 1 }],
    ['a total smaller than the rows held', { items: [{ id: 1 }], total: 0 }, { items: [{ id: 1, index: 0 }], total: 1 }],
    ['a total sent as text', { items: [], total: '12' }, { items: [], total: 12 }],
  ])('%s', (_, reply, expected) => expect(readPage(reply, readId)).toEqual(expected));
});
