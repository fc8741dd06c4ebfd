/*
 * Checks that the address alone is enough to bring a screen back: its auction, status, sort,
 * search text, category or invoice. The tests choose something in the page, wait for the address
 * to name it, then reload or open that address in a fresh browser and read the choice back from
 * the screen. Addresses are compared through `normalAddress`, so the order of their parameters
 * does not matter. Within a group the tests share one app and continue where the previous one
 * stopped, so they need their order; fresh browsers are closed by the test that opened them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  openAccount,
  type OpenApp,
  openApp,
  type OpenAppOptions,
  resetEmulator,
  screenshot,
  signIn,
  testAccounts,
} from './browser';

/** An address without the origin, its parameters in one order (their order says nothing). */
function normalAddress(url: URL): string {
  // "?status=open&sort=lot_nr" and "?sort=lot_nr&status=open" both become the latter. The sort is
  // stable, so a parameter given twice keeps the order of its values.
  const params = [...url.searchParams].sort(([a], [b]) => a.localeCompare(b));
  // Without parameters no "?" is added, so "/search?" equals "/search". Building the query anew
  // also evens out its escaping: "%20" and "+" both come out as "+".
  return params.length === 0 ? url.pathname : `${url.pathname}?${new URLSearchParams(params).toString()}`;
}

/** The address shown, without the origin: path and query. */
const addressOf = (page: Page) => normalAddress(new URL(page.url()));

/** An address as `addressOf` gives it. */
const address = (path: string) => normalAddress(new URL(path, baseUrl));

/** Waits until the page's address is `expected` (path and query, in any order). */
async function waitForAddress(page: Page, expected: string) {
  const wanted = address(expected);
  // Every parameter counts, not just those of interest: waiting for "/search" does not end while
  // the address is still "/search?category=6".
  await page.waitForURL((url) => normalAddress(url) === wanted, { timeout: 30_000 });
}

/**
 * Grows when a step is added to the history and stays the same when the current address is
 * replaced, which is how the two are told apart.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** A filter button of the screen on show (screens under it have their own). */
const filterButton = (page: Page, screen: string, key: string) =>
  byTestId(page, screen).locator(`[data-testid="${key}"]`);

/** Whether the filter button with this key is the chosen one. */
const isChosen = (page: Page, screen: string, key: string) =>
  filterButton(page, screen, key)
    .getAttribute('aria-checked')
    .then((checked) => checked === 'true');

/** Closes the sort sheet as a keyboard does. */
async function closeSortSheet(page: Page) {
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, so that the next opening cannot find the old one.
  await byTestId(page, 'filter_settings_modal').waitFor({ state: 'detached' });
}

/** Chooses an entry of the screen's sort sheet, and closes the sheet. */
async function chooseSort(page: Page, screen: string, key: string) {
  await byTestId(page, screen).locator('[data-testid="filter_menu"]').click();
  const sheet = byTestId(page, 'filter_settings_modal');
  await sheet.waitFor();
  await sheet.locator(`[data-testid="${key}"]`).click();
  await closeSortSheet(page);
}

/** The sort entry the sheet marks as chosen. */
async function chosenSort(page: Page, screen: string): Promise<string | null> {
  await byTestId(page, screen).locator('[data-testid="filter_menu"]').click();
  const sheet = byTestId(page, 'filter_settings_modal');
  await sheet.waitFor();
  // Reads the mark as assistive technology gets it. Playwright wants a single match, so two
  // entries marked at once fail here, and none at all times out.
  const chosen = await sheet.getByRole('radio', { checked: true }).getAttribute('data-testid');
  // Closes the sheet again, leaving the screen usable and the choice as it was.
  await closeSortSheet(page);
  return chosen;
}

/** The app in a fresh browser, opened at an address copied from another one; the service worker may install. */
const openAt = (path: string, options: OpenAppOptions = {}) => openApp({ path, serviceWorkers: 'allow', ...options });

/**
 * Ends at once if there is no splash screen in the document. Its callers therefore first wait for
 * something of the screen itself, or it could pass before the app has drawn anything.
 */
const splashGone = (page: Page) => byTestId(page, 'splash_screen').waitFor({ state: 'detached', timeout: 30_000 });

/** Opens an auction's lots from its card on the auctions overview, at their first address. */
async function openFromTheAuctions(page: Page, auctionId: number) {
  await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
  await splashGone(page);
  await byTestId(page, `auctioncard_${auctionId}`).click();
  // Nothing has been chosen yet: the overview itself puts its default status and sort in the
  // address.
  await waitForAddress(page, `/auctions/${auctionId}/lots?status=open&sort=lot_nr`);
  await page.locator('[data-testid^="lotcard_"]').first().waitFor();
}

