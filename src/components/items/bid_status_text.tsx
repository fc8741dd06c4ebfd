import { memo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { displayMoment } from '@/helpers/lot_description';
import { useIsSignedIn } from '@/providers/auth/use_is_signed_in';
import { BidProvider } from '@/providers/bidding/bid_provider';
import { useWatch } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

import { bidStatusKey, type ClosingRulesService } from './closing_rules';

export interface BidStatusTextProps {
  auctionStatus?: AuctionStatus;
  lot: LotDto;
  /** When bidding on the lot's auction opens (ISO-8601), for a lot not open yet. */
  opensAt?: string;
  /**
   * Optional: without it the GeneralService registered in the locator is used.
   */
  generalService?: ClosingRulesService;
  style?: StyleProp<TextStyle>;
}

/**
 * The one-line reason of the bidding area why the user cannot bid (a closed
 * lot the user bid on says whether it was won; one not open yet says when it
 * opens); follows the session and the bidding state.
 */
export const BidStatusText = memo(function BidStatusText({
  auctionStatus,
  lot,
  opensAt = '',
  generalService,
  style,
}: BidStatusTextProps) {
  const { text } = useAppTheme();
  useWatch(BidProvider);
  const isSignedIn = useIsSignedIn();
  const key = bidStatusKey(auctionStatus, lot, isSignedIn, generalService ?? locator.get(GeneralService));
  const opening = key === 'lotDetailsPage.cantYetBid' ? displayMoment(opensAt) : '';
  return (
    <Text testID="not_allowed_to_bid_text" style={[text.titleMedium, style]}>
      {opening === '' ? translate(key) : translate('lotDetailsPage.biddingOpensAt', { moment: opening })}
    </Text>
  );
});
