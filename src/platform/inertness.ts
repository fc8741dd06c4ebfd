import type { Inertness } from './inertness.types';

// Phones move no keyboard focus into it; `aria-hidden` keeps the screen reader out.
export const inertness: Inertness = {
  set: () => undefined,
};
