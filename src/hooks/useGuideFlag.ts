import { useCallback, useEffect, useState } from 'react';

import { loadStorage, saveStorage, StorageKeys } from '../services/storage';

/**
 * The device-wide "price guide seen" flag. Until the stored value has been read nothing is shown, so a
 * member who dismissed the guide long ago never sees it flash.
 */
export function useGuideFlag() {
  const [seen, setSeen] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    void loadStorage(StorageKeys.guideOverlaySeen).then((value) => {
      if (alive) setSeen(value === true);
    });
    return () => {
      alive = false;
    };
  }, []);
  const dismiss = useCallback(() => {
    setSeen(true);
    void saveStorage(StorageKeys.guideOverlaySeen, true);
  }, []);
  // Until the flag is read and the guide is gone, what lies beneath should not take the focus.
  return { showGuide: seen === false, guiding: seen !== true, dismiss };
}
