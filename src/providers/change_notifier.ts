type Listener = () => void;

/**
 * The one observable base of every state object: it keeps listeners and
 * announces. `version` grows with each announcement so that a screen hook can
 * tell that an announcement happened even when the state value is the same.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _isDisposed = false;
  private _holds = 0;
  private _isAnnouncementHeld = false;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  addListener(listener: Listener): void {
    if (this._isDisposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._isDisposed) return;
    if (this._holds > 0) {
      this._isAnnouncementHeld = true;
      return;
    }
    this._version += 1;
    // A listener may remove itself while we announce.
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Runs an operation whose changes are announced once, at its end: a screen that
   * watches redraws once for several quick changes (the settings read at start-up).
   */
  async announcingOnce<T>(operation: () => Promise<T>): Promise<T> {
    this._holds += 1;
    try {
      return await operation();
    } finally {
      this._holds -= 1;
      if (this._holds === 0 && this._isAnnouncementHeld) {
        this._isAnnouncementHeld = false;
        this.notifyListeners();
      }
    }
  }

  dispose(): void {
    this._isDisposed = true;
    this._listeners.clear();
  }
}

/** A state object that holds one immutable state value and replaces it as a whole. */
export class StateNotifier<S> extends ChangeNotifier {
  protected _state: S;

  constructor(initial: S) {
    super();
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Replaces the state value; announces unless told not to. */
  protected setState(next: S, { announce = true }: { announce?: boolean } = {}): void {
    this._state = next;
    if (announce) this.notifyListeners();
  }
}
