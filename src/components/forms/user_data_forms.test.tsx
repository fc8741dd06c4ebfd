/*
 * These tests drive the three account forms (general, contact and address data) against an
 * emulated backend and compare what the screen shows, what the session holds and what the backend
 * has stored. Before each test a user is signed in and the banner function is replaced by a
 * recorder, which the helpers below read. Most cases render through Forms, so a save runs from the
 * form into the session's updateUser and the renewed user comes back as a prop. Cases about what a
 * form hands to its caller pass their own onSave and a fixed user instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as topBanner from '@/components/modals/top_banner';
import { locator } from '@/config/injection';
import * as routes from '@/config/routes';
import { translate } from '@/config/translations';
import { FieldLimits } from '@/config/validator_configurations';
import { UserDto } from '@/dto/user_dto';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';

import { renderWithProviders } from '../../../test/render';
import { password, withSessionStack } from '../../../test/session_stack';
import { deviceZones, inTimeZone } from '../../../test/time_zone';
import { MyAccountUserDataAddress } from './my_account_user_data_address';
import { MyAccountUserDataContacts, signOutAfterEmailChangeMs } from './my_account_user_data_contacts';
import { MyAccountUserDataGeneral } from './my_account_user_data_general';

const session = withSessionStack({ quiet: true });
const heading = (title: string) => <Text>{title}</Text>;
/**
 * Maps the label to the country code. With just these two entries, a code such as XK is one the
 * table lacks, which the address tests use.
 */
const countries = { 'Belgium (BE) [+32]': 'BE', 'Netherlands (NL) [+31]': 'NL' };

// The service is registered once for the file, and a registration that is there already is left as
// it is.
beforeAll(() => {
  if (!locator.isRegistered(GeneralService)) locator.registerSingleton(GeneralService, () => new GeneralService());
});

// The banners are recorded, not drawn: a drawn one outlives its test by seconds.
let banner: jest.SpyInstance<void, [boolean, string]>;

// The login leaves a user in the session, which signedInUser counts on. The spy is new for each
// test, so the number of banner calls starts at zero.
beforeEach(async () => {
  banner = jest.spyOn(topBanner, 'showTopBanner').mockImplementation(() => undefined);
  await session.stack.auth.login('bieder@example.com', password);
});

// Puts the real banner function back, so the next beforeEach wraps that one and not a spent spy.
afterEach(() => banner.mockRestore());

/** Waits for the form's banner: whether it reports a success, and its text. */
const bannerShown = () =>
  waitFor(() => {
    // waitFor repeats this until it holds. It demands exactly one banner, so a form that reported
    // both a success and a failure would fail here, and a test that saves twice can use this
    // helper for the first save only.
    expect(banner).toHaveBeenCalledTimes(1);
    const [success, message] = banner.mock.calls[0]!;
    return { success, message };
  });

/**
 * Read through a function at the moment of use, because the session stack is not ready when this
 * module loads.
 */
const auth = () => session.stack.auth;
const entries = () => [{ token: AuthProvider, value: auth() }];
/**
 * The assertion holds from the login in beforeEach until a test signs the user out.
 */
const signedInUser = () => auth().state.user!;
/** The signed-in user with some members replaced, as the session would hold it. */
const withUser = (changes: Record<string, unknown>) => {
  // The changes are laid over the user's JSON, so they go by the JSON names (geboorteDatum,
  // mobiel, land) and pass through the same parsing as other user data. A null given here replaces
  // the value instead of being skipped.
  const user = UserDto.fromCustomJson({ ...signedInUser().toJson(), ...changes });
  auth().setUser(user);
  return user;
};
/** The value a drop-down shows. */
const chosenValue = (testID: string) => {
  // Looks up the selected index in the picker's own items, so the tests compare codes and not
  // labels. An index outside the list gives undefined.
  const picker = screen.getByTestId(testID);
  const items = picker.props.items as { value: string }[];
  return items[picker.props.selectedIndex as number]?.value;
};
/** The user data as the backend now keeps them. */
const stored = async () => JSON.parse((await session.stack.accountService.getUserData())!) as Record<string, unknown>;

/** The forms as the account overview places them: started afresh for a new e-mail address or country. */
function Forms({ only }: { only: 'general' | 'contacts' | 'address' }) {
  // This session is the watched AuthProvider and hides the test's session of the same name.
  // Watching it makes a saved or refetched user reach the form as a new prop.
  const session = useWatch(AuthProvider);
  const user = session.state.user;
  const save = (next: UserDto) => session.updateUser(next);
  if (only === 'general') return <MyAccountUserDataGeneral user={user} onSave={save} headingBuilder={heading} />;
  // The key is the e-mail address, so saving a new one unmounts this form and mounts another with
  // the new user. The sign-out test below depends on that.
  if (only === 'contacts')
    return <MyAccountUserDataContacts key={user?.email} user={user} onSave={save} headingBuilder={heading} />;
  // The country is the key here: a saved change from NL to BE drops the form's local state and
  // builds it again from the session's user.
  return (
    <MyAccountUserDataAddress
      key={user?.land}
      user={user}
      countries={countries}
      onSave={save}
      headingBuilder={heading}
    />
  );
}

