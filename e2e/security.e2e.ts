/*
 * Checks the protections of the web build from the outside: its response headers, its content
 * policy while the app is in real use, framing by another page, sign-out without a connection,
 * malformed lot addresses, an unreachable host and the length of a form field. Tests that open
 * their own app close it in a finally block, so a failed check leaves no browser running; the
 * tests of lot addresses share one app and run in order. Policy violations gather in an array that
 * the long test compares with an empty one at its end, so recording has to start before the pages
 * it judges are loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  expectNoAxeViolations,
  openAccount,
  openApp,
  pdfShown,
  resetEmulator,
  returningUser,
  screenshot,
  signIn,
} from './browser';
import { fakeCamera } from './qr_video';

/**
 * Collects every Content-Security-Policy violation of every frame of the context: the
 * browser's event, reported through a binding (it outlives navigations), and the
 * console's "Refused to …" lines, which also name violations no script can see.
 */
async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  // The caller holds this same array while the listeners fill it. One violation may be in it
  // twice, from the event and from the console, so it can tell whether there was any but not how
  // many. The binding and the script take effect in documents loaded afterwards, so a page that is
  // already open must be loaded again.
  const violations: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => void violations.push(text));
  // A string, as a function from this compiled file would carry a helper the page lacks.
  await context.addInitScript(`
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportPolicyViolation(event.violatedDirective + ' blocked ' + event.blockedURI + ' in ' + event.documentURI);
    });
  `);
  const watch = (page: Page) =>
    page.on('console', (message) => {
      // The dots stand for any character, so the pattern finds the name written with hyphens as
      // well as with spaces.
      if (/Content.Security.Policy|Refused to/i.test(message.text())) violations.push(message.text());
    });
  // The context's page event tells only of pages opened from now on, so those already open are
  // watched separately.
  context.pages().forEach(watch);
  context.on('page', watch);
  return violations;
}

const lotAddress = '/auctions/lots/details?auction=4101&lot=9';

describe('the served web build', () => {
  before(resetEmulator);

  it('comes with its security headers', async () => {
    const response = await fetch(`${baseUrl}/`);
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    // This check alone would also pass with no policy at all; the two matches before it rule that
    // out.
    assert.doesNotMatch(policy, /'unsafe-eval'/);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    // The QR scanner runs on the page's own origin and needs the camera there, so the header must
    // allow it for that origin.
    assert.match(response.headers.get('permissions-policy') ?? '', /camera=\(self\)/);
  });

  it('runs sign-in, a bid, the invoices with their PDF and the QR scanner with no policy violation', async () => {
    // The camera picture is handed to Chromium as start arguments, so it is chosen here although
    // the scanner opens only at the end of the test.
    const app = await openApp({ path: '/login', chromiumArgs: fakeCamera('4101-12', 'policy') });
    const { page } = app;
    try {
      const violations = await recordPolicyViolations(page.context());
      // The page was opened before the recording started: open it again under it.
      await page.reload();
      await signIn(page);

      await page.goto(`${baseUrl}${lotAddress}`);
      await byTestId(page, 'favorite_button').waitFor({ timeout: 60_000 });
      // The amount is read from the list on screen, so the test does not depend on a fixed price.
      // The same value is then chosen and used to work out the text expected after the bid.
      const amount = await byTestId(page, 'bid_amount').evaluate(
        (select) => (select as HTMLSelectElement).options[1].value,
      );
      await byTestId(page, 'bid_amount').selectOption(amount);
      await byTestId(page, 'bid_icon').click();
      await byTestId(page, 'confirm_bid').click();
      await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
      // The page must show the amount exactly as written here: a value of 1250 becomes "€ 1,250",
      // with the comma of the en-GB format. Waiting for it proves that the bid went through under
      // the policy and was not merely clicked.
      await page.waitForFunction(
        (expected) => document.querySelector('[data-testid="highest_bid_text"]')?.textContent === expected,
        `€ ${Number(amount).toLocaleString('en-GB')}`,
      );

      await page.goto(`${baseUrl}/account`);
      await byTestId(page, 'invoices_button').click();
      await page.locator('[data-testid^="invoicecard_"]').first().click();
      await pdfShown(page);
      await screenshot(page, 'security_invoice_under_policy');
      // The document is kept in the page's memory, never in its storage.
      const stored = await page.evaluate(() => Object.keys(window.localStorage).join(' '));
      assert.doesNotMatch(stored, /fs:|pdf/i);

      await page.goto(`${baseUrl}/search`);
      await byTestId(page, 'search_overview_page').waitFor({ timeout: 30_000 });
      await byTestId(page, 'open_qr_code_camera').click();
      // The address changes only when the scanner has read the code, so a scanner that failed
      // without a sound cannot pass for one without violations.
      await page.waitForFunction(() => window.location.pathname === '/search/details', undefined, { timeout: 20_000 });
      await byTestId(page, 'search_lot_details_page').waitFor();

      // Compared last, when each part has been seen to work. A failure prints the violations
      // themselves.
      assert.deepEqual(violations, []);
    } finally {
      await app.close();
    }
  });

  it('cannot be framed by another page, so no bid can be clicked through a frame', async () => {
    const app = await openApp({ path: '/' });
    try {
      const framing = await app.page.context().newPage();
      // The browser reports the refusal in the console of the framing page, so the listener is in
      // place before the frame is loaded.
      const refused = framing.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
      await framing.setContent(`<iframe src="${baseUrl}/" width="390" height="600"></iframe>`);
      await refused;
    } finally {
      await app.close();
    }
  });
});

