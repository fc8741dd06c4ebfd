/*
 * Checks which delivery details `AuctionDelivery` shows for a lot and its auction: viewing days,
 * pickup days or home delivery. Each test builds a lot and an auction from fixtures, puts them in
 * offline providers through `renderDelivery` and then looks at the screen. The component gets no
 * props here, so what it shows comes from those providers.
 */
import { screen } from '@testing-library/react-native';

import {
  auctionFixture,
  eventJson,
  lotFixture,
  offlineAuctionProvider,
  offlineLotProvider,
  registerGeneralService,
} from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import type { AuctionDto } from '../../dto/auction_dto';
import type { LotDto } from '../../dto/lot_dto';
import { AuctionProvider } from '../../providers/auction/auction_provider';
import { LotProvider } from '../../providers/lot/lot_provider';
import { AuctionDelivery } from './auction_delivery';

/**
 * An event from 10:00 to 16:00 on the given date, with a fixed offset of +01:00.
 */
const day = (date: string) => eventJson(`${date}T10:00:00+01:00`, `${date}T16:00:00+01:00`);

/**
 * An undefined lot stands for a provider without a current lot. The auction provider has to be
 * awaited before it can go into the entries.
 */
async function renderDelivery(lot: LotDto | undefined, auction: AuctionDto) {
  await renderWithProviders(<AuctionDelivery />, {
    entries: [
      { token: LotProvider, value: offlineLotProvider(lot) },
      { token: AuctionProvider, value: await offlineAuctionProvider(auction) },
    ],
  });
}

describe('AuctionDelivery', () => {
  beforeAll(registerGeneralService);

  it('shows nothing without a current lot', async () => {
    await renderDelivery(undefined, auctionFixture());
    // The container is there but holds no text: `/./` would match a single character.
    expect(screen.getByTestId('auction_delivery')).not.toHaveTextContent(/./);
  });

  // The last column counts the viewing days alone; the pickup day adds one row, so the cases
  // expect 1 + 1 = 2 and 2 + 1 = 3 rows.
  it.each([
    ['one viewing day gives the singular heading', [day('2025-03-12')], 'Viewing day', 1],
    ['two give the plural', [day('2025-03-12'), day('2025-03-13')], 'Viewing days', 2],
  ])('%s', async (_, kijkDagen, heading, rows) => {
    const lot = lotFixture({ kijkDagen, afgifteVeilingEvent: day('2025-03-16') });
    await renderDelivery(lot, auctionFixture());
    // A string matches the whole text, so "Viewing day" does not pass for "Viewing days".
    expect(screen.getByText(heading)).toBeTruthy();
    // The viewing days and the one pickup day; the delivery heading is always singular here.
    expect(screen.getAllByTestId('event_row_item')).toHaveLength(rows + 1);
    expect(screen.getByText('Collection day')).toBeTruthy();
  });

  it('hides the viewing block without viewing days', async () => {
    await renderDelivery(lotFixture({ kijkDagen: [], afgifteVeilingEvent: day('2025-03-16') }), auctionFixture());
    // The pattern, unlike a string, finds both the singular and the plural heading.
    expect(screen.queryByText(/Viewing day/)).toBeNull();
    expect(screen.getAllByTestId('event_row_item')).toHaveLength(1);
  });

  it('shows home delivery for a delivery auction, even with pickup events', async () => {
    // The pickup event is there on purpose: it shows that `isBezorgVeiling` takes precedence and
    // no event row appears.
    const lot = lotFixture({ afgifteVeilingEvent: day('2025-03-16') });
    await renderDelivery(lot, auctionFixture({ isBezorgVeiling: true }));
    expect(screen.getByTestId('home_delivery')).toBeTruthy();
    expect(screen.getByText('Delivered to your home')).toBeTruthy();
    expect(screen.queryByTestId('event_row_item')).toBeNull();
  });

  it('has no pickup dates when the pickup event lacks its end', async () => {
    // The end is an empty string while the start is filled in: a start alone does not make a
    // pickup date.
    const lot = lotFixture({ afgifteVeilingEvent: eventJson('2025-03-16T09:00:00+01:00', '') });
    await renderDelivery(lot, auctionFixture());
    expect(screen.getByTestId('no_pickup_dates')).toBeTruthy();
  });
});
