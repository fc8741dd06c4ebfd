import { Configurations } from '../../config/configurations';
import { locator } from '../../config/injection';
import { AuthDto, SocialAccount } from '../../dto/auth_dto';
import { MfaDto } from '../../dto/mfa_dto';
import type { PasswordDto } from '../../dto/password_dto';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { UserDto } from '../../dto/user_dto';
import type { HostType } from '../../enums/host_enum';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { FormatException } from '../../exceptions/format_exception';
import { InvalidAuthException } from '../../exceptions/invalid_auth_exception';
import { InvalidMfaException } from '../../exceptions/invalid_mfa_exception';
import type { GoogleAccount } from '../../platform/google_sign_in.types';
import { sessionPlatform } from '../../platform/session_platform';
import { urlLauncher } from '../../platform/url_launcher';
import { AccountService } from '../../services/account_service';
import type { JsonObject, ParsedCookie, SessionHooks } from '../../services/api_service';
import type { AuthenticationService } from '../../services/authentication_service';
import type { CookieStore } from '../../services/cookie_store';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { StateNotifier } from '../change_notifier';
import { SettingsProvider } from '../settings/settings_provider';
import { AccountEdits } from './account_edits';
import { AuthState, type AuthStateChanges } from './auth_state';
import { authOfGoogleAccount, registrationAddressOf } from './google_account';
import { browserCookieMarker, PendingSignOuts } from './pending_sign_outs';

export { browserCookieMarker } from './pending_sign_outs';

type Callback = () => void;

const developerRole = 'ROLE_ONTWIKKELAAR';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isObject(decoded)) throw new FormatException('The answer is not a JSON object');
  return decoded;
}

const tokenItems = (auth: AuthDto) => [
  new StorageItemDto({ key: StorageKeys.jwtToken, value: auth.token }),
  new StorageItemDto({ key: StorageKeys.refreshToken, value: auth.refreshToken }),
];

const sessionKeys = [StorageKeys.jwtToken, StorageKeys.refreshToken, StorageKeys.userRoles];

export interface AuthProviderServices {
  storage?: StorageService;
  accountService?: AccountService;
  settings?: SettingsProvider;
}

/**
 * The user's session: signs in (e-mail and password, second factor, Google),
 * keeps the tokens and the user record, renews the access token, changes the
 * user's data and password (`AccountEdits`), and signs out. Once the
 * composition root installs it as the API client's session (`SessionHooks`),
 * every ApiService request carries its access token.
 *
 * Only one sign-in (login, handleMfa, handleGoogleLogin) runs at a time: a
 * second one asked for meanwhile is not started; it gets the running one's
 * promise, so a double tap cannot interleave two sign-ins.
 *
 * A sign-in is complete or has not happened: when a step after the backend's
 * answer fails (keeping the cookie, loading the user) nothing of it stays.
 * A request refused with 401 renews the access token once through the API
 * client's renewal hook; a refused renewal ends the session on this device
 * and sets `sessionExpired`.
 *
 * Sign-out always ends the session on this device. One that cannot reach the
 * backend stays pending (stored, `isSignOutPending`) and is sent before any
 * other request of the app's clients, and when the network may be back, until
 * the backend has answered it.
 */
export class AuthProvider extends StateNotifier<AuthState> implements Required<SessionHooks> {
  private readonly _storage: StorageService;
  private readonly _accountService: AccountService;
  private readonly _settings: SettingsProvider;
  private readonly _edits: AccountEdits;
  private readonly _pendingSignOuts: PendingSignOuts;
  private _isDev = false;
  private _signingIn: Promise<void> | undefined;

  constructor(
    private readonly _authService: AuthenticationService,
    private readonly _cookieStore: CookieStore,
    services: AuthProviderServices = {},
  ) {
    super(new AuthState());
    this._storage = services.storage ?? locator.get(StorageService);
    this._accountService = services.accountService ?? locator.get(AccountService);
    this._settings = services.settings ?? locator.get(SettingsProvider);
    this._edits = new AccountEdits(this._accountService, this);
    this._pendingSignOuts = new PendingSignOuts(_authService, this._storage, (isSignOutPending) => {
      if (this._state.isSignOutPending !== isSignOutPending) this._apply({ isSignOutPending });
    });
  }

  /** The access token every request carries while there is a session. */
  accessToken(): string | undefined {
    return this._state.auth?.token;
  }

  /** Every request waits for the sign-outs the backend has not got yet. */
  passRequestGate(): Promise<void> {
    return this._pendingSignOuts.send();
  }

  /** The one test of "signed in": the session holds the user record. */
  get isSignedIn(): boolean {
    return this._state.isSignedIn;
  }

  get updateError(): Error | undefined {
    return this._edits.updateError;
  }

