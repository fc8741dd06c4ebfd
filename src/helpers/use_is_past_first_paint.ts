import { useEffect, useState } from 'react';

/**
 * False until the frame after the view was first drawn, then true: what waits for it is drawn
 * after the view's first paint instead of holding that paint back.
 */
export function useIsPastFirstPaint(): boolean {
  const [isPast, setPast] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before its paint; a task queued there runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPast(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return isPast;
}
