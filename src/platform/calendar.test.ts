import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { calendar } from './calendar';

const entry = {
  title: 'Collection day: Tools',
  description: '',
  location: 'Industrieweg 12a, 1234 AB, Lindewoude',
  start: new Date('2025-03-14T09:00:00+01:00'),
  end: new Date('2025-03-14T12:00:00+01:00'),
};

const systemScreen = jest.mocked(createEventInCalendarAsync);
type ScreenResult = Awaited<ReturnType<typeof createEventInCalendarAsync>>;

describe("the phone's calendar", () => {
  it('proposes the entry through the system screen, not all-day', async () => {
    expect(await calendar.addEvent(entry)).toBe('added');
    expect(systemScreen).toHaveBeenCalledWith({
      title: entry.title,
      notes: '',
      location: entry.location,
      startDate: entry.start,
      endDate: entry.end,
      allDay: false,
    });
  });

  it.each([
    ['closed without saving', async () => ({ action: 'canceled', id: null }) as unknown as ScreenResult, 'dismissed'],
    ['unavailable', async () => Promise.reject(new Error('no calendar')), 'failed'],
  ])('reports a screen %s', async (_, answer, outcome) => {
    systemScreen.mockImplementationOnce(answer);
    expect(await calendar.addEvent(entry)).toBe(outcome);
  });
});
