/*
 * Runs the screens with a user's own bids and favourites in a real page against an emulated
 * backend, checking list contents, paging, filters, sort order, navigation and accessibility.
 * Tests get a signed-in app from one helper, read the drawn cards by their badges, and count the
 * page requests the lists send. The emulator is reset once per suite, not per test, so changes a
 * test makes at the backend carry over to later ones in that suite. The tests of the collector
 * with fifty bids also share one open page and must run in the order written, each leaving the
 * list as the next expects it. The other tests open their own app and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  clearEmulatorFaults,
  darkAppearance,
  emulatorFault,
  expectAccessibleSortSheet,
  expectNoAxeViolations,
  nextFrame,
  type OpenApp,
  openApp,
  pullToRefresh,
  requestsSeen,
  resetEmulator,
  returningUser,
  screenshot,
  signIn,
  type TestAccount,
  testAccounts,
} from './browser';

/** Fifty bids on lots 91–140 of auction 4101 (the even ones outbid), exactly twenty favourites (41–60). */
const collector: TestAccount = { email: 'verzamelaar@example.com' };
/** Twelve bids and six favourites, among them lot 3 of auction 4101. */
const bidder = testAccounts.bidder;
/** No bids and no favourites. */
const newcomer = testAccounts.phoneNotValidated;

/** The app at `path`, signed in through the login screen (which sends a guest back to the section it guards). */
async function openSignedIn(
  account: TestAccount,
  path: '/bids' | '/favorites' | `/auctions${string}`,
  colorScheme: 'light' | 'dark' = 'light',
  viewport?: { width: number; height: number },
): Promise<OpenApp> {
  // Only these two exact paths count as guarded. Any /auctions address, with or without a query,
  // signs in at /login first and is then opened by a second navigation.
  const isGuarded = path === '/bids' || path === '/favorites';
  const app = await openApp({
    path: isGuarded ? path : '/login',
    colorScheme,
    viewport,
    storage: colorScheme === 'dark' ? darkAppearance : returningUser,
  });
  // The guard sends the guest to the login screen first, which remembers where they were going.
  await byTestId(app.page, 'login_email').waitFor({ timeout: 60_000 });
  await signIn(app.page, account);
  // Elsewhere the app opens anew at the address, and takes up the session again.
  if (!isGuarded) await app.page.goto(`${baseUrl}${path}`);
  // This waits for the navigation item only, not for list contents, so callers still wait for the
  // first cards or for an empty or error message themselves.
  await byTestId(app.page, 'my_bids_overview_page_item').waitFor({ timeout: 60_000 });
  return app;
}

/** The lot numbers of the cards drawn, top to bottom. */
const cardNumbers = (page: Page) =>
  page
    .locator('[data-testid^="lotcard_badge_"]')
    .evaluateAll((badges) => badges.map((badge) => (badge.textContent ?? '').trim().split('-').pop() ?? ''));

// The scrolling element of a list area is the first one in it that scrolls vertically and is taller than its box.
// No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
async function scrollListTo(page: Page, listViewTestId: string, top: number): Promise<void> {
  // The function runs inside the page and can't see variables of this module, so the target
  // position is handed over as the argument y. A position past the end is clamped by the browser,
  // which is why callers pass 100_000 to reach the bottom.
  await byTestId(page, listViewTestId).evaluate((area, y) => {
    const element = [area, ...Array.from(area.querySelectorAll('*'))].find(
      (candidate) =>
        ['auto', 'scroll'].includes(getComputedStyle(candidate).overflowY) &&
        candidate.scrollHeight > candidate.clientHeight,
    );
    // Assigned: the list's element carries the scroll view's own scrollTo, which takes other arguments.
    if (element) element.scrollTop = y;
  }, top);
  // The list has told the app where it stands and drawn the cards there.
  await nextFrame(page);
  await nextFrame(page);
}

/**
 * Reads the position of the same element that scrollListTo moves. The search is repeated because a
 * function run in the page can't call a helper from here; keep both searches alike, or the
 * position read may belong to another element than the one scrolled. The result is in whole
 * pixels, and -1 means nothing in the area scrolls, which differs from 0 at the top.
 */
const scrollTopOf = (page: Page, listViewTestId: string) =>
  byTestId(page, listViewTestId).evaluate((area) => {
    const element = [area, ...Array.from(area.querySelectorAll('*'))].find(
      (candidate) =>
        ['auto', 'scroll'].includes(getComputedStyle(candidate).overflowY) &&
        candidate.scrollHeight > candidate.clientHeight,
    );
    return Math.round(element?.scrollTop ?? -1);
  });

