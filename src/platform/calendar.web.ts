import { icsFileName, icsOf } from '../helpers/ics';
import type { CalendarEntry, CalendarOutcome, CalendarService } from './calendar.types';

export type { CalendarEntry, CalendarOutcome } from './calendar.types';

// Browsers have no calendar: the entry becomes an .ics file, which the browser hands to the calendar app.
export const calendar = {
  async addEvent(entry: CalendarEntry): Promise<CalendarOutcome> {
    try {
      const blob = new Blob([icsOf(entry, new Date())], { type: 'text/calendar;charset=utf-8' });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = icsFileName(entry);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Long enough for the download to have taken the file.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  },
} satisfies CalendarService;
