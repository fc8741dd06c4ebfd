import { whenIdle } from '@/helpers/when_idle';

/**
 * The screens that load on first use, by the chunk the web build splits them into (phones have
 * one bundle, where loading is immediate). The routes render from them, a tap that opens one
 * starts its loading at once, and after the first screen they are fetched in idle time.
 */
export class ScreenChunk<M> {
  private _module: M | undefined;
  private _loading: Promise<M> | undefined;

  constructor(private readonly _import: () => Promise<M>) {}

  /** The module once it has arrived. */
  get loaded(): M | undefined {
    return this._module;
  }

  /** Starts the loading (once; a failed load is tried again next time). */
  load(): Promise<M> {
    this._loading ??= this._import().then(
      (module) => (this._module = module),
      (failure: unknown) => {
        this._loading = undefined;
        throw failure;
      },
    );
    return this._loading;
  }
}

/** The lists of lots: of an auction, search, my bids and my favourites. */
export const lotLists = new ScreenChunk(() => import('./lot_lists'));

/** The screens of one lot and the web build's bottom sheets. */
export const lotScreens = new ScreenChunk(() => import('./lot_screens'));

/** The account tab: its forms bring the calendar and the phone numbering data. */
export const accountScreens = new ScreenChunk(() => import('./my_account_overview_page'));

/** Fetches the lot screens in idle time, the lists first (what a bidder opens next). */
export function preloadLotScreens(): void {
  whenIdle(() =>
    lotLists
      .load()
      .then(() => whenIdle(() => void lotScreens.load().catch(() => undefined)))
      // Offline now: the screen loads when it is opened.
      .catch(() => undefined),
  );
}
