import { locator } from '../../config/injection';
import { CameraService, type OfferSettings } from '../../services/camera_service';
import { parseLotCode } from '../../services/lot_code';
import { StateNotifier } from '../change_notifier';

export interface QrScannerState {
  /** The camera looks for codes. */
  readonly isRunning: boolean;
  /** A code is being looked up. */
  readonly isProcessing: boolean;
  /** The last code was no lot code, or named no known lot. */
  readonly isInvalidCode: boolean;
}

/** Answers whether the code's lot was found (and opened). */
export type LotLookup = (code: string) => Promise<boolean>;

export interface QrScannerControllerOptions {
  /** How long the scanner rests after a code before it looks again. */
  resumeDelayMs?: number;
  /** The camera permission; the registry's unless a test gives another. */
  camera?: CameraService;
}

/**
 * The QR scanner of the search screen: whether the camera looks for codes, and
 * what happened to the last code. It lives as long as the QR button; the dialog
 * draws it. One code is looked up at a time: codes arriving meanwhile are ignored.
 */
export class QrScannerController extends StateNotifier<QrScannerState> {
  static readonly defaultResumeDelayMs = 1000;

  private readonly _resumeDelayMs: number;
  private readonly _camera: CameraService | undefined;
  private _resumeTimer: ReturnType<typeof setTimeout> | undefined;
  // Whether the dialog wants the camera on; a pause after a code keeps it.
  private _shouldRun = false;
  // Grows with every close, so work that a closed dialog started does not touch the next one.
  private _session = 0;

  constructor({ resumeDelayMs = QrScannerController.defaultResumeDelayMs, camera }: QrScannerControllerOptions = {}) {
    super({ isRunning: false, isProcessing: false, isInvalidCode: false });
    this._resumeDelayMs = resumeDelayMs;
    this._camera = camera;
  }

  /**
   * Asks for the camera (`offerSettings` asks the user whether to open the
   * system settings when the system no longer asks) and starts looking for
   * codes when it may be used. False when it may not.
   */
  async openCamera(offerSettings: OfferSettings): Promise<boolean> {
    const isAllowed = await (this._camera ?? locator.get(CameraService)).requestCameraAccess(offerSettings);
    if (isAllowed) this.start();
    return isAllowed;
  }

  private _set(changes: Partial<QrScannerState>): void {
    if (this.isDisposed) return;
    this.setState({ ...this._state, ...changes });
  }

  start(): void {
    this._shouldRun = true;
    this._set({ isRunning: true });
  }

  stop(): void {
    this._shouldRun = false;
    this._cancelResume();
    this._set({ isRunning: false });
  }

  /** The dialog closed: the camera stops and nothing started before comes back to life. */
  close(): void {
    this._session += 1;
    this.stop();
    this._set({ isProcessing: false });
  }

  /**
   * A code from the camera, or typed by hand. A well-formed code is looked up
   * while the camera rests; after a lot was found the camera stays off. After
   * anything else the invalid-code line shows and the camera looks again after a
   * pause (at once after a typed code).
   */
  async handleCode(code: string | undefined, lookup: LotLookup, { isTyped = false } = {}): Promise<void> {
    if (this._state.isProcessing) return;
    const session = this._session;
    const resumeAfterMs = isTyped ? 0 : this._resumeDelayMs;
    if (code === undefined || parseLotCode(code) === undefined) {
      this._set({ isInvalidCode: true, isRunning: false });
      this._resume(session, resumeAfterMs);
      return;
    }
    this._cancelResume();
    this._set({ isProcessing: true, isRunning: false, isInvalidCode: false });
    let isFound = false;
    try {
      isFound = await lookup(code);
    } catch {
      // An unexpected failure of the lookup counts as a lot not found.
      isFound = false;
    }
    if (session !== this._session) return;
    if (isFound) {
      this._shouldRun = false;
      this._set({ isProcessing: false });
    } else {
      this._set({ isInvalidCode: true });
      this._resume(session, resumeAfterMs);
    }
  }

  /** After the pause the camera looks again, unless it was stopped or the dialog closed meanwhile. */
  private _resume(session: number, delayMs: number): void {
    this._cancelResume();
    const resume = () => {
      this._resumeTimer = undefined;
      if (session === this._session) this._set({ isRunning: this._shouldRun, isProcessing: false });
    };
    if (delayMs === 0) resume();
    else this._resumeTimer = setTimeout(resume, delayMs);
  }

  private _cancelResume(): void {
    if (this._resumeTimer !== undefined) clearTimeout(this._resumeTimer);
    this._resumeTimer = undefined;
  }

  override dispose(): void {
    this._session += 1;
    this._cancelResume();
    super.dispose();
  }
}
