import { type HostType, hostTypes } from '../enums/host_enum';
import { GeneralException } from '../exceptions/app_exception';
import type { ErrorReporting } from '../platform/error_reporting.types';
import type { GoogleAccount } from '../platform/google_sign_in.types';
import { StateNotifier } from '../providers/change_notifier';

/** What the start-up uses, taken from the tree of state objects and the registry. */
export interface StartupDependencies {
  settings: {
    readonly state: { readonly hostType: HostType; readonly locale: string };
    fetchHostType(): Promise<void>;
    fetchCustomEndpointUrl(): Promise<void>;
    initializeSettings(): Promise<void>;
    fetchDarkMode(): Promise<void>;
    fetchLocale(): Promise<void>;
    fetchListView(): Promise<void>;
    setIsDev(isDev: boolean): void;
    setHostType(hostType: HostType): Promise<void>;
    /** Runs reads whose changes redraw the screens once, at their end. */
    announcingOnce(operation: () => Promise<void>): Promise<void>;
  };
  auth: {
    readonly state: { readonly auth?: unknown };
    refreshToken(): Promise<void>;
    fetchUserData(options: { start: boolean }): Promise<void>;
    /** From the stored developer flag of an earlier developer sign-in. */
    isDeveloper(): Promise<boolean>;
  };
  categories: { fetchCategories(): Promise<void> };
  /** The device's check before a stored session opens, where the user turned it on: whether it may open. */
  deviceLock?: { unlockAtStart(): Promise<boolean> };
  auctions: { prefetchOpenAuctions(): void };
  /** The secure store's entries the start-up reads and writes. */
  storage: {
    readSavedBuildNumber(): Promise<string | undefined>;
    saveBuildNumber(value: string): Promise<void>;
    readRefreshToken(): Promise<string | undefined>;
    deleteAllData(): Promise<void>;
  };
  cookies: { removeAllCookies(): Promise<void> };
  /** Deletes the invoice PDFs an earlier run may have left (one that ended with an invoice open). */
  removeInvoiceFiles(): Promise<void>;
  googleSignIn: { signInSilently(): Promise<GoogleAccount | null> };
  errorReporting: Pick<ErrorReporting, 'captureException' | 'addBreadcrumb'>;
  /** The texts, switched to the language of the settings once they are read. */
  texts: { changeLanguage(code: string): Promise<void> };
  /** The package's build number as the platform gives it (null where there is none, as on the web). */
  buildNumber(): string | null | undefined;
  /** Position of the host type the build uses when none is chosen. */
  defaultHostType: number;
  /** Starts the whole program again. */
  restart(): Promise<void>;
  delay(ms: number): Promise<void>;
  log(line: string): void;
}

export class StartupStatus {
  constructor(
    readonly isInitialized = false,
    /** The technical text of a failed start-up: for the "Details" of the splash, logs and reports. */
    readonly errorText: string | undefined = undefined,
    /** Fraction of the steps done, 0 to 1. */
    readonly progress = 0,
    /** The failure itself, which the splash turns into a sentence. */
    readonly error: unknown = undefined,
    /** Everything the first screen needs is in: it is drawn under the splash, which stays until the end. */
    readonly isPrepared = false,
  ) {
    Object.freeze(this);
  }
}

const asInteger = (text: string | null | undefined) =>
  text !== null && text !== undefined && /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The start-up sequence behind the splash screen, with its progress. */
export class MainComponentState extends StateNotifier<StartupStatus> {
  static readonly totalSteps = 7;
  private _currentStep = 0;
  private _isRunning = false;
  private _markFirstRequestsSent: () => void = () => undefined;
  /**
   * Resolves once the first screen's requests (the categories and the open auctions) have
   * left, or the start-up stopped before them: the router's own start can wait for it.
   */
  readonly firstRequestsSent = new Promise<void>((resolve) => (this._markFirstRequestsSent = resolve));

  constructor(private readonly _deps: StartupDependencies) {
    super(new StartupStatus());
  }

  get currentStep(): number {
    return this._currentStep;
  }

