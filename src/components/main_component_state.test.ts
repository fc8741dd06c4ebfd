/*
 * Runs `MainComponentState` from start to end against in-memory dependencies and checks the order
 * of its calls, its progress, its log lines and the state it ends in. `fakes` builds the
 * dependencies, a state on top of them and the arrays they write to; a test picks the outcome
 * through `FakeOptions`, awaits a method of the state and compares the arrays. `settingsSteps` and
 * `finalSteps` hold the parts of the call order that several tests share, so a change to the
 * sequence has to be made there too. Every test calls `fakes` anew, so nothing carries over from
 * one to the next.
 */
import { waitFor } from '@testing-library/react-native';

import { HostType } from '../enums/host_enum';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { failureMessage } from '../helpers/failure_message';
import { MainComponentState, type StartupDependencies } from './main_component_state';

interface FakeOptions {
  /**
   * Left out, the build number is '12'; an explicit null stands for a platform that has none.
   */
  buildNumber?: string | null;
  /**
   * Left out, the start counts as a first one and wipes the data. Tests about later steps pass
   * '12', the default build number, to keep the wipe out of their call lists.
   */
  savedBuildNumber?: string;
  refreshToken?: string;
  /**
   * Without it `refreshToken` still resolves but leaves `auth` undefined, which is how the
   * start-up recognises a rejected token.
   */
  refreshSucceeds?: boolean;
  failCategories?: Error;
  failCookies?: boolean;
  /** What the stored developer flag says; a failure for an unreadable one. */
  isDeveloper?: boolean | Error;
  /** The splash's fixed wait; over at once unless given. */
  splashWait?: Promise<void>;
  /** The host type the settings hold (the build's default, production, unless given). */
  hostType?: HostType;
  failInvoiceFiles?: boolean;
  /** What the device's check answers where the lock is on; no lock unless given. */
  unlocks?: boolean;
}

