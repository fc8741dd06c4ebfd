/*
 * Drives the web app in a browser to check where its tabs, addresses and redirects lead. The guest
 * tests share one app opened in `before` and run in order, so a test starts where the one before
 * it left the page. The dark search tab and the login redirects open an app of their own at the
 * wanted path and close it in `finally`. Steps wait for a path or an element first, because the
 * counts and attributes that follow are read once, without retrying.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  darkAppearance,
  expectNoAxeViolations,
  type OpenApp,
  openApp,
  resetEmulator,
  screenshot,
} from './browser';

/**
 * The order matters: the first entry is the tab expected to be selected at `/auctions`, and the
 * length is the number of tabs a guest may see.
 */
const guestTabs = [
  'auction_overview_page_item',
  'search_overview_page_item',
  'authentication_page_item',
  'settings_overview_page_item',
];
const signedInOnlyTabs = [
  'my_bids_overview_page_item',
  'my_favorites_overview_page_item',
  'my_account_overview_page_item',
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query or hash does not matter. A string must equal the whole path,
 * while a pattern serves where an id is not known beforehand.
 */
async function waitForPath(page: Page, path: string | RegExp) {
  await page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
}

describe('navigation as a guest', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp();
    await byTestId(app.page, 'auctions_overview_page').waitFor();
  });
  after(() => app.close());

  it('opens "/" at the auctions with four tabs, the first selected', async () => {
    const { page } = app;
    assert.equal(pathOf(page), '/auctions');
    for (const tab of guestTabs) assert.equal(await byTestId(page, tab).isVisible(), true, tab);
    // A count of 0 asks that the tab is absent from the page; one that is merely hidden would
    // still count as 1.
    for (const tab of signedInOnlyTabs) assert.equal(await byTestId(page, tab).count(), 0, tab);
    assert.equal(await byTestId(page, guestTabs[0]).getAttribute('aria-selected'), 'true');
  });

  it('is a tab list whose tabs are named by their labels alone', async () => {
    const { page } = app;
    const tabs = page.getByRole('tablist').getByRole('tab');
    assert.equal(await tabs.count(), guestTabs.length);
    for (const [name, selected] of [
      ['Home', true],
      ['Search', false],
      ['Log in', false],
      ['Settings', false],
    ] as const) {
      // With `exact` the whole accessible name must match, so a tab that also read out its icon or
      // a badge would give 0 here.
      assert.equal(await page.getByRole('tab', { name, exact: true, selected }).count(), 1, name);
    }
  });

  it('switches sections with the tabs', async () => {
    const { page } = app;
    await byTestId(page, 'search_overview_page_item').click();
    await waitForPath(page, '/search');
    await byTestId(page, 'settings_overview_page_item').click();
    await waitForPath(page, '/settings');
    assert.equal(await byTestId(page, 'settings_overview_page_item').getAttribute('aria-selected'), 'true');
    await byTestId(page, 'authentication_page_item').click();
    await waitForPath(page, '/login');
    // Ends at the auctions, where the next test looks for its first card.
    await byTestId(page, 'auction_overview_page_item').click();
    await waitForPath(page, '/auctions');
  });

  it("keeps each section's stack, and a tap on the selected tab returns to its first screen", async () => {
    const { page } = app;
    await page.locator('[data-testid^="auctioncard_"]').first().click();
    // Any numeric id will do because the first card is taken, whichever it is; the closing `$`
    // rules out deeper paths such as `/auctions/4101/lots/7`.
    await waitForPath(page, /^\/auctions\/\d+\/lots$/);
    await byTestId(page, 'lots_overview_page').waitFor();
    await byTestId(page, 'app_bar_back').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 1);
    await screenshot(page, 'navigation_lots');
    await expectNoAxeViolations(page, 'the lots overview reached from the auctions');

    // Another section and back: the lots screen is still open.
    await byTestId(page, 'search_overview_page_item').click();
    await waitForPath(page, '/search');
    await byTestId(page, 'auction_overview_page_item').click();
    await waitForPath(page, /^\/auctions\/\d+\/lots$/);

    // The selected tab again: back to the auctions.
    await byTestId(page, 'auction_overview_page_item').click();
    await waitForPath(page, '/auctions');
    await byTestId(page, 'auctions_overview_page').waitFor();
  });

  // The router's own list of routes is switched off: its address is one the app has no screen for.
  for (const path of ['/no-such-page', '/_sitemap']) {
    it(`opens the auctions at ${path}, an address without a screen`, async () => {
      const { page } = app;
      await page.goto(`${baseUrl}${path}`);
      await waitForPath(page, '/auctions');
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      // Counted only after a card is shown: before the app has drawn anything the count would be 0
      // as well.
      assert.equal(await page.getByTestId('expo-router-sitemap').count(), 0);
    });
  }
});

describe('the search tab in the dark appearance', () => {
  it('meets WCAG 2.1 AA', async () => {
    const { page, close } = await openApp({ path: '/search', storage: darkAppearance });
    try {
      await byTestId(page, 'search_overview_page').waitFor({ timeout: 30_000 });
      await page.locator('[data-testid^="category_card_"]').first().waitFor();
      await screenshot(page, 'search_categories_dark');
      await expectNoAxeViolations(page, 'the search tab (dark)');
    } finally {
      await close();
    }
  });
});

describe('the guard', () => {
  for (const path of ['/bids', '/favorites', '/account', '/account/invoices']) {
    it(`sends a guest from ${path} to the login screen`, async () => {
      const { page, close } = await openApp({ path });
      try {
        // The app is opened at the guarded path, so this wait spans the redirect itself.
        await waitForPath(page, '/login');
        await byTestId(page, 'authentication_page').waitFor();
        assert.equal(await byTestId(page, 'authentication_page_item').getAttribute('aria-selected'), 'true');
        // The login screen is its section's first screen: nothing to go back to.
        assert.equal(await byTestId(page, 'app_bar_back').count(), 0);
      } finally {
        await close();
      }
    });
  }

  it('leaves the details of the bids section alone', async () => {
    const { page, close } = await openApp({ path: '/bids/details' });
    try {
      await byTestId(page, 'my_bids_lot_details_page').waitFor();
      // Read after the page has appeared, so the address is that of a screen that was really
      // shown.
      assert.equal(pathOf(page), '/bids/details');
    } finally {
      await close();
    }
  });
});