  /** The start-up sequence; also what "Retry" runs. */
  async _initializeApp(): Promise<void> {
    if (this._state.isInitialized || this._isRunning) return;
    this._isRunning = true;
    // A retry counts from the start again, so the bar never runs past its end.
    this._currentStep = 0;
    if (this._state.errorText !== undefined) this._set({ errorText: undefined, error: undefined, progress: 0 });
    try {
      this._updateProgress({ incrementStep: false });
      await this.clearDataIfVersionChanged();
      // Beside the rest: the first screen's requests wait for nothing that is not theirs.
      const leftovers = this._removeInvoiceFiles();
      await this._initializeAuthAndData();
      await leftovers;
      this._updateProgress();
      await this._deps.delay(500);
      if (!this.isDisposed) this._set({ isInitialized: true, errorText: undefined, error: undefined });
    } catch (error) {
      this._deps.errorReporting.captureException(error, { contexts: { stack: { trace: stackOf(error) } } });
      if (!this.isDisposed) this._set({ errorText: `Error during initialization: ${String(error)}`, error });
    } finally {
      this._isRunning = false;
      this._markFirstRequestsSent();
    }
  }

  /**
   * Without a connection, with auctions saved for offline use on the device: the
   * app opens all the same, in the stored appearance and language, to show them.
   */
  async continueOffline(): Promise<void> {
    if (this._state.isInitialized || this._isRunning) return;
    const { settings } = this._deps;
    await Promise.all([settings.fetchDarkMode(), settings.fetchLocale(), settings.fetchListView()]).catch(
      () => undefined,
    );
    if (!this.isDisposed) this._set({ isPrepared: true, isInitialized: true, errorText: undefined, error: undefined });
  }

  /** Whether a host other than the build's default was chosen (a developer's), which a failed start may blame. */
  get isOnChosenHost(): boolean {
    return this._deps.settings.state.hostType !== hostTypes[this._deps.defaultHostType];
  }

  /** The way out of a host that cannot be reached: the build's default host, and the program afresh. */
  async useDefaultHost(): Promise<void> {
    const defaultHost = hostTypes[this._deps.defaultHostType];
    if (defaultHost !== undefined) await this._deps.settings.setHostType(defaultHost);
    await this._deps.restart();
  }

  /** The routed app may be drawn under the splash; the progress is redrawn with it. */
  private _prepare(): void {
    if (!this.isDisposed) this._set({ isPrepared: true, progress: this._progressOfStep() });
  }

  _updateProgress({ incrementStep = true }: { incrementStep?: boolean } = {}): void {
    if (incrementStep) this._currentStep += 1;
    if (this.isDisposed) return;
    this._set({ progress: this._progressOfStep() });
  }

  private _progressOfStep(): number {
    return Math.min(this._currentStep / MainComponentState.totalSteps, 1);
  }

  /** Runs one named step; a failure is reported and raised again with the step's name. */
  async _executeWithErrorHandling(operation: () => Promise<void>, name: string): Promise<void> {
    try {
      await operation();
    } catch (cause) {
      const reported = new GeneralException(`Error in ${name}: ${String(cause)}`);
      if (cause instanceof Error && cause.stack) reported.stack = cause.stack;
      this._deps.errorReporting.captureException(reported);
      this._deps.errorReporting.addBreadcrumb({
        message: `Failed to execute ${name}`,
        level: 'error',
        data: { error: String(cause) },
      });
      throw new GeneralException(`Failed in ${name}: ${String(cause)}`, { cause });
    }
  }

  /** A new build starts clean: no cookies, no session and every preference at its default. */
  async clearDataIfVersionChanged(): Promise<void> {
    const { storage } = this._deps;
    const current = asInteger(this._deps.buildNumber()) ?? 1;
    const saved = asInteger(await storage.readSavedBuildNumber());
    if (saved !== undefined && saved === current) return;
    await this._clearLocalAppData();
    await storage.saveBuildNumber(String(current));
  }

