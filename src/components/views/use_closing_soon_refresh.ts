import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { locator } from '@/config/injection';
import type { LotDto } from '@/dto/lot_dto';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import { ownBidsClosingSoon, RefreshRules } from '@/services/refresh_rules';

import { usePollWhileShown } from './use_poll_while_shown';

/** At most this many lots are read in one go. */
const maxLotsPerRound = 20;

/**
 * While the list (`target`) is on screen, reads its lots with a bid of the
 * user's that close within 10 minutes (or just closed) again every 15 s, and at
 * once when it is shown again, so their own-bid marks and closing lines stay true.
 */
export function useClosingSoonRefresh(target: RefObject<HostInstance | null>, lots: readonly LotDto[]): void {
  const provider = useProvider(LotProvider);
  const latest = useRef(lots);
  useEffect(() => {
    latest.current = lots;
  }, [lots]);
  const poll = useCallback(async () => {
    const due = ownBidsClosingSoon(latest.current, locator.get(GeneralService).now()).slice(0, maxLotsPerRound);
    return due.length === 0 || provider.readLots(due);
  }, [provider]);
  usePollWhileShown(target, poll, { intervalMs: RefreshRules.closingSoonListMs, pollsOnShowAgain: true });
}
