/*
 * Drives the lots overview of an auction in a browser page and compares what is drawn, requested
 * or downloaded with what the backend itself answers. The helpers at the top fetch the expected
 * lots straight from the backend, wait until the cards agree, and imitate scrolling, swiping and
 * tapping. Tests share one emulator, reset before the suite and again around the tests that move
 * its clock, so a favourite set in one test can outlive it. The guest tests also share one open
 * page and depend on their order: the sort chosen in one is the sort the next one finds. The
 * remaining tests open an app of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AxeScope,
  baseUrl,
  byTestId,
  expectNoAxeViolations,
  nextFrame,
  type OpenApp,
  openApp,
  type OpenAppOptions,
  openAuction,
  pullToRefresh,
  requestsSeen,
  resetEmulator,
  returningUser,
  screenshot,
  setEmulatorClock,
  settled,
  signIn,
  testIdSelector,
  touchDrag,
  withoutReminders,
} from './browser';

/**
 * An event as the backend sends it, cut down to the fields the calendar check needs. The parts of
 * `adres` are joined there into the LOCATION line of the .ics file.
 */
interface WireEvent {
  starttijdISO: string;
  eindtijdISO: string;
  adres: { straat: string; huisnummer: string; postcode: string; plaats: string };
}

/**
 * A lot carries two identifiers that must not be mixed up. `id` is the number in the card's test
 * id, as in `lotcard_50142`; `volgNummer` is a string, the lot number within the auction, and it
 * is the one that ends the favourites path.
 */
interface WireLot {
  id: number;
  volgNummer: string;
  hoogsteBod: number;
  sluitingsDatumISO: string;
}

// The tab bar and the filter row are shared parts with tests of their own.
const ownParts: AxeScope = { exclude: ['[role="tab"]', '[data-testid="lots_filters"]'] };

/**
 * The path goes in without a leading slash. `T` is a bare cast: nothing checks the shape or the
 * HTTP status, so an unexpected answer shows up later, as a failing parse or assertion in the
 * test.
 */
async function backendJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${baseUrl}/rest/en/${path}`)).json()) as T;
}

/** One page of lots as the app asks for it. */
async function backendLots(auctionId: number, query: Record<string, string> = {}): Promise<WireLot[]> {
  // `query` is spread last, so a caller replaces single defaults and keeps the others: `{ status:
  // 'gesloten' }` still asks for page 1, 20 lots, by ascending lot number.
  const params = new URLSearchParams({
    page: '1',
    size: '20',
    status: 'open',
    sortBy: 'volgNummer',
    sortDir: 'asc',
    ...query,
  });
  return (await backendJson<{ content: WireLot[] }>(`v2/veilingen/${auctionId}/kavels?${params}`)).content;
}

/**
 * The prefix selector also finds parts of a card such as `lotcard_share_12`, so the pattern keeps
 * just the ids that end in digits right after the prefix. The ids come back in document order,
 * which the caller compares with the backend's order.
 */
const shownCardIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="lotcard_"]')]
      .map((card) => card.getAttribute('data-testid') ?? '')
      .filter((id) => /^lotcard_\d+$/.test(id))
      .map((id) => Number(id.slice('lotcard_'.length))),
  );

async function waitForFirstCards(page: Page, ids: number[]) {
  // The callback runs inside the browser and cannot reach functions of this module, hence its own
  // copy of the card lookup. The expected ids are handed over as an argument for the same reason.
  await page.waitForFunction(
    (expected) => {
      const shown = [...document.querySelectorAll('[data-testid^="lotcard_"]')]
        .map((card) => card.getAttribute('data-testid') ?? '')
        .filter((id) => /^lotcard_\d+$/.test(id))
        .map((id) => Number(id.slice('lotcard_'.length)));
      // The drawn cards must be a prefix of the expected ids, as the list draws just part of a
      // page. With 20 expected ids and 8 cards drawn, the first 8 ids must match in order; with 2
      // drawn the wait goes on, because at least 3 are needed. If one lot is expected, one card is
      // enough; with an empty expectation the wait passes when no card is drawn.
      return shown.length >= Math.min(3, expected.length) && expected.slice(0, shown.length).join() === shown.join();
    },
    ids,
    { timeout: 15_000 },
  );
}

