/*
 * Drives the web app in Chromium and checks it as a web page: titles, landmarks, focus,
 * accessibility, offline start, installability, robots.txt and console output. Each browser
 * session is closed in a `finally` block, so a failed assertion does not leave it open for the
 * next test. Content can already be in the document while the splash covers it, so several tests
 * wait first for a piece of content and then for `splashGone`. The keyboard journey is built on
 * `tabTo`, which asks `focusedControl` after each key press where the focus is and whether it
 * shows.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import {
  approveRegistration,
  baseUrl,
  byTestId,
  chromiumArgs,
  darkAppearance,
  expectNoAxeViolations,
  openApp,
  phoneContext,
  resetEmulator,
  returningUser,
  screenshot,
  signIn,
  testAccounts,
} from './browser';

/**
 * "detached" means gone from the document, not merely invisible, and it resolves at once if the
 * splash has already left. Call it after waiting for the screen's content: straight after a
 * navigation it could pass before the splash has been drawn at all.
 */
const splashGone = (page: Page) => byTestId(page, 'splash_screen').waitFor({ state: 'detached', timeout: 30_000 });

/**
 * The predicate runs in the page and cannot see variables of this file, so the title is handed
 * over as an argument. The comparison is exact: "tractor · Search – Veilinghal" does not pass for
 * "Search – Veilinghal".
 */
const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 30_000 });

/** How many banners, main regions and navigation landmarks show (those of screens under another or of other sections are hidden). */
const shownLandmarks = (page: Page) =>
  page.evaluate(() =>
    [
      ['banner', 'header'],
      ['main', 'main'],
      ['navigation', 'nav'],
    ].map(
      ([role, element]) =>
        [...new Set(document.querySelectorAll(`[role="${role}"], ${element}`))].filter(
          (landmark) => landmark.getClientRects().length > 0 && getComputedStyle(landmark).visibility !== 'hidden',
        ).length,
    ),
  );

/**
 * The focused element, and whether its focus shows: the browser's ring or the app's own
 * (an outline, or a ring drawn over a card by a child laid on top). A string, as it runs in the page.
 */
const focusedControl = (page: Page) =>
  page.evaluate(`(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return { testId: null, shows: false, isPage: true };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const ring = [...element.children].some((child) => {
      const own = getComputedStyle(child);
      return own.position === 'absolute' && parseFloat(own.borderTopWidth) >= 2;
    });
    return { testId: element.getAttribute('data-testid'), text: (element.textContent || '').slice(0, 40), shows: outline || ring, isPage: false };
  })()`) as Promise<{ testId: string | null; text?: string; shows: boolean; isPage: boolean }>;

/** Presses Tab until the control with the test id has the focus, each stop with its focus on show. */
async function tabTo(page: Page, testId: string, { backwards = false, most = 90 } = {}) {
  // `most` bounds the key presses, so an unreachable control ends in the error below instead of an
  // endless loop. Stops on the page itself use up a press too: with 90, a control reached on the
  // 90th press still counts.
  for (let stop = 0; stop < most; stop += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focused = await focusedControl(page);
    // Past the page's last stop the browser's own controls have the focus.
    if (focused.isPage) continue;
    // Checked before the test id is compared, so the target must show its focus as well as the
    // stops on the way to it. A control without a test id is named by the start of its text.
    assert.ok(focused.shows, `the focus on ${focused.testId ?? focused.text} does not show`);
    if (focused.testId === testId) return;
  }
  throw new Error(`${testId} was not reached by the keyboard`);
}

