import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whole seconds counting down once a second. A tick that finds the count at 0 stops the timer and
 * calls `onFinish`, so a countdown from N ends N + 1 seconds after it started. Stops on unmount.
 */
export function useCountdown(onFinish?: () => void) {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      left.current = from;
      setSeconds(from);
      timer.current = setInterval(() => {
        if (left.current > 0) {
          left.current -= 1;
          setSeconds(left.current);
          return;
        }
        stop();
        finish.current?.();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { seconds, start, stop };
}
