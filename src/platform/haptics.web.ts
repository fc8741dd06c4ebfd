import type { Haptics } from './haptics.types';

// Browsers on a desk cannot buzz, and one in a phone would only startle: the screen's words suffice.
export const haptics = {
  outbid() {},
} satisfies Haptics;
