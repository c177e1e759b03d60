/**
 * A member's search history as the device keeps it: one text, the terms joined by "," in the order
 * they were first searched, with no limit. Terms are compared exactly (no trimming, case kept), so
 * " 面膜" and "面膜" are two terms; a term holding "," is saved as typed and reads back as two.
 */

/** The terms of a stored history; null when nothing (or the empty text) is stored. */
export function readHistory(stored: unknown): string[] | null {
  if (stored === undefined || stored === null || stored === '') return null;
  // Anything but a text was not written by us: an unreadable history shows as empty.
  return typeof stored === 'string' ? stored.split(',') : [];
}

/** The history after a successful search for `term`: blank terms are not kept, repeats keep their place. */
export function addSearchTerm(terms: readonly string[], term: string): string[] {
  if (term.trim() === '') return [...terms];
  return Array.from(new Set([...terms, term]));
}

export const historyText = (terms: readonly string[]): string => terms.join(',');
