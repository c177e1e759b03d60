import { useEffect, useRef } from 'react';

import type { HeaderButtonParams } from '../app/navigationTypes';

interface HasHeaderParams {
  setParams: (params: HeaderButtonParams) => void;
}

/**
 * The header's right-hand text button of a screen: its label, its colour (which may follow the form)
 * and a tap that always runs the newest handler, so the handler need not be memoised.
 */
export function useHeaderButton(
  navigation: HasHeaderParams,
  text: string,
  color: string,
  onPress: () => unknown,
): void {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => {
    navigation.setParams({ text, showText: () => void latest.current() });
  }, [navigation, text]);
  useEffect(() => {
    navigation.setParams({ color });
  }, [navigation, color]);
}
