import { useCallback, useEffect, useRef } from 'react';

import { loading, remove, type ToastHandle } from '../components/ui/toast';

/**
 * A screen's loading toast: shown by `show`, gone on `hide` and when the screen unmounts. With
 * `maxSeconds` it also closes by itself after that long at the latest.
 */
export function useLoadingToast() {
  const handle = useRef<ToastHandle | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hide = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    remove(handle.current);
    handle.current = null;
  }, []);
  const show = useCallback(
    (text: string, maxSeconds?: number) => {
      hide();
      handle.current = loading(text);
      if (maxSeconds !== undefined) timer.current = setTimeout(hide, maxSeconds * 1000);
    },
    [hide],
  );
  useEffect(() => hide, [hide]);
  return { show, hide };
}
