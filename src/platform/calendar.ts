import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEntry, CalendarOutcome, CalendarService } from './calendar.types';

export type { CalendarEntry, CalendarOutcome } from './calendar.types';

// Before iOS 17 the system's screen opens only with full calendar access, which is asked for first.
const needsAccessFirst = () => Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) < 17;

// The system's own "add event" screen: it needs no calendar permission, and the user decides.
export const calendar = {
  async addEvent(entry: CalendarEntry): Promise<CalendarOutcome> {
    try {
      if (needsAccessFirst() && !(await requestCalendarPermissionsAsync()).granted) return 'failed';
      const result = await createEventInCalendarAsync({
        title: entry.title,
        notes: entry.description,
        location: entry.location,
        startDate: entry.start,
        endDate: entry.end,
        allDay: false,
      });
      // Android cannot tell saving from closing and always answers "done".
      return result.action === 'canceled' || result.action === 'deleted' ? 'dismissed' : 'added';
    } catch {
      return 'failed';
    }
  },
} satisfies CalendarService;