async function openLots(auctionId: number, options: OpenAppOptions & { signedIn?: boolean } = {}): Promise<OpenApp> {
  // `options` is spread after the default, so a caller's own `storage` replaces `withoutReminders`
  // entirely instead of being merged with it. The dark appearance test relies on this.
  const app = await openApp(options.signedIn ? { storage: withoutReminders, ...options } : options);
  if (options.signedIn) {
    // As the plain test bidder, through the login screen; then back to the auctions.
    await signIn(app.page);
    await byTestId(app.page, 'auction_overview_page_item').click();
  }
  await openAuction(app.page, auctionId);
  return app;
}

const list = (page: Page) => byTestId(page, 'lots_view');
const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);
// The list's node carries react-native-web's own scrollTo: set the offset directly.
async function scrollListTo(page: Page, offset: number) {
  await list(page).evaluate((element, to) => {
    element.scrollTop = to;
  }, offset);
  // The list has told the app where it stands and drawn the cards there.
  await nextFrame(page);
  await nextFrame(page);
}

/** The highest lot id among the cards drawn. */
const lastCardId = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('[data-testid^="lotcard_"]')].map((card) =>
        Number(/^lotcard_(\d+)$/.exec(card.getAttribute('data-testid') ?? '')?.[1] ?? 0),
      ),
    ),
  );

/** Scrolls down a screen at a time until `testId` is drawn: the list draws only the cards near its window. */
async function scrollUntilDrawn(page: Page, testId: string) {
  // Polling every 100 ms, instead of on each animation frame, gives the list time to draw between
  // two steps; faster steps could jump past the card. A card that never appears ends in the wait's
  // timeout.
  await page.waitForFunction(
    (selector) => {
      // Looked up before scrolling, so a card that is already drawn leaves the list where it is.
      if (document.querySelector(selector)) return true;
      const element = document.querySelector<HTMLElement>('[data-testid="lots_view"]');
      // The browser clamps the offset at the end of the list, so further steps there do no harm
      // and continue once more cards make the list longer.
      if (element) element.scrollTop += element.clientHeight;
      return false;
    },
    testIdSelector(testId),
    { polling: 100 },
  );
  const target = byTestId(page, testId);
  // Drawn does not mean on screen: the list also draws cards just outside its window.
  await target.scrollIntoViewIfNeeded();
  return target;
}

const scrollListToEnd = (page: Page) =>
  list(page).evaluate((element) => {
    // `scrollHeight` is larger than the greatest possible offset; the browser clamps it to the
    // end.
    element.scrollTop = element.scrollHeight;
  });

/** Page numbers of the lots pages the app asks for while `run` runs. */
async function lotPagesRequested(page: Page, run: () => Promise<void>): Promise<string[]> {
  // Repeats are kept and the order is that of the requests, so a page asked for twice makes the
  // comparison fail. Calls by `backendLots` do not count: they leave from the test process, not
  // from the page.
  const pages: string[] = [];
  const listen = (request: { url(): string }) => {
    // Matches when `page` is the first query parameter: `/kavels?page=3&size=20` yields '3'.
    const match = /\/kavels\?page=(\d+)/.exec(request.url());
    if (match) pages.push(match[1]);
  };
  page.on('request', listen);
  // The listener goes away even when `run` throws, so it cannot go on recording on a page that
  // later tests share.
  try {
    await run();
  } finally {
    page.off('request', listen);
  }
  return pages;
}

