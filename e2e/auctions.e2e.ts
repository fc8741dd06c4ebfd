import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, byTestId, type OpenApp, openApp, resetEmulator, screenshot } from './browser';

interface WireAuction {
  id: number;
  sluitingsDatumISO: string;
}

/** The emulator's own list for a status word, as the app asks for it. */
async function backendAuctions(status: string): Promise<WireAuction[]> {
  const response = await fetch(`${baseUrl}/rest/en/veilingen?status=${status}&domein=ZALDORA`);
  const body = (await response.json()) as { veilingen: WireAuction[] };
  return body.veilingen;
}

/** Ids of the cards in screen order. */
const cardIds = (page: Page) =>
  page.$$eval('[data-testid^="auctioncard_"]', (cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? '').filter((id) => /^auctioncard_\d+$/.test(id)),
  );

async function waitForCards(page: Page, expected: number[]) {
  const wanted = expected.map((id) => `auctioncard_${id}`);
  await page.waitForFunction(
    (ids) => {
      const shown = [...document.querySelectorAll('[data-testid^="auctioncard_"]')]
        .map((card) => card.getAttribute('data-testid') ?? '')
        .filter((id) => /^auctioncard_\d+$/.test(id));
      return shown.length > 0 && ids.slice(0, shown.length).join() === shown.join();
    },
    wanted,
    { timeout: 15_000 },
  );
}

const closingLines = (page: Page) => page.locator('[data-testid^="auction_closing_"]').count();

describe('auctions overview', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp();
    await byTestId(app.page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
  });

  after(() => app?.close());

  it('shows the open auctions sorted by closing, each with a closing line', async () => {
    const open = await backendAuctions('open');
    const byClosing = [...open].sort((a, b) => a.sluitingsDatumISO.localeCompare(b.sluitingsDatumISO));
    await waitForCards(
      app.page,
      byClosing.map((auction) => auction.id),
    );
    const shown = await cardIds(app.page);
    assert.ok(shown.length >= Math.min(3, open.length), 'several cards are shown');
    assert.equal(await closingLines(app.page), shown.length);
    // The active filter is filled with the brand orange.
    const fill = (key: string) =>
      byTestId(app.page, key).evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(await fill('open'), 'rgb(242, 146, 36)');
    assert.notEqual(await fill('closed'), 'rgb(242, 146, 36)');
    await screenshot(app.page, 'auctions_light');
  });

  it('switches to upcoming and to closed; the closed list has no closing lines', async () => {
    await byTestId(app.page, 'upcoming').click();
    const upcoming = await backendAuctions('komend');
    await waitForCards(
      app.page,
      upcoming.map((auction) => auction.id),
    );

    await byTestId(app.page, 'closed').click();
    const closed = await backendAuctions('gesloten');
    const latestFirst = [...closed].sort((a, b) => b.sluitingsDatumISO.localeCompare(a.sluitingsDatumISO));
    await waitForCards(
      app.page,
      latestFirst.map((auction) => auction.id),
    );
    assert.equal(await closingLines(app.page), 0);
    await screenshot(app.page, 'auctions_closed');

    await byTestId(app.page, 'open').click();
    const open = await backendAuctions('open');
    await waitForCards(
      app.page,
      [...open].sort((a, b) => a.sluitingsDatumISO.localeCompare(b.sluitingsDatumISO)).map((a) => a.id),
    );
    assert.ok((await closingLines(app.page)) > 0);
  });

  it('tapping the active filter again sends no request', async () => {
    let requests = 0;
    const count = (request: { url(): string }) => {
      if (request.url().includes('/veilingen?status=')) requests += 1;
    };
    app.page.on('request', count);
    await byTestId(app.page, 'open').click();
    await app.page.waitForTimeout(500);
    app.page.off('request', count);
    assert.equal(requests, 0);
  });

  it('reloads the active status when the list is pulled down from its top', async () => {
    // Headless Chromium has no native pull gesture for a div: a mouse drag from the top does it.
    const list = byTestId(app.page, 'auctions_list_scroll');
    const box = await list.boundingBox();
    assert.ok(box);
    const reload = app.page.waitForRequest((request) => request.url().includes('/veilingen?status=open'), {
      timeout: 5000,
    });
    const x = box.x + box.width / 2;
    await app.page.mouse.move(x, box.y + 20);
    await app.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await app.page.mouse.move(x, box.y + 20 + step * 25);
    await app.page.mouse.up();
    await reload;
  });

  it('shares an auction by swiping its card; without a share sheet the link is copied', async () => {
    const [first] = await cardIds(app.page);
    assert.ok(first, 'a card is shown');
    const card = byTestId(app.page, first);
    const box = await card.boundingBox();
    assert.ok(box);
    // The context is a touch phone: the pane follows a finger, as on a device.
    const y = box.y + box.height / 2;
    const touch = await app.page.context().newCDPSession(app.page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 20, y }] });
    for (let step = 1; step <= 20; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 20 + step * 12, y }],
      });
      await app.page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const action = app.page.locator('[data-testid="auction_share_action"]').first();
    await action.waitFor({ state: 'visible' });
    // A real tap at the action's place: the pane's own layers decide who gets it.
    const actionBox = await action.boundingBox();
    assert.ok(actionBox);
    await app.page.mouse.click(actionBox.x + actionBox.width / 2, actionBox.y + actionBox.height / 2);
    await byTestId(app.page, 'banner_success').waitFor({ timeout: 5000 });
    await app.page.getByText('Link copied to the clipboard').waitFor();
  });

  it('looks right in the dark appearance', async () => {
    const dark = await openApp({ colorScheme: 'dark' });
    try {
      await byTestId(dark.page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
      // Appearance is the app's own choice; set it through the settings tab.
      await byTestId(dark.page, 'settings_overview_page_item').click();
      await byTestId(dark.page, 'appearance_dropdown').selectOption('1');
      await byTestId(dark.page, 'auction_overview_page_item').click();
      await byTestId(dark.page, 'auctions_overview_page').waitFor();
      await dark.page.locator('[data-testid^="auction_closing_"]').first().waitFor();
      await screenshot(dark.page, 'auctions_dark');
    } finally {
      await dark.close();
    }
  });
});
