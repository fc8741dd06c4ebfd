/*
 * Shows the auction conditions kept in the state of `AuctionProvider` and requests them again on
 * each opening. The dialog only starts the load; the body watches the provider and redraws when
 * the text there changes, so nothing is passed between the two.
 */
import { useEffect } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { RichText } from '@/components/views/rich_text';
import { translate } from '@/config/translations';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { ModalSheet } from './modal_sheet';

const sheetMargins = 48;

function ConditionsBody() {
  const { text } = useAppTheme();
  const { width } = useWindowDimensions();
  const conditions = useWatch(AuctionProvider).state.auctionConditions;
  // Text of only spaces or line breaks counts as none. The message also stands while a load is
  // running if the state is still blank.
  if (conditions.trim() === '') {
    return (
      <Text testID="no_conditions" style={text.body}>
        {translate('lotsOverviewPage.lotHeading.conditionsModal.noConditions')}
      </Text>
    );
  }
  // A window 390 wide leaves 342 for the text.
  return <RichText html={conditions} contentWidth={width - sheetMargins} testID="conditions_html" />;
}

/** The current auction's conditions, loaded when the sheet opens; the last ones stay when loading fails. */
export function ConditionsDialog({ isOpen, onDismiss }: { isOpen: boolean; onDismiss: () => void }) {
  const auctions = useProvider(AuctionProvider);
  // Closing runs the effect too but loads nothing.
  useEffect(() => {
    if (isOpen) void auctions.getAuctionConditions();
  }, [isOpen, auctions]);
  return (
    <ModalSheet
      isOpen={isOpen}
      onDismiss={onDismiss}
      title={translate('lotsOverviewPage.lotHeading.conditionsModal.title')}
      testID="conditions_modal"
    >
      <ConditionsBody />
    </ModalSheet>
  );
}