/** Records every call of the start-up in order; the session fakes the outcome of a token refresh. */
function fakes(options: FakeOptions = {}) {
  const calls: string[] = [];
  const logs: string[] = [];
  // Builds an async fake that notes its call before running its effect, so a call whose effect
  // throws is still listed. The throw reaches the caller as a rejected promise.
  const record =
    (name: string, effect?: () => void) =>
    async (...args: unknown[]) => {
      // Only the first argument is kept, as JSON: `saveBuildNumber` called with the text 12
      // becomes `saveBuildNumber("12")`, quotes included, and a call without arguments is the bare
      // name.
      calls.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
      effect?.();
    };
  // A variable of its own rather than a read of `options`, so that `healCategories` can end the
  // failure between two runs of the same state.
  let categoriesFail = options.failCategories;
  const auth = { state: { auth: undefined as unknown } };
  const errorReporting = { captureException: jest.fn(), addBreadcrumb: jest.fn() };
  const deps: StartupDependencies = {
    settings: {
      state: { hostType: options.hostType ?? HostType.production, locale: 'nl' },
      // The brackets show which reads share one announcement. An operation that fails leaves its
      // bracket open, as the closing one is pushed after the await.
      announcingOnce: async (operation) => {
        calls.push('(');
        await operation();
        calls.push(')');
      },
      fetchHostType: record('fetchHostType'),
      fetchCustomEndpointUrl: record('fetchCustomEndpointUrl'),
      initializeSettings: record('initializeSettings'),
      fetchDarkMode: record('fetchDarkMode'),
      fetchLocale: record('fetchLocale'),
      fetchListView: record('fetchListView'),
      setIsDev: (isDev: boolean) => void calls.push(`setIsDev(${isDev})`),
      setHostType: record('setHostType'),
    },
    auth: {
      // A getter, because `refreshToken` replaces the whole state object: a plain property would
      // keep the signed-out object from before the refresh, and the start-up would skip the user
      // data.
      get state() {
        return auth.state;
      },
      refreshToken: record('refreshToken', () => {
        if (options.refreshSucceeds) auth.state = { auth: { token: 'fresh' } };
      }),
      fetchUserData: record('fetchUserData'),
      isDeveloper: async () => {
        calls.push('isDeveloper');
        if (options.isDeveloper instanceof Error) throw options.isDeveloper;
        return options.isDeveloper ?? false;
      },
    },
    categories: {
      fetchCategories: async () => {
        // Noted before the failure is thrown, so a failing fetch still counts as sent.
        calls.push('fetchCategories');
        if (categoriesFail) throw categoriesFail;
      },
    },
    auctions: { prefetchOpenAuctions: () => void calls.push('prefetchOpenAuctions') },
    ...(options.unlocks === undefined
      ? {}
      : {
          deviceLock: {
            unlockAtStart: async () => {
              calls.push('unlockAtStart');
              return options.unlocks ?? true;
            },
          },
        }),
    storage: {
      // The two reads of the store are not recorded; a call list therefore shows nothing between
      // the language change and the session's first step.
      readSavedBuildNumber: async () => options.savedBuildNumber,
      saveBuildNumber: record('saveBuildNumber'),
      readRefreshToken: async () => options.refreshToken,
      deleteAllData: record('deleteAllData'),
    },
    cookies: {
      removeAllCookies: async () => {
        calls.push('removeAllCookies');
        if (options.failCookies) throw new Error('disk full');
      },
    },
    removeInvoiceFiles: record('removeInvoiceFiles', () => {
      if (options.failInvoiceFiles) throw new Error('read-only folder');
    }),
    googleSignIn: {
      signInSilently: async () => {
        calls.push('signInSilently');
        return { email: 'bieder@example.com', idToken: 'id-token' };
      },
    },
    errorReporting,
    texts: { changeLanguage: record('changeLanguage') },
    // `in` tells a missing option from an explicit null, which `??` alone would turn into the
    // default as well.
    buildNumber: () => ('buildNumber' in options ? (options.buildNumber ?? null) : '12'),
    defaultHostType: HostType.production,
    restart: record('restart'),
    // Waits for no real time: the length is recorded, and the promise given by the test, if there
    // is one, decides when the wait ends.
    delay: async (ms) => {
      calls.push(`delay(${ms})`);
      await options.splashWait;
    },
    log: (line) => logs.push(line),
  };
  const state = new MainComponentState(deps);
  const progress: number[] = [];
  state.addListener(() => {
    // The state also announces changes that leave the progress alone, such as `isInitialized` at
    // the end; comparing with the last entry keeps those out of the list.
    if (progress.at(-1) !== state.state.progress) progress.push(state.state.progress);
  });
  return {
    state,
    calls,
    logs,
    progress,
    errorReporting,
    healCategories: () => (categoriesFail = undefined),
  };
}

// Leftover invoice files go beside the rest; the settings are read announcing once (between the
// brackets); the first screen's requests and the texts of the settings' language go out together after them.
const settingsSteps = [
  'removeInvoiceFiles',
  '(',
  'fetchHostType',
  'fetchCustomEndpointUrl',
  'initializeSettings',
  ')',
  'fetchCategories',
  'prefetchOpenAuctions',
  'changeLanguage("nl")',
];
/**
 * The delay comes after the closing bracket because `_initializeApp` asks for it once the settings
 * are read and the last step is counted.
 */
const finalSteps = ['(', 'fetchDarkMode', 'fetchLocale', 'fetchListView', ')', 'delay(500)'];
/**
 * Divides just as the start-up does, so the fractions can be compared exactly, without rounding.
 */
const sevenths = (...steps: number[]) => steps.map((step) => step / 7);

