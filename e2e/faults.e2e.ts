// The fault matrix: every request of the start-up and the auctions overview, each answered badly in
// every way we know. Each case must end in a readable failure with a way to try again, or in a working
// app; never in a frozen bar, a list that silently belongs to something else, or a half session.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  clearEmulatorFaults,
  type EmulatorFault,
  emulatorFault,
  type OpenApp,
  openApp,
  resetEmulator,
  returningUser,
  screenshot,
} from './browser';

/** The web build of the browser tests gives up a read after this long (READ_TIMEOUT_MS in e2e/run.mjs). */
const readTimeoutMs = 8000;
// Long enough for a time-out, a retry's worth of drawing, and a slow machine.
const settleMs = readTimeoutMs + 7000;

interface Fault {
  name: string;
  /** What the request gets instead of its answer; `abort` when the backend cannot be reached. */
  answer: Omit<EmulatorFault, 'path'> | 'abort';
}

const gatewayPage = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** The six ways a request goes wrong; `wrongKinds` is the request's own record with values of the wrong kind. */
const faults = (wrongKinds: string): Fault[] => [
  { name: '500', answer: { status: 500 } },
  { name: '502 with an HTML page', answer: { status: 502, body: gatewayPage, contentType: 'text/html' } },
  { name: 'malformed JSON', answer: { body: '{"veilingen": [{"id": 41' } },
  { name: 'wrong kinds', answer: { body: wrongKinds } },
  { name: 'a delay past the time-out', answer: { delayMs: readTimeoutMs + 4000 } },
  { name: 'no connection', answer: 'abort' },
];

/** Sets the fault on the emulator (for the next `times` requests), or cuts the request off in the browser. */
async function arrange(page: Page, path: string, route: string, fault: Fault, times = 1): Promise<void> {
  if (fault.answer === 'abort') {
    await page.route(route, (request) => request.abort('internetdisconnected'));
  } else {
    await emulatorFault({ path, times, ...fault.answer });
  }
}

/** A sentence for people: no class name, no exception text, no raw body. */
async function expectReadable(page: Page, testId: string, where: string): Promise<void> {
  const text = (await byTestId(page, testId).innerText()).trim();
  assert.ok(text.length > 20, `${where}: "${text}" is a sentence`);
  assert.doesNotMatch(text, /Instance of|Exception|Error|TypeError|[{}<>]/, where);
}

const guestTabs = 4;
const signedInTabs = 5;

/** The tab bar's tabs: four for a guest, five when the session holds its user, never anything between. */
const tabCount = (page: Page) => page.getByRole('tablist').getByRole('tab').count();

async function expectWorkingOverview(page: Page, where: string): Promise<void> {
  await byTestId(page, 'auctions_overview_page').waitFor({ timeout: settleMs });
  await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: settleMs });
  assert.equal(await byTestId(page, 'splash_screen').count(), 0, `${where}: no splash left`);
}