  /** Set by a developer's second-factor sign-in. */
  get isDev(): boolean {
    return this._isDev;
  }

  get isSigningIn(): boolean {
    return this._signingIn !== undefined;
  }

  private _apply(changes: AuthStateChanges, announce = true) {
    this.setState(this._state.copyWith(changes), { announce });
  }

  private _exclusive(run: () => Promise<void>): Promise<void> {
    if (this._signingIn) return this._signingIn;
    const running = run().finally(() => {
      this._signingIn = undefined;
    });
    this._signingIn = running;
    return running;
  }

  login(email: string, password: string, onSuccess?: Callback): Promise<void> {
    return this._exclusive(() => this._login(email, password, onSuccess));
  }

  private async _login(email: string, password: string, onSuccess?: Callback): Promise<void> {
    this._apply({ authError: undefined, mfaError: undefined, mfaSetNull: true }, false);
    try {
      this._authService.ensureSessionCookieCanBeKept();
      const answer = await this._authService.userLogin(email, password);
      if (!answer?.body) {
        this._apply({ authError: new InvalidAuthException('No data found') });
        return;
      }
      const { body, cookie } = answer;
      if ('mfaRequired' in body && 'mfaToken' in body && body.mfaRequired === true) {
        try {
          this._apply({ mfa: MfaDto.fromJson(body), authError: undefined });
          return;
        } catch {
          // Not a usable second-factor demand: judge it as a token answer.
        }
      }
      const refreshToken = this._refreshTokenOf(cookie);
      if (refreshToken === undefined) {
        this._apply({ authError: new InvalidAuthException('No cookie found') });
        return;
      }
      if (!('token' in body)) {
        this._apply({ authError: new InvalidAuthException('No mfaToken or token found') });
        return;
      }
      await this._startSession(AuthDto.fromJson({ ...body, refreshToken }));
      this.notifyListeners();
      onSuccess?.();
    } catch (error) {
      this._apply({ authError: toException(error) });
    }
  }

  /** The refresh token of an answer: its cookie's value; '' where the browser keeps the cookie unseen. */
  private _refreshTokenOf(cookie: ParsedCookie | undefined): string | undefined {
    if (cookie) return cookie.value;
    return this._authService.browserKeepsRefreshCookie ? '' : undefined;
  }

  /** What the store keeps of a session: the tokens on phones; in the web build at most the marker. */
  private _sessionItems(auth: AuthDto): StorageItemDto[] {
    if (sessionPlatform.storesTokens) return tokenItems(auth);
    if (!this._authService.browserKeepsRefreshCookie) return [];
    return [new StorageItemDto({ key: StorageKeys.refreshToken, value: browserCookieMarker })];
  }

  /**
   * Stores the tokens, places the cookie, sets the identity and loads the
   * user. Any of it failing undoes all of it and fails with that failure.
   */
  private async _startSession(auth: AuthDto): Promise<void> {
    try {
      await this._storage.writeAllSecureData(this._sessionItems(auth));
      this._apply({ auth, mfaSetNull: true, authError: undefined, sessionExpired: false }, false);
      await this._afterSignIn(auth);
      if (this._state.user === undefined) {
        throw this._state.authError ?? new InvalidAuthException('No data found. Invalid Auth Exception');
      }
    } catch (error) {
      await this._discardSession();
      throw error;
    }
    // The browser's cookie is this session's now: a pending sign-out by that cookie would end it.
    if (this._authService.browserKeepsRefreshCookie) await this._pendingSignOuts.forget(browserCookieMarker);
  }

  /** Places the cookie, stores the tokens, sets the identity and loads the user. */
  private async _afterSignIn(auth: AuthDto): Promise<void> {
    if (!this._authService.browserKeepsRefreshCookie) {
      await this._cookieStore.saveRefreshToken(auth.refreshToken, this._authService.getApiUrl(''));
    }
    await this._storage.writeAllSecureData(this._sessionItems(auth));
    this._apply({ auth });
    await this.fetchUserData();
    if (this._state.user) this.notifyListeners();
  }

  /** Forgets the session on this device: its store entries, the refresh cookie in the jar and its files, the state. */
  private async _discardSession(): Promise<void> {
    for (const key of sessionKeys) await this._storage.deleteSecureDataKeys([key]).catch(() => undefined);
    await this._cookieStore.removeRefreshToken(this._authService.getApiUrl('')).catch(() => undefined);
    this._apply({ authSetNull: true, userSetNull: true, mfaSetNull: true }, false);
  }

  handleMfa(code: string, onSuccess?: Callback): Promise<void> {
    return this._exclusive(() => this._handleMfa(code, onSuccess));
  }

