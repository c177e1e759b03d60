// One loader for every page that reads from the server: the reply of the current key, the previous
// reply kept while the next one loads, a reload, and the error shown once.

import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { isAbort } from './api';
import { useApiError } from './useApiError';

interface Loaded<T> {
  key: string;
  data: T | undefined;
  failed: boolean;
}

export interface Remote<T> {
  data: T | undefined;
  loading: boolean;
  /** The last load failed (the previous data, if any, is still there). */
  failed: boolean;
  reload(): void;
  /** Change the shown data in place, e.g. drop a row that was just handled. */
  update(change: (data: T) => T): void;
}

export function useRemote<T>(key: string, load: (signal: AbortSignal) => Promise<T>): Remote<T> {
  const showError = useApiError();
  const [reloads, setReloads] = useState(0);
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  const current = `${reloads}:${key}`;
  const run = useEffectEvent((signal: AbortSignal) => load(signal));

  useEffect(() => {
    const abort = new AbortController();
    run(abort.signal).then(
      (data) => setLoaded({ key: current, data, failed: false }),
      (error: unknown) => {
        if (isAbort(error)) return;
        showError(error);
        setLoaded((previous) => ({ key: current, data: previous?.data, failed: true }));
      },
    );
    return () => abort.abort();
  }, [current, showError]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const update = useCallback(
    (change: (data: T) => T) =>
      setLoaded((previous) =>
        previous && previous.data !== undefined ? { ...previous, data: change(previous.data) } : previous,
      ),
    [],
  );

  return {
    data: loaded?.data,
    loading: loaded?.key !== current,
    failed: loaded?.key === current && loaded.failed,
    reload,
    update,
  };
}
