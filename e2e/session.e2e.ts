import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  baseUrl,
  byTestId,
  emulatorFault,
  type OpenApp,
  openApp,
  resetEmulator,
  returningUser,
  screenshot,
} from './browser';

const password = 'Veiling!2024';

describe('the web session on the page origin', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp({ storage: returningUser });
    await byTestId(app.page, 'auctions_overview_page').waitFor();
  });
  after(() => app.close());

  it('comes back after a reload through the cookie the browser keeps, with no token in page storage', async () => {
    const { page } = app;
    // A sign-in on the page's origin: the browser keeps the HttpOnly refresh cookie, no script sees it.
    const token = await page.evaluate(
      async (credentials) => {
        const response = await fetch('/rest/jwt/j_spring_security_check', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(credentials).toString(),
          credentials: 'include',
        });
        return ((await response.json()) as { token: string }).token;
      },
      { j_username: 'bieder@example.com', j_password: password },
    );
    const [cookie] = (await page.context().cookies(`${baseUrl}/rest/jwt/refresh`)).filter(
      (c) => c.name === 'refresh-token',
    );
    assert.equal(cookie?.httpOnly, true);

    // What the app stores once signed in on this origin: that a session exists, nothing more.
    await page.evaluate(() => window.localStorage.setItem('azk_refresh_token', 'browser-cookie'));
    await page.reload();
    await byTestId(page, 'my_account_overview_page_item').waitFor();
    await screenshot(page, 'session-restored');

    // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
    const stored = await page.evaluate(() =>
      [window.localStorage, window.sessionStorage]
        .flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`))
        .join('\n'),
    );
    assert.doesNotMatch(stored, /eyJ/);
    assert.equal(stored.includes(token), false);
    assert.equal(stored.includes(cookie.value), false);
  });

  it('ends with a banner, signed out, when the session can no longer be renewed', async () => {
    const { page } = app;
    // The session ends at the backend: its refresh token is revoked and the browser's cookie cleared.
    await page.evaluate(() => fetch('/rest/jwt', { method: 'DELETE', credentials: 'include' }));
    await emulatorFault({ path: '^en/veilingen?', status: 401, body: '{"status":401}', times: 1 });
    await byTestId(page, 'upcoming').click();

    const banner = byTestId(page, 'banner_failed');
    await banner.waitFor({ timeout: 10_000 });
    assert.match((await banner.textContent()) ?? '', /Your session has ended\. Please log in again\./);
    await byTestId(page, 'my_account_overview_page_item').waitFor({ state: 'detached' });
    await screenshot(page, 'session-ended');
    const stored = await page.evaluate(() => window.localStorage.getItem('azk_refresh_token'));
    assert.equal(stored, null);
  });
});
