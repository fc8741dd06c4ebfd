/*
 * Checks how the backend's clock is estimated from the Date headers of its answers. The first
 * group drives a `ServerClock` with a device time set by hand, so each bound can be computed
 * exactly; the second sends real requests to an emulator and reads the shared `serverClock` that
 * the HTTP client feeds. Results are compared with a tolerance, because a header in whole seconds
 * only bounds the offset.
 */
import { startEmulator, type TestEmulator } from '../../test/emulator';
import { FetchHttpClient } from './http_client';
import { ServerClock, serverClock } from './server_clock';

const second = 1000;
const minute = 60 * second;

/** A clock whose device time the test sets. */
function clockAt(start: number) {
  // The clock reads this variable through its callback, so `set` moves the device time without
  // replacing the clock or losing its samples.
  let device = start;
  const clock = new ServerClock(() => device);
  return {
    clock,
    set: (ms: number) => (device = ms),
    /** An answer stamped with the backend's whole second at `backendMs`, sent and received at device times. */
    answer: (backendMs: number, sentAt: number, receivedAt: number) =>
      clock.observe(new Date(Math.floor(backendMs / second) * second).toUTCString(), sentAt, receivedAt),
  };
}

describe('ServerClock', () => {
  const t0 = Date.UTC(2025, 2, 14, 9, 0, 0);

  it('is the device clock until an answer came, and ignores answers without a date', () => {
    const { clock, answer } = clockAt(t0);
    expect(clock.now()).toBe(t0);
    clock.observe(undefined, t0, t0 + 10);
    clock.observe('', t0, t0 + 10);
    clock.observe('not a date', t0, t0 + 10);
    expect(clock.offsetMs).toBe(0);
    // An answer received before it was sent comes from a clock that was set meanwhile.
    answer(t0 + 5 * minute, t0 + 100, t0);
    expect(clock.offsetMs).toBe(0);
  });

  // Traced for offset 0: the trip at 5050 ms is stamped 5000 and received at 5110, so the offset
  // is at least -110; the one at 3870 ms is stamped 3000, so it is at most 4000 - 3870 = 130. The
  // other trips allow more on both sides, and the middle of -110 and 130 is 10. Whole-minute
  // offsets shift both bounds equally, so the error stays 10 ms.
  it.each([
    ['5 minutes ahead', 5 * minute],
    ['2 minutes behind', -2 * minute],
    ['in step', 0],
  ])('finds a backend %s to well within a second, whatever the delay', (_, offset) => {
    const { clock, answer } = clockAt(t0);
    // Answers at different phases of the backend's second, with 40 to 400 ms on the way.
    const trips: [number, number][] = [
      [0, 400],
      [1_230, 80],
      [2_610, 40],
      [3_870, 150],
      [5_050, 60],
      [6_420, 90],
    ];
    for (const [at, trip] of trips) {
      const sentAt = t0 + at;
      answer(sentAt + trip / 2 + offset, sentAt, sentAt + trip);
    }
    expect(Math.abs(clock.offsetMs - offset)).toBeLessThan(200);
  });

  // The first two answers leave -100 to 400, an offset of 150. The third allows only 5 minutes -
  // 100 to 5 minutes + 1000, which does not overlap, so the older samples go and the offset
  // becomes 5 minutes + 450. The fourth narrows that to 5 minutes + 150.
  it('follows a backend clock that was set, dropping what the older answers said', () => {
    const { clock, answer } = clockAt(t0);
    answer(t0 + 50, t0, t0 + 100);
    answer(t0 + 2_650, t0 + 2_600, t0 + 2_700);
    expect(Math.abs(clock.offsetMs)).toBeLessThan(600);
    answer(t0 + 5_050 + 5 * minute, t0 + 5_000, t0 + 5_100);
    expect(Math.abs(clock.offsetMs - 5 * minute)).toBeLessThan(600);
    answer(t0 + 7_650 + 5 * minute, t0 + 7_600, t0 + 7_700);
    expect(Math.abs(clock.offsetMs - 5 * minute)).toBeLessThan(600);
  });

  it('gives the backend time as device time plus the offset', () => {
    const { clock, answer, set } = clockAt(t0);
    // Stamped at 3 minutes exactly, this answer allows 3 minutes - 20 to 3 minutes + 1000, so the
    // offset is 3 minutes + 490 ms, within the 600 allowed below.
    answer(t0 + 3 * minute + 500, t0, t0 + 20);
    set(t0 + 10 * minute);
    expect(Math.abs(clock.now() - (t0 + 13 * minute))).toBeLessThan(600);
    clock.reset();
    expect(clock.now()).toBe(t0 + 10 * minute);
  });
});

describe('the HTTP client feeds the app clock', () => {
  let emulator: TestEmulator;

  beforeAll(async () => {
    emulator = await startEmulator();
  });
  afterAll(() => emulator.stop());
  // `serverClock` is one object for the whole module, so samples of one case would otherwise be
  // carried into the next.
  afterEach(() => serverClock.reset());

  const setBackendOffset = (offsetMs: number) =>
    fetch(`${emulator.url}/__emulator/time`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offsetMs }),
    });

  it.each([
    ['ahead of', 5 * minute],
    ['behind', -3 * minute],
  ])('from the Date header of every answer, with the backend %s the device', async (_, offset) => {
    await setBackendOffset(offset);
    const client = new FetchHttpClient();
    // The pauses spread the four answers over different parts of the backend's second, which lets
    // their bounds narrow each other.
    for (let i = 0; i < 4; i++) {
      await client.send({ method: 'GET', url: `${emulator.url}/rest/nl/categorieen`, headers: {} });
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    expect(Math.abs(serverClock.offsetMs - offset)).toBeLessThan(1000);
    // The emulator serves both cases, so its clock is put back in step here.
    await setBackendOffset(0);
  });
});
