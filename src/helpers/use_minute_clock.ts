import { useSyncExternalStore } from 'react';

import { locator } from '@/config/injection';
import { GeneralService } from '@/services/general_service';

const msPerMinute = 60_000;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

// The backend's time, as every closing rule counts it.
const now = () => locator.get(GeneralService).now();
const currentMinute = () => Math.floor(now() / msPerMinute);

function tickAtNextMinute(): void {
  const untilNextMinute = msPerMinute - (now() % msPerMinute);
  timer = setTimeout(() => {
    for (const listener of [...listeners]) listener();
    tickAtNextMinute();
  }, untilNextMinute);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) tickAtNextMinute();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * The backend's current minute, for lines that show time left to the minute: they all redraw at
 * each new minute from one timer, which runs while any of them is drawn, and nothing else has to
 * redraw them for the time to move on.
 */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, currentMinute);
}
