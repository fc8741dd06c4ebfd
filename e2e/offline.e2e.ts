/*
 * Follows a signed-in user who saves auction 4101 on the device and then reads it without a
 * backend. One long test runs two kinds of outage in turn: first the browser's network is cut
 * while the app stays loaded, then the app is started afresh while the emulator answers 503. The
 * later steps rely on the pack saved in the first, so they cannot be reordered.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  clearEmulatorFaults,
  emulatorFault,
  expectNoAxeViolations,
  type OpenApp,
  openApp,
  openAuction,
  resetEmulator,
  returningUser,
  screenshot,
  signIn,
} from './browser';

/** The bidder's lots of auction 4101: favourites 2, 3 and 10, bids on 3, 4, 7, 9 and 15. */
const bidderLotsOf4101 = ['2', '3', '4', '7', '9', '10', '15'];

interface WireLot {
  id: number;
  volgNummer: string;
}

/**
 * Looks the ids up one after another so the result keeps the order of `numbers`: for the list
 * above, index 0 is lot 2 and index 1 is lot 3. The screens' test ids carry these ids, not the lot
 * numbers.
 */
async function lotIdsOf4101(numbers: readonly string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const number of numbers) {
    const response = await fetch(`${baseUrl}/rest/en/v2/veilingen/4101/kavels/${number}`);
    ids.push(((await response.json()) as WireLot).id);
  }
  return ids;
}

/** Whether the picture of a lot is drawn from the device's copy (a data address) and has loaded. */
const pictureLoaded = (page: Page, lotId: number) =>
  byTestId(page, `offline_picture_${lotId}`)
    .locator('img')
    .evaluate((image: HTMLImageElement) => image.src.startsWith('data:image/') && image.naturalWidth > 0);

describe('viewing-day pack', () => {
  let app: OpenApp | undefined;
  beforeEach(() => resetEmulator());
  afterEach(async () => {
    // `app` is still undefined when opening it failed, and it is emptied after closing so a later
    // run cannot close an old one.
    await app?.close();
    app = undefined;
  });

  it('saves an auction for offline use, and opens its lots with the network cut', async () => {
    app = await openApp({ path: '/login', storage: returningUser });
    const { page } = app;
    await signIn(page);
    await byTestId(page, 'auction_overview_page_item').click();
    await openAuction(page, 4101);
    await byTestId(page, 'save_offline_pack').click();
    const status = byTestId(page, 'offline_pack_status');
    // Looks the element up afresh on each poll; while it is missing the text counts as empty and
    // the wait goes on.
    await page.waitForFunction(
      () => /^Saved on /.test(document.querySelector('[data-testid="offline_pack_status"]')?.textContent ?? ''),
      undefined,
      { timeout: 30_000 },
    );
    assert.match((await status.textContent()) ?? '', /^Saved on \d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{2}$/);
    await expectNoAxeViolations(page, 'the lots overview with its saved pack');

    await page.context().setOffline(true);
    await byTestId(page, 'app_bar_back').click();
    await byTestId(page, 'offline_pack_4101').click();
    const notice = byTestId(page, 'offline_saved_notice');
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', /Offline — saved on \d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{2}$/);
    // The test's own requests go past the browser, whose network is cut.
    const lotIds = await lotIdsOf4101(bidderLotsOf4101);
    for (const id of lotIds) await byTestId(page, `offline_lot_${id}`).waitFor();
    await page.waitForFunction((id) => {
      const image = document.querySelector<HTMLImageElement>(`[data-testid="offline_picture_${id}"] img`);
      // `complete` is also true for a picture that failed to load, hence the width check.
      return image !== null && image.complete && image.naturalWidth > 0;
    }, lotIds[0]);
    assert.equal(await pictureLoaded(page, lotIds[0]), true);
    assert.match((await byTestId(page, 'offline_pack_days').textContent()) ?? '', /Viewing day/);
    await expectNoAxeViolations(page, 'the offline pack');
    await screenshot(page, 'offline_pack');

    // Lot 3 is among those the bidder has bid on, which the text about the bid below needs.
    await byTestId(page, `offline_lot_${lotIds[1]}`).click();
    const lotPage = byTestId(page, 'offline_lot_page');
    await byTestId(lotPage, `offline_picture_${lotIds[1]}`).waitFor();
    assert.match((await lotPage.textContent()) ?? '', /Offline — saved on .*Your bid € 2,500 was the highest/);
    await expectNoAxeViolations(page, 'an offline lot');
    await screenshot(page, 'offline_lot');

    // Started without a connection to the backend, the app offers what the device holds.
    await page.context().setOffline(false);
    // The network is back because `goto` must load the page; from here the 503 answers stand in
    // for the outage.
    await emulatorFault({ path: '*', status: 503 });
    await page.goto(`${baseUrl}/auctions`);
    await byTestId(page, 'splash_offline').click();
    await byTestId(page, 'offline_pack_4101').click();
    await byTestId(page, `offline_lot_${lotIds[0]}`).waitFor();
    await clearEmulatorFaults();
  });
});
