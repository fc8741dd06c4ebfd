import { useEffect, useState } from 'react';

import { useAppCover } from '@/components/app_cover';
import { useLazyChunk } from '@/helpers/use_lazy_chunk';
import { whenIdle } from '@/helpers/when_idle';

import { alertsChunk } from './alerts_chunk';

/**
 * Where the alerts' banner shows: the alerts load in idle time once the splash has gone, and
 * from then on watch the user's lists and draw their banner here.
 */
export function AlertBannerSlot() {
  const cover = useAppCover();
  const [isWanted, setIsWanted] = useState(alertsChunk.loaded !== undefined);
  useEffect(() => {
    let cancelIdle = () => {};
    const cancelCover = cover.whenUncovered(() => {
      cancelIdle = whenIdle(() => setIsWanted(true));
    });
    return () => {
      cancelCover();
      cancelIdle();
    };
  }, [cover]);
  const part = useLazyChunk(alertsChunk, { isWanted });
  return part === undefined ? null : <part.AlertBannerHost />;
}
