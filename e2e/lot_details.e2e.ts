import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  clearEmulatorFaults,
  emulatorFault,
  expectNoAxeViolations,
  type OpenApp,
  openApp,
  resetEmulator,
  returningUser,
  screenshot,
} from './browser';

const password = 'Veiling!2024';
const bidder = 'bieder@example.com';

/** A session the web build restores at start-up: the refresh token the emulator's sign-in hands out. */
async function storedSession(email = bidder): Promise<Record<string, string>> {
  const response = await fetch(`${baseUrl}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: email, j_password: password }).toString(),
  });
  const cookie = response.headers.getSetCookie().find((line) => line.startsWith('refresh-token='));
  assert.ok(cookie, `the emulator signs ${email} in`);
  return { ...returningUser, azk_refresh_token: cookie.split(';')[0].slice('refresh-token='.length) };
}

/** The emulator's access token of an account, for changing its data before a test. */
async function accessToken(email = bidder): Promise<string> {
  const response = await fetch(`${baseUrl}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: email, j_password: password }).toString(),
  });
  return ((await response.json()) as { token: string }).token;
}

async function setOneClickBidding(isOn: boolean) {
  const response = await fetch(`${baseUrl}/rest/en/mijnazk/mijngegevens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await accessToken()}` },
    body: JSON.stringify({ oneclickbidding: isOn }),
  });
  assert.equal(response.status, 200);
}

