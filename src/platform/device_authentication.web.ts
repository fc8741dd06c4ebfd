import type { DeviceAuthentication } from './device_authentication.types';

// A browser offers the page no check of the device's owner it could rely on: the lock is for phones.
export const deviceAuthentication = {
  isSupported: false,
  availability: async () => 'unavailable',
  check: async () => 'unavailable',
} satisfies DeviceAuthentication;
