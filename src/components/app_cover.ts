import { createContext, useContext, useEffect, useState } from 'react';

/** A moment that comes once: its listeners are called then, or at once after it. */
class Moment {
  private readonly _listeners = new Set<() => void>();

  constructor(private _hasCome: boolean) {}

  get hasCome(): boolean {
    return this._hasCome;
  }

  arrive(): void {
    if (this._hasCome) return;
    this._hasCome = true;
    for (const listener of [...this._listeners]) listener();
    this._listeners.clear();
  }

  /** Calls the listener once the moment has come (at once when it has); returns the cancel. */
  when(listener: () => void): () => void {
    if (this._hasCome) {
      listener();
      return () => undefined;
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * Whether the routed app is still under the splash: it is drawn there first, and what
 * is meant to be seen (the swipe hint) waits until the splash has gone. Signals, not
 * state, so the screens are not drawn again when the splash goes. Before that, the app's
 * first frame: what the first screen can do without (the tab bar) is drawn after it, so
 * the first cards are on the page sooner, and the splash waits for it.
 */
export class AppCover {
  private readonly _framed: Moment;
  private readonly _uncovered: Moment;

  constructor(isCovered: boolean) {
    this._framed = new Moment(!isCovered);
    this._uncovered = new Moment(!isCovered);
  }

  /** The routed app's first frame has been drawn under the splash. */
  frameDrawn(): void {
    this._framed.arrive();
  }

  uncover(): void {
    this._framed.arrive();
    this._uncovered.arrive();
  }

  get isFramed(): boolean {
    return this._framed.hasCome;
  }

  /** Calls the listener once the app's first frame is drawn (at once when it is); returns the cancel. */
  whenFramed(listener: () => void): () => void {
    return this._framed.when(listener);
  }

  /** Calls the listener once the app is uncovered (at once when it is); returns the cancel. */
  whenUncovered(listener: () => void): () => void {
    return this._uncovered.when(listener);
  }
}

// Outside the application root (a screen on its own) nothing covers the app.
const AppCoverContext = createContext(new AppCover(false));

export const AppCoverProvider = AppCoverContext.Provider;

export const useAppCover = () => useContext(AppCoverContext);

/** False under the splash until the routed app's first frame is drawn; true from then on. */
export function useIsAppFramed(): boolean {
  const cover = useAppCover();
  const [isFramed, setFramed] = useState(() => cover.isFramed);
  useEffect(() => cover.whenFramed(() => setFramed(true)), [cover]);
  return isFramed;
}
