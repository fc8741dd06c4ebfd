/*
 * Shows the current auction's viewing and pickup days in a modal sheet and requests the auction's
 * conditions when it opens. The body watches the auction provider to draw the days, while the
 * outer component uses the same provider only to start that request.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuctionDays } from '@/components/sections/delivery_parts';
import { translate } from '@/config/translations';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { ModalSheet } from './modal_sheet';

export interface ViewingAndDeliveryDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
}

function ViewingAndDeliveryBody() {
  const { text } = useAppTheme();
  const auction = useWatch(AuctionProvider).state.currentAuction;
  // The sheet can be open with no auction selected; its body is then empty.
  if (auction === undefined) return <View />;
  return (
    <View>
      <AuctionDays auction={auction} headingStyle={[text.titleLarge, styles.heading]} />
    </View>
  );
}

/** The viewing and pickup days of the current auction, each with its calendar leaf. */
export function ViewingAndDeliveryDialog({ isOpen, onDismiss }: ViewingAndDeliveryDialogProps) {
  const auctions = useProvider(AuctionProvider);
  // Runs on mount and whenever `isOpen` or the provider instance changes, so closing and reopening
  // the sheet requests the conditions again. The call is not awaited, and the days are drawn
  // without waiting for it.
  useEffect(() => {
    // The conditions are then at hand for the lot's information section.
    if (isOpen && auctions.state.currentAuction !== undefined) void auctions.getAuctionConditions();
  }, [isOpen, auctions]);

  return (
    <ModalSheet
      isOpen={isOpen}
      onDismiss={onDismiss}
      title={translate('lotsOverviewPage.lotHeading.viewingAndDeliveryModal.title')}
      testID="viewing_and_delivery_modal"
    >
      <ViewingAndDeliveryBody />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, marginTop: 8, marginBottom: 4 },
});
