import { Vibration } from 'react-native';

import type { Haptics } from './haptics.types';

const outbidPulseMs = 40;

// A single short pulse: React Native's own vibration, so no native module is added for it.
export const haptics = {
  outbid() {
    Vibration.vibrate(outbidPulseMs);
  },
} satisfies Haptics;
