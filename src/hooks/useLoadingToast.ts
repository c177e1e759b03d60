import { useCallback, useEffect, useRef } from 'react';

import { loading, remove, type ToastHandle } from '../components/ui/toast';

/** A screen's loading toast: shown by `show`, gone on `hide` and when the screen unmounts. */
export function useLoadingToast() {
  const handle = useRef<ToastHandle | null>(null);
  const hide = useCallback(() => {
    remove(handle.current);
    handle.current = null;
  }, []);
  const show = useCallback(
    (text: string) => {
      hide();
      handle.current = loading(text);
    },
    [hide],
  );
  useEffect(() => hide, [hide]);
  return { show, hide };
}
