import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEntry, CalendarOutcome, CalendarService } from './calendar.types';

export type { CalendarEntry, CalendarOutcome } from './calendar.types';

// The system's own "add event" screen: it needs no calendar permission, and the user decides.
export const calendar = {
  async addEvent(entry: CalendarEntry): Promise<CalendarOutcome> {
    try {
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
