/*
 * Drives sign-in in a real browser against the emulated backend, from the field checks to the five
 * signed-in tabs. The first suite keeps one browser in `app`: `fresh` closes the last one and
 * opens the login screen anew, and the emulator is reset before each test. The second suite
 * listens to the page's answers and console while it signs in, gathers the secret values in one
 * set, and then looks for them in the browser's storage and in the logs. There `watch` has to be
 * attached before a sign-in starts, because answers that came earlier are not recorded.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  byTestId,
  emulatorLog,
  expectNoAxeViolations,
  nextFrame,
  type OpenApp,
  openApp,
  type OpenAppOptions,
  resetEmulator,
  returningUser,
  screenshot,
  signIn,
  testAccounts,
  testMfaCode,
  testPassword,
} from './browser';

/**
 * The test ids stand in document order. The tests compare with `deepEqual`, so a moved, missing or
 * extra tab fails as well.
 */
const signedInTabs = [
  'auction_overview_page_item',
  'search_overview_page_item',
  'my_bids_overview_page_item',
  'my_favorites_overview_page_item',
  'my_account_overview_page_item',
];

/**
 * Sets the browser's colour scheme and the app's stored setting together. Tests recognise this
 * object by identity (`options === dark`) to name screenshots and choose a branch, so it must be
 * passed on as it is, not as a copy.
 */
const dark: OpenAppOptions = { colorScheme: 'dark', storage: { ...returningUser, azk_app_darkmode: 'true' } };

/**
 * Compares the path alone, exactly: `/auctions?x=1` matches `/auctions`, while `/auctions/lots`
 * does not.
 */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 15_000 });

/**
 * `options` is spread after the path, so a caller's own path wins. The wait for the e-mail field
 * lets tests type as soon as they have the page.
 */
async function openLogin(options: OpenAppOptions = {}): Promise<OpenApp> {
  const app = await openApp({ path: '/login', ...options });
  await byTestId(app.page, 'login_email').waitFor({ timeout: 30_000 });
  return app;
}

/**
 * Returns right after the click, before the backend has answered. The caller has to wait for what
 * it expects: an error, the code dialog or the tabs.
 */
async function submit(page: Page, email: string, password: string) {
  await byTestId(page, 'login_email').fill(email);
  await byTestId(page, 'login_password').fill(password);
  await byTestId(page, 'login_submit').click();
}

/**
 * An element under `display: none` has no `offsetParent`, which drops tabs that are in the
 * document but not shown. A tab without a test id stays in the list as an empty string, so that
 * the comparison fails on it.
 */
async function visibleTabs(page: Page): Promise<string[]> {
  return page.$$eval('[role="tab"]', (tabs) =>
    tabs
      .filter((tab) => (tab as HTMLElement).offsetParent !== null)
      .map((tab) => tab.getAttribute('data-testid') ?? ''),
  );
}

const errorText = (page: Page) => byTestId(page, 'login_error').innerText();

/** Starts Google sign-in and gives the emulator's account page, opened in its own window. */
async function openGoogleChooser(page: Page): Promise<Page> {
  // The wait for the popup starts before the click. Clicking first could open the window before
  // anything listens for it, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('popup'), byTestId(page, 'login_google').click()]);
  await chooser.getByRole('heading', { name: 'Choose an account' }).waitFor();
  return chooser;
}

