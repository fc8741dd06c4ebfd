import { createContext, useContext } from 'react';

/**
 * Whether the routed app is still under the splash: it is drawn there first, and what
 * is meant to be seen (the swipe hint) waits until the splash has gone. A signal, not
 * state, so the screens are not drawn again when the splash goes.
 */
export class AppCover {
  private readonly _listeners = new Set<() => void>();

  constructor(private _isCovered: boolean) {}

  uncover(): void {
    if (!this._isCovered) return;
    this._isCovered = false;
    for (const listener of [...this._listeners]) listener();
    this._listeners.clear();
  }

  /** Calls the listener once the app is uncovered (at once when it is); returns the cancel. */
  whenUncovered(listener: () => void): () => void {
    if (!this._isCovered) {
      listener();
      return () => undefined;
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

// Outside the application root (a screen on its own) nothing covers the app.
const AppCoverContext = createContext(new AppCover(false));

export const AppCoverProvider = AppCoverContext.Provider;

export const useAppCover = () => useContext(AppCoverContext);
