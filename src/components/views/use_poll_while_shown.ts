import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { visibility } from '@/platform/visibility';
import { backedOff } from '@/services/refresh_rules';

export interface PollOptions {
  /** The pause between two polls; doubled after each that failed in a row. */
  intervalMs: number;
  /** Polls at all; when false, only a show again polls (if asked). */
  isPeriodic?: boolean;
  /** Polls at once when the element is shown again (back from another screen or tab, the app or page shown again). */
  pollsOnShowAgain?: boolean;
  isEnabled?: boolean;
}

/**
 * Runs `poll` (which resolves whether it worked) while the element is on
 * screen: not scrolled away, not under another screen or in a tab in the
 * background, and the app or page shown (the visibility detector tells all of
 * it). Off screen it runs nothing.
 */
export function usePollWhileShown(
  target: RefObject<HostInstance | null>,
  poll: () => Promise<boolean>,
  { intervalMs, isPeriodic = true, pollsOnShowAgain = false, isEnabled = true }: PollOptions,
): void {
  const latest = useRef(poll);
  useEffect(() => {
    latest.current = poll;
  }, [poll]);

  useEffect(() => {
    const node = target.current;
    if (!isEnabled || node === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isStopped = false;
    let isShown = false;
    let hasBeenShown = false;
    let isPolling = false;
    let failures = 0;
    const schedule = () => {
      clearTimeout(timer);
      if (isPeriodic && isShown) timer = setTimeout(() => void run(), backedOff(intervalMs, failures));
    };
    const run = async () => {
      if (isStopped || isPolling || !isShown) return;
      isPolling = true;
      failures = (await latest.current().catch(() => false)) ? 0 : failures + 1;
      isPolling = false;
      if (!isStopped) schedule();
    };
    const stopObserving = visibility.observe(node, (fraction) => {
      const shown = fraction > 0;
      if (shown === isShown) return;
      isShown = shown;
      if (!shown) {
        clearTimeout(timer);
      } else if (hasBeenShown && pollsOnShowAgain) {
        void run();
      } else {
        hasBeenShown = true;
        schedule();
      }
    });
    return () => {
      isStopped = true;
      clearTimeout(timer);
      stopObserving();
    };
  }, [target, intervalMs, isPeriodic, pollsOnShowAgain, isEnabled]);
}
