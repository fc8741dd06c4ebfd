/*
 * Tests the page of one lot as a guest, as a bidder, between two bidders and on a narrow screen.
 * `openLot` opens a browser, signs in where asked and returns once the wanted lot is drawn; the
 * tests then act on the page and compare it with what the emulated backend answers when asked
 * directly. That backend is shared by the whole file, and a placed bid or changed setting stays in
 * it until the next reset. The bidding tests therefore use different lot numbers and put settings
 * back when they end, while injected faults are cleared after each test.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { contrastRatio } from '../src/styles/contrast';
import {
  approveRegistration,
  baseUrl,
  byTestId,
  clearEmulatorFaults,
  emulatorFault,
  expectNoAxeViolations,
  type OpenApp,
  openApp,
  pullToRefresh,
  resetEmulator,
  returningUser,
  screenshot,
  scrollUntilDrawn,
  setEmulatorClock,
  settled,
  signIn,
  type TestAccount,
  testAccounts,
  testIdSelector,
  testPassword,
  touchDrag,
  withoutReminders,
} from './browser';

const password = testPassword;
const bidder = testAccounts.bidder.email;

/** The emulator's access token of an account, for changing its data before a test. */
async function accessToken(email = bidder): Promise<string> {
  // Signs in with a request of its own, apart from the browser, so a test can change an account's
  // data whether or not a page is open. `URLSearchParams` escapes the `@` and other special
  // characters as the form encoding needs.
  const response = await fetch(`${baseUrl}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: email, j_password: password }).toString(),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Changes the bidder's setting in the backend, where it outlasts the browser. Tests call it before
 * opening the app and switch it off again in `finally`. The status check stops a test early if the
 * change was refused.
 */
async function setOneClickBidding(isOn: boolean) {
  const response = await fetch(`${baseUrl}/rest/en/mijnazk/mijngegevens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await accessToken()}` },
    body: JSON.stringify({ oneclickbidding: isOn }),
  });
  assert.equal(response.status, 200);
}

/**
 * The fields of a lot's answer that matter here. Answers are cast to this type without a check, so
 * a renamed field shows up as `undefined` in a test, not as a type error.
 */
interface WireLot {
  id: number;
  /**
   * Text, not a number: a part of a combination is called `5c1`, for example. It goes into
   * addresses and test ids unchanged.
   */
  volgNummer: string;
  sluitingsDatumISO: string;
  hoogsteBod: number;
  aantalBiedingen: number;
}

/**
 * Reads the lot afresh and without signing in. The tests use it to confirm that a bid was really
 * stored and not merely drawn on the page.
 */
async function backendLot(auctionId: number, lotNumber: string): Promise<WireLot> {
  const response = await fetch(`${baseUrl}/rest/en/v2/veilingen/${auctionId}/kavels/${lotNumber}`);
  return (await response.json()) as WireLot;
}

/** The first lots of an auction as the lots overview lists them (20 a page, by lot number). */
async function backendLots(auctionId: number, fromPage: number, count: number): Promise<WireLot[]> {
  const lots: WireLot[] = [];
  // Collects whole pages until there are enough: 40 lots from page 1 take pages 1 and 2. The order
  // of the query is the one the overview asks for, so an index in this list is also a position on
  // the screen.
  for (let page = fromPage; lots.length < count; page += 1) {
    const query = `page=${page}&size=20&status=open&sortBy=volgNummer&sortDir=asc`;
    const response = await fetch(`${baseUrl}/rest/en/v2/veilingen/${auctionId}/kavels?${query}`);
    const content = ((await response.json()) as { content: WireLot[] }).content;
    // An auction with fewer lots than asked for runs out of pages. Without this exit the loop
    // would go on asking for empty ones, and the result is then simply shorter than `count`.
    if (content.length === 0) break;
    lots.push(...content);
  }
  return lots.slice(0, count);
}

/**
 * A sideways swipe over the lower half of the pager, where no picture takes it. Headless
 * Chromium scrolls nothing by synthesised touch, so it is a trackpad's sideways swipe.
 */
async function swipeToNextLot(page: Page) {
  const box = await byTestId(page, 'lot_details_pager').boundingBox();
  assert.ok(box);
  // The wheel acts on whatever lies under the pointer, so the mouse has to move first. For a pager
  // of 390×600 at the top left the pointer goes to (312, 450), and the wheel then turns 234 px
  // sideways.
  await page.mouse.move(Math.round(box.x + box.width * 0.8), Math.round(box.y + box.height * 0.75));
  await page.mouse.wheel(Math.round(box.width * 0.6), 0);
}

const lotAddress = (auctionId: number, lotNumber: string) =>
  `/auctions/lots/details?auction=${auctionId}&lot=${lotNumber}`;

/**
 * Opens a lot and returns when its number is on screen. A guest goes straight to the address. A
 * bidder starts at the login screen, because the session has to exist before the lot is opened.
 * The caller closes the browser.
 */
async function openLot(
  auctionId: number,
  lotNumber: string,
  {
    isSignedIn = false,
    account = testAccounts.bidder,
    storage,
  }: { isSignedIn?: boolean; account?: TestAccount; storage?: Record<string, string> } = {},
): Promise<OpenApp> {
  const app = await openApp({ path: isSignedIn ? '/login' : lotAddress(auctionId, lotNumber), storage });
  if (isSignedIn) {
    await signIn(app.page, account);
    // Opened by its address, the lot comes after a fresh start that restores the session.
    await app.page.goto(`${baseUrl}${lotAddress(auctionId, lotNumber)}`);
  }
  await byTestId(app.page, 'lot_details_page').waitFor({ timeout: 60_000 });
  await byTestId(app.page, `lot_volgnummer_${lotNumber}`).waitFor();
  // Guests get no favourite button, so its appearance tells that the restored session has reached
  // the lot. Without this wait a test could still meet the page as a guest sees it.
  if (isSignedIn) await byTestId(app.page, 'favorite_button').waitFor({ timeout: 60_000 });
  return app;
}

/** A computed CSS colour ("rgb(168, 84, 0)") as "#RRGGBB". */
const hexOf = (colour: string) =>
  `#${(colour.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((value) => Number(value).toString(16).padStart(2, '0'))
    .join('')}`;

/** The offered amounts of the bidding control, as numbers; within `scope` where the pager draws more lots. */
const offeredAmounts = (scope: Page | Locator) =>
  scope
    .locator('[data-testid="bid_amount"]')
    .evaluate((select) => [...(select as HTMLSelectElement).options].map((option) => Number(option.value)));

/**
 * The pager draws neighbouring lots too, so this test id can occur more than once; the first one
 * is read.
 */
const highestBidText = (page: Page) => byTestId(page, 'highest_bid_text').first().innerText();

describe('lot details', () => {
  before(resetEmulator);
  afterEach(clearEmulatorFaults);

  describe('a guest', () => {
    // The guest tests share this browser, apart from those that open one of their own. A test that
    // scrolls, opens a section or opens the gallery puts that back for the next one.
    let app: OpenApp;
    before(async () => {
      app = await openLot(4101, '5');
    });
    after(() => app?.close());

    it('opens a lot by its address after the splash, and a reload shows the same lot', async () => {
      const { page } = app;
      assert.equal(await byTestId(page, 'lot_title').innerText(), 'Tractor Holtmeijer 716 Vario (2018)');
      // Pictures arrive after the text. The screenshot would otherwise show an empty carousel on
      // some runs.
      await picturesLoaded(page);
      await screenshot(page, 'lot_details_light');
      await expectNoAxeViolations(page, 'the lot details');
      await page.reload();
      await byTestId(page, 'lot_volgnummer_5').waitFor({ timeout: 60_000 });
      assert.match(page.url(), /auction=4101&lot=5$/);
    });

    it('shares the lot, and the shared address opens that lot in a fresh browser after the splash', async () => {
      const { page } = app;
      // Replaces the browser's share function with one that notes the address on `window`. The
      // system's share sheet lies outside the page, where the test could not read or close it.
      await page.evaluate(() => {
        (navigator as unknown as { share: (data: { url: string }) => Promise<void> }).share = async (data) => {
          (window as unknown as { shared: string }).shared = data.url;
        };
      });
      await byTestId(page, 'share_lot').click();
      // Sharing is asynchronous, so this polls until an address has been noted. The handle it
      // returns holds that address.
      const shared = await page.waitForFunction(() => (window as unknown as { shared?: string }).shared);
      const address = new URL(String(await shared.jsonValue()));
      assert.equal(address.origin, baseUrl);

      // Takes over the path and query of the shared address. The new browser has neither a session
      // nor a history, so everything the lot needs has to come from the address itself.
      const fresh = await openApp({ path: `${address.pathname}${address.search}` });
      try {
        await byTestId(fresh.page, 'splash_screen').waitFor();
        await byTestId(fresh.page, 'lot_volgnummer_5').waitFor({ timeout: 60_000 });
        assert.equal(await byTestId(fresh.page, 'lot_title').innerText(), 'Tractor Holtmeijer 716 Vario (2018)');
        // Back leads into the app, not out of it.
        await byTestId(fresh.page, 'app_bar_back').click();
        // With no earlier page in this browser's history, back has to end at the auctions
        // overview.
        await byTestId(fresh.page, 'auctions_overview_page').waitFor();
      } finally {
        await fresh.close();
      }
    });

    it('shows the first picture in the carousel’s place when the carousel cannot be loaded', async () => {
      const fresh = await openApp({ path: '/auctions' });
      try {
        // Also the idle loading after the start: the lot's page is the first to want the carousel.
        await fresh.page.route('**/gesture_parts_chunk-*', (route) => route.abort());
        // A full page load, so the code of the app is fetched again with the block in place.
        await fresh.page.goto(`${baseUrl}${lotAddress(4101, '5')}`);
        await byTestId(fresh.page, 'lot_volgnummer_5').waitFor({ timeout: 60_000 });
        const { width } = fresh.page.viewportSize()!;
        await fresh.page.waitForFunction(
          (pageWidth) =>
            [...document.querySelectorAll('[data-testid^="lotdetails_list_"] img')].some((image) => {
              const box = image.getBoundingClientRect();
              // A picture that failed to load also counts as `complete`, but has a natural width
              // of 0, hence both checks. On a page 390 px wide a box of 374×210 passes: it is
              // wider than 370, and its ratio of 1.781 is close to 1.778.
              const { complete, naturalWidth } = image as HTMLImageElement;
              // The carousel's box: the page's width but the margins, 16:9.
              return (
                complete &&
                naturalWidth > 0 &&
                box.width > pageWidth - 20 &&
                Math.abs(box.width / box.height - 16 / 9) < 0.1
              );
            }),
          width,
        );
        // Proves that the picture found above is the replacement and not the carousel's own first
        // picture.
        assert.equal(await fresh.page.locator('[data-testid="image_carousel_item_0"]').count(), 0);
        assert.equal(await byTestId(fresh.page, 'lot_title').innerText(), 'Tractor Holtmeijer 716 Vario (2018)');
      } finally {
        await fresh.close();
      }
    });

    it('sees no favourite star and no enabled hammer', async () => {
      const { page } = app;
      assert.equal(await byTestId(page, 'favorite_button').count(), 0);
      // The notice comes with the bidding part of the page. `count()` does not wait, so the zero
      // count of enabled hammers would mean little before the notice is there.
      await byTestId(page, 'not_allowed_to_bid').waitFor();
      assert.equal(await byTestId(page, 'not_allowed_to_bid_text').innerText(), 'Log in to place a bid');
      assert.equal(await page.locator('[data-testid="bid_icon"]:not([aria-disabled="true"])').count(), 0);
    });

    it('scrolls the lot down to its last section with the mouse wheel, above the tab bar', async () => {
      const { page } = app;
      const last = byTestId(page, 'header_accordion_history');
      // Neighbouring lots have lists with the same kind of test id; the filter picks the one that
      // holds the history header.
      const list = page.locator('[data-testid^="lotdetails_list_"]').filter({ has: last });
      const tabBar = (await byTestId(page, 'auction_overview_page_item').boundingBox())!.y;
      // The lot is longer than the screen: its last section starts under the tab bar.
      assert.ok((await last.boundingBox())!.y > tabBar);
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // More than the lot is long; the browser stops at the end of the list. The wait below then
      // needs the bottom of the header at or above the top edge of the tab bar.
      await page.mouse.wheel(0, 3000);
      await page.waitForFunction(
        ([header, top]) => (header as Element).getBoundingClientRect().bottom <= (top as number),
        [await last.elementHandle(), tabBar] as const,
      );
      // Back to the top, because the next tests go on in this same page.
      await list.evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    });

    it('opens one section at a time', async () => {
      const { page } = app;
      const sections = ['costs', 'description', 'delivery', 'information', 'history'];
      for (const [index, section] of sections.entries()) {
        await byTestId(page, `header_accordion_${section}`).click();
        await byTestId(page, `content_accordion_${section}`).waitFor();
        // Opening a section must have closed the one before. The first has no predecessor, so the
        // check starts at index 1.
        if (index > 0) assert.equal(await byTestId(page, `content_accordion_${sections[index - 1]}`).count(), 0);
        assert.equal(await byTestId(page, `header_accordion_${section}`).getAttribute('aria-expanded'), 'true');
        // The screenshot waits for the conditions as well, since the section's container can be
        // there before them.
        if (section === 'information') await byTestId(page, 'auction_information_conditions').waitFor();
        await byTestId(page, `header_accordion_${section}`).evaluate((header) => header.scrollIntoView());
        // Moves the pointer to the corner, so that no hover effect of the header just clicked gets
        // into the screenshot.
        await page.mouse.move(0, 0);
        await screenshot(page, `lot_section_${section}`);
      }
      await expectNoAxeViolations(page, 'an open section');
      // A second click on the open header closes it, which also leaves the shared page with no
      // section open.
      await byTestId(page, 'header_accordion_history').click();
      assert.equal(await byTestId(page, 'content_accordion_history').count(), 0);
    });

    it('shows a combination with its parts, and a part in place of it', async () => {
      const combination = await openLot(4105, '5');
      const { page } = combination;
      try {
        await byTestId(page, 'combi_card').waitFor();
        await byTestId(page, 'header_accordion_combi_lot_details').click();
        await byTestId(page, 'combi_lot_child_5c1').waitFor();
        await byTestId(page, 'header_accordion_combi_lot_details').evaluate((header) => header.scrollIntoView());
        await screenshot(page, 'lot_section_combi_lot_details');
        await byTestId(page, 'header_accordion_combi_lot_explained').click();
        await byTestId(page, 'auction_combi_explained').waitFor();
        await screenshot(page, 'lot_section_combi_lot_explained');
        // Opening the explanation has closed the list of parts, as one section is open at a time.
        // It has to be opened again before a part can be tapped.
        await byTestId(page, 'header_accordion_combi_lot_details').click();
        await byTestId(page, 'combi_lot_child_5c1').click();
        await byTestId(page, 'lot_volgnummer_5c1').waitFor();
        await byTestId(page, 'combi_lot_bid').waitFor();
        // The part fades in over 200 ms; its colours count once it is whole.
        await page.waitForFunction(() => {
          // Goes from the bid of the part up to the view around it, which is the element that
          // fades. As long as either is absent the condition stays false and the wait goes on.
          const view = document
            .querySelector('[data-testid="combi_lot_bid"]')
            ?.closest('[data-testid*="lot_details_view"]');
          return view !== null && view !== undefined && getComputedStyle(view).opacity === '1';
        });
        await expectNoAxeViolations(page, 'a combination part');
      } finally {
        await combination.close();
      }
    });

    it('shows the pictures full screen and closes them by Escape and by the close button', async () => {
      const { page } = app;
      await page.locator('[data-testid="image_carousel_item_0"]').first().scrollIntoViewIfNeeded();
      await page.locator('[data-testid="image_carousel_item_0"]').first().click();
      await byTestId(page, 'fullscreen_image_modal').waitFor();
      assert.equal(await byTestId(page, 'gallery_position').innerText(), '1 / 2');
      // Polls the counter instead of reading it once, since a swipe or a button moves the picture
      // with an animation.
      const shows = (position: string) =>
        page.waitForFunction(
          (expected) => document.querySelector('[data-testid="gallery_position"]')?.textContent === expected,
          position,
        );
      await swipeLeft(page);
      await shows('2 / 2');
      // The buttons go round.
      await byTestId(page, 'gallery_next').click();
      // From the second of two pictures, next leads to the first again.
      await shows('1 / 2');
      await byTestId(page, 'gallery_next').click();
      await shows('2 / 2');
      await pinch(page, 3);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="fullscreen_image_modal"] *')].some((element) => {
          // The first value of the matrix is the horizontal scale: `matrix(3, 0, 0, 3, 0, 0)`
          // gives 3, and an element without a transform gives 1. The limit of 1.5 lies well below
          // the requested 3, so the zoom need not end at an exact value.
          const scale = new DOMMatrix(getComputedStyle(element).transform).a;
          return scale > 1.5;
        }),
      );
      await screenshot(page, 'lot_gallery');
      await expectNoAxeViolations(page, 'the gallery');
      await page.keyboard.press('Escape');
      // `detached` means gone from the document. The next click on the carousel would otherwise
      // risk hitting a gallery that is still closing.
      await byTestId(page, 'fullscreen_image_modal').waitFor({ state: 'detached' });
      await page.locator('[data-testid="image_carousel_item_0"]').first().click();
      await byTestId(page, 'gallery_close').click();
      await byTestId(page, 'fullscreen_image_modal').waitFor({ state: 'detached' });
    });

    it('looks right in the dark appearance', async () => {
      const dark = await openLot(4101, '5', { storage: { ...returningUser, azk_app_darkmode: 'true' } });
      try {
        await byTestId(dark.page, 'not_allowed_to_bid').waitFor();
        await screenshot(dark.page, 'lot_details_dark');
        await expectNoAxeViolations(dark.page, 'the lot details in the dark');
      } finally {
        await dark.close();
      }
    });
  });

  describe('from the lots overview', () => {
    // The way in starts on the lots overview, a screen of its own that this build may not hold yet.
    const hasLotsOverview = existsSync(path.join(__dirname, '../src/pages/lots/lots_overview_page.tsx'));
    // The runner takes `false` as "run" and a text as the reason for skipping.
    const skip = hasLotsOverview ? false : 'the lots overview is not in this build';
    it(
      'opens the tapped lot, swipes on past the loaded page with the next one asked for once, and marks the own bid',
      { skip },
      async () => {
        // The seed's lots closing within minutes would bring a reminder that takes room from the list and the pager.
        const app = await openApp({ path: '/login', storage: withoutReminders });
        const { page } = app;
        try {
          await signIn(page);
          await byTestId(page, 'auction_overview_page_item').click();
          const auctionCard = byTestId(page, 'auctioncard_4101');
          await auctionCard.scrollIntoViewIfNeeded();
          // A card may show its swipe hint at first; a tap on the open pane only closes it.
          // Once the lots screen opens (it may still be loading its code) the card is covered.
          for (let attempt = 0; attempt < 5 && (await auctionCard.isVisible()); attempt += 1) {
            await auctionCard.click();
            // A tap that only closed the hint brings no overview within 3 seconds. That timeout is
            // swallowed, so that the loop can tap again.
            await byTestId(page, 'lots_overview_page')
              .waitFor({ timeout: 3000 })
              .catch(() => undefined);
          }
          // The verdict on the loop: if five taps did not open the overview, this wait fails.
          await byTestId(page, 'lots_overview_page').waitFor();
          // Two pages of 20, asked for by the test process and not by the page, so this request
          // for page 2 does not count among the asks below.
          const lots = await backendLots(4101, 1, 40);

          // Every ask for the second page, from the overview near its end or from the pager at its last lot.
          const secondPage = '/v2/veilingen/4101/kavels?page=2&size=20&status=open&sortBy=volgNummer&sortDir=asc';
          let secondPageAsks = 0;
          page.on('request', (request) => {
            if (request.url().includes(secondPage)) secondPageAsks += 1;
          });

          // The 19th card opens the pager on its lot; a swipe shows the 20th.
          const card = await scrollUntilDrawn(page, 'lots_view', `lotcard_${lots[18].id}`);
          await card.click();
          // The last number in the test id is the position counted from 0, so the 19th lot ends in
          // 18.
          await byTestId(page, `lot_details_view_${lots[18].id}_18`).waitFor();
          // The pager draws its neighbours too, so the address tells which lot has settled.
          await swipeToNextLot(page);
          await page.waitForURL(new RegExp(`lot=${lots[19].volgNummer}$`));

          // The page loaded behind the last lot: the swipe goes on to the 21st.
          const shown = lots[20];
          const shownView = byTestId(page, `lot_details_view_${shown.id}_20`);
          // The next lot is drawn beside the shown one before it is visible, so `attached` is
          // enough. Swiping earlier would find nothing to move to, as the 21st lot is the first of
          // the second page.
          await shownView.waitFor({ state: 'attached' });
          await swipeToNextLot(page);
          await page.waitForURL(new RegExp(`lot=${shown.volgNummer}$`));
          await byTestId(page, `lot_volgnummer_${shown.volgNummer}`).waitFor();
          // Both the overview and the pager can want this page. One request shows that they share
          // what has been loaded.
          assert.equal(secondPageAsks, 1, 'the second page is asked for once');
          await screenshot(page, 'lot_details_swiped');

          // The pager draws the neighbours' bidding controls too: these are the shown lot's.
          const [amount] = await offeredAmounts(shownView);
          await shownView.locator('[data-testid="bid_icon"]').click();
          await byTestId(page, 'confirm_bid').click();
          await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
          await shownView.locator('[data-testid="not_allowed_to_bid_text"]').waitFor();
          // The amount is the lowest one offered, since nothing else was selected before the bid.
          assert.equal((await backendLot(4101, shown.volgNummer)).hoogsteBod, amount);

          await byTestId(page, 'lot_details_page').locator('[data-testid="app_bar_back"]').click();
          await byTestId(page, 'lots_overview_page').waitFor();
          // The list comes back about where it was left and draws only the cards near there, which
          // need not reach the 21st: the user scrolls on to it.
          await scrollUntilDrawn(page, 'lots_view', `lotcard_${shown.id}`);
          const ownBid = byTestId(page, `lotcard_own_bid_${shown.id}`);
          await ownBid.waitFor({ timeout: 15_000 });
          assert.equal(await ownBid.innerText(), 'Highest bid');
          await ownBid.scrollIntoViewIfNeeded();
          await screenshot(page, 'lots_overview_own_bid');
        } finally {
          await app.close();
        }
      },
    );
  });

  describe('a bidder', () => {
    it('chooses an amount, sees its costs in the sheet and places the bid', async () => {
      const app = await openLot(4101, '8', { isSignedIn: true });
      const { page } = app;
      try {
        await byTestId(page, 'favorite_button').waitFor();
        const offered = await offeredAmounts(page);
        // The third amount, not the one selected at first, so the test fails if the page ignores
        // the choice.
        const amount = offered[2];
        await byTestId(page, 'bid_amount').selectOption(String(amount));
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'bid_sheet').waitFor();
        // `en-GB` puts commas between thousands: an amount of 1250 is expected as `€ 1,250.00`,
        // with the label on the line above.
        assert.equal(
          await byTestId(page, 'cost_your_bid').innerText(),
          `Your bid\n€ ${amount.toLocaleString('en-GB')}.00`,
        );
        await screenshot(page, 'lot_bid_sheet');
        await expectNoAxeViolations(page, 'the bid sheet');
        await byTestId(page, 'confirm_bid').click();
        await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
        // The closing of the sheet does not yet mean that the page shows the new bid. This waits
        // for the drawn amount before the backend is compared.
        await page.waitForFunction(
          (expected) => document.querySelector('[data-testid="highest_bid_text"]')?.textContent === expected,
          `€ ${amount.toLocaleString('en-GB')}`,
        );
        const after = await backendLot(4101, '8');
        assert.equal(after.hoogsteBod, amount);
        await byTestId(page, 'not_allowed_to_bid_text').waitFor();
        assert.equal(await byTestId(page, 'not_allowed_to_bid_text').innerText(), 'You are the highest bidder');
      } finally {
        await app.close();
      }
    });

    it('picks the highest amount within a typed budget', async () => {
      const app = await openLot(4101, '2', { isSignedIn: true });
      const { page } = app;
      try {
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'bid_sheet_budget').fill('100');
        await byTestId(page, 'bid_sheet_budget_result').waitFor();
        const chosen = Number(await byTestId(page, 'bid_sheet_amount').inputValue());
        // Strips everything but digits and points: `€ 1,096.80` becomes `1096.80`. The thousands
        // comma has to go, or `Number` would give `NaN`.
        const total = (await byTestId(page, 'cost_total').innerText()).replace(/[^\d.]/g, '');
        assert.ok(Number(total) <= 100, `the total ${total} stays within the budget`);
        const offered = await offeredAmounts(page);
        // The offered amounts rise, so the one after the chosen amount is the next step up. Its
        // existence shows that the choice was not simply the end of the list.
        const next = offered[offered.indexOf(chosen) + 1];
        assert.ok(next !== undefined, 'a higher amount is offered');
        await byTestId(page, 'bid_sheet_close').click();
        await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
      } finally {
        await app.close();
      }
    });

    it('shows the backend reason of a refused bid and leaves the amounts as they were', async () => {
      const app = await openLot(4101, '17', { isSignedIn: true });
      const { page } = app;
      try {
        await byTestId(page, 'bid_icon').waitFor();
        // Amounts and highest bid are noted before the refusal, to be compared with the page
        // afterwards.
        const before = await offeredAmounts(page);
        const highest = await highestBidText(page);
        const reason = 'De veiling van dit kavel is tijdelijk gesloten.';
        // The refusal is an answer with a reason in its body, not a broken connection. It holds
        // for one request, and the number in the path limits it to lot 17.
        await emulatorFault({
          path: 'kavels/17/bod',
          body: JSON.stringify({ result: 'FOUT', foutcode: 'KAVEL_GESLOTEN', foutmelding: reason }),
          times: 1,
        });
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'confirm_bid').click();
        const banner = byTestId(page, 'banner_failed');
        await banner.waitFor();
        // The banner's icon is a glyph of the icon font before the message.
        const message = await banner.innerText();
        assert.ok(message.endsWith(reason), message);
        assert.doesNotMatch(message, /Instance of|Exception/);
        assert.deepEqual(await offeredAmounts(page), before);
        assert.equal(await highestBidText(page), highest);
        assert.equal(await byTestId(page, 'bid_amount').inputValue(), String(before[0]));
      } finally {
        await app.close();
      }
    });

    it('says a bid whose answer was lost is being checked, and placed once the lot shows it', async () => {
      const app = await openLot(4101, '12', { isSignedIn: true });
      const { page } = app;
      try {
        const [amount] = await offeredAmounts(page);
        // A gateway gives up on the bid: the backend may still have it.
        await emulatorFault({ path: 'kavels/12/bod', status: 504, times: 1 });
        // The fault answers this bid with a 504, which leaves open whether it was placed. The page
        // therefore reports neither success nor failure, and the hammer stays disabled so that the
        // user cannot bid twice meanwhile.
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'confirm_bid').click();
        const notice = byTestId(page, 'bid_outcome_notice');
        await notice.waitFor();
        const euros = `€ ${amount.toLocaleString('en-GB')}`;
        assert.equal(await notice.innerText(), `Your bid of ${euros} is not confirmed yet — we are checking.`);
        assert.equal(await byTestId(page, 'bid_icon').getAttribute('aria-disabled'), 'true');
        await screenshot(page, 'lot_bid_checking');
        await expectNoAxeViolations(page, 'a lot whose bid is being checked');

        // The backend places it after all: the next check shows it.
        const placed = await fetch(`${baseUrl}/rest/en/veilingen/4101/kavels/12/bod`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${await accessToken()}` },
          body: JSON.stringify({ bod: amount }),
        });
        // The later bid has the same amount as the lost one. That is how the page can recognise it
        // as its own on the next check.
        assert.equal(((await placed.json()) as { result: string }).result, 'OK');
        const banner = byTestId(page, 'banner_success');
        // The user does nothing here: the page has to find the bid by checking the lot again
        // itself, within 10 seconds.
        await banner.waitFor({ timeout: 10_000 });
        // A pattern instead of an exact comparison, because the banner's text can begin with the
        // glyph of its icon.
        assert.match(
          await banner.innerText(),
          new RegExp(`We checked the lot: your bid of ${euros} has been placed\\.`),
        );
        await notice.waitFor({ state: 'detached' });
        await page.getByText('You are the highest bidder').waitFor();
      } finally {
        await app.close();
      }
    });

    it('bids with one click, without the sheet', async () => {
      // Set before the app starts, so that the session begins with the setting on.
      await setOneClickBidding(true);
      const app = await openLot(4101, '10', { isSignedIn: true });
      const { page } = app;
      try {
        await byTestId(page, 'bid_icon').waitFor();
        const [amount] = await offeredAmounts(page);
        await byTestId(page, 'bid_icon').click();
        await page.waitForFunction(
          (expected) => document.querySelector('[data-testid="highest_bid_text"]')?.textContent === expected,
          `€ ${amount.toLocaleString('en-GB')}`,
        );
        // Looked at once the new highest bid is drawn. A sheet that had asked for confirmation
        // would have held the bid back, and the wait above would have failed.
        assert.equal(await byTestId(page, 'bid_sheet').count(), 0);
        assert.equal((await backendLot(4101, '10')).hoogsteBod, amount);
      } finally {
        // The setting belongs to the account in the backend, so it would carry over into later
        // tests that bid with the same account.
        await setOneClickBidding(false);
        await app.close();
      }
    });

    it('draws the one-click hammer in the button’s own colour, which stands out in both appearances', async () => {
      await setOneClickBidding(true);
      try {
        // `undefined` leaves the app's default appearance; the second entry switches on the dark
        // one. Each needs its own start, because the storage is filled when the browser opens.
        for (const storage of [undefined, { ...returningUser, azk_app_darkmode: 'true' }]) {
          const app = await openLot(4101, '11', { isSignedIn: true, storage });
          try {
            const hammer = byTestId(app.page, 'bid_icon');
            await hammer.locator('svg').waitFor();
            // Reads the fill of every path and rectangle together with the button's background in
            // one call, so the colours belong to the same moment.
            const { parts, background } = await hammer.evaluate((button) => ({
              parts: [...button.querySelectorAll('svg path, svg rect')].map((part) => getComputedStyle(part).fill),
              background: getComputedStyle(button).backgroundColor,
            }));
            // The "1" and the hammer in one colour, at least 3:1 against the button (WCAG 1.4.11).
            assert.equal(new Set(parts).size, 1);
            // `hexOf` turns the computed `rgb(168, 84, 0)` into `#a85400`, the form in which the
            // colours are handed to the contrast function. One part is enough, as the line above
            // has shown that they share a colour.
            assert.ok(contrastRatio(hexOf(parts[0]), hexOf(background)) >= 3, `${parts[0]} on ${background}`);
          } finally {
            await app.close();
          }
        }
      } finally {
        await setOneClickBidding(false);
      }
    });

    it('registers for an auction that requires it, and bids once it is approved', async () => {
      const app = await openLot(4102, '1', { isSignedIn: true });
      const { page } = app;
      try {
        const button = byTestId(page, 'registration_button');
        await button.waitFor();
        assert.equal(await button.innerText(), 'Register for this auction');
        await screenshot(page, 'lot_registration_apply');
        await button.click();
        await byTestId(page, 'registration_dialog').waitFor();
        await expectNoAxeViolations(page, 'the registration dialog');
        await byTestId(page, 'registration_confirm').click();
        await byTestId(page, 'banner_success').waitFor();
        // The banner and the button change separately, so the button's new text gets a wait of its
        // own before its state is read.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="registration_button"]')?.textContent === 'Registration under review',
        );
        assert.equal(await button.getAttribute('aria-disabled'), 'true');
        await screenshot(page, 'lot_registration_pending');

        await approveRegistration(bidder, 4102);
        // The approval is given in the backend, outside the page. Refreshing the lot is what lets
        // the page learn of it and put the hammer in place of the button.
        await pullToRefresh(page, page.locator('[data-testid^="lotdetails_list_"]').first());
        await byTestId(page, 'bid_icon').waitFor({ timeout: 15_000 });
        // An enabled hammer has no `aria-disabled` attribute at all, so null is expected here and
        // not `false`.
        assert.equal(await byTestId(page, 'bid_icon').getAttribute('aria-disabled'), null);
      } finally {
        await app.close();
      }
    });

    it('shows a declined registration on a disabled button', async () => {
      // The session's answer says the registration for the auction was declined.
      const login = await fetch(`${baseUrl}/rest/jwt/j_spring_security_check`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ j_username: bidder, j_password: password }).toString(),
      });
      // Starts from a genuine answer, so its token and other fields stay usable and the
      // registrations are the only part replaced.
      const session = (await login.json()) as Record<string, unknown>;
      const declined = { veilingId: 4102, akkoord: true, aangemeld: true, aanmeldingStatus: 'AFGEWEZEN' };
      // The fault is on the refresh, not on the login: `openLot` signs in normally, and its fresh
      // load of the lot then restores the session from this answer. The fault is cleared after the
      // test.
      await emulatorFault({
        path: 'jwt/refresh',
        body: JSON.stringify({ ...session, gebruikerVeilingen: [declined] }),
      });
      const app = await openLot(4102, '1', { isSignedIn: true });
      const { page } = app;
      try {
        await page.waitForFunction(
          () => document.querySelector('[data-testid="registration_button"]')?.textContent === 'Registration declined',
        );
        assert.equal(await byTestId(page, 'registration_button').getAttribute('aria-disabled'), 'true');
        await screenshot(page, 'lot_registration_declined');
      } finally {
        await app.close();
      }
    });
  });

  describe('two bidders on a lot that closes within 2 minutes', () => {
    const collector: TestAccount = { email: 'verzamelaar@example.com' };
    before(async () => {
      await resetEmulator();
      // Auction 4103 closes its lots minutes after the start: the clock moves on until 1 min 50 s are left of lot 2.
      const closing = Date.parse((await backendLot(4103, '2')).sluitingsDatumISO);
      // Moves the clock by the time until closing less 110 seconds. If the lot closes in 10
      // minutes, that is 600,000 − 110,000 = 490,000 ms ahead. The reset before it gives the lots
      // their closing times anew.
      await setEmulatorClock(closing - Date.now() - 110_000);
    });
    // Takes back the moved clock and the bids, so the tests that follow meet lots that are open
    // again.
    after(resetEmulator);

    /** Bids the lowest amount offered through the bid sheet, until the screen says the user leads. */
    async function bidLowest(page: Page) {
      await byTestId(page, 'bid_icon').click();
      await byTestId(page, 'confirm_bid').click();
      await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
      await page.getByText('You are the highest bidder').waitFor();
    }

    it("the first bidder's screen, untouched, says within 5 s that the second outbid them", async () => {
      const first = await openLot(4103, '2', { isSignedIn: true });
      // Stays undefined until the second browser has opened, so that `finally` can also clean up
      // after a failure before that point.
      let second: OpenApp | undefined;
      try {
        await bidLowest(first.page);
        const { id } = await backendLot(4103, '2');
        // With 110 seconds to go at the start, the text reads `1 min` for the first 50 seconds.
        // Opening the lot and bidding has to fit in that time.
        assert.match(await byTestId(first.page, `lot_countdown_${id}`).innerText(), /^Closes in 1 min \d+ s$/);
        second = await openLot(4103, '2', { isSignedIn: true, account: collector });
        await bidLowest(second.page);
        const highest = (await backendLot(4103, '2')).hoogsteBod;

        const notice = byTestId(first.page, 'outbid_notice');
        // Nothing is clicked or reloaded on the first page, so the news has to reach it without
        // help from the user.
        await notice.waitFor({ timeout: 5000 });
        assert.equal(
          await notice.innerText(),
          `You were outbid — the highest bid is now € ${highest.toLocaleString('en-GB')}.`,
        );
        // The amount moves to the new minimum, which is above the new highest bid.
        assert.ok((await offeredAmounts(first.page))[0] > highest);
        // The list of amounts and the selected value are separate: the old choice must not stay
        // selected after the list has moved up.
        assert.equal(
          Number(await byTestId(first.page, 'bid_amount').inputValue()),
          (await offeredAmounts(first.page))[0],
        );
        await screenshot(first.page, 'lot_outbid');
        await expectNoAxeViolations(first.page, 'a lot whose bidder was outbid');
      } finally {
        await second?.close();
        await first.close();
      }
    });
  });

  describe('on a 320-wide screen', () => {
    for (const appearance of ['light', 'dark'] as const) {
      it(`fits the lot, the bid sheet and the gallery in the ${appearance} appearance`, async () => {
        const storage = appearance === 'dark' ? { ...returningUser, azk_app_darkmode: 'true' } : undefined;
        const app = await openLot(4101, '2', { isSignedIn: true, storage });
        const { page } = app;
        try {
          // The window shrinks after the lot has been opened, so the page has to lay itself out
          // again and not merely start narrow.
          await page.setViewportSize({ width: 320, height: 640 });
          await byTestId(page, 'bid_icon').waitFor();
          // The app has laid the lot out again at the new width (the list takes it after a resize event).
          await page.waitForFunction(() => {
            const lot = document.querySelector('[data-testid^="lotdetails_list_"]');
            return lot !== null && lot.getBoundingClientRect().right <= window.innerWidth;
          });
          await picturesLoaded(page);
          // Comparing with an empty list rather than a count keeps the names and positions of what
          // sticks out in the failure.
          assert.deepEqual(await overflowing(page), [], 'the lot');
          await screenshot(page, `lot_details_320_${appearance}`);

          await byTestId(page, 'bid_icon').click();
          await byTestId(page, 'bid_sheet').waitFor();
          assert.deepEqual(await overflowing(page), [], 'the bid sheet');
          await screenshot(page, `lot_bid_sheet_320_${appearance}`);
          await byTestId(page, 'bid_sheet_close').click();
          await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });

          await page.locator('[data-testid="image_carousel_item_0"]').first().click();
          await byTestId(page, 'fullscreen_image_modal').waitFor();
          // The gallery fades in.
          await settled(page, testIdSelector('fullscreen_image_modal'));
          assert.deepEqual(await overflowing(page), [], 'the gallery');
          await screenshot(page, `lot_gallery_320_${appearance}`);
        } finally {
          await app.close();
        }
      });
    }
  });
});

