/*
 * Renders the combination cards from both sides: for a lot that is the combination itself and for
 * a lot that is one of its parts. The checks read the English texts and the test ids, which end in
 * each card's volgNummer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lotFixture, memorySettings, registerCardServices } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { CombiLotsDetailsItem } from './combi_lots_details_item';

/**
 * The highest bid comes before the opening bid: part('5c2', 0, 80) has no bid yet and opens at 80.
 */
const part = (volgNummer: string, hoogsteBod: number, openingsBod: number) => ({
  volgNummer,
  naam: `Deel ${volgNummer}`,
  hoogsteBod,
  openingsBod,
  image: '',
});

describe('CombiLotsDetailsItem', () => {
  // The cards take their image and money services from the locator while drawing, so these must be
  // registered before the first render.
  beforeAll(() => registerCardServices(memorySettings()));

  it('marks the shown lot and shows every highest bid, also one equal to the opening bid', async () => {
    const combination = lotFixture({
      volgNummer: '5',
      combi: { kavels: [part('5c1', 100, 100), part('5c2', 0, 80)], parent: null },
    });
    const onTap = jest.fn();
    await renderWithProviders(<CombiLotsDetailsItem lot={combination} onCombiLotTap={onTap} />);
    expect(screen.queryByText('Combination lot')).toBeNull();
    expect(screen.getByText('Highest bid: € 100')).toBeTruthy();
    // Part 5c2 has no bid, and its line still shows with the amount 0.
    expect(screen.getByText('Highest bid: € 0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('combi_lot_child_5c2'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ volgNummer: '5c2' }));
  });

  it('shows a part its combination, and marks the part among the parts', async () => {
    // The shown lot is also listed among its own parts, which is what makes one card read "This
    // lot".
    const shownPart = lotFixture({
      volgNummer: '5c1',
      combi: { kavels: [part('5c1', 100, 100)], parent: part('5', 300, 200) },
    });
    await renderWithProviders(<CombiLotsDetailsItem lot={shownPart} onCombiLotTap={jest.fn()} />);
    expect(screen.getByText('Combination lot')).toBeTruthy();
    expect(screen.getByTestId('combi_lot_parent_5')).toBeTruthy();
    expect(screen.getByText('This lot')).toBeTruthy();
  });
});
