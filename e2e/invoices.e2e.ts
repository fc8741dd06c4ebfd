/*
 * Walks through the invoice list, the details with their PDF and the payment as the bidder, on a
 * freshly reset emulator. The cases share one page and build on each other: the first loads the
 * whole list, the second pays an invoice, and the dark case leaves a details page open on which
 * the narrow case starts. The helpers find everything through test ids, where the number in a
 * card's id also leads to its status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  expectNoAxeViolations,
  openAccount,
  type OpenApp,
  openApp,
  pdfShown,
  resetEmulator,
  screenshot,
  testAccounts,
} from './browser';

/**
 * A locator is looked up again at each use, so the same expression counts more cards once further
 * pages are drawn.
 */
const cards = (page: Page) => page.locator('[data-testid^="invoicecard_"]');
const statusOf = (page: Page, number: string) => byTestId(page, `invoice_status_${number}`).innerText();

/** Scrolls the list to its end, page after page, until the backend said the page it sent was the last. */
async function scrollToTheEnd(page: Page) {
  // Asks for at least one more page, so the list must not be at its end yet: otherwise no answer
  // would come and the wait would time out. With ten invoices a page, the count goes from 10 to 20
  // to 23.
  for (let isLast = false; !isLast;) {
    const count = await cards(page).count();
    // The wait starts before the scroll that triggers the request, so a fast answer cannot slip
    // by.
    const answer = page.waitForResponse((response) => response.url().includes('/mijnfacturen?page='));
    await cards(page).last().scrollIntoViewIfNeeded();
    const body = (await (await answer).json()) as { content: unknown[]; last: boolean };
    isLast = body.last;
    // The page's invoices are drawn below the others.
    await page.waitForFunction(
      (expected) => document.querySelectorAll('[data-testid^="invoicecard_"]').length >= expected,
      count + body.content.length,
    );
  }
  return cards(page).count();
}

/**
 * Expects the account page on screen and an account with invoices, since it returns only when a
 * first card is drawn.
 */
async function openInvoices(page: Page) {
  await byTestId(page, 'invoices_button').click();
  await byTestId(page, 'my_invoices_overview_page').waitFor();
  await cards(page).first().waitFor();
}

/** The number of the first card whose status reads so. */
async function firstWithStatus(page: Page, status: string): Promise<string> {
  // Searches only the cards loaded so far, from the top down. The id "invoicecard_17" gives the
  // number "17", whose status is compared with the text on screen, so the app must be showing
  // English.
  for (const id of await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-testid') ?? ''))) {
    const number = id.replace('invoicecard_', '');
    if ((await statusOf(page, number)) === status) return number;
  }
  // Without a match the calling case stops here with the status named, instead of clicking a card
  // that does not exist.
  throw new Error(`no invoice is ${status}`);
}

