/*
 * Shows a labelled date as a button and opens a month calendar when it is pressed. It keeps no
 * date of its own: the date comes in as a prop, a new one goes out through the callback, and the
 * owner has to pass it back in for the text to change. The only state here is whether the calendar
 * is open.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { CalendarModal } from '@/components/modals/calendar_modal';
import { Icon } from '@/components/views/icon';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import { type CalendarDate, GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

export interface CalendarFormFieldItemProps {
  elementKey: string;
  label: string;
  /** None shows an empty field, never today. */
  value: CalendarDate | undefined;
  onChanged: (date: CalendarDate) => void;
  stacked?: boolean;
}

/** A date field that takes no typing: a tap opens the month calendar at its date. */
export function CalendarFormFieldItem({
  elementKey,
  label,
  value,
  onChanged,
  stacked = false,
}: CalendarFormFieldItemProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The calendar is mounted only while this is true, so each opening starts a new one from the
  // current value. A call of onChanged does not close it from here; its onDismiss does.
  const [isOpen, setOpen] = useState(false);
  // The empty text doubles as the sign for "no date": the box stays blank, while the button's
  // label for screen readers says that nothing is set.
  const shown = value === undefined ? '' : locator.get(GeneralService).formatCalendarDate(value);

  return (
    <View style={[styles.item, !stacked && styles.row]}>
      <Text style={[styles.label, !stacked && styles.labelBeside, { color: colors.onSurface }]}>{label}</Text>
      <Button
        testID={elementKey}
        variant="bare"
        label={translate('general.calendar.choose', {
          label,
          date: shown === '' ? translate('general.calendar.notSet') : shown,
        })}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          !stacked && styles.fieldBeside,
          {
            backgroundColor: colors.primaryFilled,
            borderBottomColor: theme.isDark ? colors.tertiary : colors.primaryDark,
          },
        ]}
      >
        <Icon name="calendar-today" size={20} color={colors.tertiary} />
        <Text testID={`${elementKey}_text`} style={[styles.value, { color: colors.onSurface }]}>
          {shown}
        </Text>
      </Button>
      {isOpen && <CalendarModal visible startDate={value} onChanged={onChanged} onDismiss={() => setOpen(false)} />}
    </View>
  );
}

/**
 * Side by side, label and field ask for 110 + 8 + 170 = 288 in width; in a narrower row flexWrap
 * moves the field below the label.
 */
const styles = StyleSheet.create({
  item: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  label: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  labelBeside: { flexBasis: 110, flexGrow: 1, flexShrink: 1, marginBottom: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
  },
  fieldBeside: { flexBasis: 170, flexGrow: 1, flexShrink: 1, minWidth: 150 },
  value: { fontSize: 16, flexShrink: 1 },
});
