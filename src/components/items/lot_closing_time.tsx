import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

import { type ClosingRulesService, lotClosingText } from './closing_rules';

export interface LotClosingTimeProps {
  /** Open when absent (the lists of my bids, my favourites and search give none). */
  auctionStatus?: AuctionStatus;
  lot: LotDto;
  /** The lot's closing moment, as the backend wrote it. */
  sluitingsDatumISO: string;
  /** The lot is in a list the backend gave as closed lots. */
  isListedClosed?: boolean;
  generalService?: ClosingRulesService;
  style?: StyleProp<TextStyle>;
}

/** The line's text, for a card that names itself by what it shows; undefined when the moment cannot be read. */
export function lotClosingLine(
  auctionStatus: AuctionStatus | undefined,
  sluitingsDatumISO: string,
  isListedClosed = false,
  generalService: ClosingRulesService = locator.get(GeneralService),
): string | undefined {
  const text = lotClosingText(auctionStatus, sluitingsDatumISO, generalService, translate, isListedClosed);
  return text === undefined ? undefined : translate('lotsOverviewPage.lotCard.closingTime', { time: text });
}

/** The static closing line of the lot cards; it changes when its list redraws the card. */
export const LotClosingTime = memo(function LotClosingTime({
  auctionStatus,
  lot,
  sluitingsDatumISO,
  isListedClosed,
  generalService,
  style,
}: LotClosingTimeProps) {
  const { colors } = useAppTheme();
  const text = lotClosingText(
    auctionStatus,
    sluitingsDatumISO,
    generalService ?? locator.get(GeneralService),
    translate,
    isListedClosed,
  );
  if (text === undefined) return null;
  return (
    <Text testID={`lot_closing_${lot.id}`} style={[styles.text, { color: colors.primaryText }, style]}>
      {translate('lotsOverviewPage.lotCard.closingTime', { time: text })}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 12, lineHeight: 16, fontStyle: 'italic', fontWeight: '600' },
});