describe('signing out offline', () => {
  before(resetEmulator);

  it('ends the session on the device at once and at the backend as soon as the browser is online again', async () => {
    const app = await openApp({ path: '/login' });
    const { page } = app;
    try {
      await openAccount(page);
      const context = page.context();
      // The refresh address is named so that a cookie limited to that path is found as well. Its
      // value is kept now because the last check needs it after the sign-out, when the browser's
      // own cookie no longer serves.
      const [cookie] = (await context.cookies(`${baseUrl}/rest/jwt/refresh`)).filter((c) => c.name === 'refresh-token');
      assert.ok(cookie);

      // The connection is cut before the click, so the request that ends the session cannot reach
      // the backend yet.
      await context.setOffline(true);
      await byTestId(page, 'logout_button').click();
      const banner = byTestId(page, 'banner_success');
      await banner.waitFor({ timeout: 15_000 });
      // The whole text: the banner's icon is drawn, it adds none.
      assert.match(
        await banner.innerText(),
        /^Signed out on this device\. The session ends at the auction house once you are online again\.$/,
      );
      await byTestId(page, 'my_account_overview_page_item').waitFor({ state: 'detached' });
      // Page scripts see no secret of the pending sign-out: the browser holds the cookie it needs.
      const pending = await page.evaluate(() => window.localStorage.getItem('azk_pending_sign_out'));
      assert.equal(pending, '["browser-cookie"]');

      await byTestId(page, 'authentication_page_item').click();
      const notice = byTestId(page, 'sign_out_pending');
      await notice.waitFor();
      await screenshot(page, 'security_sign_out_pending');
      await expectNoAxeViolations(page, 'the login screen with a pending sign-out');

      // Nothing the user does: the browser comes back online and the app sends the sign-out.
      const signedOut = page.waitForResponse(
        (response) => response.url() === `${baseUrl}/rest/jwt` && response.request().method() === 'DELETE',
      );
      // The wait for the answer is already in place, as the app may send the request the moment
      // the connection returns.
      await context.setOffline(false);
      assert.equal((await signedOut).status(), 200);
      await notice.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => window.localStorage.getItem('azk_pending_sign_out')), null);

      // The browser's cookie, and a copy of it anywhere else, no longer renews anything.
      const refreshed = await page.evaluate(() =>
        fetch('/rest/jwt/refresh', { credentials: 'include' }).then((response) => response.status),
      );
      assert.equal(refreshed, 401);
      // This request leaves from the test process with the old value set by hand. The check inside
      // the page would also pass if the browser had merely dropped its cookie; this one passes
      // only when the backend itself refuses the value.
      const copied = await fetch(`${baseUrl}/rest/jwt/refresh`, {
        headers: { cookie: `refresh-token=${cookie.value}` },
      });
      assert.equal(copied.status, 401);
    } finally {
      await app.close();
    }
  });
});

