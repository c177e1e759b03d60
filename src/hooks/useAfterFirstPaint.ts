import { useEffect, useState } from 'react';

/**
 * False until the screen has been drawn once, true from just after: for what is out of sight in the
 * first frame (the carousel's other pages, the tab links' addresses), so that frame comes sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before its frame is drawn; a task it posts runs after the drawing.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
