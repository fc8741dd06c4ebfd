/*
 * Checks that the reason text follows the session while it is on screen. The providers are built
 * offline around one settings object and handed in as tree entries, so signing in changes the
 * state the component watches.
 */
import { act, screen } from '@testing-library/react-native';

import { lotFixture, memorySettings, offlineBidProvider, offlineSession } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { AuctionStatus } from '../../enums/status_enum';
import { AuthProvider } from '../../providers/auth/auth_provider';
import { BidProvider } from '../../providers/bidding/bid_provider';
import { GeneralService } from '../../services/general_service';
import { BidStatusText } from './bid_status_text';

describe('BidStatusText', () => {
  it('tells a guest to log in, and changes once the user has signed in', () => {
    const settings = memorySettings();
    const session = offlineSession(settings);
    renderWithProviders(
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
    // Nothing is rendered again by the test itself. The new text can appear only because the
    // component reacts to the session, and act lets that update finish before the next check.
    act(() => session.signIn());
    expect(screen.getByTestId('not_allowed_to_bid_text')).toHaveTextContent('You are the highest bidder');
  });
});
