/*
 * Opens a pack through the provider and keeps the last answer together with the id it belongs to.
 */
import { useEffect, useState } from 'react';

import type { OfflinePack } from '@/providers/offline/offline_pack';
import { OfflinePackProvider } from '@/providers/offline/offline_pack_provider';
import { useProvider } from '@/providers/provider_tree';

/** A pack read from the device: loading (undefined), there, or not on the device (null). */
export function useOfflinePack(auctionId: number | undefined): OfflinePack | null | undefined {
  const packs = useProvider(OfflinePackProvider);
  // With the id stored, an answer for auction 12 reads as loading once 15 is asked for, instead of
  // showing the wrong pack.
  const [read, setRead] = useState<{ auctionId: number; pack: OfflinePack | null }>();
  useEffect(() => {
    if (auctionId === undefined) return;
    // Cleared on cleanup, so a slow answer for an earlier id cannot overwrite a newer one.
    let isCurrent = true;
    void packs.open(auctionId).then((opened) => {
      if (isCurrent) setRead({ auctionId, pack: opened ?? null });
    });
    return () => {
      isCurrent = false;
    };
  }, [auctionId, packs]);
  if (auctionId === undefined) return null;
  return read?.auctionId === auctionId ? read.pack : undefined;
}
