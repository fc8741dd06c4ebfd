import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type {
  DeviceAuthentication,
  DeviceCheckAvailability,
  DeviceCheckOutcome,
  DeviceCheckTexts,
} from './device_authentication.types';

function outcomeOf(error: LocalAuthentication.LocalAuthenticationError): DeviceCheckOutcome {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'lockout':
      return 'lockedOut';
    case 'not_enrolled':
    case 'passcode_not_set':
      return 'notEnrolled';
    case 'not_available':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/** The system shows its prompt only over the app in front: a start in the background waits for the user. */
function whenInFront(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Face ID, a fingerprint or, where the user prefers or has nothing else, the device code. */
export const deviceAuthentication = {
  isSupported: true,
  async availability(): Promise<DeviceCheckAvailability> {
    // The device code counts too (level SECRET); NONE means nothing at all is set up.
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level === LocalAuthentication.SecurityLevel.NONE ? 'notEnrolled' : 'available';
  },
  async check({ reason, cancel }: DeviceCheckTexts): Promise<DeviceCheckOutcome> {
    await whenInFront();
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      cancelLabel: cancel,
      disableDeviceFallback: false,
    });
    return result.success ? 'success' : outcomeOf(result.error);
  },
} satisfies DeviceAuthentication;
