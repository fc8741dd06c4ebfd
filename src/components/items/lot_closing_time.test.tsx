/*
 * Renders the closing line of a lot card with a GeneralService passed as a prop and fixed at one
 * moment, and checks the English text or that the line is absent.
 */
import { screen } from '@testing-library/react-native';

import { lotFixture } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { AuctionStatus } from '../../enums/status_enum';
import { GeneralService } from '../../services/general_service';
import { LotClosingTime } from './lot_closing_time';

describe('LotClosingTime', () => {
  const now = Date.UTC(2025, 2, 14, 9, 0, 0);
  const service = new GeneralService(
    undefined,
    () => 'en',
    () => now,
  );

  it.each([
    [AuctionStatus.open, new Date(now + 3 * 60_000).toISOString(), 'Closes in 3 min'],
    [undefined, new Date(now - 60_000).toISOString(), 'Closed'],
  ])('with status %s shows its line', async (status, closing, text) => {
    // The id ends up in the testID, here lot_closing_9. The component takes nothing else from the
    // lot; the closing moment it shows comes from its own prop.
    const lot = lotFixture({ id: 9, sluitingsDatumISO: closing });
    await renderWithProviders(
      <LotClosingTime auctionStatus={status} lot={lot} sluitingsDatumISO={closing} generalService={service} />,
    );
    expect(screen.getByTestId('lot_closing_9')).toHaveTextContent(text);
  });

  it('leaves the line out for a moment it cannot read', async () => {
    const lot = lotFixture({ id: 9 });
    // The fixture's own closing moment is not consulted, so "later" alone makes the component
    // return null.
    await renderWithProviders(<LotClosingTime lot={lot} sluitingsDatumISO="later" generalService={service} />);
    expect(screen.queryByTestId('lot_closing_9')).toBeNull();
  });
});
