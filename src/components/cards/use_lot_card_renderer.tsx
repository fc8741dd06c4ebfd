import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { useIsSignedIn } from '@/providers/auth/use_is_signed_in';
import { useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';

import { LotListCard, type LotListCardProps } from './lot_list_card';

/**
 * The `renderItem` of a list of lot cards: each card with the session's sign-in and the
 * settings it shows, made once per change of those rather than on every render.
 */
export function useLotCardRenderer(
  onTap: LotListCardProps['onTap'],
  onRefresh: () => void,
  auctionStatus?: AuctionStatus,
  isListedClosed = false,
): ListRenderItem<LotDto> {
  const isSignedIn = useIsSignedIn();
  const settings = useWatch(SettingsProvider).state;
  return useCallback<ListRenderItem<LotDto>>(
    ({ item, index }) => (
      <LotListCard
        lot={item}
        index={index}
        onTap={onTap}
        isSignedIn={isSignedIn}
        settings={settings}
        auctionStatus={auctionStatus}
        isListedClosed={isListedClosed}
        onRefresh={onRefresh}
      />
    ),
    [onTap, onRefresh, isSignedIn, settings, auctionStatus, isListedClosed],
  );
}
