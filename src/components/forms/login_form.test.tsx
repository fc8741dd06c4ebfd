/*
 * Drives the login form through its testIDs against a session stack and its emulated backend, and
 * checks what the user reads, what goes out and when the success callback fires. A form test first
 * calls renderForm, then acts, then waits for the session to settle before it looks. The Google
 * chooser, the tracking status and the URL launcher are replaced by spies where a test needs a
 * given answer. The tables at the start and the end check plain functions and render nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GoogleSignInFailedException } from '@/exceptions/google_sign_in_failed_exception';
import { GoogleSignInNotConfiguredException } from '@/exceptions/google_sign_in_not_configured_exception';
import { appTracking } from '@/platform/app_tracking';
import { googleSignIn } from '@/platform/google_sign_in';
import { urlLauncher } from '@/platform/url_launcher';
import { AuthProvider } from '@/providers/auth/auth_provider';

import { renderWithProviders } from '../../../test/render';
import { googleIdToken, mfaCode, password, withSessionStack } from '../../../test/session_stack';
import { LoginForm } from './login_form';
import { codeDigits, mfaChannel } from './mfa_form';
import { validateLogin } from './use_login_form';

/**
 * Shared by the whole file: the tests read its auth state, settings, request log and emulator
 * through this one object.
 */
const session = withSessionStack({ quiet: true });

async function renderForm() {
  const onLoginSuccess = jest.fn();
  // The form gets the same auth object the tests inspect, so session.stack.auth shows what the
  // form's actions did.
  await renderWithProviders(<LoginForm onLoginSuccess={onLoginSuccess} />, {
    settings: session.stack.settings,
    entries: [{ token: AuthProvider, value: session.stack.auth }],
  });
  // The tracking status arrives.
  await act(async () => undefined);
  // The mock is handed back so that a test can count the calls, or check that there were none.
  return onLoginSuccess;
}

/**
 * Fills both fields, presses the button and returns once the session is no longer signing in. That
 * is also the case after a refusal or when a second factor is pending, so the caller checks the
 * outcome itself.
 */
async function logIn(email: string, typed = password) {
  await fireEvent.changeText(screen.getByTestId('login_email'), email);
  await fireEvent.changeText(screen.getByTestId('login_password'), typed);
  await fireEvent.press(screen.getByTestId('login_submit'));
  await waitFor(() => expect(session.stack.auth.isSigningIn).toBe(false), { timeout: 10_000 });
}

/**
 * There is no button to press: the sixth digit sends the code, so changing the text is enough.
 */
const typeCode = async (code: string) => {
  await fireEvent.changeText(screen.getByTestId('mfa_code'), code);
  await waitFor(() => expect(session.stack.auth.isSigningIn).toBe(false), { timeout: 10_000 });
};

describe('validateLogin', () => {
  // Each row gives the e-mail, the password and the expected errors. The errors are translation
  // keys, not sentences, and a valid pair gives an empty object.
  it.each([
    ['', '', { email: 'validators.enterEmail', password: 'validators.enterPassword' }],
    ['bieder@', 'x', { email: 'validators.enterValidEmail' }],
    ['bieder example.com', 'x', { email: 'validators.enterValidEmail' }],
    ['bieder@example.com', '', { password: 'validators.enterPassword' }],
    ['bieder@example.com', 'x', {}],
  ])('checks "%s" and "%s"', (email, typed, errors) => {
    // toEqual ignores properties that are undefined, so a key without a message counts as no
    // error.
    expect(validateLogin(email, typed)).toEqual(errors);
  });
});