describe('invoices', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp({ path: '/auctions' });
    await openAccount(app.page, testAccounts.bidder);
    await openInvoices(app.page);
  });

  after(() => app?.close());

  it('pages through all 23 invoices', async () => {
    const { page } = app;
    await screenshot(page, 'invoices_list_light');
    await expectNoAxeViolations(page, 'the invoice list');
    // Before any scrolling only the first page is there.
    assert.equal(await cards(page).count(), 10);
    assert.equal(await scrollToTheEnd(page), 23);
    const ids = await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-testid')));
    // A page drawn twice could also bring the count to 23. The set shows that no invoice is
    // repeated.
    assert.equal(new Set(ids).size, 23);
    await cards(page).first().scrollIntoViewIfNeeded();
  });

  it('opens an unpaid invoice with its PDF, and pay opens the payment page in a new tab', async () => {
    const { page } = app;
    const number = await firstWithStatus(page, 'Unpaid');
    // The blobs the page makes, kept by address: the served policy lets no script fetch one back.
    await page.evaluate(`(() => {
      window.createdBlobs = {};
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob) => {
        const url = create(blob);
        window.createdBlobs[url] = blob;
        return url;
      };
    })()`);
    // The recorder above has to be in place before this click, because a blob made earlier would
    // be missing from it.
    await byTestId(page, `invoicecard_${number}`).click();
    await byTestId(page, 'invoices_details_page').waitFor();
    const frame = byTestId(page, 'invoice_pdf').locator('iframe');
    await frame.waitFor({ timeout: 15_000 });
    // The browser's own viewer shows the document from a blob of the downloaded file.
    const header = await frame.evaluate(async (element) => {
      // This runs in the document that holds the iframe, not inside the viewer, so it sees the
      // app's own window and the record kept there.
      const blobs = (window as unknown as { createdBlobs: Record<string, Blob> }).createdBlobs;
      // The iframe's address is the key under which the blob was recorded. Five bytes are enough
      // to recognise a PDF.
      return new TextDecoder().decode(await blobs[(element as HTMLIFrameElement).src].slice(0, 5).arrayBuffer());
    });
    assert.equal(header, '%PDF-');
    assert.equal(await page.getByText(number, { exact: true }).first().isVisible(), true);
    await pdfShown(page);
    await screenshot(page, 'invoice_details_light');
    await expectNoAxeViolations(page, 'the invoice details');

    // The new tab opens during the click, so the wait for it has to exist beforehand.
    const tab = page.context().waitForEvent('page');
    await byTestId(page, 'invoice_pay').click();
    const payment = await tab;
    // The number in the address ties the payment page to the invoice that was opened.
    await payment.waitForURL(`${baseUrl}/betalen/${number}`);
    await payment.getByText('Betalen').first().waitFor();
    // The payment page cannot reach back into the app.
    assert.equal(await payment.evaluate(() => window.opener), null);
    await payment.locator('#betalen').click();
    // The tab is closed only after it confirms the payment, so the list is not checked too early.
    await payment.getByText('Betaald').first().waitFor();
    await payment.close();

    // Back on the list the invoice is paid.
    await byTestId(page, 'invoices_details_page').locator('[data-testid="app_bar_back"]').click();
    await byTestId(page, 'my_invoices_overview_page').waitFor();
    // Polls, because the status may change some time after the list appears. While the card is
    // absent the comparison is simply false and the wait goes on.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="invoice_status_${id}"]`)?.textContent === 'Paid',
      number,
    );
  });

  it('offers no payment for a paid invoice', async () => {
    const { page } = app;
    // At least one is certain to be there: the invoice paid in the previous case.
    const number = await firstWithStatus(page, 'Paid');
    await byTestId(page, `invoicecard_${number}`).click();
    // The count below does not wait, so the details must be drawn first. On a half-loaded page a
    // missing pay button would prove nothing.
    await byTestId(page, 'invoice_pdf').locator('iframe').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'invoice_pay').count(), 0);
    assert.equal(await byTestId(page, 'invoice_paid').isDisabled(), true);
    await byTestId(page, 'invoices_details_page').locator('[data-testid="app_bar_back"]').click();
    await byTestId(page, 'my_invoices_overview_page').waitFor();
  });

  it('looks right and passes the accessibility check in the dark appearance', async () => {
    const { page } = app;
    // The setting is picked up by the page load below, which also starts the list again from its
    // first page.
    await page.evaluate(() => window.localStorage.setItem('azk_app_darkmode', 'true'));
    await page.goto(`${baseUrl}/account`);
    await byTestId(page, 'invoices_button').waitFor({ timeout: 30_000 });
    await openInvoices(page);
    await screenshot(page, 'invoices_list_dark');
    await expectNoAxeViolations(page, 'the invoice list in the dark');
    const number = await firstWithStatus(page, 'Unpaid');
    await byTestId(page, `invoicecard_${number}`).click();
    await pdfShown(page);
    await screenshot(page, 'invoice_details_dark');
    await expectNoAxeViolations(page, 'the invoice details in the dark');
  });

  it('fits a narrow phone, the list and the details', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 640 });
    // A function, so that it measures afresh on each page: content 340 px wide in a 320 px window
    // gives true.
    const sticksOut = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    assert.equal(await sticksOut(), false, 'nothing of the details sticks out at 320 px');
    await screenshot(page, 'invoice_details_320');
    await byTestId(page, 'invoices_details_page').locator('[data-testid="app_bar_back"]').click();
    await byTestId(page, 'my_invoices_overview_page').waitFor();
    assert.equal(await sticksOut(), false, 'nothing of the list sticks out at 320 px');
    await screenshot(page, 'invoices_list_320');
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