describe('login screen', () => {
  let app: OpenApp | undefined;
  beforeEach(resetEmulator);
  after(() => app?.close());
  // Closes the browser of the test before, which may have ended halfway, and stores the new one in
  // `app` so that `after` can close the last.
  const fresh = async (options?: OpenAppOptions) => {
    await app?.close();
    app = await openLogin(options);
    return app.page;
  };

  it('checks the fields when the user logs in, and sends nothing while they are invalid', async () => {
    const page = await fresh();
    await screenshot(page, 'login_light');
    await expectNoAxeViolations(page, 'the login screen');

    let sent = 0;
    // Counts login requests from before the first click on. The count is read after the third
    // message has appeared, when both clicks have been handled.
    page.on('request', (request) => {
      if (request.url().includes('j_spring_security_check')) sent++;
    });
    await byTestId(page, 'login_submit').click();
    await page.getByText('Enter your email address').waitFor();
    await page.getByText('Enter your password').waitFor();
    // An address without a domain gets past the check for an empty field and so reaches the second
    // message about the e-mail address.
    await byTestId(page, 'login_email').fill('bieder@');
    await byTestId(page, 'login_submit').click();
    await page.getByText('Enter a valid email address').waitFor();
    assert.equal(sent, 0);
    await expectNoAxeViolations(page, 'the login screen with field messages');
  });

  it('passes the accessibility check in the dark appearance, and fits a narrow phone', async () => {
    const page = await fresh(dark);
    await screenshot(page, 'login_dark');
    await expectNoAxeViolations(page, 'the dark login screen');
    await page.setViewportSize({ width: 320, height: 640 });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    assert.equal(overflow, false, 'nothing sticks out at 320 px');
  });

  it('tells a wrong password, keeping the e-mail and the password typed', async () => {
    const page = await fresh();
    await submit(page, 'bieder@example.com', 'Geheim!wrong');
    await byTestId(page, 'login_error').waitFor();
    assert.equal(await errorText(page), 'The e-mail address or password is not correct.');
    assert.equal(await byTestId(page, 'login_email').inputValue(), 'bieder@example.com');
    assert.equal(await byTestId(page, 'login_password').inputValue(), 'Geheim!wrong');
    assert.equal(await byTestId(page, 'login_password').getAttribute('type'), 'password');
    // `innerText` leaves out what an input holds, so the password typed in the field does not
    // count here. A match would mean that it was drawn as text.
    const text = await page.evaluate(() => document.body.innerText);
    assert.ok(!text.includes('Geheim!wrong'), 'the password shows nowhere');
    assert.doesNotMatch(text, /Instance of|Exception/);
    await screenshot(page, 'login_wrong_password_light');
  });

  it('tells an inactive account that it is not active', async () => {
    const page = await fresh(dark);
    await submit(page, 'inactief@example.com', testPassword);
    await byTestId(page, 'login_error').waitFor();
    assert.equal(await errorText(page), 'This account is not active. Please contact the auction house.');
    await screenshot(page, 'login_inactive_dark');
    await expectNoAxeViolations(page, 'the dark login screen with a failure');
  });

  it('signs the test bidder in to the five tabs at the auctions, and a reload keeps the session', async () => {
    const page = await fresh();
    await signIn(page, testAccounts.bidder);
    await waitForPath(page, '/auctions');
    assert.deepEqual(await visibleTabs(page), signedInTabs);

    await page.reload();
    // The reload starts the app anew, and this tab is one that shows after a sign-in. Waiting for
    // it keeps the comparison below from running before the session is restored.
    await byTestId(page, 'my_bids_overview_page_item').waitFor({ timeout: 30_000 });
    assert.deepEqual(await visibleTabs(page), signedInTabs);
  });

  // Pairs each way of sending the code with one appearance, so the two runs cover both channels
  // and both colour schemes. The channel is the word expected in the dialog's text.
  for (const [account, channel, options] of [
    [testAccounts.sms, 'phone', {}],
    [testAccounts.mail, 'email', dark],
  ] as const) {
    it(`asks ${account.email} for the code: a wrong one says so, the right one signs in`, async () => {
      const page = await fresh(options);
      await submit(page, account.email, testPassword);
      const dialog = byTestId(page, 'mfa_dialog');
      await dialog.waitFor();
      await page.getByText(`Please check your ${channel}.`).waitFor();
      assert.equal(await dialog.count(), 1);
      const code = byTestId(page, 'mfa_code');
      assert.equal(await code.getAttribute('autocomplete'), 'one-time-code');
      // Typed key by key, so that the cells fill one after another. Four of the six digits leave
      // the code unfinished, which holds the dialog still for the screenshot.
      await code.pressSequentially('2468');
      // Each typed digit grows into its cell, up to its full size.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="mfa_dialog"] div')].some(
          (cell) => cell.textContent === '8' && getComputedStyle(cell).transform === 'matrix(1, 0, 0, 1, 0, 0)',
        ),
      );
      await screenshot(page, `mfa_dialog_${options === dark ? 'dark' : 'light'}`);
      await expectNoAxeViolations(page, 'the second-factor dialog');

      // `fill` replaces the four digits typed before. No button is pressed after it: the complete
      // code is sent by itself, here as well as in the correct attempt below.
      await code.fill('135791');
      await byTestId(page, 'mfa_error').waitFor();
      assert.equal(
        await byTestId(page, 'mfa_error').innerText(),
        'That code is not correct or has expired. Please try again.',
      );
      assert.equal(await dialog.isVisible(), true);
      await expectNoAxeViolations(page, 'the second-factor dialog with its failure');

      // Pasted with a space, as codes often are.
      await code.fill('246 810');
      await byTestId(page, 'my_bids_overview_page_item').waitFor({ timeout: 30_000 });
      await waitForPath(page, '/auctions');
      // The dialog fades out after the sign-in.
      await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    });
  }

  it('says what happened when the second factor fails otherwise, and keeps the dialog open', async () => {
    const page = await fresh();
    await submit(page, testAccounts.sms.email, testPassword);
    await byTestId(page, 'mfa_code').waitFor();
    // Blocks the check of the code and nothing else, so the password step before it has gone
    // through normally and the failure belongs to the dialog.
    await page.route('**/rest/jwt/verify', (route) => route.abort('internetdisconnected'));
    await byTestId(page, 'mfa_code').fill(testMfaCode);
    await byTestId(page, 'mfa_error').waitFor();
    assert.equal(
      await byTestId(page, 'mfa_error').innerText(),
      'No connection to the auction house. Check your internet connection and try again.',
    );
    await page.unroute('**/rest/jwt/verify');
    // The same code is still good, since the aborted request did not reach the emulator.
    await byTestId(page, 'mfa_code').fill(testMfaCode);
    await byTestId(page, 'my_bids_overview_page_item').waitFor({ timeout: 30_000 });
  });

  it('closes the dialog with Cancel and opens it again for the next sign-in', async () => {
    const page = await fresh();
    await submit(page, testAccounts.sms.email, testPassword);
    await byTestId(page, 'mfa_dialog').waitFor();
    await byTestId(page, 'mfa_cancel').click();
    await byTestId(page, 'mfa_dialog').waitFor({ state: 'detached' });
    // The fields are not filled again: this click works because cancelling has kept the e-mail
    // address and password. The wait for `detached` above makes sure the next wait cannot find the
    // old dialog.
    await byTestId(page, 'login_submit').click();
    await byTestId(page, 'mfa_dialog').waitFor();
  });

  it('signs in with Google through the emulator’s account page', async () => {
    // The light run signs in and the dark run cancels, each in a browser of its own, so the
    // session of the first cannot reach the second.
    for (const options of [{}, dark]) {
      const page = await fresh(options);
      const chooser = await openGoogleChooser(page);
      await chooser.setViewportSize({ width: 390, height: 844 });
      await screenshot(chooser, `google_account_page_${options === dark ? 'dark' : 'light'}`);
      await expectNoAxeViolations(chooser, "the emulator's Google account page");
      if (options === dark) {
        // A cancel on the account page leaves the user signed out, without a failure.
        const closed = chooser.waitForEvent('close');
        await chooser.getByRole('button', { name: 'Cancel' }).click();
        await closed;
        // The app has taken the answer of the closed window and drawn what follows.
        await nextFrame(page);
        // `count()` looks once and does not wait. Without these frames the two zero counts below
        // could pass before the app had drawn a failure.
        await nextFrame(page);
        assert.equal(await byTestId(page, 'login_error').count(), 0);
        assert.equal(await byTestId(page, 'my_bids_overview_page_item').count(), 0);
        continue;
      }
      const closed = chooser.waitForEvent('close');
      await chooser.getByRole('button', { name: /google\.compleet@example\.com/ }).click();
      await closed;
      await byTestId(page, 'my_bids_overview_page_item').waitFor({ timeout: 30_000 });
      await waitForPath(page, '/auctions');
    }
  });

  it('takes a guest sent from "/bids" back there once signed in', async () => {
    // `fresh` would wait for a login screen opened at `/login`, while this test has to start at
    // `/bids`. It closes and replaces `app` itself, so the clean-up of the suite still works.
    await app?.close();
    app = await openApp({ path: '/bids' });
    const { page } = app;
    await waitForPath(page, '/login');
    await signIn(page, testAccounts.bidder);
    await waitForPath(page, '/bids');
  });

  it('opens the English registration page in a new tab', async () => {
    const page = await fresh();
    const [tab] = await Promise.all([page.waitForEvent('popup'), byTestId(page, 'login_register').click()]);
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/en/register');
    // A null opener means the new tab has no handle on the app's window. The app gets no window
    // back from such an opening either, so the next line checks that it does not report a failure.
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.equal(await byTestId(page, 'banner_failed').count(), 0);
  });
});

