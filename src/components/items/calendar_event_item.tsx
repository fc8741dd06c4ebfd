import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { showTopBanner } from '@/components/modals/top_banner';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import { calendar, type CalendarEntry } from '@/platform/calendar';
import { GeneralService } from '@/services/general_service';
import { palette } from '@/styles/palette';

export interface EventItemProps {
  /** ISO 8601 texts; the empty text when not set. */
  start: string;
  end: string;
  /** The address as one line. */
  location: string;
  title: string;
}

/** The calendar entry of an event, or undefined when its start or end is missing or unreadable. */
export function calendarEntryOf({ start, end, location, title }: EventItemProps): CalendarEntry | undefined {
  if (start.trim() === '' || end.trim() === '') return undefined;
  const general = locator.get(GeneralService);
  try {
    const entry = {
      title,
      description: '',
      location,
      start: general.getTimeObject(start),
      end: general.getTimeObject(end),
    };
    return entry.end.getTime() >= entry.start.getTime() ? entry : undefined;
  } catch {
    return undefined;
  }
}

const outcomeTexts = {
  added: [true, 'general.calendar.added'],
  downloaded: [true, 'general.calendar.downloaded'],
  failed: [false, 'general.calendar.failed'],
} as const;

function dayOfMonth(start: string): string {
  try {
    return start === '' ? '' : String(locator.get(GeneralService).getTimeObject(start).getDate());
  } catch {
    return '';
  }
}

function monthOf(start: string): string {
  try {
    return locator.get(GeneralService).getMonthShort(start);
  } catch {
    return '';
  }
}

/**
 * The small calendar leaf of an event: the month on a red strip over the day.
 * A tap proposes the event to the calendar; an event without both times does nothing.
 */
export const CalendarEventItem = memo(function CalendarEventItem(props: EventItemProps) {
  const entry = calendarEntryOf(props);
  const month = monthOf(props.start);
  const day = dayOfMonth(props.start);

  const add = useCallback(async () => {
    if (entry === undefined) return;
    const outcome = await calendar.addEvent(entry);
    if (outcome === 'dismissed') return;
    const [success, key] = outcomeTexts[outcome];
    showTopBanner(success, translate(key));
  }, [entry]);

  return (
    <Button
      variant="bare"
      testID="calendar_event_item"
      // The date in the order the leaf shows it, so the name holds what is seen.
      label={translate('general.calendar.add', { title: props.title, date: `${month} ${day}`.trim() })}
      disabled={entry === undefined}
      onPress={() => void add()}
      style={styles.leaf}
    >
      <View style={styles.strip}>
        <Text style={styles.month} numberOfLines={1}>
          {month}{' '}
        </Text>
      </View>
      <Text style={styles.day} numberOfLines={1}>
        {day}
      </Text>
    </Button>
  );
});

const styles = StyleSheet.create({
  leaf: { width: 40, minHeight: 44, borderRadius: 10, backgroundColor: palette.white, overflow: 'hidden' },
  // The leaf looks the same in both appearances: a paper calendar page.
  strip: {
    height: 20,
    backgroundColor: palette.red800,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: { color: palette.grey100, fontSize: 11, fontWeight: '700', textTransform: 'lowercase' },
  day: { color: palette.black, fontSize: 16, fontWeight: '600', textAlign: 'center', paddingVertical: 2 },
});
