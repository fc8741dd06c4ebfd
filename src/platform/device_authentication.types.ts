/** Whether the device can check who holds it: a face, a fingerprint or the device code must be set up. */
export type DeviceCheckAvailability = 'available' | 'notEnrolled' | 'unavailable';

/** How a check ended. */
export type DeviceCheckOutcome = 'success' | 'cancelled' | 'failed' | 'lockedOut' | 'notEnrolled' | 'unavailable';

export interface DeviceCheckTexts {
  /** Why the app asks, shown in the system's prompt. */
  readonly reason: string;
  readonly cancel: string;
}

/**
 * The device's own check of its owner (Face ID, a fingerprint or the device
 * code). Browsers have none the app may use (`isSupported` false).
 */
export interface DeviceAuthentication {
  readonly isSupported: boolean;
  availability(): Promise<DeviceCheckAvailability>;
  check(texts: DeviceCheckTexts): Promise<DeviceCheckOutcome>;
}