describe('addresses from outside', () => {
  let app: Awaited<ReturnType<typeof openApp>>;
  before(async () => {
    await resetEmulator();
    app = await openApp({ path: '/auctions', storage: returningUser });
    await byTestId(app.page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
  });
  after(() => app?.close());

  // The website's lot links ("/nl/veilingen/…") are the emulator's own pages here; the pager's address is the app's.
  for (const [name, query] of [
    ['a path out of its segment', 'auction=4101&lot=..%2F5'],
    ['an encoded slash', 'auction=4101&lot=5%2F6'],
    ['a NUL character', 'auction=4101%00&lot=5'],
    ['a huge number', 'auction=99999999999999999999&lot=5'],
  ]) {
    // The query goes into the address still encoded. Once decoded, the lot numbers read "../5" and
    // "5/6", the auction of the third ends in a NUL, and that of the last has twenty digits, more
    // than a JavaScript number holds exactly. Each must end in the same message.
    it(`shows "Lot not found" for a lot address with ${name}`, async () => {
      await app.page.goto(`${baseUrl}/auctions/lots/details?${query}`);
      const notFound = byTestId(app.page, 'lot_not_found');
      await notFound.waitFor({ timeout: 30_000 });
      assert.equal(await notFound.innerText(), 'Lot not found');
    });
  }

  // Looks at the page that the address tests before it left open, so it has to stay behind them.
  // Run alone, it would find the list of auctions.
  it('looks right while it says so', async () => {
    await screenshot(app.page, 'security_lot_not_found');
    await expectNoAxeViolations(app.page, 'a lot address that names no lot');
  });
});

describe('a developer on a host that cannot be reached', () => {
  it('gets back to the default host from the failed start', async () => {
    const app = await openApp({
      path: '/auctions',
      // The custom origin: a port where nothing answers.
      storage: { ...returningUser, azk_app_host_type: '4', azk_app_custom_endpoint_url: 'http://127.0.0.1:9' },
    });
    const { page } = app;
    try {
      // The button belongs to the failed start, so the wait is long enough for the app to give up
      // on the host first.
      const back = byTestId(page, 'splash_default_host');
      await back.waitFor({ timeout: 60_000 });
      // The label must be the last line, but other lines may stand above it.
      assert.match(await back.innerText(), /(^|\n)Back to the default host$/);
      await screenshot(page, 'security_splash_default_host');
      await expectNoAxeViolations(page, 'the failed start on a chosen host');
      await back.click();
      await byTestId(page, 'auctions_overview_page').waitFor({ timeout: 60_000 });
      // The stored choice has changed too, so the next start does not go back to the host that
      // gave no answer.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('azk_app_host_type')), '5');
    } finally {
      await app.close();
    }
  });
});

describe('the account forms', () => {
  it('take no more characters than the backend keeps', async () => {
    const app = await openApp({ path: '/login' });
    const { page } = app;
    try {
      await openAccount(page);
      const field = byTestId(page, 'my_account_bid_name');
      assert.equal(await field.getAttribute('maxlength'), '50');
      await field.fill('');
      // maxlength limits what a user types and not a value set by a script, so the keys are
      // pressed one by one: of the sixty, the first fifty stay and the last ten are dropped.
      await field.pressSequentially('b'.repeat(60));
      assert.equal((await field.inputValue()).length, 50);
    } finally {
      await app.close();
    }
  });
});
