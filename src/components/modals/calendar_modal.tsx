/*
 * Shows a month calendar in a dialog and reports each day tapped, while holding the month on view
 * and the marked day in its own state. On each render the app language is resolved first and
 * written to the calendar library's global LocaleConfig, which both the calendar and the custom
 * weekday row then read. Arrows and the year dropdown change only the month on view; a tap on a
 * day marks it and calls onChanged, leaving the dialog open. Dates travel as year, month and day
 * numbers with January as 1, and become ISO strings only for the calendar's props.
 */
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { nl } from 'date-fns/locale/nl';
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData, LocaleConfig } from 'react-native-calendars';

import { Button } from '@/components/buttons/button';
import { DropdownFormFieldItem } from '@/components/forms/dropdown_form_field_item';
import { Icon } from '@/components/views/icon';
import { i18n, translate } from '@/config/translations';
import { languageCodeOf } from '@/helpers/helpers';
import type { CalendarDate } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

/**
 * The keys decide which language codes are accepted. Every key but en gets weeks that start on
 * Monday, so an entry added here takes that start too.
 */
const dateLocales = { en: enUS, nl, de } as const;
type Language = keyof typeof dateLocales;

/** The calendar's month and day names in the app's language, taken from date-fns. */
function useCalendarLanguage(): Language {
  // A code without an entry in dateLocales falls back to English: fr gives en, while nl stays nl.
  const code = languageCodeOf(i18n.language);
  const language: Language = code in dateLocales ? (code as Language) : 'en';
  // Names are built once per language and kept in the library's global table; later renders find
  // the entry and skip the work.
  if (LocaleConfig.locales[language] === undefined) {
    const locale = dateLocales[language];
    // Only the month matters here, so any year would do; day 1 exists in all twelve months.
    const months = Array.from({ length: 12 }, (_, month) => new Date(2001, month, 1));
    // 7 January 2001 was a Sunday: the calendar lists days from Sunday.
    const days = Array.from({ length: 7 }, (_, day) => new Date(2001, 0, 7 + day));
    // EEEEEE gives two-letter day names such as Su and Mo. Weekdays uses them as React keys, so
    // they must differ within a week; one-letter names would repeat.
    LocaleConfig.locales[language] = {
      monthNames: months.map((date) => format(date, 'LLLL', { locale })),
      monthNamesShort: months.map((date) => format(date, 'LLL', { locale })),
      dayNames: days.map((date) => format(date, 'EEEE', { locale })),
      dayNamesShort: days.map((date) => format(date, 'EEEEEE', { locale })),
      today: translate('general.calendar.today'),
    };
  }
  // Set on every render, not just at registration, because the default is global and the language
  // can change between renders. It has to happen before Calendar and Weekdays render, since the
  // row looks up its names through it.
  LocaleConfig.defaultLocale = language;
  return language;
}

/**
 * The padding makes month 3 into 03, so the result has the yyyy-MM-dd form that the calendar
 * expects for its limits and for the keys of its marked days.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const isoOf = (date: CalendarDate) => `${date.year}-${pad(date.month)}-${pad(date.day)}`;
/**
 * Reads the date in the device's time zone, and adds 1 because getMonth counts January as 0.
 */
const calendarDateOf = (date: Date): CalendarDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/**
 * The row of day names over the days, in place of the calendar's own header
 * (whose month arrows and "adjustable" role have no names). Each day carries
 * its full date as its name, so the row is only for the eye.
 */
function Weekdays({ firstDay = 0 }: { firstDay?: number }) {
  const { colors } = useAppTheme();
  // Without registered names the list is empty and the row shows no text instead of failing.
  const listed = (LocaleConfig.locales[LocaleConfig.defaultLocale]?.dayNamesShort as string[] | undefined) ?? [];
  // Rotates the Sunday-first list: with firstDay 1, Monday to Saturday come first and Sunday moves
  // to the end.
  const names = [...listed.slice(firstDay), ...listed.slice(0, firstDay)];
  return (
    <View
      style={styles.weekdays}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {names.map((name) => (
        <Text key={name} style={[styles.weekday, { color: colors.tertiary }]}>
          {name}
        </Text>
      ))}
    </View>
  );
}

/** The first day that can be chosen lies this many days before today. */
const earliestDaysBack = 40_000;

export interface CalendarModalProps {
  visible: boolean;
  /** The day shown chosen and whose month opens; today when none. */
  startDate?: CalendarDate;
  /** Each day picked, at once; the dialog stays until it is closed. */
  onChanged: (date: CalendarDate) => void;
  /**
   * Called by the Close button, a tap on the backdrop and the system's back request. The dialog
   * does not hide itself; the caller has to turn visible off.
   */
  onDismiss: () => void;
}