describe('MainComponentState start-up', () => {
  it('wipes a first start, skips the session without a refresh token and ends at 7 of 7', async () => {
    const { state, calls, progress, logs } = fakes();
    await state._initializeApp();

    expect(calls).toEqual([
      'removeAllCookies',
      'deleteAllData',
      'saveBuildNumber("12")',
      ...settingsSteps,
      ...finalSteps,
    ]);
    // 2 of 7 jumps straight to 5 of 7 when there is no session to restore.
    expect(progress).toEqual(sevenths(0, 1, 2, 5, 6, 7));
    expect(state.currentStep).toBe(7);
    expect(state.state).toMatchObject({ isInitialized: true, errorText: undefined, progress: 1 });
    expect(logs).toEqual(['✅ Cookie store cleared', '✅ Secure storage cleared']);
  });

  it('is prepared for the first screen once its data are asked for, and initialized after the wait', async () => {
    let endWait = () => {};
    // The promise runs its callback at once, so `endWait` already holds the real resolver when
    // `fakes` gets the promise.
    const { state, calls } = fakes({ splashWait: new Promise((resolve) => (endWait = resolve)) });
    let preparedAfter: string | undefined;
    // Stays undefined until the first announcement with `isPrepared`, then keeps the call that
    // came last before it; later announcements cannot overwrite it.
    state.addListener(() => (preparedAfter ??= state.state.isPrepared ? calls.at(-1) : undefined));
    const started = state._initializeApp();
    // This promise also resolves when a start-up stops early, so the calls themselves have to be
    // checked after it.
    await state.firstRequestsSent;
    expect(calls).toEqual(expect.arrayContaining(['fetchCategories', 'prefetchOpenAuctions']));
    expect(calls).not.toContain('fetchDarkMode');
    await waitFor(() => expect(calls).toContain('delay(500)'));
    // Drawn under the splash while the rest of the start-up runs.
    expect(preparedAfter).toBe('changeLanguage("nl")');
    expect(state.state).toMatchObject({ isPrepared: true, isInitialized: false });
    endWait();
    await started;
    expect(state.state).toMatchObject({ isPrepared: true, isInitialized: true });
  });

  // '1.0.3' is no whole number for `asInteger`, which gives undefined, and the start-up falls back
  // to 1. The saved '1' then matches and nothing is wiped; null takes the same way.
  it.each([
    ['the saved build number is the current one', '12', '12'],
    ['a build number that is not an integer counts as 1', '1.0.3', '1'],
    ['no build number counts as 1', null, '1'],
  ])('keeps the data when %s', async (_, buildNumber, savedBuildNumber) => {
    const { state, calls } = fakes({ buildNumber, savedBuildNumber });
    await state._initializeApp();
    expect(calls).not.toContain('removeAllCookies');
    expect(calls).not.toContain('deleteAllData');
    expect(calls.some((call) => call.startsWith('saveBuildNumber'))).toBe(false);
  });

  it('wipes and saves the new number when the build changed', async () => {
    const { state, calls } = fakes({ buildNumber: '13', savedBuildNumber: '12' });
    await state._initializeApp();
    // The wipe has to come before any setting is read, or the start would go on with values of the
    // earlier build.
    expect(calls.slice(0, 3)).toEqual(['removeAllCookies', 'deleteAllData', 'saveBuildNumber("13")']);
  });

  it('logs leftover invoice files it cannot delete and starts all the same', async () => {
    const { state, logs } = fakes({ failInvoiceFiles: true });
    await state._initializeApp();
    expect(state.state.isInitialized).toBe(true);
    expect(logs).toContain('❌ Failed to delete leftover invoice files: Error: read-only folder');
  });

  it('logs a failed cookie wipe and still clears the secure store', async () => {
    const { state, calls, logs } = fakes({ failCookies: true });
    await state._initializeApp();
    expect(calls).toContain('deleteAllData');
    // Cookies and secure store are cleared in separate try blocks, cookies first, so the failure
    // is the first line and the second clearing still runs.
    expect(logs[0]).toBe('❌ Failed to clear the cookie store: Error: disk full');
    expect(state.state.isInitialized).toBe(true);
  });

  it('restores a session: refresh, user data, silent Google sign-in, 7 of 7', async () => {
    const { state, calls, progress, logs } = fakes({
      savedBuildNumber: '12',
      refreshToken: 'r',
      refreshSucceeds: true,
    });
    // The screens are drawn only once the session is back: a guarded tab would send its user away.
    let preparedAfter: string | undefined;
    // The session's last step and the first screen's drawing redraw the splash once, together.
    let unpreparedAfterSignIn = 0;
    state.addListener(() => {
      preparedAfter ??= state.state.isPrepared ? calls.at(-1) : undefined;
      // Counts announcements between the silent sign-in and the drawing of the app. The fifth step
      // is added without an announcement and shown by `_prepare`, so the count stays 0.
      if (calls.at(-1) === 'signInSilently' && !state.state.isPrepared) unpreparedAfterSignIn += 1;
    });
    await state._initializeApp();
    expect(preparedAfter).toBe('signInSilently');
    expect(unpreparedAfterSignIn).toBe(0);

    expect(calls).toEqual([
      ...settingsSteps,
      'refreshToken',
      'fetchUserData({"start":true})',
      'isDeveloper',
      'signInSilently',
      ...finalSteps,
    ]);
    // With a session no step is jumped: 3 is the refresh, 4 the session found, 5 the silent
    // sign-in.
    expect(progress).toEqual(sevenths(0, 1, 2, 3, 4, 5, 6, 7));
    expect(logs.join('\n')).not.toContain('id-token');
  });

  it.each([
    ['a developer', true, true],
    ['another user', false, false],
    ['an unreadable flag', new Error('"x" is not an integer'), false],
  ])('restores the developer settings of %s', async (_, isDeveloper, shown) => {
    const { state, calls } = fakes({ savedBuildNumber: '12', refreshToken: 'r', refreshSucceeds: true, isDeveloper });
    await state._initializeApp();
    expect(calls.includes('setIsDev(true)')).toBe(shown);
    expect(state.state.isInitialized).toBe(true);
  });

  it.each([
    ['opened by the device check', true, ['unlockAtStart', 'refreshToken', 'fetchUserData({"start":true})']],
    ['left shut by a refused check: signed out, the session kept', false, ['unlockAtStart']],
  ])('restores a locked session %s', async (_, unlocks, sessionSteps) => {
    const { state, calls } = fakes({ savedBuildNumber: '12', refreshToken: 'r', refreshSucceeds: true, unlocks });
    await state._initializeApp();
    // The search starts after the settings steps because those contain a '(' of their own.
    const firstFinal = calls.indexOf(finalSteps[0], settingsSteps.length);
    expect(calls.slice(settingsSteps.length, settingsSteps.length + sessionSteps.length)).toEqual(sessionSteps);
    // With nine settings steps, `unlockAtStart` is at index 9 and the final bracket at 10: no
    // session call lies between them.
    if (!unlocks) expect(firstFinal).toBe(settingsSteps.length + 1);
    expect(calls).not.toContain('deleteAllData');
    expect(state.state.isInitialized).toBe(true);
  });

  it('opens at 5 of 7 when the stored refresh token is rejected', async () => {
    const { state, calls } = fakes({ savedBuildNumber: '12', refreshToken: 'r', refreshSucceeds: false });
    await state._initializeApp();

    expect(calls).toEqual([...settingsSteps, 'refreshToken', ...finalSteps]);
    // The refresh takes step 3, but without a session steps 4 and 5 are not added; the final
    // settings and the end then make it 4 and 5.
    expect(state.currentStep).toBe(5);
    expect(state.state).toMatchObject({ isInitialized: true, progress: 5 / 7 });
  });
});

