import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView, type TextInput } from 'react-native';

import { ROW_HEIGHT } from './PriceRow';

/** Waits that let the page settle: before the first field takes focus, and before scrolling to it. */
const FOCUS_DELAY = 400;
const SCROLL_DELAY = 400;

export interface RowEditingOptions {
  /**
   * Focus the first row shortly after the page opens (default). Pages that decide for themselves when
   * the first row takes focus turn it off and call `focusFirstSoon`.
   */
  focusOnOpen?: boolean;
  /**
   * While true (a first-use guide covers the page, or whether it will is not known yet) the first row
   * waits: a tap that dismisses the guide would take the focus away again, and the keyboard would
   * come up under the guide. It takes focus once the hold ends.
   */
  holdFocus?: boolean;
}

/**
 * Which price row is being edited. The first row takes focus shortly after the page opens; whenever
 * the keyboard comes up the list scrolls the edited row to its top, and when it goes down (or the
 * field loses focus) no row is highlighted any more.
 */
export function useRowEditing(
  rowCount: number,
  { focusOnOpen = true, holdFocus = false }: RowEditingOptions = {},
) {
  const [active, setActive] = useState<number | null>(null);
  const activeIndex = useRef(0);
  const inputs = useRef<(TextInput | null)[]>([]);
  const scroller = useRef<ScrollView>(null);
  const firstFocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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

  const held = useRef(holdFocus);
  const waitingFirst = useRef(false);

  /** The first row takes focus after the settling wait; a later call starts the wait again. */
  const focusFirstSoon = useCallback(() => {
    clearTimeout(firstFocus.current);
    waitingFirst.current = false;
    firstFocus.current = setTimeout(() => {
      if (held.current) waitingFirst.current = true;
      else focusRow(0);
    }, FOCUS_DELAY);
  }, [focusRow]);
  useEffect(() => () => clearTimeout(firstFocus.current), []);

  useEffect(() => {
    held.current = holdFocus;
    if (!holdFocus && waitingFirst.current) focusFirstSoon();
  }, [holdFocus, focusFirstSoon]);

  const hasRows = rowCount > 0;
  useEffect(() => {
    if (hasRows && focusOnOpen) focusFirstSoon();
  }, [hasRows, focusOnOpen, focusFirstSoon]);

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

  return { active, activate, focusRow, focusFirstSoon, release, setInput, scroller };
}
