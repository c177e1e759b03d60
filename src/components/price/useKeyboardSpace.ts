import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** `space` while the keyboard is up and 0 otherwise: room kept under a list so its last rows clear the keyboard. */
export function useKeyboardSpace(space: number): number {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setCurrent(space));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setCurrent(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [space]);
  return current;
}
