import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  clearEmulatorFaults,
  emulatorFault,
  openApp,
  resetEmulator,
  returningUser,
  screenshot,
} from './browser';

describe('start-up', () => {
  before(resetEmulator);
  after(clearEmulatorFaults);

  it('shows the splash with its progress bar, then the open auctions', async () => {
    const { page, close } = await openApp();
    try {
      await byTestId(page, 'splash_screen').waitFor();
      assert.equal(await byTestId(page, 'splash_progress').isVisible(), true);
      await screenshot(page, 'splash');

      await byTestId(page, 'auctions_overview_page').waitFor();
      assert.equal(await byTestId(page, 'splash_screen').count(), 0);
      assert.match(page.url(), /\/auctions$/);
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      await screenshot(page, 'shell_light');
    } finally {
      await close();
    }
  });

  it('opens in the stored dark appearance', async () => {
    const { page, close } = await openApp({ storage: { ...returningUser, azk_app_darkmode: 'true' } });
    try {
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      const background = await byTestId(page, 'auctions_overview_page').evaluate(
        (element) => getComputedStyle(element).backgroundColor,
      );
      assert.equal(background, 'rgb(33, 33, 33)');
      await screenshot(page, 'shell_dark');
    } finally {
      await close();
    }
  });

  it('keeps the splash with the error and "Retry" while the backend fails, and starts once it answers', async () => {
    await emulatorFault({ path: 'categorieen', status: 500 });
    const { page, close } = await openApp();
    try {
      const error = byTestId(page, 'splash_error');
      await error.waitFor();
      assert.match(
        await error.innerText(),
        /^Error during initialization: Exception: Failed in settings initialization: Instance of '[A-Z]\w+Exception'$/,
      );
      assert.equal(await byTestId(page, 'splash_retry').innerText(), 'Retry');
      await screenshot(page, 'splash_error');

      // Still failing: the splash stays.
      await byTestId(page, 'splash_retry').click();
      await page.waitForTimeout(1500);
      assert.equal(await error.isVisible(), true);
      assert.equal(await byTestId(page, 'auctions_overview_page').count(), 0);

      await clearEmulatorFaults();
      await byTestId(page, 'splash_retry').click();
      await byTestId(page, 'auctions_overview_page').waitFor();
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      assert.equal(await byTestId(page, 'splash_screen').count(), 0);
    } finally {
      await close();
    }
  });
});
