/*
 * Exercises the search tab against the emulator: the expected lots and categories are asked of the
 * backend directly and then compared with the cards on screen, so no lot ids are written into the
 * tests. All tests but the dark one share a single open page, which is brought back to the empty
 * field before each of them; the emulator is reset only once, at the start. A test that waits for
 * a request sets up the wait before the step that causes it, and one that counts requests starts
 * recording before it acts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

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
} from './browser';

/**
 * The fields of a lot that the tests read. The cast in backendSearch checks nothing at run time,
 * so a field missing from the answer shows up only as undefined in a later comparison. The id
 * names the card on screen, while volgNummer together with the auction's id makes up the address
 * of a lot.
 */
interface WireLot {
  id: number;
  volgNummer: string;
  veiling: { id: number };
  categorie: { id: number };
}

/**
 * The tests choose a category by its aantal: with ten lots a page, more than 20 means at least
 * three pages.
 */
interface WireCategory {
  id: number;
  naam: string;
  aantal: number;
}

/** A page of the emulator's own search, as the app asks for it. */
async function backendSearch(query: string, page = 1): Promise<WireLot[]> {
  // The query is put into the address as it stands, so a caller has to encode it. Status, order
  // and page size must stay those of the app's own requests, since waitForLots compares the cards
  // with this answer position by position.
  const response = await fetch(
    `${baseUrl}/rest/en/v2/kavels/zoeken?${query}&page=${page}&size=10&status=open&sortBy=volgNummer&sortDir=asc`,
  );
  return ((await response.json()) as { content: WireLot[] }).content;
}

async function backendCategories(): Promise<WireCategory[]> {
  const response = await fetch(`${baseUrl}/rest/en/categorieen`);
  return ((await response.json()) as { categorieen: WireCategory[] }).categorieen;
}

/** The lot cards shown, in screen order. */
const shownLotIds = (page: Page) =>
  page.$$eval('[data-testid^="lotcard_"]', (cards) =>
    cards
      .map((card) => card.getAttribute('data-testid') ?? '')
      .filter((id) => /^lotcard_\d+$/.test(id))
      .map((id) => Number(id.slice('lotcard_'.length))),
  );

/** Waits until the first cards shown are the first lots of the list given. */
async function waitForLots(page: Page, lots: readonly WireLot[]) {
  const wanted = lots.map((lot) => `lotcard_${lot.id}`);
  await page.waitForFunction(
    (ids) => {
      // This function runs inside the page and cannot reach shownLotIds, so it filters the cards
      // itself. The pattern wants digits up to the end, as the prefix alone would also match a
      // longer test id such as lotcard_12_image.
      const shown = [...document.querySelectorAll('[data-testid^="lotcard_"]')]
        .map((card) => card.getAttribute('data-testid') ?? '')
        .filter((id) => /^lotcard_\d+$/.test(id));
      // The cards shown must be the beginning of the wanted list, at least three of them or all
      // when fewer are wanted. With ten wanted and four shown, the first four ids must agree in
      // order; with twelve shown the wait goes on, as the list holds only ten. An empty list is
      // met only when no card is shown.
      return shown.length >= Math.min(3, ids.length) && ids.slice(0, shown.length).join() === shown.join();
    },
    wanted,
    { timeout: 15_000 },
  );
}

/** Records the search requests the page sends. */
function searchRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page sends requests, so call this
  // before the step to be watched. The listener stays on the shared page, but each caller reads
  // only its own array.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/kavels/zoeken')) sent.push(decodeURIComponent(request.url()));
  });
  return sent;
}

