/** The books of a test server's database, checked the way the operator's `audit` checks them. */
import assert from 'node:assert/strict';
import { auditBooks, type Mismatch } from '../src/domain/console/books.ts';
import { withDb, type Endpoint } from './helpers.ts';

export const booksOf = (server: Endpoint): Promise<Mismatch[]> => withDb(server, async (db) => (await auditBooks(db)).mismatches);

/** Fails the test with every mismatch of the books, one per line. */
export async function assertBooksBalance(server: Endpoint): Promise<void> {
  const mismatches = await booksOf(server);
  assert.deepEqual(
    mismatches.map((m) => m.text),
    [],
    `the books do not balance:\n${mismatches.map((m) => m.text).join('\n')}`,
  );
}
