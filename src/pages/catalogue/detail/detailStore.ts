import { useSyncExternalStore } from 'react';

import { defaultSelection, type ProductDetail, type Selection } from '../../../logic/sku';

export interface DetailState {
  /** null until the first successful load; the page stays covered until then. */
  product: ProductDetail | null;
  selection: Selection;
  /** The count as typed. */
  buyNum: string;
  /** The latest load failed before any product was shown: the cover offers to load again. */
  loadFailed: boolean;
}

/**
 * The detail's state lives outside React's component state because the buy modal is drawn by the UI
 * kit's sheet host, above the navigator: page and modal subscribe to the same record.
 */
export function createDetailStore() {
  let state: DetailState = {
    product: null,
    selection: defaultSelection([], []),
    buyNum: '1',
    loadFailed: false,
  };
  const listeners = new Set<() => void>();
  return {
    get: (): DetailState => state,
    set(patch: Partial<DetailState>): void {
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DetailStore = ReturnType<typeof createDetailStore>;

export const useDetailState = (store: DetailStore): DetailState =>
  useSyncExternalStore(store.subscribe, store.get, store.get);
