/*
 * Covers a search history kept as one comma-joined text, which is read into a list, extended by a
 * term and written back.
 */
import { addSearchTerm, historyText, readHistory } from '../searchHistory';

describe('reading a stored history', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['面膜', ['面膜']],
    ['面膜,口红', ['面膜', '口红']],
    [' 面膜 ,口红,', [' 面膜 ', '口红', '']],
    [42, []],
    [['面膜'], []],
  ])('%j → %j', (stored, terms) => {
    // Nothing stored gives null, while a value that is not text gives an empty list. Spaces and
    // the empty term after a trailing comma are kept.
    expect(readHistory(stored)).toEqual(terms);
  });
});

describe('adding a searched term', () => {
  it.each([
    { before: [], term: '面膜', after: ['面膜'] },
    { before: ['面膜'], term: '口红', after: ['面膜', '口红'] },
    { before: ['面膜', '口红'], term: '面膜', after: ['面膜', '口红'] },
    { before: ['面膜'], term: ' 面膜', after: ['面膜', ' 面膜'] },
    { before: ['Lip'], term: 'lip', after: ['Lip', 'lip'] },
    { before: ['面膜'], term: '   ', after: ['面膜'] },
    { before: ['面膜'], term: '', after: ['面膜'] },
    { before: ['a', 'b', 'a'], term: 'c', after: ['a', 'b', 'c'] },
  ])('$before + "$term" → $after', ({ before, term, after }) => {
    // Terms compare exactly, including case and spaces. A repeated term keeps its old place, and
    // adding 'c' also removes the second 'a'.
    expect(addSearchTerm(before, term)).toEqual(after);
  });

  it('saves a term with a comma unchanged and reads it back as two terms', () => {
    const text = historyText(addSearchTerm(['面膜'], '口红,眼影'));
    expect(text).toBe('面膜,口红,眼影');
    expect(readHistory(text)).toEqual(['面膜', '口红', '眼影']);
  });
});
