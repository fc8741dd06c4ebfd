/**
 * The backend's clock as this device sees it. A phone whose clock runs late
 * would show more time left than a lot has, so every closing rule takes "now"
 * from here: the device clock plus the offset read from the Date header of the
 * backend's answers (the device clock alone until the first answer came).
 *
 * The header has whole seconds and the answer took a while to travel, so one
 * answer only bounds the offset: the backend's time lay within [Date, Date + 1 s)
 * at some moment between sending and receiving. The bounds of the recent answers
 * are intersected, newest first, which narrows the offset well below a second
 * after a few answers whatever the network delay; the offset is the middle of
 * the narrowed bounds. When the bounds contradict each other, one of the clocks
 * was set meanwhile, and the answers before the contradiction are dropped.
 */

interface Bounds {
  /** Lowest and highest offset (backend minus device) this answer allows. */
  low: number;
  high: number;
  /** Device time the answer came. */
  at: number;
}

const headerResolutionMs = 1000;
const maxSamples = 12;
/** Older answers say little about a clock that may drift or be set. */
const maxSampleAgeMs = 10 * 60_000;

export class ServerClock {
  private _samples: Bounds[] = [];
  private _offsetMs = 0;

  constructor(private readonly _deviceNow: () => number = () => Date.now()) {}

  /** The backend's time in milliseconds since the epoch. */
  now(): number {
    return this._deviceNow() + this._offsetMs;
  }

  /** How far the backend's clock runs ahead of the device's (negative: behind). */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /** The device time the request was sent; hand it to `observe` with the answer. */
  startRequest(): number {
    return this._deviceNow();
  }

  /** Takes in an answer's Date header; anything that is not a date is ignored. */
  observe(dateHeader: string | null | undefined, sentAt: number, receivedAt: number = this._deviceNow()): void {
    if (dateHeader === null || dateHeader === undefined || dateHeader === '') return;
    const stamp = Date.parse(dateHeader);
    if (!Number.isFinite(stamp) || receivedAt < sentAt) return;
    const newest: Bounds = { low: stamp - receivedAt, high: stamp + headerResolutionMs - sentAt, at: receivedAt };
    const candidates = [newest, ...this._samples.filter((sample) => receivedAt - sample.at <= maxSampleAgeMs)];
    let { low, high } = newest;
    let kept = 1;
    for (const older of candidates.slice(1)) {
      const narrowedLow = Math.max(low, older.low);
      const narrowedHigh = Math.min(high, older.high);
      if (narrowedLow > narrowedHigh) break;
      low = narrowedLow;
      high = narrowedHigh;
      kept += 1;
    }
    this._samples = candidates.slice(0, Math.min(kept, maxSamples));
    this._offsetMs = Math.round((low + high) / 2);
  }

  /** Back to the device clock (tests, a change of backend). */
  reset(): void {
    this._samples = [];
    this._offsetMs = 0;
  }
}

/** The one clock of the app's closing rules, fed by every answer of the HTTP client. */
export const serverClock = new ServerClock();
