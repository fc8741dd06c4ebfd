/*
 * Shows an auction passed in as a prop and adds what `AuctionProvider` knows about it, namely its
 * conditions and the last error. The provider deals with one current auction at a time, so its
 * state is used only when the ids agree. If they do and the conditions are not there yet, an
 * effect asks for them, and the watched state brings them to the screen.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { failureMessage } from '@/helpers/failure_message';
import { displayMoment } from '@/helpers/lot_description';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { RichText } from '../views/rich_text';

export interface AuctionInformationProps {
  /** The lot's own auction. */
  auction: AuctionDto | undefined;
}

/**
 * The auction of the lot: its name and description, its closing, its
 * particulars and its conditions. The conditions are fetched when they are
 * not at hand for this auction.
 */
export const AuctionInformation = memo(function AuctionInformation({ auction }: AuctionInformationProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const auctionState = useWatch(AuctionProvider).state;
  const auctions = useProvider(AuctionProvider);
  // `getAuctionConditions` takes no id, so a fetch makes sense only while the provider's current
  // auction is the one shown here.
  const isCurrent = auction !== undefined && auctionState.currentAuction?.id === auction.id;
  // The conditions carry the id of the auction they belong to. If they are those of auction 7
  // while auction 8 is shown, the text stays empty rather than showing the wrong conditions.
  const conditions = isCurrent && auctionState.conditionsAuctionId === auction.id ? auctionState.auctionConditions : '';
  // Kept apart from the text because conditions may be fetched and yet be empty; testing the text
  // would ask for them again each time the section is opened.
  const hasConditions = isCurrent && auctionState.conditionsAuctionId === auction.id;

  // The fetch runs after the render and is not awaited; its result or error arrives through the
  // provider's state.
  useEffect(() => {
    if (isCurrent && !hasConditions) void auctions.getAuctionConditions();
  }, [isCurrent, hasConditions, auctions]);

  // Returns only after the hooks, whose order must not change when the auction arrives later.
  if (auction === undefined) {
    return (
      <Text style={[text.body, styles.centred, { color: colors.onSurface }]}>
        {t('lotDetailsPage.noAuctionInformation')}
      </Text>
    );
  }
  const heading = [text.titleMedium, styles.bold, { color: colors.onSurface }];
  // The provider's error is shown only for the current auction, as it could otherwise concern
  // another one. It stands above the details without replacing them.
  return (
    <View testID="auction_information">
      {isCurrent && auctionState.error !== undefined && (
        <Text accessibilityRole="alert" style={[text.body, styles.centred, { color: colors.errorText }]}>
          {failureMessage(auctionState.error, t).message}
        </Text>
      )}
      <Text style={heading}>{auction.naam}</Text>
      {auction.omschrijving !== '' && <RichText html={auction.omschrijving} />}
      <View style={styles.gap} />
      <Text style={heading}>{t('lotDetailsPage.informationSection.closure')}</Text>
      <Text testID="auction_information_closing" style={[text.body, { color: colors.tertiary }]}>
        {displayMoment(auction.sluitingsDatumISO)}
      </Text>
      <View style={styles.gap} />
      <Text style={heading}>{t('lotDetailsPage.informationSection.specifics')}</Text>
      {(auction.bijzonderheden ?? '') !== '' && <RichText html={auction.bijzonderheden ?? ''} />}
      {conditions !== '' && (
        <>
          <View style={styles.gap} />
          <Text style={heading}>{t('lotDetailsPage.informationSection.conditions')}</Text>
          <RichText testID="auction_information_conditions" html={conditions} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { textAlign: 'center', margin: 16 },
  bold: { fontWeight: '700' },
  gap: { height: 16 },
});
