import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, byTestId, expectNoAxeViolations, type OpenApp, openApp, resetEmulator, screenshot } from './browser';

interface WireLot {
  id: number;
  volgNummer: string;
  hoogsteBod: number;
  sluitingsDatumISO: string;
}

/** One page of lots as the app asks for it. */
async function backendLots(auctionId: number, query: Record<string, string> = {}): Promise<WireLot[]> {
  const params = new URLSearchParams({ page: '1', size: '20', status: 'open', sortBy: 'volgNummer', sortDir: 'asc', ...query });
  const response = await fetch(`${baseUrl}/rest/en/v2/veilingen/${auctionId}/kavels?${params}`);
  return ((await response.json()) as { content: WireLot[] }).content;
}

/** Lot ids of the cards in screen order. */
const cardIds = (page: Page) =>
  page.$$eval('[data-testid^="lotcard_"]', (cards) =>
    cards
      .map((card) => card.getAttribute('data-testid') ?? '')
      .filter((id) => /^lotcard_\d+$/.test(id))
      .map((id) => Number(id.slice('lotcard_'.length))),
  );

async function waitForFirstCards(page: Page, ids: number[]) {
  await page.waitForFunction(
    (expected) => {
      const shown = [...document.querySelectorAll('[data-testid^="lotcard_"]')]
        .map((card) => card.getAttribute('data-testid') ?? '')
        .filter((id) => /^lotcard_\d+$/.test(id))
        .map((id) => Number(id.slice('lotcard_'.length)));
      return shown.length > 0 && expected.slice(0, shown.length).join() === shown.join();
    },
    ids,
    { timeout: 15_000 },
  );
}

/** From the auctions overview into an auction's lots. */
async function openAuction(page: Page, auctionId: number) {
  // The third card shows its swipe hint at first, and a tap on an open pane only closes it.
  for (let attempt = 0; attempt < 5; attempt++) {
    await byTestId(page, `auctioncard_${auctionId}`).click();
    try {
      await byTestId(page, 'lots_overview_page').waitFor({ timeout: 3000 });
      break;
    } catch {
      // tap again
    }
  }
  await byTestId(page, 'lot_heading').waitFor({ timeout: 15_000 });
}

describe('lots overview', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp();
    await byTestId(app.page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
  });

  after(() => app?.close());

  it("shows an open auction's lots under its heading, by lot number", async () => {
    await openAuction(app.page, 4101);
    const expected = await backendLots(4101);
    await waitForFirstCards(app.page, expected.map((lot) => lot.id));
    assert.match(await byTestId(app.page, 'lot_heading_name').innerText(), /Oosterbroek/);
    assert.match(await byTestId(app.page, 'lot_heading_count').innerText(), /142 lots/);
    await screenshot(app.page, 'lots_light');
    await expectNoAxeViolations(app.page, 'the lots overview');
  });
});