  private async _clearLocalAppData(): Promise<void> {
    const { cookies, storage, log } = this._deps;
    try {
      await cookies.removeAllCookies();
      log('✅ Cookie store cleared');
    } catch (error) {
      log(`❌ Failed to clear the cookie store: ${String(error)}`);
    }
    try {
      await storage.deleteAllData();
      log('✅ Secure storage cleared');
    } catch (error) {
      log(`❌ Failed to clear secure storage: ${String(error)}`);
    }
  }

  /** A leftover PDF is no reason not to start: a failure is only logged. */
  private async _removeInvoiceFiles(): Promise<void> {
    try {
      await this._deps.removeInvoiceFiles();
    } catch (error) {
      this._deps.log(`❌ Failed to delete leftover invoice files: ${String(error)}`);
    }
  }

  private async _initializeAuthAndData(): Promise<void> {
    const { settings, auth, categories, storage } = this._deps;
    await this._executeWithErrorHandling(async () => {
      this._updateProgress();
      // Read from the device, announced once: the screens redraw once for all of them.
      await settings.announcingOnce(async () => {
        await settings.fetchHostType();
        await settings.fetchCustomEndpointUrl();
        await settings.initializeSettings();
      });
      // The host and the language are known: the first screen's two requests leave together,
      // and the texts of the language load beside them.
      const categoriesLoaded = categories.fetchCategories();
      this._deps.auctions.prefetchOpenAuctions();
      this._markFirstRequestsSent();
      await Promise.all([categoriesLoaded, this._deps.texts.changeLanguage(settings.state.locale)]);
    }, 'settings initialization');
    this._updateProgress();

    // The first screen is drawn under the splash once what it shows is settled: at once for a
    // guest, after the session is restored otherwise (the guarded tabs would send a user who is
    // still being signed in to the login screen).
    const refreshToken = await storage.readRefreshToken();
    // A session the device's check did not open stays stored for another try, signed out meanwhile.
    const mayOpenSession = refreshToken !== undefined && ((await this._deps.deviceLock?.unlockAtStart()) ?? true);
    if (!mayOpenSession) {
      this._currentStep += 3;
      this._prepare();
    } else {
      await this._executeWithErrorHandling(async () => {
        this._updateProgress();
        await auth.refreshToken();
        if (auth.state.auth !== undefined) {
          this._updateProgress();
          await auth.fetchUserData({ start: true });
          await this._restoreDeveloperFlag();
          await this._refreshGoogleTokenSilently();
          // Announced with the first screen's drawing, in one redraw.
          this._currentStep += 1;
        }
      }, 'auth initialization');
      this._prepare();
    }

    await this._executeWithErrorHandling(async () => {
      this._updateProgress();
      await settings.announcingOnce(async () => {
        await settings.fetchDarkMode();
        await settings.fetchLocale();
        await settings.fetchListView();
      });
    }, 'final settings');
  }

  /**
   * A developer's restored session keeps the developer settings: the app starts
   * again after every change of backend there, and the stored flag says who
   * signed in as a developer. An unreadable flag only means no developer.
   */
  private async _restoreDeveloperFlag(): Promise<void> {
    try {
      if (await this._deps.auth.isDeveloper()) this._deps.settings.setIsDev(true);
    } catch {
      // Not a developer, then.
    }
  }

  /** Only logged: a Google session that lapsed is renewed on the next Google sign-in. */
  private async _refreshGoogleTokenSilently(): Promise<void> {
    const { googleSignIn, log } = this._deps;
    try {
      const account = await googleSignIn.signInSilently();
      if (account === null) log('🐛🔨 Google silent sign-in returned null; user may need to log in manually.');
      else if (!account.idToken) log('🐛🔨 Google silent sign-in did not return an ID Token.');
      else log('🐛🔨 Google silent sign-in refreshed the session.');
    } catch (error) {
      log(`🐛🔨 Error during Google silent sign-in: ${String(error)}`);
    }
  }

  private _set(changes: Partial<StartupStatus>): void {
    const next = { ...this._state, ...changes };
    this.setState(new StartupStatus(next.isInitialized, next.errorText, next.progress, next.error, next.isPrepared));
  }
}