describe('the fault matrix', () => {
  before(resetEmulator);
  afterEach(clearEmulatorFaults);
  after(clearEmulatorFaults);

  describe('categories, at start-up', () => {
    for (const fault of faults('{"categorieen": 5}')) {
      it(`${fault.name}: the splash says why it cannot start and starts on "Retry"`, async () => {
        const { page, close } = await openApp({ storage: returningUser });
        try {
          await expectWorkingOverview(page, 'a first start');
          await arrange(page, 'categorieen', '**/rest/*/categorieen', fault);
          await page.reload();
          const where = `categories, ${fault.name}`;
          await byTestId(page, 'splash_error').waitFor({ timeout: settleMs });
          await expectReadable(page, 'splash_error', where);
          assert.equal(await byTestId(page, 'splash_retry').isVisible(), true);
          await screenshot(page, `faults_categories_${fault.name.replace(/\W+/g, '_')}`);

          await page.unrouteAll();
          await clearEmulatorFaults();
          await byTestId(page, 'splash_retry').click();
          await expectWorkingOverview(page, where);
        } finally {
          await close();
        }
      });
    }
  });

  describe('auctions by status, in the overview', () => {
    let app: OpenApp;

    before(async () => {
      app = await openApp({ storage: returningUser });
      await expectWorkingOverview(app.page, 'the overview');
    });
    after(() => app?.close());

    const statuses = [
      ['open', 'open', 'closed'],
      ['upcoming', 'komend', 'open'],
      ['closed', 'gesloten', 'open'],
    ] as const;

    for (const [filter, status, other] of statuses) {
      for (const fault of faults('{"veilingen": [{"id": "seven"}]}')) {
        it(`${filter}, ${fault.name}: the failure under its filter, then its list on "Try again"`, async () => {
          const { page } = app;
          const where = `${filter} auctions, ${fault.name}`;
          // Start from another status, so the failed one's list is never on screen.
          await byTestId(page, other).click();
          await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: settleMs });
          await arrange(page, `status=${status}`, `**/veilingen?status=${status}*`, fault);
          await byTestId(page, filter).click();

          const failure = byTestId(page, 'auctions_failure');
          await failure.waitFor({ timeout: settleMs });
          assert.equal(await byTestId(page, filter).getAttribute('aria-checked'), 'true', where);
          assert.equal(await page.locator('[data-testid^="auctioncard_"]').count(), 0, `${where}: no other list`);
          await expectReadable(page, 'error_message_text', where);

          await page.unrouteAll();
          await clearEmulatorFaults();
          await byTestId(page, 'error_retry').click();
          await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: settleMs });
          assert.equal(await failure.count(), 0, where);
        });
      }
    }
  });

  /** A returning user whose browser keeps the refresh cookie of a sign-in on this origin. */
  async function signedInApp(): Promise<OpenApp> {
    const app = await openApp({ storage: returningUser });
    await byTestId(app.page, 'auctions_overview_page').waitFor({ timeout: settleMs });
    await app.page.evaluate(async () => {
      await fetch('/rest/jwt/j_spring_security_check', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ j_username: 'bieder@example.com', j_password: 'Veiling!2024' }).toString(),
        credentials: 'include',
      });
      window.localStorage.setItem('azk_refresh_token', 'browser-cookie');
    });
    return app;
  }

  it('restores a stored session when nothing fails (the cases below start from it)', async () => {
    const { page, close } = await signedInApp();
    try {
      await page.reload();
      await expectWorkingOverview(page, 'a restored session');
      await byTestId(page, 'my_account_overview_page_item').waitFor({ timeout: settleMs });
      assert.equal(await tabCount(page), signedInTabs);
    } finally {
      await close();
    }
  });

  const sessionRequests = [
    {
      name: 'the session refresh',
      path: 'jwt/refresh',
      route: '**/rest/jwt/refresh*',
      wrongKinds: '{"token": 5, "refreshToken": ["x"]}',
    },
    {
      name: 'the user data',
      path: 'mijnazk/mijngegevens',
      route: '**/mijnazk/mijngegevens*',
      wrongKinds: '{"id": "one", "email": 5, "oneclickbidding": "yes"}',
    },
  ];

  for (const request of sessionRequests) {
    describe(`${request.name}, at start-up`, () => {
      for (const fault of faults(request.wrongKinds)) {
        it(`${fault.name}: the app opens as a guest, with no half session`, async () => {
          const { page, close } = await signedInApp();
          try {
            const where = `${request.name}, ${fault.name}`;
            // Every attempt fails, so a second try of the app's own cannot hide the outcome.
            await arrange(page, request.path, request.route, fault, 10);
            const asked = page.waitForRequest((sent) => sent.url().includes(request.path), { timeout: settleMs });
            await page.reload();
            await asked;
            await expectWorkingOverview(page, where);
            // The tabs follow the one test of a session (its user): a guest's four, and the guard holds.
            assert.equal(await tabCount(page), guestTabs, where);
            assert.equal(await byTestId(page, 'my_account_overview_page_item').count(), 0, where);
            assert.equal(await byTestId(page, 'authentication_page_item').count(), 1, where);
          } finally {
            await close();
          }
        });
      }
    });
  }
});
