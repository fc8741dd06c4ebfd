/*
 * Renders the cost breakdown for a lot with fixed fee and VAT fields and compares each row's label
 * and amount as the user reads them. The expected amounts are worked-out sums, so they pin the
 * calculation behind the component as well as its formatting. The tests count on English, so one
 * that changes the language must put it back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lotFixture, registerGeneralService } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { changeLanguage } from '../../config/translations';
import { BidCostsItem } from './bid_costs_item';

/**
 * The given fields are spread last, so a test overrides just what it is about.
 */
const costLot = (json: Record<string, unknown>) =>
  lotFixture({
    afname: 1,
    opgeldPercentage: 18,
    btwPercentage: 21,
    type: 'B',
    bpmBedrag: 0,
    handelingskosten: 10,
    opgeldstaffelType: 'STANDAARD_BTW',
    veiling: { id: 4101, land: 'NL' },
    ...json,
  });

/**
 * Joins the label and the value of one row, so a single comparison covers both and their order.
 */
const textOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.props.children)
    .join(' | ');

beforeAll(registerGeneralService);

describe('BidCostsItem', () => {
  it('writes every amount with cents in one way, the quantity as a whole number', async () => {
    await renderWithProviders(<BidCostsItem amount={1250} lot={costLot({})} />);
    expect(textOf('cost_your_bid')).toBe('Your bid | € 1,250.00');
    expect(textOf('cost_quantity')).toBe('Quantity | 1');
    expect(textOf('cost_bid_total')).toBe('Bid total | € 1,250.00');
    expect(textOf('cost_auction_fee')).toBe("Buyer's premium (18%) | € 225.00");
    // VAT is taken over bid, premium and handling fee: 1250 + 225 + 10 = 1485, of which 21% is
    // 311.85.
    expect(textOf('cost_vat')).toBe('VAT (21%) | € 311.85');
    expect(textOf('cost_total')).toBe('Total | € 1,796.85');
    expect(screen.queryByTestId('confirm_bid')).toBeNull();
  });

  it('writes Dutch amounts the Dutch way', async () => {
    await changeLanguage('nl');
    try {
      await renderWithProviders(<BidCostsItem amount={10500} lot={costLot({})} />);
      // Only the end is matched, which leaves the Dutch label open.
      expect(textOf('cost_your_bid')).toMatch(/ \| € 10\.500,00$/);
      expect(textOf('cost_bid_total')).toMatch(/ \| € 10\.500,00$/);
    } finally {
      await changeLanguage('en');
    }
  });

  it('shows the VAT line whenever there is VAT, also for a lot without the VAT flag', async () => {
    await renderWithProviders(<BidCostsItem amount={100} lot={costLot({ opgeldstaffelType: 'MARGE', type: 'X' })} />);
    // Here the bid itself carries no VAT: 21% of 18 + 10 is 5.88, and 100 + 28 + 5.88 makes
    // 133.88.
    expect(textOf('cost_vat')).toBe('VAT (21%) | € 5.88');
    expect(textOf('cost_total')).toBe('Total | € 133.88');
  });

  it('buys a lot without quantity as one unit and hides the quantity lines', async () => {
    await renderWithProviders(<BidCostsItem amount={100} lot={costLot({ afname: 0 })} />);
    expect(screen.queryByTestId('cost_quantity')).toBeNull();
    expect(screen.queryByTestId('cost_bid_total')).toBeNull();
    // Quantity 0 still counts the bid once: 100 + 18 + 10 = 128, plus 26.88 VAT.
    expect(textOf('cost_total')).toBe('Total | € 154.88');
  });

  it('confirms with the button when asked to, and waits while a bid is placed', async () => {
    const onSubmit = jest.fn();
    const view = await renderWithProviders(
      <BidCostsItem amount={100} lot={costLot({})} onSubmit={onSubmit} showHeader />,
    );
    expect(screen.getByText('Cost overview')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm_bid'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await view.rerender(<BidCostsItem amount={100} lot={costLot({})} onSubmit={onSubmit} isSubmitting />);
    await fireEvent.press(screen.getByTestId('confirm_bid'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
