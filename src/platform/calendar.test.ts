/*
 * Tests how calendar.addEvent fills the system screen, translates its answers into outcomes and
 * decides whether to ask for access first. Special answers are queued for a single call, so later
 * calls get the mocks' usual ones, and Platform is altered to pose as a given iOS version.
 */
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { calendar } from './calendar';

const entry = {
  title: 'Collection day: Tools',
  description: '',
  location: 'Industrieweg 12a, 1234 AB, Lindewoude',
  start: new Date('2025-03-14T09:00:00+01:00'),
  end: new Date('2025-03-14T12:00:00+01:00'),
};

/**
 * jest.mocked changes only the type; the function must already be a mock.
 */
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

  // The answers are functions, so the rejected promise comes into being only when addEvent calls
  // the screen, where its catch turns it into 'failed'.
  it.each([
    ['closed without saving', async () => ({ action: 'canceled', id: null }) as unknown as ScreenResult, 'dismissed'],
    ['unavailable', async () => Promise.reject(new Error('no calendar')), 'failed'],
  ])('reports a screen %s', async (_, answer, outcome) => {
    systemScreen.mockImplementationOnce(answer);
    expect(await calendar.addEvent(entry)).toBe(outcome);
  });

  describe('before iOS 17, where the screen needs calendar access', () => {
    const askAccess = jest.mocked(requestCalendarPermissionsAsync);
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      // Version is read through a getter, hence the spy. "16.4" parses to 16, below the limit of
      // 17.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue('16.4');
    });
    afterEach(() => jest.restoreAllMocks());

    it('asks for it first', async () => {
      expect(await calendar.addEvent(entry)).toBe('added');
      expect(askAccess).toHaveBeenCalled();
    });

    it('opens no screen when it is refused', async () => {
      askAccess.mockResolvedValueOnce({ granted: false } as Awaited<
        ReturnType<typeof requestCalendarPermissionsAsync>
      >);
      // Drops calls counted earlier, so the last check concerns this attempt alone.
      systemScreen.mockClear();
      expect(await calendar.addEvent(entry)).toBe('failed');
      expect(systemScreen).not.toHaveBeenCalled();
    });
  });

  it('asks no access from iOS 17 on', async () => {
    // The boundary case: "17.0" parses to 17, which is not below 17.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.0');
    jest.mocked(requestCalendarPermissionsAsync).mockClear();
    await calendar.addEvent(entry);
    expect(requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