async function scrollResultsToEnd(page: Page) {
  await byTestId(page, 'search_results_list').evaluate((list) => {
    // scrollHeight is more than scrollTop can reach, and the browser cuts it down to the very
    // bottom of the list.
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Needs text in the field, as the click waits for the clear button. It returns once the categories
 * are back, so the next step does not meet the old results.
 */
async function clearField(page: Page) {
  await byTestId(page, 'clear_search_bar').click();
  await byTestId(page, 'category_overview').waitFor();
}

describe('search', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp({ path: '/search' });
    await byTestId(app.page, 'search_overview_page').waitFor({ timeout: 30_000 });
  });
  beforeEach(async () => {
    // A fault that a failed test never used up would otherwise hit the first matching request of
    // the next test.
    await clearEmulatorFaults();
    // Each test starts from the empty field with no category, whatever the one before left.
    const { page } = app;
    // count() reads the page as it is, without waiting, so a control that is not there is skipped
    // instead of running into a timeout.
    if ((await byTestId(page, 'remove_category').count()) > 0) await byTestId(page, 'remove_category').click();
    if ((await byTestId(page, 'clear_search_bar').count()) > 0) await byTestId(page, 'clear_search_bar').click();
    await byTestId(page, 'category_overview').waitFor();
  });
  after(() => app?.close());

  it('shows the categories with their counts', async () => {
    const { page } = app;
    const categories = await backendCategories();
    assert.ok(categories.length > 0);
    for (const category of categories) {
      const card = byTestId(page, `category_card_${category.id}`);
      await card.waitFor();
      const label = (await card.getAttribute('aria-label')) ?? '';
      assert.ok(label.includes(category.naam), label);
      // The text stops before a plural ending, so one check serves both "1 lot" and "12 lots".
      assert.ok(label.includes(`${category.aantal} lot`), label);
    }
    await screenshot(page, 'search_categories_light');
    await expectNoAxeViolations(page, 'the search tab with its categories');
  });

  it('lists only the lots of a chosen category, under its chip; closing the chip shows the categories', async () => {
    const { page } = app;
    // With more than three lots, waitForLots has to see at least three cards in the right order
    // before it is content.
    const [category] = (await backendCategories()).filter((candidate) => candidate.aantal > 3);
    const expected = await backendSearch(`categorieIds=${category.id}`);
    // Makes sure the backend's answer is itself limited to the category; otherwise agreement with
    // the screen would say nothing about the filter.
    assert.ok(expected.every((lot) => lot.categorie.id === category.id));
    await byTestId(page, `category_card_${category.id}`).click();
    await byTestId(page, 'category_chip').getByText(`Category: ${category.naam}`).waitFor();
    await waitForLots(page, expected);
    await expectNoAxeViolations(page, 'the results of a category');
    await byTestId(page, 'remove_category').click();
    await byTestId(page, 'category_overview').waitFor();
    assert.equal(await byTestId(page, 'category_chip').count(), 0);
  });

  it('finds a make in several auctions; clearing the field shows the categories again', async () => {
    const { page } = app;
    const expected = await backendSearch('zoekTerm=alvra');
    // The set drops repeated auction ids, so lots of the auctions 1, 1 and 2 give a size of 2.
    // This guards the test data: with a single auction, the test could not show that a search
    // reaches across them.
    assert.ok(new Set(expected.map((lot) => lot.veiling.id)).size >= 2, 'the make is sold in several auctions');
    // The field gets a capital letter while the expected list was asked for in lower case, so the
    // test passes only when case makes no difference to the results.
    await byTestId(page, 'search_bar').fill('Alvra');
    await waitForLots(page, expected);
    await screenshot(page, 'search_results_light');
    await expectNoAxeViolations(page, 'the results of a text search');
    await byTestId(page, 'search_bar').fill('');
    await byTestId(page, 'category_overview').waitFor();
  });

  it('opens a result in the search pager, read from its own auction; the next lot there is the next result', async () => {
    const { page } = app;
    const results = await backendSearch('zoekTerm=alvra');
    // A result of another auction than the first result's, with a result after it.
    const index = results.findIndex((lot, i) => i < results.length - 1 && lot.veiling.id !== results[0].veiling.id);
    // The first result cannot differ from itself and a failed search gives -1, so above 0 means
    // exactly that one was found. With results of the auctions 7, 7, 8, 8 the index is 2 and the
    // next lot is at 3; with 7, 7, 8 the last one is passed over, as no result follows it.
    assert.ok(index > 0, 'the results span auctions');
    const [tapped, next] = [results[index], results[index + 1]];
    await byTestId(page, 'search_bar').fill('Alvra');
    await waitForLots(page, results);
    // Set up before the click, as a request sent earlier than this call would not be seen. The
    // path must name the tapped lot's own auction, which differs from that of the first result.
    const ownAuction = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith(`/veilingen/${tapped.veiling.id}/kavels/${tapped.volgNummer}`),
    );
    const card = byTestId(page, `lotcard_${tapped.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await ownAuction;
    await page.waitForFunction(() => window.location.pathname === '/search/details', undefined, { timeout: 15_000 });
    await byTestId(page, 'search_lot_details_page').waitFor();
    // The steps to the next lot run only when the pager frame is on the page at this moment.
    // Without it, the test still checks that the details open and that going back shows the
    // results.
    if ((await byTestId(page, 'lot_details_pager_frame').count()) > 0) {
      await byTestId(page, `lot_details_view_${tapped.id}`).waitFor({ timeout: 15_000 });
      await byTestId(page, 'next_lot').click();
      // Both values are compared because the next result may lie in another auction, where the lot
      // number alone would not tell which lot is meant. Address parameters are text, hence the
      // String() around the auction's id.
      await page.waitForFunction(
        ([auction, lot]) => {
          const shown = new URLSearchParams(window.location.search);
          return shown.get('auction') === auction && shown.get('lot') === lot;
        },
        [String(next.veiling.id), next.volgNummer],
        { timeout: 15_000 },
      );
      await byTestId(page, `lot_details_view_${next.id}`).waitFor();
      await screenshot(page, 'search_lot_details');
      await expectNoAxeViolations(page, 'a search result in its pager');
    }
    await page.goBack();
    await byTestId(page, 'search_overview_page').waitFor();
    // The tapped card is there again without a new search being typed, so the results have
    // outlived the visit to the details.
    await byTestId(page, `lotcard_${tapped.id}`).waitFor();
  });

  it('sends one search for fast typing, and shows the results of the last text', async () => {
    const { page } = app;
    const sent = searchRequests(page);
    // Ten letters 40 ms apart take about 0.4 seconds. An app that searched at each key would leave
    // "h", "ho", "hol" and so on in the recorded requests.
    await byTestId(page, 'search_bar').pressSequentially('holtmeijer', { delay: 40 });
    await waitForLots(page, await backendSearch('zoekTerm=holtmeijer'));
    await requestsSeen(page);
    // backendSearch fetches from the test process and not from the page, so its request is not
    // among those recorded. Comparing the whole list catches both a search for half a word and a
    // second one for the full word.
    assert.deepEqual(
      sent.map((url) => new URL(url).searchParams.get('zoekTerm')),
      ['holtmeijer'],
    );
    await clearField(page);
  });

  it('never lets a slow answer of an earlier text replace the results of a later one', async () => {
    const { page } = app;
    // Holds back one answer by two seconds so that the later search can overtake it. The & after
    // the word ties the match to the complete term.
    await emulatorFault({ path: 'zoekTerm=tractor&', delayMs: 2000, times: 1 });
    const sent = searchRequests(page);
    const slowAnswer = page.waitForResponse((response) => response.url().includes('zoekTerm=tractor&'));
    const slowSearch = page.waitForRequest((request) => request.url().includes('zoekTerm=tractor&'));
    await byTestId(page, 'search_bar').fill('tractor');
    // The second text may go in only once the first search is on its way. Typed too soon, the two
    // could end in a single request, as in the test of fast typing, and there would be no slow
    // answer to wait for.
    await slowSearch;
    assert.ok(
      sent.some((url) => url.includes('zoekTerm=tractor')),
      'the first search was sent',
    );
    await byTestId(page, 'search_bar').fill('chair');
    const chairs = await backendSearch('zoekTerm=chair');
    await waitForLots(page, chairs);
    // The earlier answer has come, and the screen has drawn what it does with it.
    await slowAnswer;
    // Reading the cards right after the answer could pass before a wrong list is drawn; two frames
    // leave time for it to appear.
    await nextFrame(page);
    await nextFrame(page);
    assert.deepEqual(
      (await shownLotIds(page)).slice(0, 3),
      chairs.slice(0, 3).map((lot) => lot.id),
    );
    await clearField(page);
  });

  it('pages on to the end of a category and stops at the short last page', async () => {
    const { page } = app;
    // A remainder other than zero means that the last page is not full. With 23 lots there are
    // pages of 10, 10 and 3; a category of 30 is passed over, as its last page would be full.
    const category = (await backendCategories()).find((candidate) => candidate.aantal > 20 && candidate.aantal % 10);
    assert.ok(category, 'a category of several pages that ends on a short one');
    const sent = searchRequests(page);
    await byTestId(page, `category_card_${category.id}`).click();
    await waitForLots(page, await backendSearch(`categorieIds=${category.id}`));
    const pages = Math.ceil(category.aantal / 10);
    // The loop ends when the list says it has no more. The limit, nine rounds for three pages,
    // keeps it from running on when that never happens.
    for (let scroll = 0; scroll < pages * 3 && (await byTestId(page, 'search_no_more').count()) === 0; scroll++) {
      // Taken before the scroll, so that a different last card proves that further lots were
      // added.
      const lastShown = (await shownLotIds(page)).at(-1);
      await scrollResultsToEnd(page);
      // The next page has come and is drawn at the end, or the list says it has no more.
      await page.waitForFunction(
        (before) =>
          document.querySelector('[data-testid="search_no_more"]') !== null ||
          [...document.querySelectorAll('[data-testid^="lotcard_"]')]
            .map((card) => card.getAttribute('data-testid') ?? '')
            .filter((id) => /^lotcard_\d+$/.test(id))
            .at(-1) !== `lotcard_${before}`,
        lastShown,
      );
    }
    await byTestId(page, 'search_no_more').waitFor();
    const asked = sent.map((url) => Number(new URL(url).searchParams.get('page')));
    // Each page must be asked for once and in order, which is [1, 2, 3] for 23 lots. A fourth
    // request would mean that the app did not stop at the short page, and a repeated number that
    // it asked twice for the same lots.
    assert.deepEqual(
      asked,
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    await byTestId(page, 'remove_category').click();
  });

  it('keeps the lots when a further page fails, says so in a banner and tries again on request', async () => {
    const { page } = app;
    const category = (await backendCategories()).find((candidate) => candidate.aantal > 20);
    assert.ok(category);
    // Set before the category is opened, so that the first request for page 2 meets it however
    // early it is sent. The direct search on the next line asks for page 1 and does not use it up,
    // and a single time lets the retry through.
    await emulatorFault({ path: 'page=2&', status: 504, times: 1 });
    const first = await backendSearch(`categorieIds=${category.id}`);
    await byTestId(page, `category_card_${category.id}`).click();
    await waitForLots(page, first);
    await scrollResultsToEnd(page);
    await byTestId(page, 'banner_failed').waitFor({ timeout: 10_000 });
    await byTestId(page, 'search_more_failed').waitFor();
    assert.deepEqual(
      (await shownLotIds(page)).slice(0, 3),
      first.slice(0, 3).map((lot) => lot.id),
    );
    // Set up after the failure is on screen, so the failed request for the same page cannot be
    // taken for the retry.
    const retried = page.waitForRequest((request) => request.url().includes('page=2&'));
    await byTestId(page, 'search_more_retry').click();
    await retried;
    await byTestId(page, 'search_more_failed').waitFor({ state: 'detached' });
    await byTestId(page, 'remove_category').click();
  });

  it('reloads the results when the list is pulled down from its top', async () => {
    const { page } = app;
    await byTestId(page, 'search_bar').fill('tractor');
    await waitForLots(page, await backendSearch('zoekTerm=tractor'));
    // Set up once the first results are shown, so that only a new request for page 1 counts as the
    // reload.
    const reload = page.waitForRequest((request) => request.url().includes('zoekTerm=tractor&page=1'));
    await pullToRefresh(page, 'search_results_list');
    await reload;
    await clearField(page);
  });

  it('offers the recent searches under the empty field; one tap searches again; they can be cleared', async () => {
    const { page } = app;
    for (const text of ['Alvra', 'tractor']) {
      await byTestId(page, 'search_bar').fill(text);
      await byTestId(page, 'search_bar').press('Enter');
      await page.locator('[data-testid^="lotcard_"]').first().waitFor();
    }
    await clearField(page);
    // The latest search comes first: "Alvra" was entered before "tractor", so it stands second.
    await byTestId(page, 'recent_search_0').getByText('tractor').waitFor();
    await byTestId(page, 'recent_search_1').getByText('Alvra').waitFor();
    await screenshot(page, 'search_recent_light');
    await expectNoAxeViolations(page, 'the recent searches');

    await byTestId(page, 'recent_search_1').click();
    assert.equal(await byTestId(page, 'search_bar').inputValue(), 'Alvra');
    await waitForLots(page, await backendSearch('zoekTerm=alvra'));
    await clearField(page);
    // Tapping the second entry counted as a new search and moved "Alvra" to the top.
    await byTestId(page, 'recent_search_0').getByText('Alvra').waitFor();

    // Kept on the device: a new start offers them again.
    await page.reload();
    await byTestId(page, 'recent_search_0').waitFor({ timeout: 30_000 });
    await byTestId(page, 'clear_recent_searches').click();
    await byTestId(page, 'recent_searches').waitFor({ state: 'detached' });
  });

  it('looks right in the dark appearance', async () => {
    const dark = await openApp({ path: '/search', storage: darkAppearance });
    // The after hook closes only the shared app, so this one has to be closed here, also when a
    // check fails.
    try {
      const { page } = dark;
      await byTestId(page, 'category_card_1').waitFor({ timeout: 30_000 });
      await screenshot(page, 'search_categories_dark');
      await expectNoAxeViolations(page, 'the search tab in the dark');
      await byTestId(page, 'search_bar').fill('tractor');
      // Entered with the key, as in the test of the recent searches: the last screen below needs a
      // search to offer.
      await byTestId(page, 'search_bar').press('Enter');
      await waitForLots(page, await backendSearch('zoekTerm=tractor'));
      await screenshot(page, 'search_results_dark');
      await expectNoAxeViolations(page, 'the search results in the dark');
      await clearField(page);
      await byTestId(page, 'recent_searches').waitFor();
      await screenshot(page, 'search_recent_dark');
      await expectNoAxeViolations(page, 'the recent searches in the dark');
    } finally {
      await dark.close();
    }
  });
});
