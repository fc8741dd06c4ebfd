/*
 * Checks the sentence that tells a user why bidding is not possible: for a guest, for a lot not
 * open yet and for closed lots. Each test builds a session and a bid provider on the same settings
 * and passes both through the provider tree, so that the rendered text can follow the session.
 */
import { act, screen } from '@testing-library/react-native';

import { lotFixture, memorySettings, offlineBidProvider, offlineSession } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { AuctionStatus } from '../../enums/status_enum';
import { AuthProvider } from '../../providers/auth/auth_provider';
import { BidProvider } from '../../providers/bidding/bid_provider';
import { GeneralService } from '../../services/general_service';
import { BidStatusText } from './bid_status_text';

/**
 * Closed by its own past closing time, with an own bid that does not lead; the won case overrides
 * just the last field.
 */
const closedBid = { sluitingsDatumISO: '2020-01-01T12:00:00Z', mijnBod: 100, isHoogsteBod: false };

describe('BidStatusText', () => {
  it('tells a guest to log in, and changes once the user has signed in', async () => {
    const settings = memorySettings();
    const session = offlineSession(settings);
    await renderWithProviders(
      <BidStatusText auctionStatus={AuctionStatus.open} lot={lotFixture()} generalService={new GeneralService()} />,
      {
        settings,
        entries: [
          { token: AuthProvider, value: session.auth },
          { token: BidProvider, value: offlineBidProvider(settings) },
        ],
      },
    );
    expect(screen.getByTestId('not_allowed_to_bid_text')).toHaveTextContent('Log in to place a bid');
    // No re-render is asked for here: the text must follow the session by itself.
    await act(() => session.signIn());
    expect(screen.getByTestId('not_allowed_to_bid_text')).toHaveTextContent('You are the highest bidder');
  });

  // The closed lots sit in an auction that is still open, so the lot's own closing time has to
  // decide. The opening moment is passed in each case but shows only for the lot not open yet.
  it.each([
    ['when bidding opens on a lot not open yet', AuctionStatus.upcoming, {}, 'Bidding opens on 5-3-2030 13:05'],
    ['whether a closed lot was won', AuctionStatus.open, { ...closedBid, isHoogsteBod: true }, 'Won — '],
    ['whether a closed lot was not won', AuctionStatus.open, closedBid, 'Not won — '],
  ])('says %s', async (_, auctionStatus, fields, text) => {
    const settings = memorySettings();
    const session = offlineSession(settings);
    session.signIn();
    await renderWithProviders(
      <BidStatusText
        auctionStatus={auctionStatus}
        lot={lotFixture(fields)}
        opensAt="2030-03-05T13:05:00"
        generalService={new GeneralService()}
      />,
      {
        settings,
        entries: [
          { token: AuthProvider, value: session.auth },
          { token: BidProvider, value: offlineBidProvider(settings) },
        ],
      },
    );
    // Matches the start only, since the closed-lot sentences go on after the dash.
    expect(screen.getByTestId('not_allowed_to_bid_text').props.children).toMatch(new RegExp(`^${text}`));
  });
});