  private async _handleMfa(code: string, onSuccess?: Callback): Promise<void> {
    this._apply({ authError: undefined, mfaError: undefined }, false);
    const pending = this._state.mfa;
    if (!pending) {
      this._apply({ mfaError: new InvalidMfaException('No MFA token available') });
      return;
    }
    try {
      this._authService.ensureSessionCookieCanBeKept();
      const answer = await this._authService.handle2FA(code, pending.token);
      const refreshToken = this._refreshTokenOf(answer?.cookie);
      if (!answer?.body || refreshToken === undefined) {
        this._apply({ mfaError: new InvalidMfaException('No data found') });
        return;
      }
      const decoded = decodeObject(answer.body);
      const auth = AuthDto.fromJson({ ...decoded, refreshToken });
      const isDev = await this.isDeveloper({ jsonData: decoded });
      await this._startSession(auth);
      // The developer flag belongs to this session, so it is written only once the session is complete.
      if (isDev) {
        await this._storage.writeSecureData(new StorageItemDto({ key: StorageKeys.devUser, value: '1' }));
        this._settings.setIsDev(true);
      }
      this._isDev = isDev;
      this._apply({ authError: undefined, mfaError: undefined });
      onSuccess?.();
    } catch (error) {
      this._apply({ mfaError: toException(error) });
    }
  }

  /** Developer when "azk_dev_user" holds 1, or, when it is absent, when the roles hold the developer role. */
  async isDeveloper({ jsonData = {} }: { jsonData?: JsonObject } = {}): Promise<boolean> {
    const stored = await this._storage.readSecureData(StorageKeys.devUser);
    if (stored !== undefined) {
      if (!/^[+-]?\d+$/.test(stored.trim())) throw new FormatException(`"${stored}" is not an integer`);
      return Number(stored.trim()) === 1;
    }
    const roles = jsonData.autorisaties;
    return Array.isArray(roles) && roles.includes(developerRole);
  }

  handleGoogleLogin(
    authentication: Pick<GoogleAccount, 'idToken'>,
    languageCode: string,
    hostType: HostType,
    customEndpointUrl: string,
    onSuccess?: Callback,
  ): Promise<void> {
    return this._exclusive(() =>
      this._handleGoogleLogin(authentication, languageCode, hostType, customEndpointUrl, onSuccess),
    );
  }

  private async _handleGoogleLogin(
    authentication: Pick<GoogleAccount, 'idToken'>,
    languageCode: string,
    hostType: HostType,
    customEndpointUrl: string,
    onSuccess?: Callback,
  ): Promise<void> {
    this.notifyListeners();
    try {
      const endpoint = Configurations.getEndpoint(hostType, { customEndpointUrl });
      this._authService.ensureSessionCookieCanBeKept(endpoint);
      const answer = await this._authService.postLoginSocial(endpoint, authentication.idToken ?? '', languageCode);
      const account = SocialAccount.fromJson(answer.body);
      if (account.accountGegevensCompleet) {
        await this._completeAccount(account, this._refreshTokenOf(answer.cookie) ?? '');
        onSuccess?.();
      } else {
        await this._openRegistration(account, endpoint, languageCode);
      }
    } catch (error) {
      this._apply({ authError: toException(error) });
    }
    this.notifyListeners();
  }

  private async _completeAccount(account: SocialAccount, refreshToken: string): Promise<void> {
    const auth = authOfGoogleAccount(account, refreshToken);
    // Without roles in the answer only a stored developer flag counts.
    const isDev = await this.isDeveloper();
    await this._startSession(auth);
    if (isDev) await this._storage.writeSecureData(new StorageItemDto({ key: StorageKeys.devUser, value: '1' }));
  }

  /** The backend's registration page, prefilled, in the browser; the user stays signed out. */
  private async _openRegistration(account: SocialAccount, endpoint: string, language: string): Promise<void> {
    const url = Configurations.openableAddress(registrationAddressOf(account, endpoint, language));
    try {
      if (url === undefined || !(await urlLauncher.launch(url))) {
        throw new GeneralException('Cannot launch registration URL');
      }
    } catch (error) {
      this._apply({ authError: new GeneralException(`Failed to launch registration page: ${String(error)}`) });
    }
  }

  /** Renews the access token from the stored refresh token; every failure leaves the state as it was. */
  async refreshToken(): Promise<void> {
    try {
      const refreshToken = await this._refreshTokenInUse();
      if (refreshToken === undefined) return;
      const answer = await this._authService.tokenRefresh(refreshToken);
      if (!answer) return;
      const auth = AuthDto.fromJson({ ...answer, refreshToken });
      await this._storeAccessToken(auth);
      this._apply({ auth }, false);
      // Start-up goes on while the user loads; its failures are swallowed like ours.
      this._afterSignIn(auth).catch(() => undefined);
      this.notifyListeners();
    } catch {
      // A failed refresh means signed out, which the state already says.
    }
  }

