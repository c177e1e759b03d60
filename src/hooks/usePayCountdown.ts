import { useEffect, useRef, useState } from 'react';

/** The seconds left to pay as one reply of the server counted them; a new record for every reply. */
export interface PayTimeLeft {
  seconds: number;
}

/**
 * Counts a reply's seconds left to pay down to 0, once a second, against the deadline they give on
 * this device's clock (a screen in the background does not fall behind), then calls `onExpire` once.
 * Every new record starts again, even with the same seconds; null shows nothing. Stops on unmount.
 */
export function usePayCountdown(left: PayTimeLeft | null, onExpire: () => void): number | null {
  // The count belongs to the record it started from: a new record shows its own seconds at once.
  const [count, setCount] = useState({ from: left, seconds: left?.seconds ?? null });
  if (count.from !== left) setCount({ from: left, seconds: left?.seconds ?? null });
  const expire = useRef(onExpire);
  useEffect(() => {
    expire.current = onExpire;
  });

  useEffect(() => {
    if (!left) return undefined;
    const deadline = Date.now() + left.seconds * 1000;
    const timer = setInterval(() => {
      const seconds = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      setCount({ from: left, seconds });
      if (seconds > 0) return;
      clearInterval(timer);
      expire.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [left]);

  return count.from === left ? count.seconds : (left?.seconds ?? null);
}