/** A finger drags the card towards the trailing edge, away from the screen's edge (the back gesture lives there). */
async function swipeOpen(page: Page, testId: string) {
  const card = byTestId(page, testId);
  await card.scrollIntoViewIfNeeded();
  // The box read next is a snapshot. If the card were still moving after the scroll, the drag
  // would start beside it.
  await settled(page, testIdSelector(testId));
  const box = await card.boundingBox();
  assert.ok(box);
  // Starts 90 pixels in from the card's left side, at half its height: a card at y 300 that is 120
  // high is touched at y 360.
  await touchDrag(page, { x: box.x + 90, y: box.y + box.height / 2 }, 240);
  // Open: the card has slid aside and come to rest.
  await settled(page, testIdSelector(testId));
}

/** A real tap where the element is: the pane's own layers decide who gets it. */
async function tapAt(page: Page, testId: string) {
  // Unlike a locator's click, this neither scrolls nor checks what covers the element, so the
  // element must already be on screen. The click lands on whatever lies on top at its centre.
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Reads the top side alone, as the browser's computed value, so expectations are written as
 * `rgba(...)` whatever notation the style used.
 */
const borderColour = (page: Page, testId: string) =>
  byTestId(page, testId).evaluate((element) => getComputedStyle(element).borderTopColor);

describe('lots overview', () => {
  before(() => resetEmulator());

  describe('a guest on the 142-lot auction', () => {
    // One page for the whole group: sort order and scroll position carry over from test to test,
    // and each sheet has to be closed again before the next test starts.
    let app: OpenApp;
    before(async () => {
      app = await openLots(4101);
    });
    // `app` is still undefined if opening it failed; the optional call keeps that first error the
    // one reported.
    after(() => app?.close());

    it('shows its lots under its heading, by lot number, and passes the accessibility check', async () => {
      const expected = await backendLots(4101);
      await waitForFirstCards(
        app.page,
        expected.map((lot) => lot.id),
      );
      assert.match(await byTestId(app.page, 'lot_heading_name').innerText(), /Oosterbroek/);
      assert.match(await byTestId(app.page, 'lot_heading_count').innerText(), /142 lots/);
      assert.match(await byTestId(app.page, 'lot_heading_location').innerText(), /Oosterbroek/);
      await screenshot(app.page, 'lots_light');
      await expectNoAxeViolations(app.page, 'the lots overview', ownParts);
    });

    it('sorts by highest bid, ascending and descending, through the sort sheet', async () => {
      // The order of the pairs matters beyond this test: descending comes last and stays chosen,
      // and the swipe test after it looks for its first card in that order.
      for (const [key, sortDir] of [
        ['highest_bid_asc', 'asc'],
        ['highest_bid_desc', 'desc'],
      ] as const) {
        await byTestId(app.page, 'filter_menu').click();
        await byTestId(app.page, 'filter_settings_modal').waitFor();
        await byTestId(app.page, key).click();
        if (sortDir === 'asc') await screenshot(app.page, 'lots_sort_sheet');
        await app.page.keyboard.press('Escape');
        // Waits until the sheet has left the document, so that the next round's click on the
        // filter button does not meet the old one.
        await byTestId(app.page, 'filter_settings_modal').waitFor({ state: 'detached' });
        const expected = await backendLots(4101, { sortBy: 'hoogsteBod', sortDir });
        await waitForFirstCards(
          app.page,
          expected.map((lot) => lot.id),
        );
        // Checks the backend's own order too; otherwise the cards could agree with an answer that
        // ignored the sorting. Comparing the bids instead of the lots leaves the order among equal
        // bids free.
        const bids = expected.map((lot) => lot.hoogsteBod);
        assert.deepEqual(
          bids,
          [...bids].sort((a, b) => (sortDir === 'asc' ? a - b : b - a)),
        );
      }
    });

    it('offers a guest sharing only when a card is swiped', async () => {
      await scrollListTo(app.page, 0);
      // Asks in the order the sort test left behind, so `first` is the card at the top of the
      // list.
      const [first] = await backendLots(4101, { sortBy: 'hoogsteBod', sortDir: 'desc' });
      await swipeOpen(app.page, `lotcard_${first.id}`);
      await byTestId(app.page, `lotcard_share_${first.id}`).waitFor({ state: 'visible' });
      // A count of 0 means the favourite button is absent from the document, not just hidden.
      assert.equal(await byTestId(app.page, `lotcard_favorite_${first.id}`).count(), 0);
      await screenshot(app.page, 'lots_card_swiped_guest');
      await tapAt(app.page, `lotcard_share_${first.id}`);
      await app.page.getByText('Link copied to the clipboard').waitFor({ timeout: 5000 });
    });

    it('lists the viewing and pickup days, and a calendar leaf downloads the event as an .ics file', async () => {
      const auction = await backendJson<{ naam: string; kijkdagVeilingEvents: WireEvent[] }>('veilingen/4101');
      await scrollListTo(app.page, 0);
      await byTestId(app.page, 'viewing_and_delivery_row_item').click();
      const sheet = byTestId(app.page, 'viewing_and_delivery_modal');
      await sheet.waitFor();
      await app.page.getByText('Viewing day', { exact: true }).waitFor();
      await app.page.getByText('Collection days', { exact: true }).waitFor();
      // Viewing and collection days are counted together.
      assert.equal(await sheet.locator('[data-testid="event_row_item"]').count(), 3);
      await screenshot(app.page, 'lots_viewing_sheet');
      await expectNoAxeViolations(app.page, 'the viewing and pickup sheet', ownParts);

      // The wait is set up before the click and awaited after it, so a quick download is not
      // missed.
      const download = app.page.waitForEvent('download');
      await sheet.locator('[data-testid="calendar_event_item"]').first().click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^viewing-day-.+\.ics$/);
      const ics = readFileSync(await file.path(), 'utf8');
      // The first event belongs to the first calendar leaf clicked above, which holds as long as
      // the sheet keeps the backend's order.
      const [event] = auction.kijkdagVeilingEvents;
      // Converts to the UTC form that iCalendar uses: a time of 10:00:00+01:00 becomes
      // 09:00:00.000Z, and then 090000Z once the separators and milliseconds are gone.
      const utc = (iso: string) =>
        new Date(iso)
          .toISOString()
          .replace(/[-:]/g, '')
          .replace(/\.\d{3}/, '');
      // iCalendar folds long lines by inserting a line break and a space. Joining them first lets
      // a long address or title be found in one piece.
      const unfolded = ics.replace(/\r\n /g, '');
      // The `\r` before `$` also requires the line to end in CRLF, as the format prescribes.
      assert.match(unfolded, new RegExp(`^DTSTART:${utc(event.starttijdISO)}\r$`, 'm'));
      assert.match(unfolded, new RegExp(`^DTEND:${utc(event.eindtijdISO)}\r$`, 'm'));
      const { straat, huisnummer, postcode, plaats } = event.adres;
      // Commas inside iCalendar text are escaped with a backslash; the doubled one here is a
      // single backslash in the file. The title below is escaped the same way.
      assert.ok(unfolded.includes(`LOCATION:${straat} ${huisnummer}\\, ${postcode}\\, ${plaats}\r\n`));
      assert.ok(unfolded.includes(`SUMMARY:Viewing day: ${auction.naam.replace(/,/g, '\\,')}\r\n`));
      await app.page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    });

    it('a pull from the top loads the auction and the first page again', async () => {
      await scrollListTo(app.page, 0);
      const requested: string[] = [];
      const listen = (request: { url(): string }) => {
        // Matches the auction's own address, with or without a query, but not the lots beneath it,
        // such as `/veilingen/4101/kavels?page=1`.
        if (/\/veilingen\/4101(\?|$)/.test(request.url())) requested.push('auction');
      };
      app.page.on('request', listen);
      const pages = await lotPagesRequested(app.page, async () => {
        // Registered before the pull, so that even an immediate answer is caught.
        const reloaded = app.page.waitForResponse((response) => /\/kavels\?page=1&/.test(response.url()));
        await pullToRefresh(app.page, 'lots_view');
        await reloaded;
        await byTestId(app.page, 'pull_to_refresh_indicator').waitFor({ state: 'detached' });
        await requestsSeen(app.page);
      });
      app.page.off('request', listen);
      // Exactly one lots request: the refresh starts again at page 1 and does not fetch further
      // pages or ask twice. The auction itself may be read more than once, so that check asks for
      // at least one.
      assert.deepEqual(pages, ['1']);
      assert.ok(requested.length >= 1, 'the auction was read again');
      await byTestId(app.page, 'lot_heading').waitFor();
      await app.page.locator('[data-testid^="lotcard_"]').first().waitFor();
    });

    it('shows the particulars and the conditions in their sheets', async () => {
      for (const [row, modal, text] of [
        ['specifics_row_item', 'specifics_modal', 'Collection on the pickup days only.'],
        ['conditions_row_item', 'conditions_modal', 'Every bid is binding.'],
      ] as const) {
        await byTestId(app.page, row).click();
        await byTestId(app.page, modal).waitFor();
        // `first()` is needed because a locator that matches several elements makes the wait
        // throw.
        await app.page.getByText(text, { exact: false }).first().waitFor();
        await screenshot(app.page, `lots_${modal}`);
        await expectNoAxeViolations(app.page, `the ${modal}`, ownParts);
        await app.page.keyboard.press('Escape');
        await byTestId(app.page, modal).waitFor({ state: 'detached' });
      }
    });
  });

  it('scrolling to the end of the 142 lots asks for every page exactly once', async () => {
    const app = await openApp();
    try {
      // The app is opened without an auction, and the auction is opened inside the callback, so
      // that the request for page 1 is recorded as well.
      const pages = await lotPagesRequested(app.page, async () => {
        await openAuction(app.page, 4101);
        const lastLot = 50142;
        // Each round waits for a card beyond the highest one drawn so far. The limit of 40 rounds
        // keeps the loop finite; if it runs out, the wait for the last card after it fails the
        // test.
        for (let i = 0; i < 40 && (await byTestId(app.page, `lotcard_${lastLot}`).count()) === 0; i++) {
          const last = await lastCardId(app.page);
          // The finger keeps the list at its end, as a user flicks on while cards are still being drawn
          // below (a batch drawn after the scroll moves the end away), until the next cards are there,
          // or the auction's last card, which may have been drawn since the loop looked: none comes after it.
          await app.page.waitForFunction(
            ({ before, end }) => {
              const lots = document.querySelector('[data-testid="lots_view"]');
              if (lots) lots.scrollTop = lots.scrollHeight;
              return [...document.querySelectorAll('[data-testid^="lotcard_"]')].some((card) => {
                const id = Number(/^lotcard_(\d+)$/.exec(card.getAttribute('data-testid') ?? '')?.[1]);
                // Parts of a card have no numeric id and give NaN, which is neither greater than
                // `before` nor equal to `end`, so they never end the wait.
                return id > before || id === end;
              });
            },
            { before: last, end: lastLot },
          );
        }
        await byTestId(app.page, `lotcard_${lastLot}`).waitFor({ timeout: 5000 });
        // At the end nothing more is asked for.
        await scrollListToEnd(app.page);
        await nextFrame(app.page);
        await nextFrame(app.page);
        await requestsSeen(app.page);
      });
      // 142 lots at 20 a page make 8 pages, the last holding 2. The comparison covers the order,
      // gaps and repeats at once.
      assert.deepEqual(pages, ['1', '2', '3', '4', '5', '6', '7', '8']);
    } finally {
      await app.close();
    }
  });

  it('opening a lot and going back restores the scroll position', async () => {
    const app = await openLots(4101);
    try {
      await scrollListTo(app.page, 2600);
      const before = await scrollTop(app.page);
      // The browser clamps an offset past the end, so a list that is still too short would stay
      // near the top, and coming back to it would prove little.
      assert.ok(before > 2000, `scrolled to ${before}`);
      const id = await app.page.evaluate(() => {
        const cards = [...document.querySelectorAll('[data-testid^="lotcard_"]')].filter((card) =>
          /^lotcard_\d+$/.test(card.getAttribute('data-testid') ?? ''),
        );
        const shown = cards.find((card) => {
          const box = card.getBoundingClientRect();
          // Takes a card that lies wholly inside the window, with a margin of 150 pixels above and
          // 100 below, so the tap does not need to scroll the list first.
          return box.top > 150 && box.bottom < window.innerHeight - 100;
        });
        return shown?.getAttribute('data-testid') ?? '';
      });
      assert.ok(id !== '', 'a card is on screen');
      await byTestId(app.page, id).click();
      await byTestId(app.page, 'lot_details_page').waitFor({ timeout: 15_000 });
      // Looked up within the details page, so a back button of another page still in the document
      // is not taken instead.
      await byTestId(app.page, 'lot_details_page').locator('[data-testid="app_bar_back"]').click();
      await byTestId(app.page, id).waitFor({ state: 'visible', timeout: 15_000 });
      // The browser may scroll the tapped card fully into view as it takes the focus: a little, not to the top.
      await app.page.waitForFunction(
        (expected) => {
          const element = document.querySelector('[data-testid="lots_view"]');
          return element !== null && Math.abs(element.scrollTop - expected) < 150;
        },
        before,
        { timeout: 10_000 },
      );
      const box = await byTestId(app.page, id).boundingBox();
      assert.ok(box && box.y > 0 && box.y + box.height < 844, 'the opened card is on screen again');
    } finally {
      await app.close();
    }
  });

  it("shows the bidder's own bids: green when leading, red when outbid", async () => {
    const app = await openLots(4101, { signedIn: true });
    try {
      // Lots 3 and 4 of the seed: the test bidder leads on the one and was outbid on the other.
      const lots = await backendLots(4101);
      const leading = lots.find((lot) => lot.volgNummer === '3');
      const outbid = lots.find((lot) => lot.volgNummer === '4');
      assert.ok(leading && outbid);
      await byTestId(app.page, `lotcard_own_bid_${leading.id}`).waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(app.page, `lotcard_own_bid_${leading.id}`).innerText(), 'Highest bid');
      assert.equal(await byTestId(app.page, `lotcard_own_bid_${outbid.id}`).innerText(), 'Outbid');
      assert.equal(await borderColour(app.page, `lotcard_${leading.id}`), 'rgba(46, 125, 50, 0.6)');
      assert.equal(await borderColour(app.page, `lotcard_${outbid.id}`), 'rgba(198, 40, 40, 0.6)');
      await byTestId(app.page, `lotcard_${leading.id}`).scrollIntoViewIfNeeded();
      await settled(app.page, testIdSelector(`lotcard_${leading.id}`));
      await screenshot(app.page, 'lots_own_bids');
      await expectNoAxeViolations(app.page, 'the lots overview of a bidder', ownParts);

      // Swiped, the card also offers the favourite mark, which the backend then toggles.
      const other = lots.find((lot) => lot.volgNummer === '5');
      assert.ok(other);
      await swipeOpen(app.page, `lotcard_${other.id}`);
      await byTestId(app.page, `lotcard_favorite_${other.id}`).waitFor({ state: 'visible' });
      await screenshot(app.page, 'lots_card_swiped_bidder');
      // The path ends in the lot number, not in the id that the card's test id carries. The wait
      // starts before the tap so the request cannot slip by.
      const toggle = app.page.waitForRequest((request) => request.url().includes(`/mijnazk/favorieten/4101/5`));
      await tapAt(app.page, `lotcard_favorite_${other.id}`);
      assert.equal((await toggle).method(), 'PUT');
    } finally {
      await app.close();
    }
  });

  it('a lot starred by swiping its card is in the Favourites tab when it is opened next; un-starred in the favourites pager it stays shown', async () => {
    const app = await openLots(4101, { signedIn: true });
    const { page } = app;
    try {
      const lot = (await backendLots(4101)).find((candidate) => candidate.volgNummer === '7');
      assert.ok(lot);
      await swipeOpen(page, `lotcard_${lot.id}`);
      const starred = page.waitForResponse((response) => response.url().includes('/mijnazk/favorieten/4101/7'));
      await tapAt(page, `lotcard_favorite_${lot.id}`);
      // Waiting for the answer, not just the request, makes sure the backend has handled the star
      // before the Favourites tab is opened.
      assert.equal((await starred).status(), 200);

      await byTestId(page, 'my_favorites_overview_page_item').click();
      const favourites = byTestId(page, 'my_favorites_overview_page');
      // Scoped to the favourites page, because the overview can have a card with the same test id
      // in the document.
      const card = favourites.locator(`[data-testid="lotcard_${lot.id}"]`);
      await card.waitFor({ timeout: 15_000 });
      await screenshot(page, 'my_favorites_starred_elsewhere');

      await card.click();
      const pager = byTestId(page, 'my_favorites_lot_details_page');
      // The pager can hold several favourites, for instance the lot starred in the test before, so
      // the page is picked by the lot number it contains.
      const shown = pager
        .locator('[data-testid^="my_favorites_lot_details_view_page_"]')
        .filter({ has: page.locator('[data-testid="lot_volgnummer_7"]') });
      const star = shown.locator('[data-testid="favorite_button"]');
      await star.waitFor({ timeout: 15_000 });
      assert.equal(await star.getAttribute('aria-checked'), 'true');
      const unstarred = page.waitForResponse((response) => response.url().includes('/mijnazk/favorieten/4101/7'));
      await star.click();
      assert.equal((await unstarred).status(), 200);
      // The lot stays on screen with an empty star: the list is not replaced under the pager.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="favorite_button"][aria-checked="false"]') !== null &&
          document.querySelector('[data-testid="lot_volgnummer_7"]') !== null,
      );
      // Nothing loads my favourites again under the pager.
      await requestsSeen(page);
      // Locators look the element up anew at each use, so this reads the page as it is now, after
      // any late requests.
      assert.equal(await shown.locator('[data-testid="lot_volgnummer_7"]').isVisible(), true);
      assert.equal(await star.getAttribute('aria-checked'), 'false');
      assert.match(await pager.innerText(), /Lot 7/);
      await screenshot(page, 'my_favorites_pager_unstarred');

      // Left, the favourites drop it.
      await pager.locator('[data-testid="app_bar_back"]').click();
      await pager.waitFor({ state: 'detached' });
      await card.waitFor({ state: 'detached', timeout: 15_000 });
    } finally {
      await app.close();
    }
  });

  describe('with the backend clock moved', () => {
    // The emulator is shared with the tests after this group, so the clock goes back first and the
    // data is reset under the real time.
    after(async () => {
      await setEmulatorClock(0);
      await resetEmulator();
    });

    it('the closed filter shows the lots that have closed', async () => {
      // Auction 4103 closes its first lot 5 minutes after the start, then one every 15 seconds.
      await setEmulatorClock(0);
      await resetEmulator();
      // At 7 minutes the first lot has been closed for 120 seconds, and one more closed every 15
      // seconds: 1 + 120 / 15 makes about 9 closed lots.
      await setEmulatorClock(7 * 60_000);
      const closed = await backendLots(4103, { status: 'gesloten' });
      // Below 20 the closed lots fit on a single page, so the answer is the complete list.
      assert.ok(closed.length > 0 && closed.length < 20);
      const app = await openLots(4103);
      try {
        await byTestId(app.page, 'lots_overview_page').locator('[data-testid="closed"]').click();
        // Waits for the first card alone: lots that close meanwhile join further down, so the
        // length cannot be fixed beforehand.
        await app.page.waitForFunction(
          (firstId) =>
            [...document.querySelectorAll('[data-testid^="lotcard_"]')]
              .map((card) => card.getAttribute('data-testid') ?? '')
              .find((id) => /^lotcard_\d+$/.test(id)) === firstId,
          `lotcard_${closed[0].id}`,
          { timeout: 15_000 },
        );
        // A lot closes every 15 seconds meanwhile: the cards are the closed lots as the backend now lists them.
        const shown = await shownCardIds(app.page);
        // Fetched after the cards were read, in that order on purpose: a lot that closes in
        // between makes this list longer, and the slice below allows for that. The other way
        // round, a card could be missing from it.
        const closedNow = (await backendLots(4103, { status: 'gesloten' })).map((lot) => lot.id);
        assert.ok(shown.length >= Math.min(3, closed.length), shown.join());
        assert.deepEqual(shown, closedNow.slice(0, shown.length));
        const texts = await app.page.locator('[data-testid^="lot_closing_"]').allInnerTexts();
        // `every` is true for an empty list, hence the check on the length.
        assert.ok(texts.length > 0 && texts.every((text) => text === 'Closed'), texts.join('|'));
      } finally {
        await app.close();
      }
    });

    it('with the backend 5 minutes ahead, a lot it says closes in 3 minutes shows about 3 minutes', async () => {
      // The catalogue is anchored to the real time, then the backend's clock runs 5 minutes ahead.
      await setEmulatorClock(0);
      await resetEmulator();
      await setEmulatorClock(5 * 60_000);
      // The backend's present time, worked out from the test's own clock, so that `left` is the
      // time remaining as the backend sees it.
      const now = Date.now() + 5 * 60_000;
      const lots = await backendLots(4103, { size: '40' });
      const soon = lots
        .map((lot) => ({ lot, left: Date.parse(lot.sluitingsDatumISO) - now }))
        .filter(({ left }) => left >= 200_000)
        .sort((a, b) => a.left - b.left)[0];
      assert.ok(soon, 'a lot closes in about 3 minutes');
      const app = await openLots(4103);
      try {
        const line = await scrollUntilDrawn(app.page, `lot_closing_${soon.lot.id}`);
        // The device's own clock would say 8 minutes; opening the app takes some seconds.
        assert.match(await line.innerText(), /^Closes in [23] min$/);
      } finally {
        await app.close();
      }
    });
  });

  it('looks right in the dark appearance and at 320 pixels', async () => {
    // This `storage` takes the place of the signed-in default, so it has to bring the returning
    // user's entries along with the dark setting.
    const dark = await openLots(4101, { signedIn: true, storage: { ...returningUser, azk_app_darkmode: 'true' } });
    try {
      await screenshot(dark.page, 'lots_dark');
      await expectNoAxeViolations(dark.page, 'the lots overview in the dark', ownParts);
      await scrollListTo(dark.page, 900);
      await screenshot(dark.page, 'lots_dark_cards');
      // Back to the top, since the row tapped next stands above the cards.
      await scrollListTo(dark.page, 0);
      await byTestId(dark.page, 'viewing_and_delivery_row_item').click();
      await byTestId(dark.page, 'viewing_and_delivery_modal').waitFor();
      await screenshot(dark.page, 'lots_viewing_sheet_dark');
      await expectNoAxeViolations(dark.page, 'the viewing sheet in the dark', ownParts);
      await dark.page.keyboard.press('Escape');

      await dark.page.setViewportSize({ width: 320, height: 700 });
      // The layout follows the new window size with a delay. While the list is absent, 999 counts
      // as too wide, so the wait goes on.
      await dark.page.waitForFunction(
        () => (document.querySelector('[data-testid="lots_view"]')?.getBoundingClientRect().width ?? 999) <= 320,
      );
      await settled(dark.page, testIdSelector('lots_view'));
      await scrollListTo(dark.page, 700);
      await screenshot(dark.page, 'lots_320');
      // A document wider than the window could be scrolled sideways, meaning that something does
      // not fit in 320 pixels.
      const overflowing = await dark.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      assert.equal(overflowing, false);
    } finally {
      await dark.close();
    }
  });
});