it('opens offline after a failed start: the stored appearance and language, and nothing asked of the backend', async () => {
  const offline = new ConnectionFailedException('offline');
  const { state, calls } = fakes({ savedBuildNumber: '12', failCategories: offline });
  await state._initializeApp();
  expect(state.state.errorText).toBeDefined();
  // Empties the array in place, as the fakes go on writing to this same one.
  calls.length = 0;
  await state.continueOffline();
  // Leaves the brackets and the delay out of the expected calls: `continueOffline` reads the three
  // settings directly and waits for no splash time.
  expect(calls).toEqual(finalSteps.filter((step) => step.startsWith('fetch')));
  expect(state.state).toMatchObject({ isInitialized: true, isPrepared: true, errorText: undefined });
});

describe('MainComponentState failure and retry', () => {
  const offline = () => {
    const failure = new Error('offline');
    // The error texts are built with `String(cause)`, so this override decides what appears in
    // them.
    failure.toString = () => "Instance of 'ConnectionFailedException'";
    return failure;
  };

  it('stops at a failing category fetch, reports it and keeps the splash with the error', async () => {
    const { state, calls, errorReporting } = fakes({
      savedBuildNumber: '12',
      refreshToken: 'r',
      failCategories: offline(),
    });
    await state._initializeApp();
    await state.firstRequestsSent;

    // All settings steps are listed although the categories fail: the auctions and the language
    // are asked for before the rejection is awaited. The stored refresh token is never reached.
    expect(calls).toEqual(settingsSteps);
    expect(state.state).toMatchObject({ isInitialized: false, isPrepared: false });
    expect(state.state.errorText).toBe(
      "Error during initialization: Exception: Failed in settings initialization: Instance of 'ConnectionFailedException'",
    );
    expect(errorReporting.addBreadcrumb).toHaveBeenCalledWith({
      message: 'Failed to execute settings initialization',
      level: 'error',
      data: { error: "Instance of 'ConnectionFailedException'" },
    });
    // The step reports its failure first, then `_initializeApp` reports the one raised again,
    // hence two entries. Only the first argument is compared, not the stack passed along with the
    // second.
    const reported = errorReporting.captureException.mock.calls.map(([error]) => String(error));
    expect(reported).toEqual([
      "Exception: Error in settings initialization: Instance of 'ConnectionFailedException'",
      "Exception: Failed in settings initialization: Instance of 'ConnectionFailedException'",
    ]);
  });

  it('keeps the failure of a step, so the splash can say what went wrong', async () => {
    const { state } = fakes({ savedBuildNumber: '12', failCategories: new ConnectionFailedException('<html>') });
    await state._initializeApp();
    expect(state.state.errorText).toBe(
      "Error during initialization: Exception: Failed in settings initialization: Instance of 'ConnectionFailedException'",
    );
    // The error kept is the step's `GeneralException`; the connection failure is its `cause`, and
    // the kind has to survive that wrapping.
    expect(failureMessage(state.state.error).kind).toBe('noConnection');
  });

  it('counts a retry from the start, so it ends at 7 of 7 once the backend answers', async () => {
    const { state, progress, healCategories } = fakes({ savedBuildNumber: '12', failCategories: offline() });
    await state._initializeApp();
    // The failure comes after the step's own count and before the next, so a retry that went on
    // from here would end at 8.
    expect(state.currentStep).toBe(1);

    healCategories();
    progress.length = 0;
    await state._initializeApp();

    expect(state.currentStep).toBe(7);
    expect(progress).toEqual(sevenths(0, 1, 2, 5, 6, 7));
    expect(state.state).toMatchObject({ isInitialized: true, errorText: undefined, error: undefined });
  });

  it('runs once only: a second call while running or after success does nothing', async () => {
    const { state, calls } = fakes({ savedBuildNumber: '12' });
    // The first call sets its running flag before its first await, so the second returns at once;
    // the third is stopped by `isInitialized`.
    await Promise.all([state._initializeApp(), state._initializeApp()]);
    await state._initializeApp();
    expect(calls.filter((call) => call === 'fetchCategories')).toHaveLength(1);
  });

  it('stops redrawing once the root is gone', async () => {
    const { state } = fakes({ savedBuildNumber: '12' });
    const running = state._initializeApp();
    state.dispose();
    // The sequence still runs to its end after `dispose`, but each change of state is skipped, so
    // `isInitialized` keeps its first value.
    await running;
    expect(state.state.isInitialized).toBe(false);
  });
});

describe('MainComponentState on a chosen host', () => {
  it.each([
    [HostType.production, false],
    [HostType.custom, true],
    [HostType.androidLocal, true],
  ])('with %s offers the default host: %s', (hostType, offered) => {
    expect(fakes({ hostType }).state.isOnChosenHost).toBe(offered);
  });

  it('goes back to the default host and starts the program again', async () => {
    const { state, calls } = fakes({ hostType: HostType.custom });
    await state.useDefaultHost();
    // The host is stored before the restart, since the new start reads it again with
    // `fetchHostType`.
    expect(calls).toEqual([`setHostType(${HostType.production})`, 'restart']);
  });
});
