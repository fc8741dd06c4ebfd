/** The device's check at its edge: each check answers what a test queued (success when nothing is). */
import type {
  DeviceAuthentication,
  DeviceCheckAvailability,
  DeviceCheckOutcome,
} from '../../src/platform/device_authentication.types';

let availability: DeviceCheckAvailability = 'available';
const outcomes: DeviceCheckOutcome[] = [];

const deviceAuthentication: DeviceAuthentication = {
  isSupported: true,
  availability: jest.fn(async () => availability),
  check: jest.fn(async () => outcomes.shift() ?? 'success'),
};

export const deviceAuthenticationMock = { deviceAuthentication };

export const deviceAuthenticationControl = {
  setAvailability(next: DeviceCheckAvailability) {
    availability = next;
  },
  /** The outcomes of the next checks, in order. */
  answer(...next: DeviceCheckOutcome[]) {
    outcomes.push(...next);
  },
  reset() {
    availability = 'available';
    outcomes.length = 0;
    jest.clearAllMocks();
  },
};