describe('every screen has an address', () => {
  // One reset serves all groups, since the tests below place no bid and save no account data.
  before(resetEmulator);

  describe('the lots overview', () => {
    // Opened by the first test of the group. The next two start from the closed lots sorted by
    // highest bid that it leaves behind.
    let app: OpenApp;
    after(() => app?.close());

    it('names its auction, status and sort; choosing one replaces the address instead of adding a step', async () => {
      app = await openAt('/auctions');
      const { page } = app;
      await openFromTheAuctions(page, 4104);
      // Counted only once the overview has its first address, because getting there from the
      // auctions adds a step of its own.
      const steps = await historyLength(page);

      await filterButton(page, 'lots_overview_page', 'closed').click();
      await waitForAddress(page, '/auctions/4104/lots?status=closed&sort=lot_nr');
      await chooseSort(page, 'lots_overview_page', 'highest_bid_desc');
      await waitForAddress(page, '/auctions/4104/lots?status=closed&sort=highest_bid_desc');
      // Two choices were made. Had each added a step, the length would now be `steps` + 2, and the
      // back button would walk through old filters.
      assert.equal(await historyLength(page), steps);
    });

    it('shows the same choice after a reload', async () => {
      const { page } = app;
      await page.reload();
      await byTestId(page, 'lots_overview_page').waitFor({ timeout: 30_000 });
      await byTestId(page, 'lots_view').waitFor({ timeout: 30_000 });
      assert.equal(addressOf(page), address('/auctions/4104/lots?status=closed&sort=highest_bid_desc'));
      assert.equal(await isChosen(page, 'lots_overview_page', 'closed'), true);
      // The default must have lost its mark too; checking "closed" alone would not notice both
      // being marked.
      assert.equal(await isChosen(page, 'lots_overview_page', 'open'), false);
      assert.equal(await chosenSort(page, 'lots_overview_page'), 'highest_bid_desc');
      await screenshot(page, 'address_lots_reloaded');
    });

    it('opens the same in a fresh browser from the copied address', async () => {
      // `addressOf` sorts the parameters, so the fresh browser gets sort before status and has to
      // accept them in that order.
      const copied = addressOf(app.page);
      const fresh = await openAt(copied);
      // The `after` hook only knows the shared app, so this browser is closed here, also when a
      // check fails.
      try {
        await byTestId(fresh.page, 'lots_view').waitFor({ timeout: 30_000 });
        assert.equal(addressOf(fresh.page), copied);
        assert.equal(await isChosen(fresh.page, 'lots_overview_page', 'closed'), true);
        assert.equal(await chosenSort(fresh.page, 'lots_overview_page'), 'highest_bid_desc');
      } finally {
        await fresh.close();
      }
    });

    // The first id is well formed but belongs to no auction. The second starts with digits: a
    // lenient parse such as `parseInt` would read 41 from "41x01" and look for another auction.
    for (const [what, path] of [
      ['an auction there is not', '/auctions/99999/lots'],
      ['an auction id that is no number', '/auctions/41x01/lots'],
    ]) {
      it(`says it cannot find ${what}, with the way to the auctions`, async () => {
        const fresh = await openAt(path);
        try {
          await byTestId(fresh.page, 'not_found').waitFor({ timeout: 30_000 });
          await byTestId(fresh.page, 'not_found_action').click();
          await waitForAddress(fresh.page, '/auctions');
          await fresh.page.locator('[data-testid^="auctioncard_"]').first().waitFor();
        } finally {
          await fresh.close();
        }
      });
    }
  });

  it('walks back and forward through the auctions, a lots overview and a lot as a browser does', async () => {
    // A browser of its own, so that its history holds only the steps made here.
    const { page, close } = await openAt('/auctions');
    try {
      await openFromTheAuctions(page, 4104);
      const card = page.locator('[data-testid^="lotcard_"]').first();
      // "lotcard_123" gives "123". The id serves to find the same card again after going back and
      // forward.
      const lotId = (await card.getAttribute('data-testid'))?.replace('lotcard_', '');
      await card.click();
      // The address names the lot by its auction and the number 1, not by the id taken from the
      // card.
      await page.waitForURL(/\/auctions\/lots\/details\?auction=4104&lot=1$/);
      await byTestId(page, `lot_volgnummer_1`).first().waitFor();

      await page.goBack();
      // Back has to land on the address with status and sort filled in, not on a bare one that
      // fills them in again as a new step.
      await waitForAddress(page, '/auctions/4104/lots?status=open&sort=lot_nr');
      await byTestId(page, `lotcard_${lotId}`).waitFor();
      await page.goBack();
      await waitForAddress(page, '/auctions');
      await byTestId(page, 'auctions_overview_page').waitFor();
      // The same two steps the other way; each waits for its screen as well as its address, since
      // the address can change before the screen does.
      await page.goForward();
      await waitForAddress(page, '/auctions/4104/lots?status=open&sort=lot_nr');
      await byTestId(page, `lotcard_${lotId}`).waitFor();
      await page.goForward();
      await page.waitForURL(/\/auctions\/lots\/details\?auction=4104&lot=1$/);
      await byTestId(page, 'lot_details_page').waitFor();
    } finally {
      await close();
    }
  });

  describe('the search', () => {
    let app: OpenApp;
    after(() => app?.close());

    it('keeps the text searched for in its address, through a reload and in a fresh browser', async () => {
      app = await openAt('/search');
      const { page } = app;
      await byTestId(page, 'search_bar').waitFor({ timeout: 30_000 });
      await splashGone(page);
      await byTestId(page, 'search_bar').fill('tractor');
      await waitForAddress(page, '/search?q=tractor&status=open&sort=lot_nr');
      // Remembers the first result. The reload and the fresh browser must both show this card
      // first, which checks the search and its sort and not merely the text in the bar.
      const first = await page.locator('[data-testid^="lotcard_"]').first().getAttribute('data-testid');

      await page.reload();
      await page.locator('[data-testid^="lotcard_"]').first().waitFor({ timeout: 30_000 });
      assert.equal(await byTestId(page, 'search_bar').inputValue(), 'tractor');
      assert.equal(await page.locator('[data-testid^="lotcard_"]').first().getAttribute('data-testid'), first);
      assert.equal(addressOf(page), address('/search?q=tractor&status=open&sort=lot_nr'));

      // The parameters arrive sorted, as q, sort, status, and must give the same result as in the
      // app's own order.
      const fresh = await openAt(addressOf(page));
      try {
        await fresh.page.locator('[data-testid^="lotcard_"]').first().waitFor({ timeout: 30_000 });
        assert.equal(await byTestId(fresh.page, 'search_bar').inputValue(), 'tractor');
        assert.equal(await fresh.page.locator('[data-testid^="lotcard_"]').first().getAttribute('data-testid'), first);
      } finally {
        await fresh.close();
      }
    });

    it('keeps a category, and back from a result returns to it', async () => {
      const { page } = app;
      // The previous test left "tractor" in the bar. Clearing it also takes status and sort out of
      // the address, as they only go with a list of results.
      await byTestId(page, 'clear_search_bar').click();
      await waitForAddress(page, '/search');
      await byTestId(page, 'category_card_6').click();
      await waitForAddress(page, '/search?category=6&status=open&sort=lot_nr');
      await page.locator('[data-testid^="lotcard_"]').first().click();
      // The category has no place in the address of a result, so going back has to bring it in
      // again from the history.
      await page.waitForURL(/\/search\/details\?auction=\d+&lot=\w+$/);
      await page.goBack();
      await waitForAddress(page, '/search?category=6&status=open&sort=lot_nr');
      await byTestId(page, 'category_chip').waitFor();

      await page.reload();
      await byTestId(page, 'category_chip').waitFor({ timeout: 30_000 });
      await page.locator('[data-testid^="lotcard_"]').first().waitFor();
      await screenshot(page, 'address_search_category_reloaded');
    });

    // The search screen stays in use here: the message comes with the category cards, so another
    // one can be picked at once.
    it('says it cannot find a category there is not, and offers the categories', async () => {
      const fresh = await openAt('/search?category=999');
      try {
        await byTestId(fresh.page, 'category_not_found').waitFor({ timeout: 30_000 });
        await fresh.page.locator('[data-testid^="category_card_"]').first().waitFor();
      } finally {
        await fresh.close();
      }
    });
  });

  describe('a signed-in user', () => {
    let app: OpenApp;
    // The number of the first invoice listed, set by the first test and used again by the one that
    // opens it in a fresh browser.
    let invoice: string;
    before(async () => {
      app = await openAt('/auctions');
      await openAccount(app.page, testAccounts.bidder);
    });
    after(() => app?.close());

    it('keeps the invoice in the address through a reload', async () => {
      const { page } = app;
      await byTestId(page, 'invoices_button').click();
      const card = page.locator('[data-testid^="invoicecard_"]').first();
      await card.waitFor();
      // "invoicecard_X" gives "X", the same text that ends the invoice's address and stands in its
      // heading.
      invoice = (await card.getAttribute('data-testid'))?.replace('invoicecard_', '') ?? '';
      await card.click();
      await waitForAddress(page, `/account/invoices/${invoice}`);
      await byTestId(page, 'invoice_pdf').waitFor({ timeout: 30_000 });

      await page.reload();
      await byTestId(page, 'invoice_pdf').waitFor({ timeout: 30_000 });
      assert.equal(addressOf(page), address(`/account/invoices/${invoice}`));
      // The address could be right with another invoice on show, so the heading is checked for the
      // number too.
      assert.equal(await page.getByRole('heading', { name: invoice }).count(), 1);
    });

    it('keeps the filter and sort of my bids through a reload', async () => {
      const { page } = app;
      await byTestId(page, 'my_bids_overview_page_item').click();
      // My bids start with their own default filter, over_bid, where the lots and the favourites
      // start with open.
      await waitForAddress(page, '/bids?filter=over_bid&sort=lot_nr');
      await filterButton(page, 'my_bids_overview_page', 'closed').click();
      await waitForAddress(page, '/bids?filter=closed&sort=lot_nr');
      await chooseSort(page, 'my_bids_overview_page', 'closing_date_desc');
      await waitForAddress(page, '/bids?filter=closed&sort=closing_date_desc');
      await page.reload();
      await byTestId(page, 'my_bids_overview_page').waitFor({ timeout: 30_000 });
      await byTestId(page, 'my_bids_list_view').waitFor();
      assert.equal(await isChosen(page, 'my_bids_overview_page', 'closed'), true);
      assert.equal(await chosenSort(page, 'my_bids_overview_page'), 'closing_date_desc');
      // Compared last, after the sort sheet has been opened and closed, so looking at the sort
      // must not change the address either.
      assert.equal(addressOf(page), address('/bids?filter=closed&sort=closing_date_desc'));
    });

    it('keeps the filter of my favourites', async () => {
      const { page } = app;
      await byTestId(page, 'my_favorites_overview_page_item').click();
      await waitForAddress(page, '/favorites?filter=open&sort=lot_nr');
      await filterButton(page, 'my_favorites_overview_page', 'closed').click();
      await waitForAddress(page, '/favorites?filter=closed&sort=lot_nr');
      await page.reload();
      await byTestId(page, 'my_favorites_list_view').waitFor({ timeout: 30_000 });
      assert.equal(await isChosen(page, 'my_favorites_overview_page', 'closed'), true);
    });

    it('opens an invoice copied into a fresh browser once signed in there', async () => {
      const fresh = await openAt(`/account/invoices/${invoice}`);
      try {
        // A guest is sent to sign in first, and then on to the invoice.
        await byTestId(fresh.page, 'login_email').waitFor({ timeout: 30_000 });
        await signIn(fresh.page, testAccounts.bidder);
        await waitForAddress(fresh.page, `/account/invoices/${invoice}`);
        await byTestId(fresh.page, 'invoice_pdf').waitFor({ timeout: 30_000 });
      } finally {
        await fresh.close();
      }
    });

    it('opens my bids copied into a fresh browser with their filter, once signed in there', async () => {
      // The filter and sort have to survive the detour by way of the login screen. That screen's
      // address carries the wanted one in a parameter, where an unescaped "&" would cut off the
      // sort.
      const fresh = await openAt('/bids?filter=closed&sort=closing_date_desc');
      try {
        await byTestId(fresh.page, 'login_email').waitFor({ timeout: 30_000 });
        await signIn(fresh.page, testAccounts.bidder);
        await waitForAddress(fresh.page, '/bids?filter=closed&sort=closing_date_desc');
        await byTestId(fresh.page, 'my_bids_list_view').waitFor();
        assert.equal(await isChosen(fresh.page, 'my_bids_overview_page', 'closed'), true);
      } finally {
        await fresh.close();
      }
    });

    it('says it cannot find an invoice that is not the user’s', async () => {
      const { page } = app;
      // A full page load in the signed-in browser, so the session is restored first and it is the
      // signed-in user who is told the invoice cannot be found.
      await page.goto(`${baseUrl}/account/invoices/VF99999`);
      await byTestId(page, 'not_found').waitFor({ timeout: 30_000 });
      await byTestId(page, 'not_found_action').click();
      await waitForAddress(page, '/account/invoices');
      // The way out leads to the user's own invoices, so at least one card has to be there, not
      // just the address.
      await page.locator('[data-testid^="invoicecard_"]').first().waitFor();
    });
  });
});
