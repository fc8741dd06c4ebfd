/*
 * Builds the viewing and pickup block of a lot. Lot and auction come from the props first and
 * otherwise from the watched providers; the auction's name and delivery flag can also fall back to
 * the auction inside the lot. Viewing days show only when there are some. Under the delivery
 * heading comes exactly one of three: home delivery, the pickup event or a text saying there are
 * no dates.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventRowItem } from '@/components/items/event_row_item';
import { eventItemOf } from '@/components/items/event_titles';
import { translate } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import type { LotDto } from '@/dto/lot_dto';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { EventsDivider, HomeDeliveryRow } from './delivery_parts';

export interface AuctionDeliveryProps {
  /** The lot shown; the lot state's current lot when absent. */
  lot?: LotDto;
  /** Its auction; the auction state's current auction when absent. */
  auction?: AuctionDto;
}

/** The viewing and pickup section of a lot: its viewing days, then home delivery or its pickup day. */
export const AuctionDelivery = memo(function AuctionDelivery({
  lot: givenLot,
  auction: givenAuction,
}: AuctionDeliveryProps) {
  const { text } = useAppTheme();
  const lotState = useWatch(LotProvider).state;
  const auctionState = useWatch(AuctionProvider).state;
  // The two fallbacks work separately: passing only a lot pairs it with the state's current
  // auction, and the lot's own auction is used only when that is absent too.
  const lot = givenLot ?? lotState.currentLot;
  const auction = givenAuction ?? auctionState.currentAuction;
  // The hooks above have all run by now, so returning here keeps their order equal between
  // renders.
  if (lot === undefined) return <View testID="auction_delivery" />;

  const auctionName = auction?.naam ?? lot.veiling.naam;
  const viewing = lot.kijkDagen;
  const pickup = lot.afgifteVeilingEvent;
  // Both ends must hold more than whitespace: a start at 09:00 with an empty end counts as no
  // pickup.
  const hasPickup = pickup.starttijdISO.trim() !== '' && pickup.eindtijdISO.trim() !== '';
  const heading = [text.titleMedium, styles.heading];

  return (
    <View testID="auction_delivery">
      {viewing.length > 0 && (
        <>
          <Text accessibilityRole="header" style={heading}>
            {translate(viewing.length === 1 ? 'general.exhibitionDay' : 'general.exhibitionDays')}
          </Text>
          {viewing.map((event, index) => (
            <EventRowItem key={`${event.id}-${index}`} {...eventItemOf(event, 'viewing', auctionName)} />
          ))}
          <EventsDivider />
        </>
      )}
      <Text accessibilityRole="header" style={heading}>
        {translate('general.deliveryDay')}
      </Text>
      {(auction ?? lot.veiling).isBezorgVeiling ? (
        <HomeDeliveryRow />
      ) : hasPickup ? (
        <EventRowItem {...eventItemOf(pickup, 'pickup', auctionName)} />
      ) : (
        <Text testID="no_pickup_dates" style={text.body}>
          {translate('general.noPickUpDates')}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginBottom: 4 },
});