describe('the web app', () => {
  // Runs once for the whole suite, not before each test. What a test changes in the emulator, such
  // as the approval and the bid for auction 4104, is still there for the tests after it.
  before(resetEmulator);

  it('names each page after its screen, in the user’s language', async () => {
    const { page, close } = await openApp({ path: '/auctions' });
    try {
      await waitForTitle(page, 'Auctions – Veilinghal');
      // `goto` loads the app afresh at a deep link, whereas the tab presses that follow switch
      // sections inside the running app. Both ways have to set the title.
      await page.goto(`${baseUrl}/auctions/lots/details?auction=4101&lot=5`);
      await waitForTitle(page, 'Lot 5 · Tractor Holtmeijer 716 Vario (2018) – Veilinghal');
      await byTestId(page, 'search_overview_page_item').click();
      await waitForTitle(page, 'Search – Veilinghal');
      await byTestId(page, 'search_bar').fill('tractor');
      await waitForTitle(page, 'tractor · Search – Veilinghal');
      // Back in the other section, its screen names the page again.
      await byTestId(page, 'auction_overview_page_item').click();
      await waitForTitle(page, 'Lot 5 · Tractor Holtmeijer 716 Vario (2018) – Veilinghal');
    } finally {
      await close();
    }
    // The locale is given when the app is opened, so Dutch needs a session of its own, with its
    // own `finally`.
    const dutch = await openApp({ path: '/search', locale: 'nl-NL' });
    try {
      await waitForTitle(dutch.page, 'Zoeken – Veilinghal');
    } finally {
      await dutch.close();
    }
  });

  it('has a banner, a main region and the navigation on every screen, and a skip link to the content first', async () => {
    const { page, close } = await openApp({ path: '/auctions/4101/lots' });
    try {
      await page.locator('[data-testid^="lotcard_"]').first().waitFor({ timeout: 30_000 });
      await splashGone(page);
      // The counts are in the order banner, main, navigation. A 2 would mean that a screen lying
      // underneath still exposes its landmark, a 0 that the current screen has none.
      assert.deepEqual(await shownLandmarks(page), [1, 1, 1]);

      await page.keyboard.press('Tab');
      const skip = byTestId(page, 'skip_to_content');
      assert.equal((await focusedControl(page)).testId, 'skip_to_content');
      const box = await skip.boundingBox();
      // `boundingBox` gives null for an element that is not rendered, and a link parked beyond the
      // left or top edge has a negative x or y. Both cases fail here.
      assert.ok(box !== null && box.x >= 0 && box.y >= 0, 'the skip link shows while focused');
      assert.equal(await skip.innerText(), 'Skip to content');
      await screenshot(page, 'skip_link');
      await page.keyboard.press('Enter');
      // `tagName` is in capitals for HTML elements. The focus itself has to move to the main
      // region: scrolling there alone would let the next Tab go on from the link.
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'MAIN');
      // The next stop is in the content, past the top bar's back arrow.
      await page.keyboard.press('Tab');
      const next = await focusedControl(page);
      assert.notEqual(next.testId, 'app_bar_back');
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('main') !== null),
        true,
        'the focus is in the content',
      );

      await page.goto(`${baseUrl}/search`);
      await byTestId(page, 'search_overview_page').waitFor({ timeout: 30_000 });
      await splashGone(page);
      assert.deepEqual(await shownLandmarks(page), [1, 1, 1]);
    } finally {
      await close();
    }
  });

  it('keeps nothing focusable in what it hides, and its picture dots are targets of 24 px', async () => {
    const { page, close } = await openApp({ path: '/auctions/lots/details?auction=4101&lot=5' });
    try {
      await byTestId(page, 'carousel_dot_1').waitFor({ timeout: 30_000 });
      await splashGone(page);
      // `all()` takes the dots present at that moment without waiting, and an empty list would
      // pass unchecked. The wait for `carousel_dot_1` above ensures that the loop has something to
      // measure.
      for (const dot of await page.locator('[data-testid^="carousel_dot_"]').all()) {
        const box = await dot.boundingBox();
        assert.ok(box !== null && box.width >= 24 && box.height >= 24, `a dot is ${box?.width}×${box?.height}`);
      }
      // A `tabIndex` of 0 or more covers natively focusable elements as well as those given the
      // attribute. Elements inside `inert` or without a rendered box cannot take the focus, so
      // they are left out. The test ids are returned so that a failure names the offending
      // elements.
      const hiddenStops = await page.evaluate(() =>
        [...document.querySelectorAll('[aria-hidden="true"] *')]
          .filter((element) => element instanceof HTMLElement && element.tabIndex >= 0)
          .filter((element) => element.closest('[inert]') === null && element.getClientRects().length > 0)
          .map((element) => element.getAttribute('data-testid') ?? element.tagName),
      );
      assert.deepEqual(hiddenStops, []);
    } finally {
      await close();
    }
  });

  it('takes a keyboard from the auctions to a placed bid and back, its focus on show all the way', async () => {
    // Done before the app opens, for the same account that signs in below and the same auction it
    // bids in.
    await approveRegistration(testAccounts.bidder.email, 4104);
    const { page, close } = await openApp({ path: '/login', storage: returningUser });
    try {
      await signIn(page, testAccounts.bidder);
      await byTestId(page, 'auction_overview_page_item').click();
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();

      await tabTo(page, 'auctioncard_4104');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/auctions\/4104\/lots/);
      await page.locator('[data-testid^="lotcard_"]').first().waitFor();
      // The new screen's heading has the focus.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Lots');

      // The lot is found by its number in the card's text, but `tabTo` needs a test id, so that is
      // read here. It is kept for the end of the test, where the focus must return to this very
      // card. `hasText` matches substrings, so "4104-30" would match too; `first()` settles on
      // one.
      const card = await page
        .locator('[data-testid^="lotcard_"]')
        .filter({ hasText: '4104-3' })
        .first()
        .getAttribute('data-testid');
      assert.ok(card !== null);
      await tabTo(page, card);
      await page.keyboard.press('Enter');
      // The `$` matters: without it, lot 30 would pass for lot 3.
      await page.waitForURL(/auction=4104&lot=3$/);
      await page.waitForFunction(() => document.activeElement?.textContent === 'Lot 3');

      await tabTo(page, 'bid_icon');
      await page.keyboard.press('Enter');
      await byTestId(page, 'bid_sheet').waitFor();
      await tabTo(page, 'confirm_bid');
      await page.keyboard.press('Enter');
      await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
      await byTestId(page, 'not_allowed_to_bid_text').first().waitFor();
      // The sheet took its focus along: it is on the lot's heading again, not lost to the page.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Lot 3');
      await screenshot(page, 'keyboard_bid_placed');

      // The focus is on the lot's heading, and the back arrow comes before it in the tab order, so
      // the walk goes with Shift+Tab.
      await tabTo(page, 'app_bar_back', { backwards: true });
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/auctions\/4104\/lots/);
      // Back on the list, the focus is on the card the lot was opened from.
      await page.waitForFunction((testId) => document.activeElement?.getAttribute('data-testid') === testId, card);
      assert.ok((await focusedControl(page)).shows);
    } finally {
      await close();
    }
  });

  // The signed-in screens are checked in both appearances where their own tests open them
  // (my_lists, invoices, account); the target size rule runs with every check.
  for (const [appearance, storage] of [
    ['light', returningUser],
    ['dark', darkAppearance],
  ] as const) {
    it(`meets WCAG 2.1 AA and 2.2’s target size on every screen a guest sees (${appearance})`, async () => {
      const { page, close } = await openApp({ path: '/auctions', storage });
      try {
        // Each address is paired with a selector for content that only appears once that screen
        // has drawn, so the accessibility check does not run on a half-loaded page.
        const screens: [string, string][] = [
          ['/auctions', '[data-testid^="auctioncard_"]'],
          ['/auctions/4101/lots', '[data-testid^="lotcard_"]'],
          ['/auctions/lots/details?auction=4101&lot=5', '[data-testid="lot_title"]'],
          ['/search', '[data-testid^="category_card_"]'],
          ['/search?q=tractor', '[data-testid^="lotcard_"]'],
          ['/settings', '[data-testid="settings_overview_page"]'],
          ['/login', '[data-testid="login_email"]'],
        ];
        for (const [at, content] of screens) {
          // A full load each time, so every screen starts from the splash again and must wait it
          // out before it is checked.
          await page.goto(`${baseUrl}${at}`);
          await page.locator(content).first().waitFor({ timeout: 30_000 });
          await splashGone(page);
          await expectNoAxeViolations(page, `${at} (${appearance})`);
        }
      } finally {
        await close();
      }
    });
  }

  it('starts offline from its own files and says it has no connection, with Retry', async () => {
    // Service workers have to be allowed explicitly here, because the offline reload depends on
    // one to serve the app's files.
    const { page, close } = await openApp({ path: '/auctions', serviceWorkers: 'allow' });
    try {
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
      // The worker has kept the app's files once it is active.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The order is fixed: going offline before the worker is active would leave the reload
      // without files to start from. The app then starts, but its requests to the backend fail,
      // which is the failure expected here.
      await page.context().setOffline(true);
      await page.reload();
      const failure = byTestId(page, 'splash_error');
      await failure.waitFor({ timeout: 30_000 });
      assert.equal(
        await failure.innerText(),
        'No connection to the auction house. Check your internet connection and try again.',
      );
      await screenshot(page, 'offline_start');
      await expectNoAxeViolations(page, 'the offline start');

      // The connection must be back before Retry is pressed, or the new attempt would fail as
      // well. The cards then have to appear without another reload.
      await page.context().setOffline(false);
      await byTestId(page, 'splash_retry').click();
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
    } finally {
      await close();
    }
  });

  it('passes the browser’s installability check, with its name, icons, colour and start', async () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'veilinghal-install-'));
    // A browser profile of its own: the check refuses a private window, which a new context is.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
      ...phoneContext,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/auctions`);
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Installability and the parsed manifest are not part of Playwright's page API, so they are
      // asked for over the DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);
      const { data, errors } = (await cdp.send('Page.getAppManifest')) as { data: string; errors: unknown[] };
      assert.deepEqual(errors, []);
      const manifest = JSON.parse(data) as Record<string, unknown> & { icons: { sizes: string; purpose: string }[] };
      assert.equal(manifest.name, 'Veilinghal');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/auctions');
      assert.equal(manifest.theme_color, '#F29224');
      // The comparison covers order and number too: adding, dropping or reordering an icon in the
      // manifest means changing this list.
      assert.deepEqual(
        manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
    } finally {
      // The browser is closed first because it keeps files in the profile open and may still write
      // to them; only then is the folder removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('serves robots.txt as text and describes itself in its page', async () => {
    const robots = await fetch(`${baseUrl}/robots.txt`);
    assert.equal(robots.headers.get('content-type'), 'text/plain; charset=utf-8');
    // The `m` flag lets `^` and `$` match at line ends, so the rule may stand on any line of the
    // file but must fill that line.
    assert.match(await robots.text(), /^User-agent: \*$/m);
    const { page, close } = await openApp({ path: '/auctions' });
    try {
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      // A missing attribute gives null, which becomes an empty string and fails the match with a
      // readable message.
      assert.match(description ?? '', /auctions/);
    } finally {
      await close();
    }
  });

  it('starts and opens a lots overview without a warning in the console', async () => {
    const { page, close } = await openApp({ path: '/auctions' });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    try {
      // The listener is attached only after `openApp` has returned, so messages from that first
      // start may have been missed. Reloading runs the whole start again with the listener in
      // place.
      await page.reload();
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
      await splashGone(page);
      await page.locator('[data-testid^="auctioncard_"]').first().click();
      await page.locator('[data-testid^="lotcard_"]').first().waitFor();
      // Only the test's own refusal of the service worker may be told.
      assert.deepEqual(
        warnings.filter((text) => !text.includes('Service Worker registration blocked')),
        [],
      );
    } finally {
      await close();
    }
  });
});
