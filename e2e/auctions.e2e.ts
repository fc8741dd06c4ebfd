/*
 * Tests the auctions overview in a real browser against the emulator. The expected order of cards
 * comes from asking the emulator for the same list and sorting it by closing date, and is then
 * compared with the cards drawn on the page. The first suite shares one app between its tests, so
 * they depend on running in order and on a test that changes the filter or scroll position putting
 * it back. The second suite opens a fresh app in each test, because it delays or breaks answers,
 * and closes it in a finally block so that a failed assertion leaves no browser running.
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
  expectNoAxeViolations,
  nextFrame,
  type OpenApp,
  openApp,
  pullToRefresh,
  requestsSeen,
  resetEmulator,
  screenshot,
  settled,
  testIdSelector,
  touchDrag,
} from './browser';

/**
 * Just the two fields the tests read. The answer is cast to this shape, not checked, so a renamed
 * field would surface as undefined at the first use.
 */
interface WireAuction {
  id: number;
  sluitingsDatumISO: string;
}

/** The emulator's own list for a status word, as the app asks for it. */
async function backendAuctions(status: string): Promise<WireAuction[]> {
  // This request comes from the test process, not from the page, so page listeners do not count it
  // and page routes do not stop it. Emulator faults match on the path, however: asking for a
  // status here before the app has met a one-time fault for it could use that fault up.
  const response = await fetch(`${baseUrl}/rest/en/veilingen?status=${status}&domein=ZALDORA`);
  const body = (await response.json()) as { veilingen: WireAuction[] };
  return body.veilingen;
}

/** Ids of the cards in screen order. */
const cardIds = (page: Page) =>
  page.$$eval('[data-testid^="auctioncard_"]', (cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? '').filter((id) => /^auctioncard_\d+$/.test(id)),
  );

/** Waits until the cards on screen are the first ones expected, in order, and the splash has gone. */
async function waitForCards(page: Page, expected: number[]) {
  const wanted = expected.map((id) => `auctioncard_${id}`);
  await page.waitForFunction(
    (ids) => {
      // The app is drawn under the splash before it goes; until then it takes no tap.
      if (document.querySelector('[data-testid="splash_screen"]')) return false;
      // The prefix selector also finds test ids that merely begin like a card's, so the pattern
      // keeps those made of the prefix and digits alone.
      const shown = [...document.querySelectorAll('[data-testid^="auctioncard_"]')]
        .map((card) => card.getAttribute('data-testid') ?? '')
        .filter((id) => /^auctioncard_\d+$/.test(id));
      // The list may draw only its first cards, so those shown need to be the start of the
      // expected order: with 7, 3, 9, 4 expected, 7, 3, 9 on screen passes and 7, 9 does not. An
      // empty screen does not pass, so a status without auctions would run into the timeout.
      return shown.length > 0 && ids.slice(0, shown.length).join() === shown.join();
    },
    wanted,
    { timeout: 15_000 },
  );
}

const closingLines = (page: Page) => page.locator('[data-testid^="auction_closing_"]').count();

/**
 * Pairs the test id of a filter button with the status word the backend takes for it.
 */
const filters = [
  ['open', 'open'],
  ['upcoming', 'komend'],
  ['closed', 'gesloten'],
] as const;

/** The cards of a status word in the order the app shows them. */
async function shownOrder(status: string): Promise<number[]> {
  const auctions = await backendAuctions(status);
  // Open auctions run from the soonest closing to the latest, closed ones from the most recently
  // closed back, and upcoming ones stay as the backend sent them. Comparing the dates as text
  // gives time order as long as they are all written in the same ISO form and offset.
  if (status === 'open') auctions.sort((a, b) => a.sluitingsDatumISO.localeCompare(b.sluitingsDatumISO));
  if (status === 'gesloten') auctions.sort((a, b) => b.sluitingsDatumISO.localeCompare(a.sluitingsDatumISO));
  return auctions.map((auction) => auction.id);
}

/**
 * Answers the attribute's text, 'true' or 'false', or null where it is absent, so callers compare
 * with strings and not booleans.
 */
const isChecked = (page: Page, filter: string) => byTestId(page, filter).getAttribute('aria-checked');

/** A finger dragging a card to the right, which opens its share pane. */
async function swipeOpen(page: Page, cardTestId: string) {
  // Measured before the drag, while the card is in place. The finger starts 20 px inside the left
  // edge at half height and travels 240 px: for a card at x 16 it goes from 36 to 276, in the 20
  // steps of 12 px that touchDrag takes by default.
  const box = await byTestId(page, cardTestId).boundingBox();
  assert.ok(box);
  await touchDrag(page, { x: box.x + 20, y: box.y + box.height / 2 }, 240);
  return box;
}

