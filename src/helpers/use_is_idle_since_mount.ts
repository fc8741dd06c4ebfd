import { useEffect, useState } from 'react';

import { whenIdle } from './when_idle';

/**
 * False until the page has had nothing more urgent to do since the view was mounted, then true:
 * what waits for it is drawn after the view's first paint (and its pictures) instead of
 * holding them back.
 */
export function useIsIdleSinceMount(): boolean {
  const [isIdle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return isIdle;
}