describe('LoginForm', () => {
  it('shows the field messages and sends nothing while a field is invalid', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('login_submit'));
    expect(await screen.findByText('Enter your email address')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    // An empty log shows that validation stopped the attempt before a request was made.
    expect(session.stack.log).toEqual([]);
  });

  it('tells a failed sign-in in a sentence and keeps what was typed', async () => {
    const onLoginSuccess = await renderForm();
    // The spaces around the address are deliberate: the field must keep them while the request
    // leaves them out. The "&" right after the address in the log check proves that no space
    // trails it.
    await logIn(' bieder@example.com ', 'wrong');
    expect(await screen.findByTestId('login_error')).toHaveTextContent(
      'The e-mail address or password is not correct.',
    );
    expect(screen.getByTestId('login_email').props.value).toBe(' bieder@example.com ');
    expect(screen.getByTestId('login_password').props.value).toBe('wrong');
    expect(onLoginSuccess).not.toHaveBeenCalled();
    // The address went out without the spaces around it.
    expect(session.stack.log.join('\n')).toContain('j_username=bieder%40example.com&');
  });

  it('signs in without a second factor, calls back once and forgets the password', async () => {
    const onLoginSuccess = await renderForm();
    await logIn('bieder@example.com');
    // Exactly once matters, because a second call would run the parent's success step again.
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mfa_dialog')).toBeNull();
    // The screen stays in its tab: the password does not wait there for the next person.
    expect(screen.getByTestId('login_password').props.value).toBe('');
    expect(screen.getByTestId('login_email').props.value).toBe('bieder@example.com');
  });

  describe('second factor', () => {
    it('opens the dialog once, however often the session announces, and signs in with the code', async () => {
      const onLoginSuccess = await renderForm();
      // This account has a second factor, so logIn returns with the dialog open and nobody signed
      // in yet. The hint says "phone" because the factor's type is SMS.
      await logIn('sms@example.com');
      expect(await screen.findByText('Please check your phone.')).toBeTruthy();
      // Both calls touch the session while the code is still pending; neither may open a second
      // dialog.
      await act(() => {
        session.stack.auth.clearErrors();
        session.stack.auth.setAuthError(undefined);
      });
      expect(screen.getAllByTestId('mfa_dialog')).toHaveLength(1);

      // Six digits, so it is sent at once and refused. The form then empties the field, which lets
      // the next code be typed from the start.
      await typeCode('000000');
      expect(await screen.findByTestId('mfa_error')).toHaveTextContent(
        'That code is not correct or has expired. Please try again.',
      );
      expect(screen.getByTestId('mfa_dialog')).toBeTruthy();
      expect(onLoginSuccess).not.toHaveBeenCalled();

      // A space after the third digit imitates a pasted code such as "246 810"; codeDigits strips
      // it before the code is sent.
      await typeCode(`${mfaCode.slice(0, 3)} ${mfaCode.slice(3)}`);
      await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
      expect(screen.queryByTestId('mfa_dialog')).toBeNull();
    });

    it('says what happened when the code cannot be checked, and stays open', async () => {
      await renderForm();
      await logIn('mail@example.com');
      expect(await screen.findByText('Please check your email.')).toBeTruthy();
      // The fault is set after the password step, so only the check of the code fails. The user
      // must read the connection message, not the "Gateway Timeout" of the body.
      await session.emulator.fault({ path: '^jwt/verify', status: 504, body: '{"melding":"Gateway Timeout"}' });
      await typeCode(mfaCode);
      expect(await screen.findByTestId('mfa_error')).toHaveTextContent(/^No connection to the auction house/);
      expect(screen.getByTestId('mfa_dialog')).toBeTruthy();
    });

    it('stays closed after Cancel until the next sign-in asks again', async () => {
      await renderForm();
      await logIn('sms@example.com');
      await fireEvent.press(await screen.findByTestId('mfa_cancel'));
      expect(screen.queryByTestId('mfa_dialog')).toBeNull();
      // Touches the session after Cancel; a dialog that merely followed the session's state could
      // open again here.
      await act(() => session.stack.auth.setAuthError(undefined));
      expect(screen.queryByTestId('mfa_dialog')).toBeNull();

      // The password is still in its field because the sign-in was not completed, so pressing the
      // button is enough to start again.
      await fireEvent.press(screen.getByTestId('login_submit'));
      expect(await screen.findByTestId('mfa_dialog')).toBeTruthy();
    });
  });

  describe('Google', () => {
    // The sub is a string because 104857600000000000001 is beyond the integers a JavaScript number
    // holds exactly (about 9 × 10^15).
    const compleet = { email: 'google.compleet@example.com', sub: '104857600000000000001' };
    // Makes Google sign-in count as set up for this group; the test of a build without it
    // overrides this.
    beforeEach(() => jest.spyOn(googleSignIn, 'isConfigured').mockReturnValue(true));

    it('explains the tracking question, and does not sign in, before the tracking status is known', async () => {
      // A promise that never settles keeps the tracking status unknown for the whole test, even
      // after the wait in renderForm.
      jest.spyOn(appTracking, 'status').mockReturnValue(new Promise(() => undefined));
      const signIn = jest.spyOn(googleSignIn, 'signIn');
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      expect(await screen.findByText('Help us improve the app')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('login_info_ok'));
      expect(screen.queryByTestId('login_info_dialog')).toBeNull();
      expect(signIn).not.toHaveBeenCalled();
    });

    it('signs in with the chosen account, the chooser always shown', async () => {
      // Stubbed so that the sign-out before the chooser does nothing real. The later check that it
      // was called is what stands for "the chooser always shown": without it, Google could reuse
      // the previous account.
      const signOut = jest.spyOn(googleSignIn, 'signOut').mockResolvedValue();
      jest.spyOn(googleSignIn, 'signIn').mockResolvedValue({ email: compleet.email, idToken: googleIdToken(compleet) });
      const onLoginSuccess = await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
      expect(signOut).toHaveBeenCalled();
      expect(session.stack.auth.state.auth?.via).toBe('GOOGLE');
    });

    // Both cases resolve rather than reject, so neither is a failure to tell the user about.
    it.each([
      ['a cancelled choice', null],
      ['an account without an ID token', { email: compleet.email }],
    ])('does nothing after %s', async (_case, account) => {
      jest.spyOn(googleSignIn, 'signIn').mockResolvedValue(account);
      const onLoginSuccess = await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      // Gives the press time to run through its asynchronous steps. The checks below expect
      // nothing to happen, and would pass too early without this wait.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(onLoginSuccess).not.toHaveBeenCalled();
      expect(screen.queryByTestId('login_error')).toBeNull();
      expect(session.stack.log).toEqual([]);
    });

    it('explains that Google sign-in is not set up in this build, without asking for an account', async () => {
      jest.spyOn(googleSignIn, 'isConfigured').mockReturnValue(false);
      // Spied on only to prove that the check of the setup comes before the chooser.
      const signIn = jest.spyOn(googleSignIn, 'signIn');
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      expect(await screen.findByText('Google sign-in is not available')).toBeTruthy();
      expect(screen.queryByTestId('login_error')).toBeNull();
      expect(signIn).not.toHaveBeenCalled();
    });

    it('explains it as well when the chooser finds it is not set up', async () => {
      // Here isConfigured still says true and the chooser itself rejects. This exception must lead
      // to the same dialog and not to the general Google error.
      jest.spyOn(googleSignIn, 'signIn').mockRejectedValue(new GoogleSignInNotConfiguredException('no client id'));
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      expect(await screen.findByText('Google sign-in is not available')).toBeTruthy();
    });

    it('tells a failed account choice in a sentence', async () => {
      jest.spyOn(googleSignIn, 'signIn').mockRejectedValue(new GoogleSignInFailedException('state_mismatch'));
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      expect(await screen.findByTestId('login_error')).toHaveTextContent(
        'Signing in with Google did not work. Please try again.',
      );
    });

    it('tells an inactive Google account so', async () => {
      // Choosing the account succeeds here; it is the sign-in with its token that is refused,
      // hence the message about the account and not about Google.
      const inactive = { email: 'inactief@example.com', sub: '99' };
      jest.spyOn(googleSignIn, 'signIn').mockResolvedValue({ email: inactive.email, idToken: googleIdToken(inactive) });
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_google'));
      expect(await screen.findByTestId('login_error')).toHaveTextContent(
        'This account is not active. Please contact the auction house.',
      );
    });
  });

  describe('register', () => {
    it('opens the English registration page of the backend, whatever the language', async () => {
      // Dutch is set on purpose: the address expected below still has "/en/" in it.
      await session.stack.settings.setLocale('nl');
      const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_register'));
      await waitFor(() => expect(launch).toHaveBeenCalledWith(`${session.emulator.url}/en/register`));
      expect(screen.queryByTestId('banner_failed')).toBeNull();
    });

    it('says so in a banner when the page cannot be opened', async () => {
      // The launcher reports failure by resolving to false, not by throwing, so the form has to
      // look at the result.
      jest.spyOn(urlLauncher, 'launch').mockResolvedValue(false);
      await renderForm();
      await fireEvent.press(screen.getByTestId('login_register'));
      await screen.findByTestId('banner_failed');
      expect(screen.getByText('The registration page could not be opened. Please try again later.')).toBeTruthy();
    });
  });
});

describe('the second-factor texts', () => {
  // The last row covers a factor without a known type, which falls back to the authenticator app.
  it.each([
    ['EMAIL', 'email'],
    ['SMS', 'phone'],
    ['AUTHENTICATOR', 'authenticator app'],
    [undefined, 'authenticator app'],
  ])('names %s as "%s"', (type, channel) => {
    expect(mfaChannel(type)).toBe(channel);
  });

  // Non-digits go first and the cut to six comes after: "Code: 246-810." keeps all its digits,
  // while "24681099" loses its last two.
  it.each([
    ['246810', '246810'],
    ['246 810', '246810'],
    ['Code: 246-810.', '246810'],
    ['24681099', '246810'],
    ['abc', ''],
  ])('takes the digits of "%s"', (typed, digits) => {
    expect(codeDigits(typed)).toBe(digits);
  });
});
