/*
 * Runs the lot details view against an emulated catalogue backend that all tests in the file
 * share. Each test fetches a real lot with `lotOf`, draws it with `renderView`, then checks both
 * the screen and the lots state behind it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LotDto } from '@/dto/lot_dto';

import { type CatalogueBackend, startCatalogueBackend } from '../../../../test/catalogue_backend';
import { registerCardServices } from '../../../../test/fixtures';
import { lotScreenStates } from '../../../../test/lot_screens';
import { renderWithProviders } from '../../../../test/render';
import { LotDetailsView } from './lot_details_view';

/**
 * Started once before the tests and stopped after them; faults are cleared after each test so that
 * none carries over to the next.
 */
let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
  registerCardServices(backend.settings);
});
afterAll(() => backend.emulator.stop());
afterEach(() => backend.emulator.clearFaults());

/**
 * Fetches through lot states of its own, apart from those the view is drawn with. A missing lot
 * throws here, instead of failing later in the view.
 */
async function lotOf(auctionId: number, lotNumber: string): Promise<LotDto> {
  const { lots } = lotScreenStates(backend.settings);
  // The fetch takes the lot number first, the reverse of this helper's order.
  await lots.fetchCurrentLotAsync(lotNumber, auctionId);
  const lot = lots.state.currentLot;
  if (lot === undefined) throw new Error(`no lot ${auctionId}/${lotNumber}`);
  return lot;
}

/**
 * Fills the state before drawing: the lot is both the current one and the only one in the list,
 * which is why tests read `data[0]`. The returned `lots` is the state the view itself uses, passed
 * on through `entries`.
 */
async function renderView(lot: LotDto, { signedIn = false } = {}) {
  const { session, lots, entries } = lotScreenStates(backend.settings);
  if (signedIn) session.signIn();
  lots.setLotsList(0, [lot]);
  lots.setCurrentLot(lot);
  const view = await renderWithProviders(<LotDetailsView lot={lot} isActive testID="view" />, {
    entries,
    settings: backend.settings,
  });
  return { view, lots };
}

describe('LotDetailsView', () => {
  it('shows a part of a combination in place, remembering the lot it came from', async () => {
    const combination = await lotOf(4105, '5');
    const { view, lots } = await renderView(combination);
    expect(await screen.findByTestId('combi_card')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header_accordion_combi_lot_details'));
    const [part] = combination.combiChildren;
    await fireEvent.press(await screen.findByTestId(`combi_lot_child_${part.volgNummer}`));

    expect(await screen.findByTestId(`lot_volgnummer_${part.volgNummer}`)).toBeTruthy();
    expect(screen.getByTestId('lot_title').props.children).toBe(part.naam);
    // Only the combination is in the history; the part now shown is not.
    expect(lots.state.lotsHistoryStack?.map((lot) => lot.id)).toEqual([combination.id]);
    // The section stays open and leads back to the combination.
    expect(await screen.findByTestId(`combi_lot_parent_${combination.volgNummer}`)).toBeTruthy();
    await view.unmount();
  });

  it('flips the star at once and back when the backend refuses the change', async () => {
    const lot = await lotOf(4101, '3');
    const { view, lots } = await renderView(lot, { signedIn: true });
    const star = await screen.findByTestId('favorite_button');
    expect(star.props.accessibilityState.checked).toBe(lot.favoriet);
    // Signed in without a token: the backend answers 401. The press settles only after that answer.
    const marks: (boolean | undefined)[] = [];
    // Records the mark at each state change, because the flipped value is gone again by the time
    // the press has settled.
    const recordMark = () => marks.push(lots.state.lotsList?.data[0].favoriet);
    lots.addListener(recordMark);
    await fireEvent.press(star);
    await waitFor(() => expect(lots.state.lotsList?.data[0].favoriet).toBe(lot.favoriet));
    lots.removeListener(recordMark);
    // The first change after the press must be the flipped value; the wait above proves only the
    // return.
    expect(marks[0]).toBe(!lot.favoriet);
    expect(screen.getByTestId('favorite_button').props.accessibilityState.checked).toBe(lot.favoriet);
    await view.unmount();
  });

  it('has no star for a guest', async () => {
    const { view } = await renderView(await lotOf(4101, '3'));
    expect(await screen.findByTestId('lot_title')).toBeTruthy();
    // Checked once the title is drawn, so the star's absence is not just a view still loading.
    expect(screen.queryByTestId('favorite_button')).toBeNull();
    await view.unmount();
  });
});
