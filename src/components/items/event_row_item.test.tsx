/*
 * Renders an event row with its calendar leaf and follows a tap through to the calendar call and
 * the success banner. The calendar function is a mock shared by the tests, so they check what
 * would be proposed without a device calendar. Events lacking a start or an end must leave that
 * mock untouched.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { registerGeneralService } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { EventRowItem } from './event_row_item';

/**
 * jest.mocked only changes the type; the function must already be a mock when this runs.
 */
const addToCalendar = jest.mocked(createEventInCalendarAsync);

const morning = {
  start: '2025-03-14T09:00:00+01:00',
  end: '2025-03-14T12:00:00+01:00',
  location: 'Industrieweg 12a, 1234 AB, Lindewoude',
  title: 'Viewing day: Tools and workshop equipment',
};
/**
 * Builds the expected time in the time zone of the machine running the test, so the test holds in
 * any zone: the 09:00+01:00 start reads 8:00 under UTC. Hours are not padded, minutes are.
 */
const local = (iso: string) => {
  const at = new Date(iso);
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
};

describe('EventRowItem', () => {
  // The leaf takes GeneralService from the locator while it renders, so it must be registered
  // before the first render.
  beforeAll(registerGeneralService);
  // Without this, the call made by the tap test would still count in the tests that expect none.
  beforeEach(() => addToCalendar.mockClear());

  it('shows the times, the address and a leaf with month and day', async () => {
    await renderWithProviders(<EventRowItem {...morning} />);
    expect(screen.getByText(`From ${local(morning.start)} to ${local(morning.end)}`)).toBeTruthy();
    expect(screen.getByText(morning.location)).toBeTruthy();
    const leaf = screen.getByTestId('calendar_event_item');
    expect(leaf).toHaveTextContent(`Mar ${new Date(morning.start).getDate()}`);
    expect(leaf.props.accessibilityLabel).toContain(morning.title);
  });

  it('proposes that morning to the calendar, with the address and the title', async () => {
    await renderWithProviders(<EventRowItem {...morning} />);
    await fireEvent.press(screen.getByTestId('calendar_event_item'));
    // The leaf does not hand its promise to the press, so the banner can appear after the press
    // has returned.
    await waitFor(() => expect(screen.getByTestId('banner_success')).toBeTruthy());
    expect(addToCalendar).toHaveBeenCalledWith({
      title: morning.title,
      notes: '',
      location: morning.location,
      startDate: new Date('2025-03-14T08:00:00Z'),
      endDate: new Date('2025-03-14T11:00:00Z'),
      allDay: false,
    });
  });

  it.each([
    ['without an end', { end: '' }, `From ${local(morning.start)}`],
    ['without a start', { start: '' }, undefined],
    ['with neither', { start: '', end: '' }, undefined],
  ])('an event %s shows no "00:00" and its leaf does nothing', async (_, change, times) => {
    // The change is spread last, so its empty text replaces the morning's value.
    await renderWithProviders(<EventRowItem {...morning} {...change} />);
    expect(screen.queryByText(/00:00/)).toBeNull();
    if (times !== undefined) expect(screen.getByText(times)).toBeTruthy();
    const leaf = screen.getByTestId('calendar_event_item');
    // A missing time leaves the leaf without a calendar entry, which is what disables it.
    expect(leaf.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(leaf);
    expect(addToCalendar).not.toHaveBeenCalled();
  });
});
