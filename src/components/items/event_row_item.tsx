/*
 * Lays out one event as a row: the calendar leaf in a small card, with times and address beside
 * it. The times come from the registered general service and are reduced to a full range, a start
 * alone or nothing, and the row leaves out a line that has no content. The same props feed both
 * the leaf and the text.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import { GeneralService } from '@/services/general_service';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

import { CalendarEventItem, type EventItemProps } from './calendar_event_item';

export type EventRowItemProps = EventItemProps;

function timeOf(iso: string): string | undefined {
  // A blank string never reaches the service, so whatever it would make of one cannot show up as a
  // time.
  if (iso.trim() === '') return undefined;
  try {
    return locator.get(GeneralService).getTimeString(iso);
  } catch {
    // A time the service rejects is treated like a blank one, so bad backend data costs a line of
    // text and not the whole row.
    return undefined;
  }
}

/** The times of an event; an event without a start shows none rather than "00:00". */
export function eventTimesText(start: string, end: string): string | undefined {
  const timeFrom = timeOf(start);
  const timeTo = timeOf(end);
  // The start is checked first: an end on its own shows nothing, while a start without an end
  // still gives the "from" text.
  if (timeFrom === undefined) return undefined;
  if (timeTo === undefined) return translate('general.eventRowItem.fromTime', { timeFrom });
  return translate('general.eventRowItem.fromTimeToTime', { timeFrom, timeTo });
}

/** One viewing or pickup day: its calendar leaf, its times and its address. */
export const EventRowItem = memo(function EventRowItem(props: EventRowItemProps) {
  const { colors, text, isDark } = useAppTheme();
  const times = eventTimesText(props.start, props.end);
  return (
    <View testID="event_row_item" style={styles.row}>
      <View
        style={[
          styles.card,
          isDark ? { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth } : styles.shadow,
        ]}
      >
        <CalendarEventItem {...props} />
      </View>
      <View style={styles.column}>
        {times !== undefined && <Text style={[text.body, styles.times]}>{times}</Text>}
        {props.location !== '' && (
          <Text style={[text.bodySmall, styles.address, { color: colors.tertiary }]} numberOfLines={3}>
            {props.location}
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * The card stays white in both themes; the shadow style is used in the light theme, and a hairline
 * border replaces it in the dark one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  card: { borderRadius: 10, backgroundColor: palette.white, marginRight: 8 },
  shadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  column: { flex: 1, justifyContent: 'center', gap: 2 },
  times: { fontWeight: '700', lineHeight: 20 },
  address: { lineHeight: 16 },
});
