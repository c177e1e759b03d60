/*
 * Checks the step from a table's page state to a row offset, and what a change of page or page
 * size does to that state.
 */
import { changePage, pageOffset } from '../paging';

describe('paging', () => {
  // Pages count from 1, so page 3 of 20 skips (3 - 1) × 20 = 40 rows. Page 0 would give -20 and is
  // held at 0.
  it.each([
    [{ page: 1, pageSize: 20 }, 0],
    [{ page: 3, pageSize: 20 }, 40],
    [{ page: 2, pageSize: 50 }, 50],
    [{ page: 0, pageSize: 20 }, 0],
  ])('%p skips %p rows', (state, offset) => expect(pageOffset(state)).toBe(offset));

  // With a new size the old page number points at other rows, so the requested page is ignored.
  it.each([
    ['another page, same size', { page: 2, pageSize: 20 }, 5, 20, { page: 5, pageSize: 20 }],
    ['a new size goes back to page 1', { page: 4, pageSize: 20 }, 4, 50, { page: 1, pageSize: 50 }],
    ['a new size with its own page still starts at 1', { page: 4, pageSize: 50 }, 2, 100, { page: 1, pageSize: 100 }],
  ])('%s', (_, current, page, size, next) => expect(changePage(current, page, size)).toEqual(next));
});
