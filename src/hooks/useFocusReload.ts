import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `load` each time the screen comes into view, the first showing included, so that a screen
 * shows what changed while another screen was on top. The newest `load` is called, so callers need
 * not memoise it; the focus listener goes away with the screen.
 */
export function useFocusReload(load: () => unknown): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      void latest.current();
    }, []),
  );
}
