import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView, type TextInput } from 'react-native';

import { ROW_HEIGHT } from './PriceRow';

/** Waits that let the page settle: before the first field takes focus, and before scrolling to it. */
const FOCUS_DELAY = 400;
const SCROLL_DELAY = 400;

/**
 * Which price row is being edited. The first row takes focus shortly after the page opens; whenever
 * the keyboard comes up the list scrolls the edited row to its top, and when it goes down (or the
 * field loses focus) no row is highlighted any more.
 */
export function useRowEditing(rowCount: number) {
  const [active, setActive] = useState<number | null>(null);
  const activeIndex = useRef(0);
  const inputs = useRef<(TextInput | null)[]>([]);
  const scroller = useRef<ScrollView>(null);

  const activate = useCallback((index: number) => {
    activeIndex.current = index;
    setActive(index);
  }, []);

  const focusRow = useCallback(
    (index: number) => {
      activate(index);
      inputs.current[index]?.focus();
    },
    [activate],
  );

  const release = useCallback((index: number) => {
    setActive((current) => (current === index ? null : current));
  }, []);

  const hasRows = rowCount > 0;
  useEffect(() => {
    if (!hasRows) return;
    const timer = setTimeout(() => focusRow(0), FOCUS_DELAY);
    return () => clearTimeout(timer);
  }, [hasRows, focusRow]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => scroller.current?.scrollTo({ x: 0, y: ROW_HEIGHT * activeIndex.current, animated: true }),
        SCROLL_DELAY,
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setActive(null));
    return () => {
      shown.remove();
      hidden.remove();
      clearTimeout(timer);
    };
  }, []);

  const setInput = useCallback((index: number, node: TextInput | null) => {
    inputs.current[index] = node;
  }, []);

  return { active, activate, focusRow, release, setInput, scroller };
}
