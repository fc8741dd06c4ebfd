/*
 * Renders the lot card with offline providers and checks its texts, its own-bid border, and what a
 * tap or an accessibility action sets off. Each test builds a lot from a fixture, passes it
 * through one render helper and looks the card's parts up by test IDs that end in the lot's id.
 * The favourite tests also put the lot in the provider's list before rendering, because they read
 * the changed mark from that list and not from the card. The settings object is shared by all
 * tests, while callbacks and, by default, the lot provider are made anew for each render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lotFixture, memorySettings, offlineLotProvider, registerCardServices } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import type { LotDto } from '../../dto/lot_dto';
import { LotProvider } from '../../providers/lot/lot_provider';
import { LotListCard } from './lot_list_card';

const settings = memorySettings();

/**
 * Leaves out the auction status and the listed-closed flag, so whether a lot has closed rests on
 * its own closing date. A test that inspects the provider must pass its own `lots`, as the default
 * one is not returned.
 */
async function renderCard(lot: LotDto, { isSignedIn = false, lots = offlineLotProvider() } = {}) {
  const onTap = jest.fn();
  const onRefresh = jest.fn();
  await renderWithProviders(
    <LotListCard
      lot={lot}
      index={4}
      onTap={onTap}
      isSignedIn={isSignedIn}
      settings={settings.state}
      onRefresh={onRefresh}
    />,
    { settings, entries: [{ token: LotProvider, value: lots }] },
  );
  return { onTap, onRefresh, card: screen.getByTestId(`lotcard_${lot.id}`) };
}

/**
 * Works only for a rendered lot with id 50001. Callers must await it: the card starts the
 * favourite change without handing back its promise, and the expectations need the result.
 */
const accessibilityAction = (name: string) =>
  act(() =>
    fireEvent(screen.getByTestId('lotcard_50001'), 'accessibilityAction', { nativeEvent: { actionName: name } }),
  );

describe('LotListCard', () => {
  // The card looks its services up in the locator while rendering, so they must be registered
  // before the first render.
  beforeAll(() => registerCardServices(settings));

  it('shows the badge, the title, the bid line and the closing line; a tap opens the lot', async () => {
    const lot = lotFixture({ id: 50001, volgNummer: '7', hoogsteBod: 1250, aantalBiedingen: 3 });
    const { onTap, card } = await renderCard(lot);
    expect(screen.getByTestId('lotcard_badge_50001')).toHaveTextContent('4101-7');
    expect(screen.getByText('Tractor Veldkamp 5100 S (2012)')).toBeTruthy();
    expect(screen.getByTestId('lotcard_bid_50001')).toHaveTextContent('Highest bid: € 1,250');
    expect(screen.getByTestId('lot_closing_50001')).toHaveTextContent(/Closes in/);
    await fireEvent.press(card);
    // 4 is the index that `renderCard` gives every card.
    expect(onTap).toHaveBeenCalledWith(lot, 4);
  });

  it('falls back to the lot data name and says when nobody has bid', async () => {
    // An empty `naam` selects the name in `kavelData`, and a bid count of 0 selects the no-bids
    // text whatever `hoogsteBod` holds.
    await renderCard(lotFixture({ naam: '', kavelData: { naam: 'Haakse slijper' }, aantalBiedingen: 0 }));
    expect(screen.getByText('Haakse slijper')).toBeTruthy();
    expect(screen.getByTestId('lotcard_bid_50001')).toHaveTextContent('No bids yet');
  });

  // A closing date in the past turns the own-bid label from leading or outbid into won or not won;
  // the border colour depends on `isHoogsteBod` alone.
  const closed = { sluitingsDatumISO: '2020-01-01T18:00:00Z' };
  // Columns: case name, lot fields, expected label, expected border. Undefined means that neither
  // label nor own-bid border may show, which also holds for a bid of -1.
  it.each([
    ['no own bid', {}, undefined, undefined],
    ['an own bid of -1', { mijnBod: -1 }, undefined, undefined],
    ['the highest bid', { mijnBod: 1250, isHoogsteBod: true }, 'Highest bid', 'rgba(46, 125, 50, 0.6)'],
    ['an outbid bid', { mijnBod: 1100, isHoogsteBod: false }, 'Outbid', 'rgba(198, 40, 40, 0.6)'],
    ['a closed lot won', { mijnBod: 1250, isHoogsteBod: true, ...closed }, 'Won', 'rgba(46, 125, 50, 0.6)'],
    ['a closed lot not won', { mijnBod: 1100, isHoogsteBod: false, ...closed }, 'Not won', 'rgba(198, 40, 40, 0.6)'],
  ])('with %s', async (_, fields, label, border) => {
    const { card } = await renderCard(lotFixture(fields));
    const ownBid = screen.queryByTestId('lotcard_own_bid_50001');
    if (label === undefined) expect(ownBid).toBeNull();
    else expect(ownBid).toHaveTextContent(label);
    const { borderColor } = StyleSheet.flatten(card.props.style) as { borderColor?: string };
    // Without an own bid the border colour depends on the theme, so this only rules out the green
    // (46) and red (198) own-bid colours.
    if (border === undefined) expect(borderColor).not.toMatch(/^rgba\((46|198),/);
    else expect(borderColor).toBe(border);
  });

  it('offers a guest only sharing as an action of the card', async () => {
    await renderCard(lotFixture());
    expect(screen.getByTestId('lotcard_50001').props.accessibilityActions).toEqual([{ name: 'share', label: 'Share' }]);
  });

  it('marks a favourite at once, toggles it at the backend and asks for a refresh', async () => {
    const addToMyFavorites = jest.fn(async () => '{"result":"OK"}');
    const lots = offlineLotProvider(undefined, {
      addToMyFavorites,
      fetchMyFavorites: async () => '{"content":[]}',
    });
    const lot = lotFixture();
    lots.setLotsList(0, [lot]);
    const { onRefresh } = await renderCard(lot, { isSignedIn: true, lots });
    expect(screen.getByTestId('lotcard_50001').props.accessibilityActions).toHaveLength(2);
    await accessibilityAction('favorite');
    // The auction's id goes first, as a number, then the lot's `volgNummer` as a string.
    expect(addToMyFavorites).toHaveBeenCalledWith(4101, '7');
    expect(lots.state.lotsList?.data[0].favoriet).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('puts the mark back when the backend refuses the change', async () => {
    const lots = offlineLotProvider(undefined, { addToMyFavorites: async () => Promise.reject(new Error('offline')) });
    const lot = lotFixture();
    lots.setLotsList(0, [lot]);
    const { onRefresh } = await renderCard(lot, { isSignedIn: true, lots });
    await accessibilityAction('favorite');
    expect(lots.state.lotsList?.data[0].favoriet).toBe(false);
    // The card asks for a refresh only when the provider reports success, so a refused change
    // leaves the list alone.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
