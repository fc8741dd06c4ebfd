/** The device zones the date rules are checked in: no offset, Dutch, far west and far east of it. */
export const deviceZones = ['UTC', 'Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'] as const;

const setZone = (globalThis as unknown as { __setTimeZone: (zone: string | undefined) => void }).__setTimeZone;

/**
 * Runs the body as on a device in the zone (the test environment sets the
 * worker's zone; the sandbox's process.env is only a copy), then puts it back.
 */
export async function inTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  setZone(zone);
  try {
    return await body();
  } finally {
    setZone(undefined);
  }
}