/**
 * Presses, then lets 150 ms of real time pass inside act, so that the promises a save starts can
 * settle and their state updates are applied before the test looks at the screen.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
};

describe('the general form', () => {
  it.each(deviceZones)('keeps a picked birth date as that date through the backend and back, in %s', async (zone) => {
    // Rendering, picking, saving and reading back all run inside the zone, since a shift of a day
    // could come in at any of these steps.
    await inTimeZone(zone, async () => {
      await renderWithProviders(<Forms only="general" />, { settings: session.stack.settings, entries: entries() });
      expect(screen.getByTestId('my_account_date_of_birth_text')).toHaveTextContent('17-5-1985');

      // The calendar opens on 17 May 1985. Choosing 1990 keeps the month at May, and two steps
      // back go through April to March, where the day 1990-03-05 can be pressed.
      await fireEvent.press(screen.getByTestId('my_account_date_of_birth'));
      await fireEvent(screen.getByTestId('calendar_year'), 'onValueChange', '1990');
      await fireEvent.press(screen.getByTestId('calendar_previous'));
      await fireEvent.press(screen.getByTestId('calendar_previous'));
      await fireEvent.press(screen.getByTestId('calendar.day_1990-03-05'));
      await fireEvent.press(screen.getByTestId('calendar_close'));
      expect(screen.getByTestId('my_account_date_of_birth_text')).toHaveTextContent('5-3-1990');

      await press('save_user_general_data_button');
      expect(await bannerShown()).toEqual({
        success: true,
        message: translate('myAccountOverviewPage.userData.general.success'),
      });
      // The backend keeps the day as its midnight in UTC, whatever the device's zone.
      expect((await stored()).geboorteDatum).toBe(Date.UTC(1990, 2, 5));
      // Fetching again tests the way back. Midnight UTC on 5 March is still the evening of 4 March
      // in a zone west of UTC, so reading the stored value as local time would show 4-3-1990
      // there.
      await act(() => auth().fetchUserData());
      expect(screen.getByTestId('my_account_date_of_birth_text')).toHaveTextContent('5-3-1990');
    });
  });

  it('leaves an absent birth date absent and keeps what was typed when the gender changes', async () => {
    // The recorder stands in for the session's save, so the user prop stays the same and what is
    // checked is the form's own output.
    const onSave = jest.fn(async () => undefined);
    const user = withUser({ geboorteDatum: null });
    await renderWithProviders(<MyAccountUserDataGeneral user={user} onSave={onSave} headingBuilder={heading} />, {
      entries: entries(),
    });
    expect(screen.getByTestId('my_account_date_of_birth_text')).toHaveTextContent('');
    // The name is typed before the gender is picked: a form that rebuilt its fields from the user
    // on that change would lose the unsaved text.
    await fireEvent.changeText(screen.getByTestId('my_account_bid_name'), 'Nieuwe naam');
    await fireEvent(screen.getByTestId('my_account_gender_dropdown'), 'onValueChange', 'GenderType.male');
    expect(screen.getByTestId('my_account_bid_name')).toHaveDisplayValue('Nieuwe naam');

    await press('save_user_general_data_button');
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    const [saved] = onSave.mock.calls[0] as unknown as [UserDto];
    // The picker's value GenderType.male arrives in the JSON as M, and the missing date stays null
    // instead of becoming some default day.
    expect(saved.toJson()).toMatchObject({ geboorteDatum: null, biedNaam: 'Nieuwe naam', geslacht: 'M' });
  });

  // An ended session gets its own message, while other failures get the form's general one. The
  // text in the 500 body must not reach the user, which the exact comparison of the message
  // proves.
  it.each([
    [
      'the session has ended',
      { status: 401, body: '{"error":"expired"}' },
      translate('general.failures.sessionExpired'),
    ],
    [
      'the backend fails',
      { status: 500, body: '{"melding":"NullPointerException at line 12"}' },
      translate('myAccountOverviewPage.userData.general.failed'),
    ],
    [
      'the backend gives no answer to use',
      { status: 404, body: '{}' },
      translate('myAccountOverviewPage.userData.general.failed'),
    ],
  ])('reports a failure, never a success, when %s', async (_, fault, message) => {
    await renderWithProviders(<Forms only="general" />, { settings: session.stack.settings, entries: entries() });
    // Set after the form is drawn and for POST, so that the login and the loading of the data go
    // undisturbed and the save is what meets the fault.
    await session.emulator.fault({ path: 'mijngegevens$', method: 'POST', ...fault });
    await press('save_user_general_data_button');
    expect(await bannerShown()).toEqual({ success: false, message });
  });
});

describe('the contact form', () => {
  it('does not let a stored number the checks would refuse block the other changes', async () => {
    // Too long for a Dutch number, though the backend took it.
    const tooLong = '+31 1234567890123';
    // Both stored numbers are ones the form would refuse if they were typed. The test then
    // replaces the phone and leaves the mobile number untouched.
    withUser({ telefoon: '0201', mobiel: tooLong });
    await renderWithProviders(<Forms only="contacts" />, { settings: session.stack.settings, entries: entries() });
    await fireEvent.changeText(screen.getByTestId('my_account_phone'), '020 1234567');
    await press('save_user_contacts_data_button');
    expect((await bannerShown()).success).toBe(true);
    // Read with the user's country: a Dutch number without "+" is fine.
    expect(await stored()).toMatchObject({ telefoon: '020 1234567', mobiel: tooLong });

    // Once the mobile number is edited it is checked like any other input, so 123 is refused and
    // the backend keeps the old value.
    await fireEvent.changeText(screen.getByTestId('my_account_mobile_phone'), '123');
    await press('save_user_contacts_data_button');
    expect(screen.getByTestId('my_account_mobile_phone_error')).toHaveTextContent(translate('validators.invalidPhone'));
    expect((await stored()).mobiel).toBe(tooLong);
  });

  it("shows the backend's refusal on the field it concerns", async () => {
    await renderWithProviders(<Forms only="contacts" />, { settings: session.stack.settings, entries: entries() });
    await fireEvent.changeText(screen.getByTestId('my_account_email'), 'mail@example.com');
    await press('save_user_contacts_data_button');
    // The refusal comes with the backend's answer, so the error is waited for. The field carries
    // the backend's own text and the banner the form's general failure.
    expect(await screen.findByTestId('my_account_email_error')).toHaveTextContent(
      'This e-mail address is already in use.',
    );
    expect(await bannerShown()).toEqual({
      success: false,
      message: translate('myAccountOverviewPage.userData.contacts.failed'),
    });
    // The typed address is still there to correct: the session's user kept the old one, so the
    // form's key did not change.
    expect(screen.getByTestId('my_account_email')).toHaveDisplayValue('mail@example.com');
  });

  it('signs the user out after a new e-mail address, although the save starts the form afresh', async () => {
    // Navigation is recorded instead of carried out, as no routes are mounted here.
    const go = jest.spyOn(routes, 'go').mockImplementation(() => undefined);
    await renderWithProviders(<Forms only="contacts" />, { settings: session.stack.settings, entries: entries() });
    await fireEvent.changeText(screen.getByTestId('my_account_email'), 'renee@example.com');
    await press('save_user_contacts_data_button');
    expect((await bannerShown()).success).toBe(true);
    // The form has been mounted anew by now, so this value comes from the saved user. The user is
    // still signed in at this point, since the sign-out follows after a delay.
    expect(screen.getByTestId('my_account_email')).toHaveDisplayValue('renee@example.com');
    expect(auth().state.user).toBeDefined();

    // The sign-out has to survive the unmounting of the form that started it. The timeout is the
    // delay plus two seconds, because waitFor gives up after one second by default.
    await waitFor(() => expect(auth().state.user).toBeUndefined(), { timeout: signOutAfterEmailChangeMs + 2000 });
    expect(go).toHaveBeenCalledWith('/auctions');
  });
});

describe('the address form', () => {
  // Each row gives the stored code, the code the drop-down shows and the code a save hands over.
  // For be these differ: BE is selected, yet saving without a pick must leave be as it was.
  it.each([
    ['a country the table lacks stays, shown as its code', 'XK', 'XK', 'XK'],
    ['a code in lower case shows the country it names and stays as it was', 'be', 'BE', 'be'],
  ])('%s', async (_, land, shown, saved) => {
    const onSave = jest.fn(async () => undefined);
    const user = withUser({ land });
    await renderWithProviders(
      <MyAccountUserDataAddress user={user} countries={countries} onSave={onSave} headingBuilder={heading} />,
      { entries: entries() },
    );
    expect(chosenValue('my_account_country')).toBe(shown);
    await press('save_user_address_data_button');
    expect((onSave.mock.calls[0] as unknown as [UserDto])[0].land).toBe(saved);
  });

  it('changes the country only when one is picked, and starts afresh for it', async () => {
    await renderWithProviders(<Forms only="address" />, { settings: session.stack.settings, entries: entries() });
    // The first picker event of this test is the pick itself. After the save the form is keyed by
    // BE and must select it from the session's user.
    await fireEvent(screen.getByTestId('my_account_country'), 'onValueChange', 'BE');
    await press('save_user_address_data_button');
    expect((await bannerShown()).success).toBe(true);
    expect((await stored()).land).toBe('BE');
    expect(chosenValue('my_account_country')).toBe('BE');
  });

  it('shows the field as loading while the countries load', async () => {
    await renderWithProviders(
      <MyAccountUserDataAddress user={signedInUser()} countries={{}} onSave={jest.fn()} headingBuilder={heading} />,
      { entries: entries() },
    );
    const items = screen.getByTestId('my_account_country').props.items as { label: string }[];
    expect(items.map((item) => item.label)).toEqual([translate('general.loading')]);
  });
});

describe('the length limits of the fields', () => {
  // Each row names the form to draw, the field, its limit and the button that saves that form.
  // Both phone fields share one limit.
  const limited: [form: 'general' | 'contacts' | 'address', testID: string, limit: number, save: string][] = [
    ['general', 'my_account_bid_name', FieldLimits.bidName, 'save_user_general_data_button'],
    ['general', 'my_account_initials', FieldLimits.initials, 'save_user_general_data_button'],
    ['general', 'my_account_last_name', FieldLimits.lastName, 'save_user_general_data_button'],
    ['contacts', 'my_account_email', FieldLimits.email, 'save_user_contacts_data_button'],
    ['contacts', 'my_account_phone', FieldLimits.phone, 'save_user_contacts_data_button'],
    ['contacts', 'my_account_mobile_phone', FieldLimits.phone, 'save_user_contacts_data_button'],
    ['address', 'my_account_address', FieldLimits.address, 'save_user_address_data_button'],
    ['address', 'my_account_zipcode', FieldLimits.zipcode, 'save_user_address_data_button'],
    ['address', 'my_account_city', FieldLimits.city, 'save_user_address_data_button'],
  ];

  it.each(limited)(
    '%s: %s takes %i characters, and a longer text is refused before saving',
    async (form, testID, limit, save) => {
      // The spy still calls the real method. Forms looks updateUser up on this same object at the
      // moment of saving, so a save that slipped past the checks would be counted.
      const onSave = jest.spyOn(auth(), 'updateUser');
      await renderWithProviders(<Forms only={form} />, { settings: session.stack.settings, entries: entries() });
      expect(screen.getByTestId(testID).props.maxLength).toBe(limit);

      // A pasted or programmatic text is not cut by the field: the save says what is wrong.
      await fireEvent.changeText(screen.getByTestId(testID), '1'.repeat(limit + 1));
      // A row of ones is no valid e-mail address either, so this also shows that the length error
      // is the one reported when several checks would fail.
      await press(save);
      expect(screen.getByTestId(`${testID}_error`)).toHaveTextContent(translate('validators.tooLong', { max: limit }));
      expect(onSave).not.toHaveBeenCalled();
    },
  );

  it('fit the backend: every field at its limit is saved as it is', async () => {
    // The phone number is four characters of prefix plus limit minus four digits. The e-mail
    // address has 64 + 1 + 63 + 1 + 63 + 1 = 193 characters before its last part, which fills up
    // the rest of the limit.
    const longest = {
      biedNaam: 'b'.repeat(FieldLimits.bidName),
      voorletters: 'V'.repeat(FieldLimits.initials),
      naam: 'n'.repeat(FieldLimits.lastName),
      adres: 'a'.repeat(FieldLimits.address),
      postcode: '12345-6789'.slice(0, FieldLimits.zipcode),
      woonplaats: 'w'.repeat(FieldLimits.city),
      telefoon: `+31 ${'6'.repeat(FieldLimits.phone - 4)}`,
      email: `${'e'.repeat(64)}@${'d'.repeat(63)}.${'x'.repeat(63)}.${'y'.repeat(FieldLimits.email - 64 - 1 - 63 - 1 - 63 - 1)}`,
    };
    // Saves through the session and not through a form, so it is the backend's limits that are
    // tested here and not the form's checks.
    await auth().updateUser(withUser(longest));
    expect(auth().updateError).toBeUndefined();
    const kept = await stored();
    // Compares the values in the order of the keys above, so a text that was cut or altered on the
    // way shows up as a difference.
    expect(Object.keys(longest).map((key) => kept[key])).toEqual(Object.values(longest));
  });
});
