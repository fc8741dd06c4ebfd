/*
 * Drives a scanner through its public methods and checks the three state flags after each step.
 * The lookup is passed in as a function, so each test decides what it answers and when, and the
 * pause after a code is stepped by hand on faked timers. Only the permission test goes through a
 * real CameraService, with a made-up permission behind it.
 */
import { CameraService } from '../../services/camera_service';
import { QrScannerController } from './qr_scanner_controller';

// Faked before each test so that the timeout set in handleCode is a faked one. Native promises
// still settle, so a test can await handleCode while the pause stands still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The executor runs at once, so `resolve` is already the real one when the pair is returned.
 */
function deferred() {
  let resolve: (found: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function running() {
  const scanner = new QrScannerController();
  scanner.start();
  return scanner;
}

describe('QrScannerController', () => {
  it.each([
    ['no text', undefined],
    ['a text without "-"', 'https://example.com/menu'],
    ['a malformed code', 'abc-12'],
  ])('shows %s as invalid without a lookup and looks again after a second', async (_, code) => {
    const scanner = running();
    const lookup = jest.fn(async () => true);
    await scanner.handleCode(code, lookup);
    expect(lookup).not.toHaveBeenCalled();
    // A malformed code never sets isProcessing, so another code would be accepted during this
    // pause.
    expect(scanner.state).toEqual({ isRunning: false, isProcessing: false, isInvalidCode: true });
    // 999 ms and then 1 ms pin the default pause to exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(scanner.state.isRunning).toBe(false);
    jest.advanceTimersByTime(1);
    expect(scanner.state).toEqual({ isRunning: true, isProcessing: false, isInvalidCode: true });
  });

  it('looks one code up at a time; a code arriving meanwhile is not called invalid', async () => {
    const scanner = running();
    const answer = deferred();
    const lookup = jest.fn(() => answer.promise);
    // Not awaited: handleCode runs up to the lookup before it returns, so the next line already
    // sees the processing state.
    const first = scanner.handleCode('4101-12', lookup);
    expect(scanner.state).toEqual({ isRunning: false, isProcessing: true, isInvalidCode: false });
    // Both calls return at the isProcessing check, before the text is parsed, which is why even
    // 'no code' leaves isInvalidCode false.
    await scanner.handleCode('4101-13', lookup);
    await scanner.handleCode('no code', lookup);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(scanner.state.isInvalidCode).toBe(false);
    answer.resolve(true);
    await first;
    jest.runAllTimers();
    // Found and opened: the camera stays off.
    expect(scanner.state).toEqual({ isRunning: false, isProcessing: false, isInvalidCode: false });
  });

  it('shows an unknown lot as invalid and then scans again; a typed code resumes at once', async () => {
    const scanner = running();
    await scanner.handleCode('4101-999', async () => false);
    // After an unknown lot isProcessing stays true through the pause, so codes read in that second
    // are ignored until _resume clears it.
    expect(scanner.state).toEqual({ isRunning: false, isProcessing: true, isInvalidCode: true });
    jest.advanceTimersByTime(1000);
    expect(scanner.state).toEqual({ isRunning: true, isProcessing: false, isInvalidCode: true });
    // A typed code has a delay of 0, so _resume runs without a timer and no time needs to pass
    // here.
    await scanner.handleCode('4101-998', async () => false, { isTyped: true });
    expect(scanner.state).toEqual({ isRunning: true, isProcessing: false, isInvalidCode: true });
  });

  it('stays off when the dialog closes during a lookup or a pause', async () => {
    const scanner = running();
    const answer = deferred();
    const looking = scanner.handleCode('4101-12', () => answer.promise);
    // Closing raises the session number, so the late `false` is dropped before it can set
    // isInvalidCode.
    scanner.close();
    answer.resolve(false);
    await looking;
    jest.runAllTimers();
    expect(scanner.state).toEqual({ isRunning: false, isProcessing: false, isInvalidCode: false });

    scanner.start();
    await scanner.handleCode('nonsense', async () => true);
    // This time a resume timer is pending, and close has to cancel it.
    scanner.close();
    jest.runAllTimers();
    expect(scanner.state.isRunning).toBe(false);
  });

  it('counts a failing lookup as a lot not found', async () => {
    const scanner = running();
    await scanner.handleCode('4101-12', async () => {
      throw new Error('router gone');
    });
    expect(scanner.state.isInvalidCode).toBe(true);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('looks for codes once the camera is %s: %s', async (status, isRunning) => {
    const permission = {
      status: async () => status,
      request: async () => status,
      openAppSettings: async () => undefined,
    };
    const scanner = new QrScannerController({ camera: new CameraService({ loadPermission: async () => permission }) });
    await expect(scanner.openCamera(async () => false)).resolves.toBe(isRunning);
    expect(scanner.state.isRunning).toBe(isRunning);
  });
});