  /**
   * The stored refresh token ('' for the web build's marker: the browser sends
   * the cookie); where tokens are not stored, the one of the session in memory.
   */
  private async _refreshTokenInUse(): Promise<string | undefined> {
    const stored = await this._storage.readSecureData(StorageKeys.refreshToken);
    if (stored === browserCookieMarker) return '';
    return stored ?? (sessionPlatform.storesTokens ? undefined : this._state.auth?.refreshToken);
  }

  private async _storeAccessToken(auth: AuthDto): Promise<void> {
    if (!sessionPlatform.storesTokens) return;
    await this._storage.writeSecureData(new StorageItemDto({ key: StorageKeys.jwtToken, value: auth.token }));
  }

  /**
   * The API client's renewal after a 401: a new access token for the session
   * (true). A refresh the backend refuses ends the session here and says so in
   * `sessionExpired`; a backend that cannot be reached leaves it as it is.
   */
  async renewSession(): Promise<boolean> {
    const current = this._state.auth;
    if (current === undefined) return false;
    let answer: JsonObject | undefined;
    try {
      answer = await this._authService.tokenRefresh(current.refreshToken);
    } catch {
      return false;
    }
    // Signed out or in again meanwhile: that session is not ours to change.
    if (this._state.auth !== current) return false;
    if (answer === undefined) {
      await this._discardSession();
      await this._forgetDeveloper();
      this._apply({ sessionExpired: true });
      return false;
    }
    const auth = AuthDto.fromJson({ ...answer, refreshToken: current.refreshToken });
    await this._storeAccessToken(auth);
    const user = this._state.user?.copyWith({ token: auth.token });
    this._apply(user ? { auth, user } : { auth });
    return true;
  }

  /** Clears `sessionExpired` once the user has been told. */
  acknowledgeSessionExpired(): void {
    if (this._state.sessionExpired) this._apply({ sessionExpired: false });
  }

  async fetchUserData({ start = false }: { start?: boolean } = {}): Promise<void> {
    let text: string | undefined;
    try {
      text = await this._accountService.getUserData();
    } catch (error) {
      this._apply({ authError: toException(error, ' fetchUserData() 1') });
      return;
    }
    if (text === undefined) {
      if (start) return;
      this._apply({ authError: new InvalidAuthException('No data found. Invalid Auth Exception') });
      return;
    }
    try {
      const { autorisaties: _roles, ...data } = decodeObject(text);
      const user = UserDto.fromCustomJson({
        ...data,
        refreshToken: this._state.auth?.refreshToken ?? '',
        token: this._state.auth?.token ?? '',
      });
      this._apply({ user, mfaSetNull: true });
    } catch (error) {
      this._apply({ authError: toException(error, ' fetchUserData() 2') });
    }
  }

  /** Saves the user's data; a failure is kept in `updateError`. */
  updateUser(user: UserDto): Promise<void> {
    return this._edits.updateUser(user);
  }

  /** Changes the password; a failure is kept in `updateError`. */
  updatePassword(password: PasswordDto): Promise<void> {
    return this._edits.updatePassword(password);
  }

  /**
   * Signs out at the backend and always locally, even offline: the tokens
   * leave the store, the refresh cookie the jar and its files, and the
   * developer settings go with the developer. A sign-out the backend did not
   * get stays pending until it can be sent.
   */
  async logout(onDone?: Callback): Promise<void> {
    const refreshToken = await this._refreshTokenInUse();
    // Without a refresh token there is nothing to end at the backend, but this device still forgets the session.
    if (refreshToken !== undefined && !(await this._authService.endSession(refreshToken))) {
      await this._pendingSignOuts.add(this._authService.browserKeepsRefreshCookie ? browserCookieMarker : refreshToken);
    }
    await this._discardSession();
    await this._forgetDeveloper();
    this.notifyListeners();
    onDone?.();
  }

  /** The developer settings belong to whoever unlocked them. */
  private async _forgetDeveloper(): Promise<void> {
    this._isDev = false;
    this._settings.setIsDev(false);
    await this._storage.deleteSecureDataKeys([StorageKeys.devUser]).catch(() => undefined);
  }

  setAuthError(authError: Error | undefined): void {
    this._apply({ authError });
  }

  setUser(user: UserDto): void {
    this._apply({ user });
  }

  setUpdateError(updateError: Error | undefined): void {
    this._edits.updateError = updateError;
    this.notifyListeners();
  }

  clearAuth(): void {
    this._apply({ authSetNull: true, mfaSetNull: true });
  }

  clearUser(): void {
    this._apply({ userSetNull: true });
  }

  clearMfa(): void {
    this._apply({ mfaSetNull: true });
  }

  clearErrors(): void {
    this._apply({ authError: undefined, mfaError: undefined });
  }
}
