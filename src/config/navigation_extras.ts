/**
 * The values a screen hands to the next one along with a navigation. Router
 * parameters are text only, so callbacks and numbers travel through here, keyed
 * by the route they are meant for; the next navigation to that route replaces them.
 */
export interface RouteExtras {
  'lot-details': {
    onGoBack?: () => void;
    /** How the list the pager pages through was loaded: further pages are asked for alike. */
    paging?: { size: number; status: string; sortBy: string; sortDir: string };
  };
  'search-lot-details': { selectedLotId?: number; onGoBack?: () => void };
  'my-bids-lot-details': { onGoBack?: () => void };
  'my-favorites-lot-details': { onGoBack?: () => void };
  'auctions-overview': { clearHistory?: boolean };
}

export type RouteWithExtras = keyof RouteExtras;

const pending = new Map<string, unknown>();

export const navigationExtras = {
  set<N extends RouteWithExtras>(name: N, extras: RouteExtras[N] | undefined): void {
    if (extras === undefined) pending.delete(name);
    else pending.set(name, extras);
  },

  /** The extras given with the latest navigation to the route; an empty map when none were given. */
  get<N extends RouteWithExtras>(name: N): RouteExtras[N] {
    const extras = pending.get(name);
    return (typeof extras === 'object' && extras !== null ? extras : {}) as RouteExtras[N];
  },

  clear(): void {
    pending.clear();
  },
};
