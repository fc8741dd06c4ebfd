/*
 * Drives the search tab twice, in the light and the dark appearance: saves a search text, adds two
 * lots at the emulator whose names hold that text, and expects the saved search to count them
 * until it is run. The order matters: the lots come after the saving, and the tab is left and
 * opened again before the badge is expected. Each run resets the emulator and opens its own app,
 * as lots added by one run would match the same text in the next.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  addEmulatorLot,
  byTestId,
  darkAppearance,
  expectNoAxeViolations,
  type OpenApp,
  openApp,
  resetEmulator,
  returningUser,
  screenshot,
} from './browser';

const searchText = 'Zeldzaam';

describe('saved searches', () => {
  let app: OpenApp | undefined;
  beforeEach(() => resetEmulator());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const appearance of ['light', 'dark'] as const) {
    it(`shows "2 new" after two matching lots came, and a tap runs the search (${appearance})`, async () => {
      app = await openApp({
        path: '/search',
        colorScheme: appearance,
        storage: appearance === 'dark' ? darkAppearance : returningUser,
      });
      const { page } = app;
      const field = byTestId(page, 'search_bar');
      await field.waitFor({ timeout: 30_000 });
      await field.fill(searchText);
      await byTestId(page, 'save_search').click();
      await page.getByRole('button', { name: 'Saved search' }).waitFor();
      await byTestId(page, 'clear_search_bar').click();
      const saved = byTestId(page, 'saved_search_0');
      await saved.waitFor();
      // count() does not wait: it shows that nothing counts as new before the lots are added.
      assert.equal(await byTestId(page, 'saved_search_new_0').count(), 0);

      const lots = [
        await addEmulatorLot({ veilingId: 4101, naam: `${searchText} hooischudder` }),
        await addEmulatorLot({ veilingId: 4105, naam: `${searchText} ijsmachine` }),
      ];
      // Shown again: the tab looks for what is new.
      await byTestId(page, 'auction_overview_page_item').click();
      await byTestId(page, 'auctions_overview_page').waitFor();
      await byTestId(page, 'search_overview_page_item').click();
      const badge = byTestId(page, 'saved_search_new_0');
      await badge.waitFor({ timeout: 15_000 });
      assert.equal((await badge.textContent())?.trim(), '2 new');
      await expectNoAxeViolations(page, `saved searches (${appearance})`);
      await screenshot(page, `saved_searches_${appearance}`);

      await saved.click();
      for (const lot of lots) await byTestId(page, `lotcard_${lot.id}`).waitFor();
      await byTestId(page, 'clear_search_bar').click();
      await saved.waitFor();
      // Running the search has marked both lots as seen, so the badge must not come back with the
      // saved search.
      assert.equal(await byTestId(page, 'saved_search_new_0').count(), 0);
    });
  }
});
