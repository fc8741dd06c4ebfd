import type { Inertness } from './inertness.types';

// Phones move no keyboard focus into it; `aria-hidden` keeps the screen reader out.
export const inertness: Inertness = {
  set: () => undefined,
  // A phone's modal covers the app for screen readers itself.
  holdBackground: () => () => undefined,
};