async function approveRegistration(email: string, veilingId: number) {
  const response = await fetch(`${baseUrl}/__emulator/registrations/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, veilingId }),
  });
  assert.equal(response.status, 200);
}

interface WireLot {
  volgNummer: string;
  hoogsteBod: number;
  aantalBiedingen: number;
}

async function backendLot(auctionId: number, lotNumber: string): Promise<WireLot> {
  const response = await fetch(`${baseUrl}/rest/en/v2/veilingen/${auctionId}/kavels/${lotNumber}`);
  return (await response.json()) as WireLot;
}

const lotAddress = (auctionId: number, lotNumber: string) =>
  `/auctions/lots/details?auction=${auctionId}&lot=${lotNumber}`;

async function openLot(
  auctionId: number,
  lotNumber: string,
  options: { storage?: Record<string, string>; colorScheme?: 'light' | 'dark' } = {},
): Promise<OpenApp> {
  const app = await openApp({ path: lotAddress(auctionId, lotNumber), ...options });
  await byTestId(app.page, 'lot_details_page').waitFor({ timeout: 60_000 });
  await byTestId(app.page, `lot_volgnummer_${lotNumber}`).waitFor();
  return app;
}

/** The offered amounts of the bidding control, as numbers. */
const offeredAmounts = (page: Page) =>
  byTestId(page, 'bid_amount').evaluate((select) =>
    [...(select as HTMLSelectElement).options].map((option) => Number(option.value)),
  );

const highestBidText = (page: Page) => byTestId(page, 'highest_bid_text').first().innerText();

describe('lot details', () => {
  before(resetEmulator);
  afterEach(clearEmulatorFaults);

  describe('a guest', () => {
    let app: OpenApp;
    before(async () => {
      app = await openLot(4101, '5');
    });
    after(() => app?.close());

    it('opens a lot by its address after the splash, and a reload shows the same lot', async () => {
      const { page } = app;
      assert.equal(await byTestId(page, 'lot_title').innerText(), 'Tractor Holtmeijer 716 Vario (2018)');
      await screenshot(page, 'lot_details_light');
      await expectNoAxeViolations(page, 'the lot details');
      await page.reload();
      await byTestId(page, 'lot_volgnummer_5').waitFor({ timeout: 60_000 });
      assert.match(page.url(), /auction=4101&lot=5$/);
    });

    it('sees no favourite star and no enabled hammer', async () => {
      const { page } = app;
      assert.equal(await byTestId(page, 'favorite_button').count(), 0);
      await byTestId(page, 'bid_icon').waitFor();
      assert.equal(await byTestId(page, 'bid_icon').getAttribute('aria-disabled'), 'true');
    });

    it('opens one section at a time', async () => {
      const { page } = app;
      await byTestId(page, 'header_accordion_costs').click();
      await byTestId(page, 'content_accordion_costs').waitFor();
      await byTestId(page, 'cost_total').scrollIntoViewIfNeeded();
      await screenshot(page, 'lot_section_costs');
      await byTestId(page, 'header_accordion_history').click();
      await byTestId(page, 'content_accordion_history').waitFor();
      assert.equal(await byTestId(page, 'content_accordion_costs').count(), 0);
      assert.equal(await byTestId(page, 'header_accordion_history').getAttribute('aria-expanded'), 'true');
      await screenshot(page, 'lot_section_history');
      await expectNoAxeViolations(page, 'an open section');
    });

    it('shows the pictures full screen and closes them by Escape and by the close button', async () => {
      const { page } = app;
      await page.locator('[data-testid="image_carousel_item_0"]').first().scrollIntoViewIfNeeded();
      await page.locator('[data-testid="image_carousel_item_0"]').first().click();
      await byTestId(page, 'fullscreen_image_modal').waitFor();
      assert.equal(await byTestId(page, 'gallery_position').innerText(), '1 / 2');
      await byTestId(page, 'gallery_next').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="gallery_position"]')?.textContent === '2 / 2',
      );
      await screenshot(page, 'lot_gallery');
      await expectNoAxeViolations(page, 'the gallery');
      await page.keyboard.press('Escape');
      await byTestId(page, 'fullscreen_image_modal').waitFor({ state: 'detached' });
      await page.locator('[data-testid="image_carousel_item_0"]').first().click();
      await byTestId(page, 'gallery_close').click();
      await byTestId(page, 'fullscreen_image_modal').waitFor({ state: 'detached' });
    });

    it('looks right in the dark appearance', async () => {
      const dark = await openLot(4101, '5', { storage: { ...returningUser, azk_app_darkmode: 'true' } });
      try {
        await byTestId(dark.page, 'bid_icon').waitFor();
        await screenshot(dark.page, 'lot_details_dark');
        await expectNoAxeViolations(dark.page, 'the lot details in the dark');
      } finally {
        await dark.close();
      }
    });
  });

  describe('a bidder', () => {
    it('chooses an amount, sees its costs in the sheet and places the bid', async () => {
      const app = await openLot(4101, '8', { storage: await storedSession() });
      const { page } = app;
      try {
        await byTestId(page, 'favorite_button').waitFor();
        const offered = await offeredAmounts(page);
        const amount = offered[2];
        await byTestId(page, 'bid_amount').selectOption(String(amount));
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'bid_sheet').waitFor();
        assert.equal(await byTestId(page, 'cost_your_bid').innerText(), `Your bid\n€ ${amount},00`);
        await screenshot(page, 'lot_bid_sheet');
        await expectNoAxeViolations(page, 'the bid sheet');
        await byTestId(page, 'confirm_bid').click();
        await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
        await page.waitForFunction(
          (expected) => document.querySelector('[data-testid="highest_bid_text"]')?.textContent === expected,
          `€ ${amount},-`,
        );
        const after = await backendLot(4101, '8');
        assert.equal(after.hoogsteBod, amount);
        assert.equal(await byTestId(page, 'bid_icon').getAttribute('aria-disabled'), 'true');
      } finally {
        await app.close();
      }
    });

    it('picks the highest amount within a typed budget', async () => {
      const app = await openLot(4101, '2', { storage: await storedSession() });
      const { page } = app;
      try {
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'bid_sheet_budget').fill('100');
        await byTestId(page, 'bid_sheet_budget_result').waitFor();
        const chosen = Number(await byTestId(page, 'bid_sheet_amount').inputValue());
        const total = (await byTestId(page, 'cost_total').innerText()).replace(/[^\d,]/g, '').replace(',', '.');
        assert.ok(Number(total) <= 100, `the total ${total} stays within the budget`);
        const offered = await offeredAmounts(page);
        const next = offered[offered.indexOf(chosen) + 1];
        assert.ok(next !== undefined, 'a higher amount is offered');
        await byTestId(page, 'bid_sheet_close').click();
        await byTestId(page, 'bid_sheet').waitFor({ state: 'detached' });
      } finally {
        await app.close();
      }
    });

    it('shows the backend reason of a refused bid and leaves the amounts as they were', async () => {
      const app = await openLot(4101, '17', { storage: await storedSession() });
      const { page } = app;
      try {
        await byTestId(page, 'bid_icon').waitFor();
        const before = await offeredAmounts(page);
        const highest = await highestBidText(page);
        const reason = 'De veiling van dit kavel is tijdelijk gesloten.';
        await emulatorFault({
          path: 'kavels/17/bod',
          body: JSON.stringify({ result: 'FOUT', foutcode: 'KAVEL_GESLOTEN', foutmelding: reason }),
          times: 1,
        });
        await byTestId(page, 'bid_icon').click();
        await byTestId(page, 'confirm_bid').click();
        const banner = byTestId(page, 'banner_failed');
        await banner.waitFor();
        assert.equal((await banner.innerText()).trim(), reason);
        assert.deepEqual(await offeredAmounts(page), before);
        assert.equal(await highestBidText(page), highest);
        assert.equal(await byTestId(page, 'bid_amount').inputValue(), String(before[0]));
      } finally {
        await app.close();
      }
    });

    it('bids with one click, without the sheet', async () => {
      await setOneClickBidding(true);
      const app = await openLot(4101, '10', { storage: await storedSession() });
      const { page } = app;
      try {
        await byTestId(page, 'bid_icon').waitFor();
        const [amount] = await offeredAmounts(page);
        await byTestId(page, 'bid_icon').click();
        await page.waitForFunction(
          (expected) => document.querySelector('[data-testid="highest_bid_text"]')?.textContent === expected,
          `€ ${amount},-`,
        );
        assert.equal(await byTestId(page, 'bid_sheet').count(), 0);
        assert.equal((await backendLot(4101, '10')).hoogsteBod, amount);
      } finally {
        await setOneClickBidding(false);
        await app.close();
      }
    });

    it('registers for an auction that requires it, and bids once it is approved', async () => {
      const app = await openLot(4102, '1', { storage: await storedSession() });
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
        await page.waitForFunction(
          () => document.querySelector('[data-testid="registration_button"]')?.textContent === 'Registration under review',
        );
        assert.equal(await button.getAttribute('aria-disabled'), 'true');
        await screenshot(page, 'lot_registration_pending');

        await approveRegistration(bidder, 4102);
        await pullToRefresh(page, 'lotdetails_list_');
        await byTestId(page, 'bid_icon').waitFor({ timeout: 15_000 });
        assert.equal(await byTestId(page, 'bid_icon').getAttribute('aria-disabled'), null);
      } finally {
        await app.close();
      }
    });
  });
});

/** Drags the list down from its top, as a finger would, until it refreshes. */
async function pullToRefresh(page: Page, testIdPrefix: string) {
  const list = page.locator(`[data-testid^="${testIdPrefix}"]`).first();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}