/** A month calendar in a dialog, from about 110 years ago up to today. */
export function CalendarModal({ visible, startDate, onChanged, onDismiss }: CalendarModalProps) {
  const { colors, text, isDark } = useAppTheme();
  const language = useCalendarLanguage();
  // The range is fixed when the dialog opens.
  const [{ today, earliest }] = useState(() => {
    // One reading of the clock serves both ends of the range, so they are exactly 40,000 days of
    // 86,400,000 ms apart, about 109.5 years.
    const now = new Date();
    return {
      today: calendarDateOf(now),
      earliest: calendarDateOf(new Date(now.getTime() - earliestDaysBack * 86_400_000)),
    };
  });
  const opening = startDate ?? today;
  // The month on view is separate from the picked day, so browsing never changes the choice. It
  // takes startDate only as its first value; a later change of that prop does not move it.
  const [shown, setShown] = useState({ year: opening.year, month: opening.month });
  // Stays undefined without a startDate: the calendar then opens on today's month with no day
  // marked as selected.
  const [picked, setPicked] = useState(startDate);

  const years = useMemo(() => {
    const options = new Map<number, string>();
    // A Map keeps insertion order, so the years are listed from the newest down to the earliest,
    // both included.
    for (let year = today.year; year >= earliest.year; year--) options.set(year, String(year));
    return options;
  }, [earliest.year, today.year]);

  const moveMonth = (step: number) =>
    setShown(({ year, month }) => {
      // Counting months from zero lets one sum carry over the year. December 2024 plus 1 is 2024 *
      // 12 + 11 + 1 = 24300, which gives year 2025 and month 1; January 2024 minus 1 is 24287,
      // which gives 2023 and month 12.
      const index = year * 12 + (month - 1) + step;
      return { year: Math.floor(index / 12), month: (index % 12) + 1 };
    });
  // The comparisons use <= and >= rather than equality because the year dropdown keeps the month
  // and can land outside the range. With today in May 2025, going from October 2024 to 2025 shows
  // October 2025: the next arrow is off, the previous one leads back, and maxDate keeps later days
  // from being chosen.
  const atEarliest = shown.year * 12 + shown.month <= earliest.year * 12 + earliest.month;
  const atLatest = shown.year * 12 + shown.month >= today.year * 12 + today.month;

  const onDayPress = (day: DateData) => {
    // Keeps just the three numbers of a CalendarDate and drops the library's other fields; its
    // month already counts from 1.
    const date = { year: day.year, month: day.month, day: day.day };
    setPicked(date);
    onChanged(date);
  };

  const monthTitle = format(new Date(shown.year, shown.month - 1, 1), 'LLLL', { locale: dateLocales[language] });
  // Also part of the Calendar's key, so a new month, language or colour scheme mounts a fresh
  // calendar instead of updating the old one.
  const current = `${shown.year}-${pad(shown.month)}-01`;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        accessible={false}
        style={[styles.backdrop, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}
        onPress={onDismiss}
      >
        <Pressable
          testID="calendar_modal"
          accessible={false}
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          // Taps inside the dialog stay inside.
          onPress={() => undefined}
        >
          <View style={styles.header}>
            <Button
              testID="calendar_previous"
              variant="bare"
              label={translate('general.calendar.previousMonth')}
              onPress={() => moveMonth(-1)}
              disabled={atEarliest}
              style={styles.arrow}
            >
              <Icon name="chevron-left" size={28} color={atEarliest ? colors.disabled : colors.onSurface} />
            </Button>
            <Text style={[text.titleMedium, styles.month]} accessibilityRole="header">
              {monthTitle}
            </Text>
            <DropdownFormFieldItem
              elementKey="calendar_year"
              value={shown.year}
              options={years}
              onChanged={(year) => setShown(({ month }) => ({ year: Number(year), month }))}
              label={translate('general.calendar.year')}
              width={96}
              hideLabel
              style={styles.year}
            />
            <Button
              testID="calendar_next"
              variant="bare"
              label={translate('general.calendar.nextMonth')}
              onPress={() => moveMonth(1)}
              disabled={atLatest}
              style={styles.arrow}
            >
              <Icon name="chevron-right" size={28} color={atLatest ? colors.disabled : colors.onSurface} />
            </Button>
          </View>
          <Calendar
            key={`${language}-${current}-${isDark}`}
            testID="calendar"
            current={current}
            minDate={isoOf(earliest)}
            maxDate={isoOf(today)}
            disableMonthChange
            hideExtraDays
            // Weeks start on Monday in Dutch and German.
            firstDay={language === 'en' ? 0 : 1}
            customHeader={Weekdays}
            onDayPress={onDayPress}
            markedDates={picked ? { [isoOf(picked)]: { selected: true } } : undefined}
            theme={{
              calendarBackground: colors.surface,
              dayTextColor: colors.onSurface,
              textDisabledColor: colors.tertiary,
              textSectionTitleColor: colors.tertiary,
              todayTextColor: colors.primaryText,
              selectedDayBackgroundColor: colors.primaryStrong,
              selectedDayTextColor: colors.onPrimaryStrong,
              monthTextColor: colors.onSurface,
            }}
          />
          <View style={styles.actions}>
            <Button
              testID="calendar_close"
              variant="text"
              label={translate('general.actions.close')}
              onPress={onDismiss}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The month is capitalised by style because date-fns writes Dutch month names in lower case.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: 400, maxWidth: '100%', borderRadius: 16, paddingVertical: 12, paddingHorizontal: 8 },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 4 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  month: { flex: 1, fontSize: 18, fontWeight: '700', textAlign: 'center', textTransform: 'capitalize' },
  year: { marginBottom: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8, marginBottom: 4 },
  weekday: { width: 32, textAlign: 'center', fontSize: 13 },
});
