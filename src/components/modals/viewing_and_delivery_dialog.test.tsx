/*
 * Renders the dialog already open over an offline auction provider and checks the listed days, the
 * calendar entry made from a day, and the messages that replace the pickup days. `open` does the
 * shared setup, and each test varies only the auction's fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { auctionFixture, eventJson, offlineAuctionProvider, registerGeneralService } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import type { AuctionDto } from '../../dto/auction_dto';
import { AuctionProvider } from '../../providers/auction/auction_provider';
import { ViewingAndDeliveryDialog } from './viewing_and_delivery_dialog';

/**
 * `day('2025-03-12')` runs from 2025-03-12T10:00:00+01:00 to 16:00 the same day; the offset is
 * fixed at +01:00.
 */
const day = (date: string, from = '10:00', to = '16:00') =>
  eventJson(`${date}T${from}:00+01:00`, `${date}T${to}:00+01:00`);

async function open(auction: AuctionDto) {
  const auctions = await offlineAuctionProvider(auction, '<p>Every bid is binding.</p>');
  // The spy must be in place before rendering, because the dialog's effect asks for the conditions
  // as soon as it mounts open.
  const conditions = jest.spyOn(auctions, 'getAuctionConditions');
  await renderWithProviders(<ViewingAndDeliveryDialog isOpen onDismiss={() => {}} />, {
    entries: [{ token: AuctionProvider, value: auctions }],
  });
  // An empty async `act` lets promises started by the mount settle, so their state updates land
  // before the assertions.
  await act(async () => {});
  return { auctions, conditions };
}

describe('ViewingAndDeliveryDialog', () => {
  beforeAll(registerGeneralService);

  it('lists the viewing and pickup days and loads the conditions', async () => {
    const auction = auctionFixture({
      kijkdagVeilingEvents: [day('2025-03-12')],
      afgifteVeilingEvents: [day('2025-03-16', '09:00', '15:00'), day('2025-03-17', '09:00', '12:00')],
    });
    const { conditions } = await open(auction);
    expect(screen.getByTestId('viewing_and_delivery_modal')).toBeTruthy();
    expect(screen.getByText('Viewing day')).toBeTruthy();
    expect(screen.getByText('Collection days')).toBeTruthy();
    // One viewing day and two pickup days make three rows.
    expect(screen.getAllByTestId('event_row_item')).toHaveLength(3);
    expect(conditions).toHaveBeenCalledTimes(1);
  });

  it('gives each leaf the title of its kind of day', async () => {
    const auction = auctionFixture({ afgifteVeilingEvents: [day('2025-03-16')] });
    await open(auction);
    // A single pickup day takes the singular heading, where the two days above gave "Collection
    // days".
    expect(screen.getByText('Collection day')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('calendar_event_item'));
    await act(async () => {});
    expect(jest.mocked(createEventInCalendarAsync)).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: `Collection day: ${auction.naam}` }),
    );
  });

  // Each row holds the test's name, the auction fields and the test ID expected on screen. The
  // first supplies a pickup event to show that home delivery wins over it.
  it.each([
    [
      'home delivery, even with pickup events',
      { isBezorgVeiling: true, afgifteVeilingEvents: [day('2025-03-16')] },
      'home_delivery',
    ],
    ['no pickup days', { afgifteVeilingEvents: [] }, 'no_pickup_dates'],
  ])('shows %s', async (_, fields, shown) => {
    await open(auctionFixture(fields));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('event_row_item')).toBeNull();
  });
});
