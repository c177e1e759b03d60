import { useRef, useState } from 'react';

import { addSearchTerm, historyText, readHistory } from '../../../logic/searchHistory';
import { currentUser } from '../../../services/currentUser';
import { loadStorage, saveStorage, searchHistoryKey } from '../../../services/storage';

/** The signed-in member's search history; the key is taken at each use, so members never share one. */
export function useSearchHistory() {
  const [terms, setTerms] = useState<string[]>([]);
  // The terms last read or written, and whose they are.
  const held = useRef<{ key: string; terms: string[] }>({ key: '', terms: [] });
  const key = () => searchHistoryKey(currentUser.text('id'));

  const take = (next: string[]) => {
    held.current = { key: key(), terms: next };
    setTerms(next);
  };

  /** Shows what is stored; with nothing (or the empty text) stored, what is shown stays. */
  const load = async () => {
    const stored = readHistory(await loadStorage(key()));
    if (stored) take(stored);
  };

  const add = async (term: string) => {
    const own = key();
    // A history not read yet for this member is read first, so a search never overwrites it.
    if (held.current.key !== own)
      held.current = { key: own, terms: readHistory(await loadStorage(own)) ?? [] };
    const before = held.current.terms;
    const next = addSearchTerm(before, term);
    if (next.length === before.length) return;
    take(next);
    await saveStorage(own, historyText(next));
  };

  const clear = () => {
    take([]);
    void saveStorage(key(), '');
  };

  return { terms, load, add, clear };
}