/** The card's box once it has come to rest: a pane may still be closing. */
async function restingBox(page: Page, cardTestId: string) {
  // Without this wait, a card still sliding back would give a shifted x, and the distances
  // measured from it later would be wrong.
  await settled(page, testIdSelector(cardTestId));
  return byTestId(page, cardTestId).boundingBox();
}

describe('auctions overview', () => {
  let app: OpenApp;

  before(async () => {
    // Reset comes before the app opens, so that its first list is already the seed data.
    await resetEmulator();
    app = await openApp();
    await byTestId(app.page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
  });

  // If the setup fails before the app is assigned, there is nothing to close, whatever the
  // declared type says; the optional call keeps that from hiding the first error.
  after(() => app?.close());

  it('shows the open auctions sorted by closing, each with a closing line', async () => {
    await waitForCards(app.page, await shownOrder('open'));
    const shown = await cardIds(app.page);
    assert.ok(shown.length >= 3, 'several cards are shown');
    assert.equal(await closingLines(app.page), shown.length);
    // The active filter is filled with the strong orange, which carries its white label.
    const fill = (key: string) =>
      byTestId(app.page, key).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Computed styles report an opaque colour in rgb() form, so the expected value is written that
    // way. The check on the inactive filter shows that the fill follows the selection.
    assert.equal(await fill('open'), 'rgb(168, 84, 0)');
    assert.notEqual(await fill('closed'), 'rgb(168, 84, 0)');
    assert.equal(await isChecked(app.page, 'open'), 'true');
    assert.equal(await isChecked(app.page, 'closed'), 'false');
    await screenshot(app.page, 'auctions_light');
  });

  it('switches to upcoming and to closed; the closed list has no closing lines', async () => {
    await byTestId(app.page, 'upcoming').click();
    await waitForCards(app.page, await shownOrder('komend'));

    await byTestId(app.page, 'closed').click();
    await waitForCards(app.page, await shownOrder('gesloten'));
    assert.equal(await closingLines(app.page), 0);
    await screenshot(app.page, 'auctions_closed');

    // Back to the open list, which the following tests on this shared page start from.
    await byTestId(app.page, 'open').click();
    await waitForCards(app.page, await shownOrder('open'));
    assert.ok((await closingLines(app.page)) > 0);
  });

  it('tapping the active filter again sends no request', async () => {
    let requests = 0;
    const count = (request: { url(): string }) => {
      if (request.url().includes('/veilingen?status=')) requests += 1;
    };
    app.page.on('request', count);
    await byTestId(app.page, 'open').click();
    await nextFrame(app.page);
    // A list request caused by the tap would have left the page before the marker request that
    // this waits for, so the count is final afterwards.
    await requestsSeen(app.page);
    // Removed before the assertion, so that a failure does not leave the listener on the shared
    // page.
    app.page.off('request', count);
    assert.equal(requests, 0);
  });

  it('reloads the active status when the list is pulled down from its top', async () => {
    // The wait is set up before the gesture and awaited after it; a request sent during the pull
    // would otherwise be missed.
    const reload = app.page.waitForRequest((request) => request.url().includes('/veilingen?status=open'), {
      timeout: 5000,
    });
    await pullToRefresh(app.page, 'auctions_list_scroll');
    await reload;
  });

  it('shares an auction by swiping its card; without a share sheet the link is copied', async () => {
    const [first] = await cardIds(app.page);
    assert.ok(first, 'a card is shown');
    // The context is a touch phone: the pane follows a finger, as on a device.
    await swipeOpen(app.page, first);
    const action = app.page.locator('[data-testid="auction_share_action"]').first();
    await action.waitFor({ state: 'visible' });
    // A real tap at the action's place: the pane's own layers decide who gets it.
    const actionBox = await action.boundingBox();
    assert.ok(actionBox);
    await app.page.mouse.click(actionBox.x + actionBox.width / 2, actionBox.y + actionBox.height / 2);
    await byTestId(app.page, 'banner_success').waitFor({ timeout: 5000 });
    await app.page.getByText('Link copied to the clipboard').waitFor();
  });

  it('closes an open swipe pane when the list scrolls', async () => {
    // From the top: the list scrolls only a little further than it shows, so from its end a wheel moves nothing.
    await byTestId(app.page, 'auctions_list_scroll').evaluate((list) => list.scrollTo({ top: 0 }));
    const [first] = await cardIds(app.page);
    const closed = await restingBox(app.page, first);
    assert.ok(closed);
    await swipeOpen(app.page, first);
    // Open means more than 40 px to the right of the resting place: a card resting at x 16 has to
    // pass 56. A card that is not found counts as unmoved, so the wait goes on.
    await app.page.waitForFunction(
      ([id, x]) => (document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x ?? x) > x + 40,
      [first, closed.x] as const,
    );
    // The wheel acts on what lies under the pointer, so the pointer first moves over the list, two
    // card heights below the top of the swiped card.
    await app.page.mouse.move(closed.x + closed.width / 2, closed.y + closed.height * 2);
    await app.page.mouse.wheel(0, 200);
    await app.page.waitForFunction(
      ([id, x]) => Math.abs((document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x ?? 0) - x) < 2,
      [first, closed.x] as const,
      { timeout: 15_000 },
    );
    // Scrolls back further than the 200 px down, which ends at the top again for the next test.
    await app.page.mouse.wheel(0, -400);
  });

  it('offers every card as one tab stop named by what it shows, with no hidden share button', async () => {
    const ids = await cardIds(app.page);
    assert.ok(ids.length >= 2);
    // Matches names that hold a lot count, some text and a closing number, as in "1 lot … 5" or
    // "12 lots … 30". The count has to equal the number of cards, so a card without such a name,
    // or an extra button with one, fails.
    const named = app.page.getByRole('button', { name: /\d+ lots? .+ \d+$/ });
    assert.equal(await named.count(), ids.length);
    // Tab goes from card to card: the share buttons of the swipe panes are no stops.
    await byTestId(app.page, ids[0]).focus();
    await app.page.keyboard.press('Tab');
    const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    assert.equal(focused, ids[1]);
    // Reached by keyboard, the card shows its focus ring, drawn inside it (the swipe pane clips around it).
    const hasRing = await byTestId(app.page, ids[1]).evaluate((card) =>
      [...card.children].some((child) => {
        const style = getComputedStyle(child);
        return style.position === 'absolute' && style.borderTopWidth === '2px' && style.borderTopStyle === 'solid';
      }),
    );
    assert.equal(hasRing, true);
    await screenshot(app.page, 'auctions_keyboard_focus');
    // Counts the share actions that miss either condition: one with tabindex -1 but without
    // aria-hidden="true" is still counted.
    const shareStops = await app.page.$$eval(
      '[data-testid="auction_share_action"]',
      (actions) =>
        actions.filter(
          (action) => action.getAttribute('tabindex') !== '-1' || action.getAttribute('aria-hidden') !== 'true',
        ).length,
    );
    assert.equal(shareStops, 0);
  });

  it('meets WCAG 2.1 AA under each filter', async () => {
    for (const [filter, status] of filters) {
      await byTestId(app.page, filter).click();
      await waitForCards(app.page, await shownOrder(status));
      await expectNoAxeViolations(app.page, `the auctions overview (${filter}, light)`);
    }
    await byTestId(app.page, 'open').click();
  });

  it('looks right and meets WCAG 2.1 AA in the dark appearance', async () => {
    // Needs a browser of its own, since the stored appearance has to be in place before the app
    // starts.
    const dark = await openApp({ storage: darkAppearance });
    try {
      await byTestId(dark.page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
      await waitForCards(dark.page, await shownOrder('open'));
      await screenshot(dark.page, 'auctions_dark');
      for (const [filter, status] of filters) {
        await byTestId(dark.page, filter).click();
        await waitForCards(dark.page, await shownOrder(status));
        await expectNoAxeViolations(dark.page, `the auctions overview (${filter}, dark)`);
      }
    } finally {
      await dark.close();
    }
  });
});

describe('auctions overview: loading, opening and failures', () => {
  before(resetEmulator);
  // A fault that a failed test did not use up would otherwise hit a request of the next one.
  afterEach(clearEmulatorFaults);

  it('shows that the first list is loading, not that there are no auctions', async () => {
    // Set before the app opens, because the first list is requested at start-up. The 2.5 seconds
    // leave time to see the loading view, picture it and check it.
    await emulatorFault({ path: 'status=open', delayMs: 2500, times: 1 });
    const { page, close } = await openApp();
    try {
      await byTestId(page, 'auctions_loading').waitFor({ timeout: 30_000 });
      assert.equal(await byTestId(page, 'auctions_empty').count(), 0);
      await screenshot(page, 'auctions_loading');
      await expectNoAxeViolations(page, 'the auctions overview while loading');
      await waitForCards(page, await shownOrder('open'));
      assert.equal(await byTestId(page, 'auctions_loading').count(), 0);
    } finally {
      await close();
    }
  });

  const failures = [
    {
      name: 'status 500',
      sentence: 'The auction house is not answering right now. Please try again in a moment.',
      arrange: () => emulatorFault({ path: 'status=komend', status: 500, times: 1 }),
    },
    {
      name: 'a malformed body',
      sentence: 'The auction house sent an answer the app cannot read. Please try again later.',
      // The text breaks off inside the array, so it cannot be parsed as JSON.
      arrange: () => emulatorFault({ path: 'status=komend', body: '{"veilingen": [', times: 1 }),
    },
    {
      name: 'no connection',
      sentence: 'No connection to the auction house. Check your internet connection and try again.',
      // The backend cannot be reached at all: the request never gets an answer.
      arrange: (page: Page) =>
        page.route('**/veilingen?status=komend*', (route) => route.abort('internetdisconnected')),
    },
  ];

  for (const failure of failures) {
    it(`shows ${failure.name} under the highlighted filter and recovers on pull to refresh`, async () => {
      const { page, close } = await openApp();
      try {
        // The open cards have to be on screen first; only then does the later check for no cards
        // prove that the failure replaced them.
        await waitForCards(page, await shownOrder('open'));
        await failure.arrange(page);
        await byTestId(page, 'upcoming').click();

        const view = byTestId(page, 'auctions_failure');
        await view.waitFor({ timeout: 10_000 });
        assert.equal(await byTestId(page, 'error_message_text').innerText(), failure.sentence);
        assert.equal(await isChecked(page, 'upcoming'), 'true');
        // Not the open auctions under the upcoming button.
        assert.deepEqual(await cardIds(page), []);
        assert.equal(await byTestId(page, 'error_retry').isVisible(), true);
        await screenshot(page, `auctions_failure_${failure.name.replace(/\W+/g, '_')}`);
        await expectNoAxeViolations(page, `the auctions overview after ${failure.name}`);

        // Lifts the aborting route of the no-connection case, without which the pull would fail
        // again. The other two cases set no route; their fault was limited to one request.
        await page.unrouteAll();
        await pullToRefresh(page, 'auctions_list_scroll');
        await waitForCards(page, await shownOrder('komend'));
        assert.equal(await view.count(), 0);
      } finally {
        await close();
      }
    });
  }

  it('retries from the failure with "Try again"', async () => {
    const { page, close } = await openApp();
    try {
      await waitForCards(page, await shownOrder('open'));
      await emulatorFault({ path: 'status=gesloten', status: 500, times: 1 });
      await byTestId(page, 'closed').click();
      await byTestId(page, 'auctions_failure').waitFor();
      await byTestId(page, 'error_retry').click();
      await waitForCards(page, await shownOrder('gesloten'));
    } finally {
      await close();
    }
  });

  it('opens a slow auction once however often it is tapped, showing that it loads', async () => {
    const { page, close } = await openApp();
    try {
      const order = await shownOrder('open');
      const [first] = order;
      await waitForCards(page, order);
      // The end anchor limits the fault to the address of the auction itself: for id 12, a path
      // ending in veilingen/12 matches, while one that continues after the id does not.
      await emulatorFault({ path: `veilingen/${first}$`, delayMs: 1500, times: 1 });
      const box = await byTestId(page, `auctioncard_${first}`).boundingBox();
      assert.ok(box);
      // Tapped again while it opens: the card says it is opening, and opens once.
      await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
      await byTestId(page, `auction_opening_${first}`).waitFor();
      // Two more taps at the same spot, 70 % across the card, while the delayed answer is still
      // pending.
      for (let tap = 0; tap < 2; tap += 1) await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
      assert.equal(await byTestId(page, `auctioncard_${first}`).getAttribute('aria-busy'), 'true');
      await byTestId(page, 'lots_overview_page').waitFor({ timeout: 10_000 });
      // Its lots have come: a second opening would have been on screen by then.
      await page.locator('[data-testid^="lotcard_"]').first().waitFor({ timeout: 15_000 });
      await requestsSeen(page);
      assert.equal(await byTestId(page, 'lots_overview_page').count(), 1);
      // One step back is the overview again.
      await byTestId(page, 'app_bar_back').click();
      // Had the auction been opened twice, one step back would lead to the other lots screen and
      // not to this path.
      await page.waitForFunction(() => window.location.pathname === '/auctions');
    } finally {
      await close();
    }
  });

  it('says why an auction could not be opened instead of opening an empty screen', async () => {
    const { page, close } = await openApp();
    try {
      const order = await shownOrder('open');
      const [first] = order;
      await waitForCards(page, order);
      await emulatorFault({ path: `veilingen/${first}$`, status: 500, times: 1 });
      await byTestId(page, `auctioncard_${first}`).click();
      const banner = byTestId(page, 'banner_failed');
      await banner.waitFor({ timeout: 10_000 });
      assert.match(await banner.innerText(), /The auction house is not answering right now/);
      await screenshot(page, 'auctions_open_failed');
      // Compares the path alone, so query parameters in the address do not matter.
      assert.equal(new URL(page.url()).pathname, '/auctions');
      assert.equal(await byTestId(page, 'lots_overview_page').count(), 0);
    } finally {
      await close();
    }
  });
});
