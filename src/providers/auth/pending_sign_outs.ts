import { StorageItemDto } from '../../dto/storage_item_dto';
import { connectivity } from '../../platform/connectivity';
import type { StopListening } from '../../platform/connectivity.types';
import { sessionPlatform } from '../../platform/session_platform';
import type { AuthenticationService } from '../../services/authentication_service';
import { StorageKeys, type StorageService } from '../../services/storage_service';

/**
 * Stored under "azk_refresh_token" in the web build when the browser holds the
 * HttpOnly refresh cookie itself: no secret, only that a session exists.
 */
export const browserCookieMarker = 'browser-cookie';

/**
 * The sign-outs the backend has not got yet: the refresh tokens to revoke on
 * phones, only the marker where the browser holds the cookie. They are kept
 * under "azk_pending_sign_out" and sent before any other request of the app's
 * clients, and when the network may be back, until the backend has answered.
 */
export class PendingSignOuts {
  private _tokens: string[] = [];
  private readonly _read: Promise<void>;
  private _sending: Promise<void> | undefined;
  private _storing: Promise<void> = Promise.resolve();
  private _stopWaitingForNetwork: StopListening | undefined;

  constructor(
    private readonly _authService: AuthenticationService,
    private readonly _storage: StorageService,
    /** Told whether anything is pending, after every change. */
    private readonly _onChanged: (isPending: boolean) => void,
  ) {
    this._read = this._readStored();
  }

  /**
   * The request gate: sends the pending sign-outs, one run at a time for every
   * request that waits. Those the backend still does not get stay pending; it
   * never fails.
   */
  send(): Promise<void> {
    this._sending ??= this._trySending().finally(() => {
      this._sending = undefined;
    });
    return this._sending;
  }

  async add(token: string): Promise<void> {
    await this._read;
    this._tokens = [...this._tokens, token];
    await this._store();
  }

  async forget(token: string): Promise<void> {
    await this._read;
    if (!this._tokens.includes(token)) return;
    this._tokens = this._tokens.filter((pending) => pending !== token);
    await this._store();
  }

  private async _readStored(): Promise<void> {
    let stored: unknown;
    try {
      stored = JSON.parse((await this._storage.readSecureData(StorageKeys.pendingSignOut)) ?? '[]');
    } catch {
      return;
    }
    if (!Array.isArray(stored)) return;
    this._tokens = [...stored.filter((token): token is string => typeof token === 'string'), ...this._tokens];
    this._changed();
  }

  private async _trySending(): Promise<void> {
    await this._read;
    for (const token of [...this._tokens]) {
      const isEnded = await this._authService.endSession(token === browserCookieMarker ? '' : token);
      if (!isEnded) return;
      await this.forget(token);
    }
  }

  /**
   * Phones keep the tokens in the secure store; the web build keeps only the
   * marker (page scripts read its storage), so a token of a backend on another
   * origin is pending for the page's life only.
   */
  private _store(): Promise<void> {
    this._changed();
    this._storing = this._storing.then(async () => {
      const kept = this._tokens.filter((token) => sessionPlatform.storesTokens || token === browserCookieMarker);
      try {
        if (kept.length === 0) await this._storage.deleteSecureDataKeys([StorageKeys.pendingSignOut]);
        else
          await this._storage.writeSecureData(
            new StorageItemDto({ key: StorageKeys.pendingSignOut, value: JSON.stringify(kept) }),
          );
      } catch {
        // Still pending in memory: sent before this run's next request.
      }
    });
    return this._storing;
  }

  /** Listens for the network while anything is pending, and says whether it is. */
  private _changed(): void {
    const isPending = this._tokens.length > 0;
    if (isPending && this._stopWaitingForNetwork === undefined) {
      this._stopWaitingForNetwork = connectivity.onMaybeBackOnline(() => void this.send());
    } else if (!isPending && this._stopWaitingForNetwork !== undefined) {
      this._stopWaitingForNetwork();
      this._stopWaitingForNetwork = undefined;
    }
    this._onChanged(isPending);
  }
}
