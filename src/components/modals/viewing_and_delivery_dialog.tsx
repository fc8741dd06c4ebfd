import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventRowItem } from '@/components/items/event_row_item';
import { eventItemOf } from '@/components/items/event_titles';
import { EventsDivider, HomeDeliveryRow } from '@/components/sections/delivery_parts';
import { translate } from '@/config/translations';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { ModalSheet } from '../gesture_parts';

export interface ViewingAndDeliveryDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
}

function ViewingAndDeliveryBody() {
  const { text } = useAppTheme();
  const auction = useWatch(AuctionProvider).state.currentAuction;
  if (auction === undefined) return <View />;
  const viewing = auction.kijkdagVeilingEvents;
  const pickup = auction.afgifteVeilingEvents;
  const heading = [text.titleLarge, styles.heading];
  return (
    <View>
      {viewing.length > 0 && (
        <>
          <Text accessibilityRole="header" style={heading}>
            {translate(viewing.length === 1 ? 'general.exhibitionDay' : 'general.exhibitionDays')}
          </Text>
          {viewing.map((event, index) => (
            <EventRowItem key={`${event.id}-${index}`} {...eventItemOf(event, 'viewing', auction.naam)} />
          ))}
          <EventsDivider />
        </>
      )}
      <Text accessibilityRole="header" style={heading}>
        {translate(pickup.length === 1 ? 'general.deliveryDay' : 'general.deliveryDays')}
      </Text>
      {auction.isBezorgVeiling ? (
        <HomeDeliveryRow />
      ) : pickup.length > 0 ? (
        pickup.map((event, index) => (
          <EventRowItem key={`${event.id}-${index}`} {...eventItemOf(event, 'pickup', auction.naam)} />
        ))
      ) : (
        <Text testID="no_pickup_dates" style={text.body}>
          {translate('general.noPickUpDates')}
        </Text>
      )}
    </View>
  );
}

/** The viewing and pickup days of the current auction, each with its calendar leaf. */
export function ViewingAndDeliveryDialog({ isOpen, onDismiss }: ViewingAndDeliveryDialogProps) {
  const auctions = useProvider(AuctionProvider);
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