/** Whether a filter button is the chosen one. */
async function isChosen(page: Page, testId: string): Promise<boolean> {
  const button = byTestId(page, testId);
  // Either attribute is enough, as a button may report its state as checked or as selected. A
  // missing attribute reads as null and counts as not chosen.
  return (
    (await button.getAttribute('aria-checked')) === 'true' || (await button.getAttribute('aria-selected')) === 'true'
  );
}

/** Requests of own-list pages the page sends from now on. */
function countPages(page: Page, list: 'mijnbiedingen' | 'mijnfavorieten'): string[] {
  // The array is returned empty and filled later by the listener, so call this before the action
  // to be measured and compare only afterwards. The listener stays on the page, but each call has
  // its own array, so a later count starts from nothing.
  const pages: string[] = [];
  page.on('request', (request) => {
    // Page numbers stay strings, in the order the requests were sent, so a page asked for twice
    // appears twice. A request without a page parameter is recorded as an empty string.
    if (request.url().includes(`/${list}?`)) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  return pages;
}

/** A page of an own list has come. */
const pageAnswered = (page: Page, list: 'mijnbiedingen' | 'mijnfavorieten', number: number) =>
  page.waitForResponse((response) => response.url().includes(`/${list}?page=${number}&`));

/** The favourite mark of a lot changed at the backend. */
const favoriteAnswered = (page: Page, auctionId: number, lotNumber: string) =>
  page.waitForResponse((response) => response.url().includes(`/mijnazk/favorieten/${auctionId}/${lotNumber}`));

async function firstCards(page: Page, count: number): Promise<string[]> {
  // Waits for one card only. After a switch between two filled lists the old cards satisfy this at
  // once, so such a caller must first wait for something that only the new list shows.
  await page.locator('[data-testid^="lotcard_badge_"]').first().waitFor({ timeout: 30_000 });
  // Returns fewer than count numbers when fewer cards are drawn; it doesn't wait for the rest.
  return (await cardNumbers(page)).slice(0, count);
}

describe('my bids', () => {
  before(resetEmulator);
  // Since the emulator is reset only once for the suite, a fault left over from a test that
  // stopped early could otherwise hit a request of the next test.
  afterEach(clearEmulatorFaults);

  describe('of a collector with fifty bids', () => {
    // One page serves all tests of this group. Loaded pages, scroll position, filter and sort
    // order carry over from test to test.
    let app: OpenApp;
    before(async () => {
      app = await openSignedIn(collector, '/bids');
      await firstCards(app.page, 1);
    });
    // The app is still undefined if opening it failed, hence the optional call.
    after(() => app?.close());

    it('shows the outbid lots first, and meets WCAG 2.1 AA', async () => {
      const { page } = app;
      // The bids run from lot 91 to 140 and the even ones are outbid, so the outbid filter, chosen
      // from the start, begins at 92 and skips the odd numbers.
      assert.deepEqual(await firstCards(page, 4), ['92', '94', '96', '98']);
      assert.equal(await isChosen(page, 'over_bid'), true);
      assert.equal(await page.locator('[data-testid^="lotcard_own_bid_"]').first().innerText(), 'Outbid');
      await screenshot(page, 'my_bids_light');
      await expectNoAxeViolations(page, 'my bids');
    });

    it('loads the next page near the end of the list', async () => {
      const { page } = app;
      const pages = countPages(page, 'mijnbiedingen');
      await scrollListTo(page, 'my_bids_list_view', 100_000);
      // Pages hold twenty bids before the filter is applied: the first covers lots 91–110, the
      // second 111–130. Lot 112 is therefore the first outbid lot that only page 2 can bring.
      await page.getByText('4101-112', { exact: true }).waitFor();
      await requestsSeen(page);
      // Exactly one request: reaching the end once loads page 2 and doesn't run on to page 3. The
      // failure test below relies on page 3 still being unloaded.
      assert.deepEqual(pages, ['2']);
      // The next test pulls the list down, which has to start from its top.
      await scrollListTo(page, 'my_bids_list_view', 0);
    });

    it('loads the list again when pulled down from its top', async () => {
      const { page } = app;
      const pages = countPages(page, 'mijnbiedingen');
      // Page after page: the second once the first has come.
      const second = pageAnswered(page, 'mijnbiedingen', 2);
      // The wait for page 2 is set up before the pull, because waitForResponse doesn't notice a
      // response that came earlier.
      await pullToRefresh(page, 'my_bids_list_view');
      await second;
      await byTestId(page, 'pull_to_refresh_indicator').waitFor({ state: 'detached' });
      await requestsSeen(page);
      // Every page it held, from the first.
      assert.deepEqual(pages, ['1', '2']);
      assert.deepEqual(await firstCards(page, 2), ['92', '94']);
    });

    it('says below the list when a further page fails, and loads it on "Try again"', async () => {
      const { page } = app;
      // Pages 1 and 2 are already held, so the next scroll to the end asks for page 3 and meets
      // the fault. It applies once, which lets the retry succeed.
      await emulatorFault({ path: 'mijnbiedingen?page=3', status: 500, times: 1 });
      await scrollListTo(page, 'my_bids_list_view', 100_000);
      const failure = byTestId(page, 'next_page_failure');
      await failure.waitFor();
      assert.match(await failure.innerText(), /The auction house is not answering right now/);
      // The message stands below the cards, so the list is moved to its end again to bring it into
      // the screenshot.
      await scrollListTo(page, 'my_bids_list_view', 100_000);
      await screenshot(page, 'my_bids_next_page_failure');
      await expectNoAxeViolations(page, 'my bids with a failed page');
      await byTestId(page, 'next_page_retry').click();
      // Page 3 covers lots 131–140, so 132 is its first outbid lot and shows that the retry
      // brought the page in.
      await page.getByText('4101-132', { exact: true }).waitFor();
      assert.equal(await failure.count(), 0);
      await scrollListTo(page, 'my_bids_list_view', 0);
    });

    it('changes the list with the filters and the sort', async () => {
      const { page } = app;
      await expectAccessibleSortSheet(page, 'my bids');
      await byTestId(page, 'highest_bid').click();
      // The outbid cards are still there right after the click, and firstCards would accept them.
      // Waiting for lot 91, the first odd number, makes sure the new filter has been drawn.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid^="lotcard_badge_"]')?.textContent?.includes('-91'),
      );
      assert.deepEqual(await firstCards(page, 3), ['91', '93', '95']);

      await byTestId(page, 'filter_menu').click();
      await byTestId(page, 'filter_settings_modal').waitFor();
      await byTestId(page, 'highest_bid_desc').click();
      await screenshot(page, 'my_bids_sort_sheet');
      await page.keyboard.press('Escape');
      await byTestId(page, 'filter_settings_modal').waitFor({ state: 'detached' });
      // The list in its new order: the highest bid first.
      await page.waitForFunction(() => {
        // Dropping all non-digits turns a line such as "€ 1,250" into 1250, so the amounts compare
        // as numbers and not as text.
        const shown = [...document.querySelectorAll('[data-testid^="lotcard_bid_"]')].map((line) =>
          Number((line.textContent ?? '').replace(/\D/g, '')),
        );
        // The minimum of three matters because every() is true for an empty list, so the wait
        // would otherwise end before any card is drawn. Equal neighbouring bids are accepted.
        return shown.length >= 3 && shown.every((bid, i) => i === 0 || shown[i - 1] >= bid);
      });
      const bids = await page
        .locator('[data-testid^="lotcard_bid_"]')
        .evaluateAll((lines) => lines.map((line) => Number((line.textContent ?? '').replace(/\D/g, ''))));
      assert.ok(bids.length >= 3);
      // The copy is needed because sort() works in place: sorting bids itself would compare the
      // array with itself and pass whatever the order.
      assert.deepEqual(
        bids,
        [...bids].sort((a, b) => b - a),
      );

      // The collector's bids are all on auction 4101, which has no closed lots for this account,
      // so this filter gives the empty message.
      await byTestId(page, 'closed').click();
      await byTestId(page, 'own_lots_empty').waitFor();
      assert.match(await byTestId(page, 'own_lots_empty').innerText(), /once they have closed/);
      await screenshot(page, 'my_bids_closed_empty');
      await expectNoAxeViolations(page, 'my bids without closed lots');

      // Puts the order back to lot number and the filter back to outbid, since the next test uses
      // the same page and expects the outbid filter to be chosen.
      await byTestId(page, 'filter_menu').click();
      await byTestId(page, 'lot_nr').click();
      await page.keyboard.press('Escape');
      await byTestId(page, 'filter_settings_modal').waitFor({ state: 'detached' });
      await byTestId(page, 'over_bid').click();
      // The closed list had no cards, so here firstCards does wait for the new ones without an
      // extra condition.
      assert.deepEqual(await firstCards(page, 2), ['92', '94']);
    });

    it('opens a lot in its pager, and back returns to the same place in the list', async () => {
      const { page } = app;
      await scrollListTo(page, 'my_bids_list_view', 900);
      const top = await scrollTopOf(page, 'my_bids_list_view');
      // Guards the test itself: if the list were too short to scroll, top would be 0 and a return
      // to the start would pass as a return to the same place.
      assert.ok(top > 800, `scrolled to ${top}`);
      // The first card reaching below the middle of the list area.
      const box = await byTestId(page, 'my_bids_list_view').boundingBox();
      assert.ok(box);
      // On a busy machine the list draws the cards there a moment after the jump.
      const below = page.locator('button[data-testid^="lotcard_"]');
      // The pattern keeps only whole cards, whose id is lotcard_ plus digits, and skips parts such
      // as lotcard_badge_. With a list area starting at 200 and 600 high, y is 500: a card ending
      // at 480 is passed over and one ending at 690 is taken. If none reaches that far the result
      // is "none", which fails the match below.
      const cardBelow = () =>
        below.evaluateAll(
          (cards, y) =>
            cards
              .filter((card) => /^lotcard_\d+$/.test(card.getAttribute('data-testid') ?? ''))
              .find((card) => card.getBoundingClientRect().bottom >= y)
              ?.getAttribute('data-testid') ?? 'none',
          box.y + box.height / 2,
        );
      // Waits until such a card exists before cardBelow reads it, with the same pattern and the
      // same limit. Change the two together.
      await page.waitForFunction(
        (y) =>
          [...document.querySelectorAll('button[data-testid^="lotcard_"]')].some(
            (card) =>
              /^lotcard_\d+$/.test(card.getAttribute('data-testid') ?? '') && card.getBoundingClientRect().bottom >= y,
          ),
        box.y + box.height / 2,
      );
      const tapped = await cardBelow();
      assert.match(tapped, /^lotcard_\d+$/);
      await byTestId(page, tapped).click();
      // The digits are the lot's id, not the lot number on its badge, and the details view carries
      // the same id.
      const lotId = tapped.replace('lotcard_', '');
      const pager = byTestId(page, 'my_bids_lot_details_page');
      await pager.locator(`[data-testid="my_bids_lot_details_view_${lotId}"]`).waitFor();
      await screenshot(page, 'my_bids_lot');

      await pager.locator('[data-testid="app_bar_back"]').click();
      await pager.waitFor({ state: 'detached' });
      // The list loads its pages again and jumps back to where it stood.
      await page
        .waitForFunction(
          ({ area, at }) => {
            const list = document.querySelector(`[data-testid="${area}"]`);
            // While the list page is not in the document, querySelector gives null and the array
            // holds just that null, so the check for null keeps getComputedStyle from throwing and
            // the wait goes on.
            const element = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
              (candidate) =>
                candidate !== null &&
                ['auto', 'scroll'].includes(getComputedStyle(candidate).overflowY) &&
                candidate.scrollHeight > candidate.clientHeight,
            );
            return element !== undefined && element !== null && Math.abs(element.scrollTop - at) <= 2;
          },
          { area: 'my_bids_list_view', at: top },
          { timeout: 15_000 },
        )
        .catch(() => undefined);
      // A wait that timed out was swallowed above on purpose: the position is read anyway, so the
      // assertion below can report both numbers instead of a bare timeout.
      const back = await scrollTopOf(page, 'my_bids_list_view');
      assert.ok(Math.abs(back - top) <= 2, `back at ${back}, left at ${top}`);
      assert.equal(await isChosen(page, 'over_bid'), true);
    });
  });

  it('says of each closed lot whether the bidder won it, on its card and on its details', async () => {
    // Card and details ids are built from the lot's id, while the test knows only lot numbers, so
    // the id is looked up at the backend for lots 1 and 5 of auction 4098.
    const lotId = async (lotNumber: string) =>
      ((await (await fetch(`${baseUrl}/rest/en/v2/veilingen/4098/kavels/${lotNumber}`)).json()) as { id: number }).id;
    const [won, lost] = [await lotId('1'), await lotId('5')];
    const app = await openSignedIn(bidder, '/bids');
    try {
      const { page } = app;
      await firstCards(page, 1);
      await byTestId(page, 'closed').click();
      // Waits for the won lot's own card, as the cards of the filter shown before would satisfy
      // firstCards straight away.
      await byTestId(page, `lotcard_own_bid_${won}`).waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(page, `lotcard_own_bid_${won}`).innerText(), 'Won');
      assert.equal(await byTestId(page, `lotcard_own_bid_${lost}`).innerText(), 'Not won');
      await screenshot(page, 'my_bids_closed_won');
      await expectNoAxeViolations(page, 'my bids with closed lots');

      await byTestId(page, `lotcard_${won}`).click();
      const pager = byTestId(page, 'my_bids_lot_details_page');
      // The search is limited to the view of the won lot, because a pager can hold the views of
      // neighbouring lots with the same test ids.
      const status = pager
        .locator(`[data-testid="my_bids_lot_details_view_${won}"]`)
        .locator('[data-testid="not_allowed_to_bid_text"]');
      await status.waitFor({ timeout: 15_000 });
      assert.equal(await status.innerText(), 'Won — this lot closed with your bid as the highest');
      await screenshot(page, 'my_bids_lot_won');
    } finally {
      await app.close();
    }
  });

  it('shows its list in the dark appearance, meeting WCAG 2.1 AA', async () => {
    const app = await openSignedIn(collector, '/bids', 'dark');
    try {
      await firstCards(app.page, 1);
      await screenshot(app.page, 'my_bids_dark');
      await expectNoAxeViolations(app.page, 'my bids in the dark');
    } finally {
      await app.close();
    }
  });

  it('fits a 320 px wide screen, meeting WCAG 2.1 AA', async () => {
    const app = await openSignedIn(collector, '/bids', 'light', { width: 320, height: 640 });
    try {
      const { page } = app;
      await firstCards(page, 1);
      // Nothing wider than the screen: no sideways scrolling, no cut-off filter row.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A document 348 px wide in a 320 px window gives 28 and fails; 0 or less means it fits.
      assert.ok(overflow <= 0, `wider than the screen by ${overflow} px`);
      await screenshot(page, 'my_bids_320');
      await expectNoAxeViolations(page, 'my bids at 320 px');
    } finally {
      await app.close();
    }
  });

  it('says in a sentence when the list cannot be loaded, and loads it on "Try again"', async () => {
    // The screen's first page: the alerts read the whole list too at sign-in, in pages of 100.
    await emulatorFault({ path: 'mijnbiedingen?page=1&size=20&', status: 500, times: 1 });
    // The fault is set before the app opens, because the bids screen asks for its first page as
    // soon as sign-in leads there. It applies once, so "Try again" gets an answer.
    const app = await openSignedIn(bidder, '/bids');
    try {
      const { page } = app;
      await byTestId(page, 'error_message').waitFor({ timeout: 30_000 });
      const text = await byTestId(page, 'my_bids_list_view').innerText();
      assert.match(text, /The auction house is not answering right now/);
      // The user must get a sentence, not the raw text of an error object.
      assert.doesNotMatch(text, /Instance of|Exception/);
      await screenshot(page, 'my_bids_failure');
      await byTestId(page, 'error_retry').click();
      await firstCards(page, 1);
    } finally {
      await app.close();
    }
  });
});