/**
 * The texts and controls on screen that stick out at the sides of the window
 * (pages and pictures beside the shown one are left out: they lie wholly outside).
 */
function overflowing(page: Page): Promise<string[]> {
  // Runs inside the page and returns plain texts, because elements cannot be passed back to the
  // test as values.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[data-testid], [role="button"], [dir="auto"]')) {
      const box = element.getBoundingClientRect();
      // On a window of 320 px a neighbour at 320..640 is skipped, as it starts at the edge. A box
      // at 10..330 is partly visible and goes on to the check, where 330 exceeds 321.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // One pixel of slack on both sides absorbs the fractions that come from laying out in
      // percentages.
      if (box.left < -1 || box.right > width + 1) {
        found.push(
          `${element.dataset.testid ?? element.textContent?.slice(0, 30)}: ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
}

/** Waits until the carousel's first picture has come in. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="image_carousel_item_0"] img')].some(
      (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
  );

/** A finger's swipe to the left across the middle of the screen. */
async function swipeLeft(page: Page) {
  // A browser without a fixed window size reports null here; the usual phone size then stands in.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // Starts at 80 % of the width and moves 60 % to the left: on 390 px the finger goes from 312 to
  // 78, which stays inside the window.
  await touchDrag(page, { x: width * 0.8, y: Math.round(height / 2) }, -width * 0.6, 10);
}

/** Two fingers spreading apart in the middle of the screen. */
async function pinch(page: Page, scaleFactor: number) {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // Playwright's touch input has no pinch, so the gesture goes to the browser through the DevTools
  // protocol, which works in Chromium alone.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.synthesizePinchGesture', {
    x: Math.round(width / 2),
    y: Math.round(height / 2),
    scaleFactor,
    relativeSpeed: 400,
    gestureSourceType: 'touch',
  });
  // Gives up the protocol session once the gesture is done; the page itself stays open.
  await touch.detach();
}
