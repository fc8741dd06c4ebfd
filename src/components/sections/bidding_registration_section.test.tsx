/*
 * Tests the registration section against an emulated catalogue backend that is started once and
 * shared by the tests. Each test creates its own screen states, fetches a lot through them and
 * renders the section with the same states, so the session and the lot belong together. Faults set
 * on the emulator play the part of a failing server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LotDto } from '@/dto/lot_dto';

import { type CatalogueBackend, startCatalogueBackend } from '../../../test/catalogue_backend';
import { registerCardServices } from '../../../test/fixtures';
import { lotScreenStates } from '../../../test/lot_screens';
import { renderWithProviders } from '../../../test/render';
import { BiddingRegistrationSection } from './bidding_registration_section';

let backend: CatalogueBackend;

// The services need the backend's settings, so they can be registered only after it has started.
beforeAll(async () => {
  backend = await startCatalogueBackend();
  registerCardServices(backend.settings);
});
afterAll(() => backend.emulator.stop());
// Clears any fault a test did not use up, which would otherwise hit a request of the next test.
afterEach(() => backend.emulator.clearFaults());

/** Lot 1 of auction 4102, which requires a registration. */
async function registrationLot(states: ReturnType<typeof lotScreenStates>): Promise<LotDto> {
  // The lot comes from the emulator, so the tests depend on its data. The check below stops with a
  // clear message if that lot is missing or needs no registration, instead of letting a later
  // search for the button fail.
  await states.lots.fetchCurrentLotAsync('1', 4102);
  const lot = states.lots.state.currentLot;
  if (lot === undefined || !lot.veiling.aanmeldingVereist) throw new Error('lot 4102/1 needs no registration');
  return lot;
}

function renderSection(states: ReturnType<typeof lotScreenStates>, lot: LotDto) {
  return renderWithProviders(<BiddingRegistrationSection lot={lot} auction={lot.veiling} isActive />, {
    entries: states.entries,
    settings: backend.settings,
  });
}

describe('BiddingRegistrationSection', () => {
  it('offers a guest no registration, and says why', async () => {
    // New states without `signIn` make the user a guest.
    const states = lotScreenStates(backend.settings);
    const view = await renderSection(states, await registrationLot(states));
    const button = screen.getByTestId('registration_button');
    expect(button.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Log in to place a bid')).toBeTruthy();
    await view.unmount();
  });

  it('says so when a registration could not be sent', async () => {
    const states = lotScreenStates(backend.settings);
    states.session.signIn();
    // Only one request to `aanmelden` fails, with status 500; `times: 1` lets later ones through.
    await backend.emulator.fault({ path: 'aanmelden', status: 500, times: 1 });
    const view = await renderSection(states, await registrationLot(states));
    // Registering takes two presses: the first brings up a confirmation, the second sends. The
    // `findByTestId` calls wait, as the confirmation and the banner appear only after a while.
    await fireEvent.press(screen.getByTestId('registration_button'));
    await fireEvent.press(await screen.findByTestId('registration_confirm'));
    const banner = await screen.findByTestId('banner_failed');
    // Repeats the check until the text is right, since the banner may be there before its message.
    await waitFor(() =>
      expect(banner).toHaveTextContent(/Your registration could not be sent\. The auction house is not answering/),
    );
    // After the failure the button is enabled again, so the user can make another attempt.
    expect(screen.getByTestId('registration_button').props.accessibilityState.disabled).toBe(false);
    await view.unmount();
  });
});
