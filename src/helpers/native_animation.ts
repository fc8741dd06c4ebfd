import { Platform } from 'react-native';

// Phones run animations on the native side; the browser has no native driver, and asking for
// it there only prints a warning before falling back.
export const hasNativeAnimation = Platform.OS !== 'web';