describe('secrets of a sign-in', () => {
  /** Every token, cookie value and ID token the browser receives during the sign-ins. */
  const secrets = new Set<string>([testPassword, encodeURIComponent(testPassword), testMfaCode, 'dev-google.']);
  const consoleLines: string[] = [];
  let app: OpenApp;

  // Takes `unknown` because a pattern that did not match gives `undefined`. Values under 8
  // characters are skipped: a cookie value such as `1` would turn up in nearly any log by chance.
  const keep = (value: unknown) => {
    if (typeof value === 'string' && value.length >= 8) secrets.add(value);
  };
  // Reads the answers of the sign-in addresses, such as `/rest/jwt/verify` or
  // `/rest/en/login/google`. Cookies come from the ordinary header and from `x-bridge-set-cookie`,
  // a JSON list that counts as empty when the header is absent.
  const recordAnswer = async (response: Response) => {
    const url = response.url();
    if (!/\/rest\/(jwt|[a-z]{2}\/login\/google)/.test(url)) return;
    const headers = await response.allHeaders();
    const cookies = [
      ...(await response.headerValues('set-cookie')),
      ...JSON.parse(headers['x-bridge-set-cookie'] ?? '[]'),
    ];
    // Keeps what stands between the first `=` and the first `;`: `session=abcd1234; Path=/` gives
    // `abcd1234`.
    for (const cookie of cookies as string[]) keep(/^[^=]+=([^;]*)/.exec(cookie)?.[1]);
    // A body can no longer be read once its page has gone. The empty text then yields no matches
    // instead of an unhandled rejection, as nobody awaits this function.
    const body = await response.text().catch(() => '');
    for (const match of body.matchAll(/"(?:token|mfaToken|refreshToken)"\s*:\s*"([^"]+)"/g)) keep(match[1]);
  };
  const watch = (page: Page) => {
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('response', (response) => void recordAnswer(response));
    page.on('popup', (popup) =>
      popup.on('response', (response) => {
        // The ID token travels in the fragment of a redirect. For a location ending in
        // `#id_token=abc&state=x` the part after `#` is read as a query and gives `abc`; without a
        // fragment the result is null, which `keep` ignores.
        const location = response.headers().location ?? '';
        keep(new URLSearchParams(location.split('#')[1] ?? '').get('id_token'));
      }),
    );
  };

  before(async () => {
    await resetEmulator();
    app = await openLogin();
    watch(app.page);
  });
  after(() => app?.close());

  it('leaves no access or refresh token where page scripts can read it', async () => {
    await signIn(app.page, testAccounts.bidder);
    const stored = await app.page.evaluate(() =>
      [window.localStorage, window.sessionStorage].flatMap((storage) =>
        Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`),
      ),
    );
    // The length limit leaves out short entries such as the code. The count below keeps the loop
    // from passing with nothing to look for.
    const tokens = [...secrets].filter((secret) => secret.length > 20);
    assert.ok(tokens.length >= 2, 'the sign-in handed out tokens');
    for (const token of tokens) {
      assert.ok(!stored.some((entry) => entry.includes(token)), `a token lies in storage: ${stored.join(', ')}`);
    }
  });

  it('shows no password, code, token or cookie value in the console or the emulator log', async () => {
    // Each sign-in in a fresh browser: a second factor, then Google.
    await app.close();
    // A new browser has a new page, so it needs `watch` again. The set and the console lines carry
    // over, and the last check covers the sign-ins of both tests.
    app = await openLogin();
    watch(app.page);
    await signIn(app.page, testAccounts.sms);
    await app.close();
    app = await openLogin();
    watch(app.page);
    const chooser = await openGoogleChooser(app.page);
    await chooser.getByRole('button', { name: /google\.compleet@example\.com/ }).click();
    await byTestId(app.page, 'my_bids_overview_page_item').waitFor({ timeout: 30_000 });

    const logged = [...consoleLines, emulatorLog()].join('\n');
    // Shows that the log did record the sign-in; an empty log would pass the loop below without
    // proving anything. A failure there prints six characters of the secret, not the whole.
    assert.match(logged, /j_spring_security_check/);
    for (const secret of secrets) assert.ok(!logged.includes(secret), `the log shows ${secret.slice(0, 6)}…`);
  });
});
