/** An entry proposed to the user's calendar; start and end are moments, shown in the device's zone. */
export interface CalendarEntry {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
}

/**
 * How a proposal ended: saved by the user, closed without saving, handed to the
 * browser as a file for the calendar app, or not possible.
 */
export type CalendarOutcome = 'added' | 'dismissed' | 'downloaded' | 'failed';

/** The platform's way to put an event in the user's calendar, through its own confirmation screen. */
export interface CalendarService {
  addEvent(entry: CalendarEntry): Promise<CalendarOutcome>;
}
