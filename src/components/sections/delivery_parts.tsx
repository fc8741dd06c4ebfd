/*
 * Lays out an auction's days in order: the viewing days, a divider, and then home delivery, the
 * pickup days or a text saying there are no pickup dates. The viewing block disappears together
 * with its divider when there are no viewing days, while the pickup heading stays in every case.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { EventRowItem } from '@/components/items/event_row_item';
import { eventItemOf } from '@/components/items/event_titles';
import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { useAppTheme } from '@/styles/theme';

/** The delivery van with "delivered to your home", instead of pickup days. */
export function HomeDeliveryRow() {
  const { colors, text } = useAppTheme();
  return (
    <View testID="home_delivery" style={styles.row}>
      <Icon name="local-shipping" size={40} color={colors.primary} style={styles.icon} />
      <Text style={[text.body, styles.text]}>{translate('general.homeDelivery')}</Text>
    </View>
  );
}

/** The thin line between the viewing days and the pickup days. */
export function EventsDivider() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.dividerBox}>
      <View style={[styles.divider, { backgroundColor: colors.tertiary }]} />
    </View>
  );
}

/** An auction's viewing days, then its pickup days (or home delivery), each with its calendar leaf and address. */
export function AuctionDays({ auction, headingStyle }: { auction: AuctionDto; headingStyle: StyleProp<TextStyle> }) {
  const { text } = useAppTheme();
  // Row keys join the event's id with its index, so two events with the same id still get
  // different keys, such as 7-0 and 7-1.
  const viewing = auction.kijkdagVeilingEvents;
  // Home delivery is tested first, so pickup events of such an auction are not drawn, though their
  // number still chooses the heading: one event gives the singular, none or several give the
  // plural.
  const pickup = auction.afgifteVeilingEvents;
  return (
    <>
      {viewing.length > 0 && (
        <>
          <Text accessibilityRole="header" style={headingStyle}>
            {translate(viewing.length === 1 ? 'general.exhibitionDay' : 'general.exhibitionDays')}
          </Text>
          {viewing.map((event, index) => (
            <EventRowItem key={`${event.id}-${index}`} {...eventItemOf(event, 'viewing', auction.naam)} />
          ))}
          <EventsDivider />
        </>
      )}
      <Text accessibilityRole="header" style={headingStyle}>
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
    </>
  );
}

/**
 * The divider's box centres a line of 0.5 in a height of 24, which leaves 11.75 above and below
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  icon: { marginLeft: 4, marginRight: 8 },
  text: { flex: 1 },
  dividerBox: { height: 24, justifyContent: 'center' },
  divider: { height: 0.5 },
});
