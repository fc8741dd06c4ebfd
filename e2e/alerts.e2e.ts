import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  addEmulatorLot,
  byTestId,
  expectNoAxeViolations,
  type OpenApp,
  openApp,
  recordNotifications,
  resetEmulator,
  returningUser,
  screenshot,
  settled,
  shownNotifications,
  signIn,
} from './browser';

describe('closing reminders and alerts', () => {
  let app: OpenApp | undefined;
  beforeEach(() => resetEmulator());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('reminds of a favourite closing in 2 minutes with the setting at 5: a banner and a browser notification', async () => {
    app = await openApp({
      path: '/login',
      storage: returningUser,
      permissions: ['notifications'],
      initScript: recordNotifications,
    });
    const { page } = app;
    await signIn(page);

    // Signed in, the settings are part of the account tab.
    await byTestId(page, 'my_account_overview_page_item').click();
    const lead = byTestId(page, 'closing_reminder_dropdown');
    await lead.waitFor();
    await lead.selectOption('5');
    // The browser allowed notifications, so there is nothing to ask.
    assert.equal(await byTestId(page, 'alerts_permission_notice').count(), 0);
    // Browsers have no device check of their own: the lock is not offered.
    assert.equal(await byTestId(page, 'device_lock_dropdown').count(), 0);
    await expectNoAxeViolations(page, 'settings with the alerts');
    await byTestId(page, 'alert_settings').scrollIntoViewIfNeeded();
    await screenshot(page, 'alert_settings');

    const lot = await addEmulatorLot({ veilingId: 4103, naam: 'Kolomboormachine Herinnering', closesInMs: 120_000 });
    await byTestId(page, 'search_overview_page_item').click();
    await byTestId(page, 'search_bar').fill('Herinnering');
    await byTestId(page, `lotcard_${lot.id}`).click();
    const star = byTestId(page, 'favorite_button').first();
    await star.waitFor();
    await star.click();

    // The newest shows; the bidder's own bids on 4103, closing within minutes, wait under it.
    const title = `Closing soon: lot 4103-${lot.volgNummer}`;
    const banner = page.locator('[data-testid="alert_banner_reminder"]', { hasText: title });
    await banner.waitFor({ timeout: 15_000 });
    assert.match((await byTestId(banner, 'alert_banner_waiting').textContent()) ?? '', /2 more waiting/);
    await page.waitForFunction(
      (wanted) =>
        (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.some(
          (shown) => shown.title === wanted,
        ),
      title,
    );
    const notification = (await shownNotifications(page)).find((shown) => shown.title === title);
    assert.match(notification?.body ?? '', /Kolomboormachine Herinnering closes at \d{1,2}:\d{2}\./);
    // The banner and the lot under it at rest: a fade under way would mix their colours.
    await settled(page, ['[data-testid="alert_banner_reminder"]', `[data-testid="lot_countdown_${lot.id}"]`]);
    await expectNoAxeViolations(page, 'the reminder banner');
    await screenshot(page, 'alert_reminder_banner');
    // The banner takes room of its own: no part of the screen shown lies under it.
    const reach = await page.evaluate(() => {
      const top = document.querySelector('[data-testid="alert_banner_reminder"]')?.getBoundingClientRect().top ?? 0;
      const shown = [...document.querySelectorAll('main, [role="main"]')].filter(
        (main) => main.getClientRects().length > 0 && getComputedStyle(main).visibility !== 'hidden',
      );
      return {
        under: Math.max(...shown.map((main) => main.getBoundingClientRect().bottom)) - top,
        count: shown.length,
      };
    });
    assert.ok(reach.count > 0 && reach.under <= 0.5, `the screen reaches ${reach.under} px under the banner`);

    // The banner opens the lot and goes; the next one waiting shows.
    await byTestId(banner, 'alert_banner_open').click();
    await byTestId(page, 'my_bids_lot_details_page').waitFor();
    await banner.waitFor({ state: 'detached' });
    await page.locator('[data-testid="alert_banner_reminder"]', { hasText: 'Closing soon: lot 4103-' }).waitFor();
    assert.match(page.url(), new RegExp(`auction=4103&lot=${lot.volgNummer}`));
  });

  it('says where the browser refuses notifications, and keeps the reminders inside the app', async () => {
    app = await openApp({ path: '/settings', storage: returningUser });
    const { page } = app;
    const notice = byTestId(page, 'alerts_permission_notice');
    await notice.waitFor({ timeout: 30_000 });
    assert.match((await notice.textContent()) ?? '', /not allowed yet/);
    await byTestId(page, 'alerts_allow_notifications').waitFor();
  });
});