describe('my favourites', () => {
  before(resetEmulator);

  it('of exactly twenty asks once for a next page at the end, however far it is scrolled', async () => {
    const app = await openSignedIn(collector, '/auctions');
    try {
      const { page } = app;
      // Counting starts before the favourites are opened, so the request for page 1 is included.
      const pages = countPages(page, 'mijnfavorieten');
      await byTestId(page, 'my_favorites_overview_page_item').click();
      await byTestId(page, 'my_favorites_overview_page').waitFor();
      assert.deepEqual(await firstCards(page, 3), ['41', '42', '43']);
      await screenshot(page, 'my_favorites_light');
      await expectNoAxeViolations(page, 'my favourites');
      // All five positions lie far beyond the end of twenty cards, so each pass asks for the
      // bottom again and gives the list another chance to send a request.
      for (let i = 0; i < 5; i++) {
        await scrollListTo(page, 'my_favorites_list_view', 100_000 - i * 40);
        await requestsSeen(page);
      }
      // A full page of twenty doesn't tell whether more follow, so page 2 has to be asked for
      // once. Its empty answer ends the paging, and the later scrolls must add nothing.
      assert.deepEqual(pages, ['1', '2']);
      assert.equal((await cardNumbers(page)).includes('60'), true);
    } finally {
      await app.close();
    }
  });

  it('shows a lot favourited in its details, and drops it once it is no favourite there', async () => {
    const app = await openSignedIn(bidder, '/auctions/lots/details?auction=4101&lot=5');
    try {
      const { page } = app;
      await byTestId(page, 'lot_volgnummer_5').waitFor({ timeout: 30_000 });
      // Set up before the click, so that a quick answer isn't missed. The test then waits for both
      // the backend's response and the button's checked state before it opens the favourites.
      const starred = favoriteAnswered(page, 4101, '5');
      await byTestId(page, 'favorite_button').click();
      await starred;
      await page.locator('[data-testid="favorite_button"][aria-checked="true"]').waitFor();

      await byTestId(page, 'my_favorites_overview_page_item').click();
      await byTestId(page, 'my_favorites_overview_page').waitFor();
      await page.getByText('4101-5', { exact: true }).waitFor();
      // The new favourite takes its place by lot number, between 3 and 10, and isn't added at the
      // end.
      assert.deepEqual(await firstCards(page, 4), ['2', '3', '5', '10']);

      await page.getByText('4101-5', { exact: true }).click();
      const pager = byTestId(page, 'my_favorites_lot_details_page');
      await pager.waitFor();
      // The pager also draws the neighbouring lots.
      const lot = pager
        .locator('[data-testid^="my_favorites_lot_details_view_page_"]')
        .filter({ has: page.locator('[data-testid="lot_volgnummer_5"]') });
      // The lot is found by the number inside its view, so the star clicked next is that of lot 5
      // and not a neighbour's.
      await lot.waitFor();
      const unstarred = favoriteAnswered(page, 4101, '5');
      await lot.locator('[data-testid="favorite_button"]').click();
      await unstarred;
      await lot.locator('[data-testid="favorite_button"][aria-checked="false"]').waitFor();
      await pager.locator('[data-testid="app_bar_back"]').click();
      await pager.waitFor({ state: 'detached' });
      // The card may still be drawn just after the pager closes, so its removal is awaited before
      // the numbers are read. The bidder's favourites are then the same as before the test.
      await page.getByText('4101-5', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(await firstCards(page, 3), ['2', '3', '10']);
    } finally {
      await app.close();
    }
  });

  it('shows its list in the dark appearance, meeting WCAG 2.1 AA', async () => {
    const app = await openSignedIn(collector, '/favorites', 'dark');
    try {
      await byTestId(app.page, 'my_favorites_overview_page_item').click();
      await firstCards(app.page, 1);
      await screenshot(app.page, 'my_favorites_dark');
      await expectNoAxeViolations(app.page, 'my favourites in the dark');
    } finally {
      await app.close();
    }
  });
});

describe('empty lists', () => {
  before(resetEmulator);

  // Registers one test per appearance, with the scheme in the titles and screenshot names so that
  // the two runs don't overwrite each other.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`say so kindly with a way to the auctions (${colorScheme})`, async () => {
      const app = await openSignedIn(newcomer, '/bids', colorScheme);
      try {
        const { page } = app;
        await byTestId(page, 'my_bids_overview_page').waitFor();
        await byTestId(page, 'own_lots_empty').waitFor({ timeout: 30_000 });
        assert.match(await byTestId(page, 'own_lots_empty').innerText(), /No bids found/);
        await screenshot(page, `my_bids_empty_${colorScheme}`);
        await expectNoAxeViolations(page, `my bids, empty (${colorScheme})`);

        await byTestId(page, 'my_favorites_overview_page_item').click();
        // The bids and favourites screens use the same id for their empty message, so the search
        // is tied to the favourites page and can't pick up the one from the bids.
        const empty = page.locator('[data-testid="my_favorites_overview_page"] [data-testid="own_lots_empty"]');
        await empty.waitFor({ timeout: 30_000 });
        assert.match(await empty.innerText(), /Mark a lot with the star/);
        await screenshot(page, `my_favorites_empty_${colorScheme}`);
        await expectNoAxeViolations(page, `my favourites, empty (${colorScheme})`);

        await empty.locator('[data-testid="browse_auctions"]').click();
        await byTestId(page, 'auctions_overview_page').waitFor();
      } finally {
        await app.close();
      }
    });
  }
});
