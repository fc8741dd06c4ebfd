/*
 * Drives the developer settings in a browser against two backends: the shared emulator, reset
 * first, and a second one spawned here. The cases share one page and depend on their order. The
 * refused address must come before a custom address has been stored, the switch signs the app out,
 * and the dark case puts the host back before it signs in again. The spawned emulator lives until
 * the teardown closes its input.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import {
  baseUrl,
  byTestId,
  expectNoAxeViolations,
  openAccount,
  type OpenApp,
  openApp,
  resetEmulator,
  screenshot,
  testAccounts,
} from './browser';

/** A second emulator on a free port of its own: the backend the developer switches to. */
async function startOtherEmulator(): Promise<{ url: string; process: ChildProcess }> {
  // Port 0 lets the system pick a free port, which is then read from the output. The piped stdin
  // stays open for the whole run, because closing it is how the teardown ends the child.
  const child = spawn('npx', ['tsx', 'emulator/src/main.ts', '--port', '0', '--exit-with-stdin'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '' },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let buffer = '';
    // An exit before the ready line makes the setup fail at once. After the ready line the promise
    // is already settled, so a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the other emulator exited (${code})`)));
    child.stdout?.setEncoding('utf8');
    // Keeps reading after the ready line, so its log never blocks it.
    child.stdout?.on('data', (chunk: string) => {
      buffer += chunk;
      const ready = /EMULATOR_READY http:\/\/[^:]+:(\d+)/.exec(buffer);
      if (ready) {
        buffer = '';
        resolve(`http://localhost:${ready[1]}`);
      }
    });
  });
  return { url, process: child };
}

describe('developer settings', () => {
  let app: OpenApp;
  let other: { url: string; process: ChildProcess };

  before(async () => {
    await resetEmulator();
    other = await startOtherEmulator();
    app = await openApp({ path: '/auctions' });
    await openAccount(app.page, testAccounts.developer);
  });

  after(async () => {
    // The setup can fail before either variable is set, hence the optional calls here and below.
    await app?.close();
    other?.process.removeAllListeners('exit');
    other?.process.stdin?.end();
  });

  it('are shown to a developer, with the build and the chosen host', async () => {
    const { page } = app;
    await byTestId(page, 'settings_dev').waitFor({ timeout: 30_000 });
    // The options are known by value: '5' is the local emulator, as its label shows next, and '4'
    // is the custom address chosen in a later case.
    assert.equal(await byTestId(page, 'host_dropdown').inputValue(), '5');
    // Every host by a name in the user's language.
    assert.equal(
      await byTestId(page, 'host_dropdown').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0].text),
      'Local emulator',
    );
    await byTestId(page, 'settings_dev').scrollIntoViewIfNeeded();
    await screenshot(page, 'dev_settings_light');
    await expectNoAxeViolations(page, 'the developer settings');
  });

  it('refuses an address that is no origin and warns about one that cannot keep the sign-in cookie', async () => {
    const { page } = app;
    const field = byTestId(page, 'custom_host_type');
    await field.fill('ftp://backend.test');
    await field.press('Tab');
    assert.equal(
      await byTestId(page, 'custom_host_type_error').innerText(),
      'The address must start with http:// or https://',
    );
    // A refused address must not reach the storage. Null means the key was never written, so this
    // holds only while no earlier case has stored an address.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('azk_app_custom_endpoint_url')), null);

    await field.fill('http://192.168.1.20:3000');
    await byTestId(page, 'custom_host_insecure').waitFor();
    await byTestId(page, 'settings_dev').scrollIntoViewIfNeeded();
    await screenshot(page, 'dev_settings_insecure_light');
    await field.fill('https://acc.veilinghal.example');
    assert.equal(await byTestId(page, 'custom_host_insecure').count(), 0);
  });

  it('switch to a custom origin, and after the restart the app talks to it', async () => {
    const { page } = app;
    const field = byTestId(page, 'custom_host_type');
    await field.fill(other.url);
    await field.press('Tab');
    // The host may be switched only once the address is stored, since the restarted app has
    // nothing but the storage to read it from.
    await page.waitForFunction((url) => window.localStorage.getItem('azk_app_custom_endpoint_url') === url, other.url);
    // This device is the emulator's host: it keeps the cookie.
    assert.equal(await byTestId(page, 'custom_host_insecure').count(), 0);

    const asked: string[] = [];
    // Recording starts before the switch, so the restarted app's very first requests are in the
    // list too.
    page.on('request', (request) => asked.push(request.url()));
    // Choosing the host reloads the page by itself. The wait is set up first, or a quick load
    // could pass unnoticed.
    const restarted = page.waitForEvent('load');
    await byTestId(page, 'host_dropdown').selectOption('4');
    await restarted;
    // The other backend knows nothing of this session: the app starts signed out.
    await byTestId(page, 'authentication_page_item').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('azk_app_host_type')), '4');
    await byTestId(page, 'auction_overview_page_item').click();
    await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
    assert.ok(
      asked.some((url) => url.startsWith(`${other.url}/rest/`)),
      `the app asked ${other.url}: ${asked.filter((url) => url.includes('/rest/')).join(', ')}`,
    );
    // The first backend, which still serves the app's files, hears nothing more of it.
    assert.deepEqual(
      asked.filter((url) => url.startsWith(`${baseUrl}/rest/`)),
      [],
    );
  });

  it('look right in the dark appearance', async () => {
    const { page } = app;
    // The previous case left host '4' in the storage. Both values are written directly and take
    // effect with the page load that follows.
    await page.evaluate(() => {
      window.localStorage.setItem('azk_app_host_type', '5');
      window.localStorage.setItem('azk_app_darkmode', 'true');
    });
    await page.goto(`${baseUrl}/auctions`);
    await openAccount(page, testAccounts.developer);
    await byTestId(page, 'settings_dev').waitFor({ timeout: 30_000 });
    await byTestId(page, 'settings_dev').scrollIntoViewIfNeeded();
    await screenshot(page, 'dev_settings_dark');
    await expectNoAxeViolations(page, 'the developer settings in the dark');
  });
});
