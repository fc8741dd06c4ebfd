// Shared helpers of the browser tests: the app in a phone-sized Chromium, and the emulator's controls.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContextOptions,
  chromium,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

export const baseUrl = (process.env.E2E_BASE_URL ?? 'http://localhost:3101').replace(/\/$/, '');

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone at 390×844 in English. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export interface OpenApp {
  page: Page;
  browser: Browser;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  path?: string;
  colorScheme?: 'light' | 'dark';
  /** The browser's language, which the app takes as the device's ("de-DE" for German). */
  locale?: string;
  /** CSS pixels; 390×844 by default. A 200 % page zoom of the phone is 195×422 at twice the scale. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Entries the web build's secure store holds before the app starts (kept when a test changes them). */
  storage?: Record<string, string>;
  /** More Chromium switches, such as a fake camera. */
  chromiumArgs?: readonly string[];
  /**
   * Whether the app may install its service worker. Off unless a test is about it: the worker's
   * downloads would add to the request logs that tests read, and answers it gave would pass by the
   * request routes of a test.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Browser permissions granted to the app's origin before it starts ("notifications"). */
  permissions?: readonly string[];
  /** A script run in the page before the app's own (as text: see the footguns on addInitScript). */
  initScript?: string;
}

/** The stored build number of the web build (which has none, so 1): with it the start-up keeps the stored data. */
export const returningUser = { saved_build_number: '1' };

/**
 * A returning user with the closing reminders off: the seed's favourites that close within minutes
 * would otherwise bring a reminder that takes room above the navigation bar while a test's finger moves.
 */
export const withoutReminders = { ...returningUser, azk_closing_reminder_minutes: '0' };

/** The stored entries of a returning user who chose the dark appearance. */
export const darkAppearance = { ...returningUser, azk_app_darkmode: 'true' };

/** Opens the app in a fresh browser (empty storage, so a first start) at phone size. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumArgs, ...(options.chromiumArgs ?? [])],
  });
  const context = await browser.newContext({
    ...phoneContext,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    ...(options.viewport === undefined ? {} : { viewport: options.viewport }),
    ...(options.deviceScaleFactor === undefined ? {} : { deviceScaleFactor: options.deviceScaleFactor }),
  });
  if (options.permissions) await context.grantPermissions([...options.permissions], { origin: baseUrl });
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    }, options.storage);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(`${baseUrl}${options.path ?? '/'}`);
  return { page, browser, close: () => browser.close() };
}

/**
 * Keeps what the page shows as browser notifications in `window.shownNotifications` (title and body), so a
 * test can see them: headless Chromium draws none.
 */
export const recordNotifications = `
  (() => {
    const Original = window.Notification;
    window.shownNotifications = [];
    class Recorded extends Original {
      constructor(title, options) {
        super(title, options);
        window.shownNotifications.push({ title, body: options && options.body });
      }
    }
    window.Notification = Recorded;
  })();
`;

/** The browser notifications the page has shown so far (with `recordNotifications`). */
export const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications,
  );

/** The element with a test id (react-native-web renders testID as data-testid). */
export const byTestId = (scope: Page | Locator, testId: string) => scope.locator(`[data-testid="${testId}"]`);

/** The selector of an element by its test id. */
export const testIdSelector = (testId: string) => `[data-testid="${testId}"]`;

/**
 * Scrolls a list half a screen at a time until `testId` is drawn, from its top again once at its
 * end: a virtualised list draws only the cards near where it stands. Answers the element, in view.
 */
export async function scrollUntilDrawn(page: Page, listTestId: string, testId: string): Promise<Locator> {
  await page.waitForFunction(
    ({ list, wanted }) => {
      if (document.querySelector(wanted) !== null) return true;
      const element = document.querySelector<HTMLElement>(list);
      if (element === null) return false;
      const isAtEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop = isAtEnd ? 0 : element.scrollTop + element.clientHeight / 2;
      return false;
    },
    { list: testIdSelector(listTestId), wanted: testIdSelector(testId) },
    { polling: 100 },
  );
  const target = byTestId(page, testId);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** Until the page has drawn its next frame (after a step of a gesture, say). */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The new appearance shows: the old one's colour, laid over the app, has faded out. */
export const appearanceShown = (page: Page) =>
  page.waitForFunction(() => {
    const fade = document.querySelector('[data-testid="theme_fade"]');
    return fade !== null && getComputedStyle(fade).opacity === '0';
  });

/**
 * The overview's third card has shown its swipe hint: it slid aside, came back and rests.
 * The hint plays once the splash has gone.
 */
export const swipeHintPlayed = (page: Page) =>
  page.waitForFunction(
    () => {
      const store = window as unknown as { __hint?: { hasSlid: boolean; still: number } };
      store.__hint ??= { hasSlid: false, still: 0 };
      const cards = document.querySelectorAll('[data-testid^="auctioncard_"]');
      if (cards.length < 3) return false;
      const shift = cards[2].getBoundingClientRect().x - cards[0].getBoundingClientRect().x;
      if (shift > 40) store.__hint.hasSlid = true;
      store.__hint.still = store.__hint.hasSlid && Math.abs(shift) < 0.5 ? store.__hint.still + 1 : 0;
      return store.__hint.still >= 6;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );

/** Every picture of the page has loaded, or failed to. */
export const picturesSettled = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 15_000 });

/**
 * Until every request the page has sent so far has been seen: one the page sends now comes
 * after them. For the checks that something was not asked for, after the app has handled
 * what the user did.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/__emulator/state?seen=${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((request) => request.url().includes(marker));
  await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
  await seen;
}

/**
 * Waits until what the selectors name has come to rest, as the user sees it: the same place,
 * size, colour and opacity (its own and its parents') for several drawn frames in a row — a
 * sheet or dialog that slid or faded in, a pane that closed, a list that scrolled, a theme
 * that faded. Each selector must name an element on the page.
 */
export async function settled(page: Page, selectors: string | readonly string[], frames = 6): Promise<void> {
  const wanted = typeof selectors === 'string' ? [selectors] : [...selectors];
  const id = `${wanted.join('|')}#${Math.random()}`;
  await page.waitForFunction(
    ({ wanted, frames, id }) => {
      const store = window as unknown as { __settled?: Record<string, { look: string; still: number }> };
      store.__settled ??= {};
      const looks: string[] = [];
      for (const selector of wanted) {
        const element = document.querySelector(selector);
        if (element === null) return false;
        const box = element.getBoundingClientRect();
        let opacity = 1;
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const style = getComputedStyle(element);
        looks.push([box.x, box.y, box.width, box.height, opacity, style.backgroundColor, style.color].join(','));
      }
      const look = looks.join(';');
      const seen = store.__settled[id];
      const still = seen?.look === look ? seen.still + 1 : 0;
      store.__settled[id] = { look, still };
      return still >= frames;
    },
    { wanted, frames, id },
    { polling: 'raf', timeout: 15_000 },
  );
}

/** A finger dragging sideways from a point, in small steps as a real finger moves. */
export async function touchDrag(page: Page, from: { x: number; y: number }, distanceX: number, steps = 20) {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (distanceX * step) / steps, y: from.y }],
    });
    // One step a frame, as a finger moves.
    await nextFrame(page);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Pulls a list down from its top and lets go, as a finger would (headless Chromium has
 * no native pull gesture for a div; the app's web refresh control follows the mouse).
 */
export async function pullToRefresh(page: Page, listTestIdOrList: string | Locator): Promise<void> {
  const list = typeof listTestIdOrList === 'string' ? byTestId(page, listTestIdOrList) : listTestIdOrList;
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

async function control(method: 'POST' | 'DELETE', route: string, body?: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}/__emulator/${route}`, {
    method,
    // The control endpoints refuse requests a web page could send.
    headers: { 'x-emulator-control': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`emulator ${method} ${route} answered ${response.status}`);
}

/** Back to the seed data; faults and sessions are dropped, the clock is the real one again. */
export const resetEmulator = () => control('POST', 'reset');

/** Moves the emulator's clock this far ahead of the real one (lots close sooner); the app follows its Date headers. */
export const setEmulatorClock = (offsetMs: number) => control('POST', 'time', { offsetMs });

export interface EmulatorFault {
  /** Plain pattern over the path after "/rest/", query included: "*" any text, "^"/"$" anchor (emulator/README.md). */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  times?: number;
}

export const emulatorFault = (fault: EmulatorFault) => control('POST', 'faults', fault);

export const clearEmulatorFaults = () => control('DELETE', 'faults');

/** Adds a lot to an auction (emulator/README.md); answers its id and lot number. */
export async function addEmulatorLot(lot: {
  veilingId: number;
  naam: string;
  categoryId?: number;
  closesInMs?: number;
}): Promise<{ id: number; volgNummer: string }> {
  const response = await fetch(`${baseUrl}/__emulator/lots`, {
    method: 'POST',
    headers: { 'x-emulator-control': '1', 'content-type': 'application/json' },
    body: JSON.stringify(lot),
  });
  if (!response.ok) throw new Error(`emulator POST lots answered ${response.status}`);
  return (await response.json()) as { id: number; volgNummer: string };
}

/** Approves a user's registration for an auction (registering first when there is none). */
export const approveRegistration = (email: string, veilingId: number) =>
  control('POST', 'registrations/approve', { email, veilingId });

/** Saves a full-page picture under e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const directory = path.join(__dirname, 'screenshots');
  mkdirSync(directory, { recursive: true });
  const file = path.join(directory, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

export interface AxeScope {
  /** Selectors of parts left out, such as shared parts another test checks. */
  exclude?: string[];
}

/** Violations of the WCAG 2.1 A and AA rules, and of 2.2's target size (2.5.8), on the page as it is now. */
export async function axeViolations(page: Page, scope: AxeScope = {}): Promise<AxeViolation[]> {
  // Evaluated, not added as a script element: the served Content-Security-Policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const context = exclude.length === 0 ? document : { include: [document], exclude: exclude.map((s) => [s]) };
    const result = (await axe.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // axe leaves the target size rule off unless asked.
      rules: { 'target-size': { enabled: true } },
    })) as { violations: AxeViolation[] };
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  }, scope.exclude ?? []);
}

/** Fails with a readable list when the page breaks a WCAG 2.1 A or AA rule or 2.2's target size. */
export async function expectNoAxeViolations(page: Page, where: string, scope: AxeScope = {}): Promise<void> {
  // react-native-web names a modal a dialog only once it has finished opening; the check looks at it then.
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, undefined, {
    timeout: 5000,
  });
  const violations = await axeViolations(page, scope);
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.slice(0, 5).map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  ]);
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
}

/**
 * For a screen with a sort menu ("filter_menu"): opens the sort sheet, checks that its
 * entries are a radio group with exactly one checked and that it breaks no WCAG 2.1 A/AA
 * rule, then closes it again by tapping outside.
 */
export async function expectAccessibleSortSheet(page: Page, where: string): Promise<void> {
  await byTestId(page, 'filter_menu').click();
  const sheet = byTestId(page, 'filter_settings_modal');
  await sheet.waitFor();
  const entries = sheet.getByRole('radiogroup').getByRole('radio');
  if ((await entries.count()) === 0) throw new Error(`The sort sheet of ${where} has no named choices`);
  if ((await sheet.getByRole('radio', { checked: true }).count()) !== 1) {
    throw new Error(`The sort sheet of ${where} does not say which sort is chosen`);
  }
  // The sheet's open animation ends before its colours are final.
  await settled(page, [testIdSelector('filter_settings_modal'), '[role="radiogroup"] [aria-checked="true"]']);
  await expectNoAxeViolations(page, `the sort sheet of ${where}`);
  await page.mouse.click(10, 10);
  await sheet.waitFor({ state: 'detached' });
}

/** From the auctions overview into an auction's lots. */
export async function openAuction(page: Page, auctionId: number) {
  await byTestId(page, 'auctions_overview_page').waitFor({ timeout: 30_000 });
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
  await page.locator('[data-testid^="lotcard_"]').first().waitFor({ timeout: 15_000 });
}

/** The emulator's password of every test account, and its second-factor code. */
export const testPassword = 'Veiling!2024';
export const testMfaCode = '246810';

export interface TestAccount {
  email: string;
  password?: string;
  /** The second-factor code, for accounts that are asked for one. */
  mfaCode?: string;
}

/** The emulator's test accounts (emulator/README.md). */
export const testAccounts = {
  bidder: { email: 'bieder@example.com' },
  sms: { email: 'sms@example.com', mfaCode: testMfaCode },
  mail: { email: 'mail@example.com', mfaCode: testMfaCode },
  developer: { email: 'dev@example.com', mfaCode: testMfaCode },
  phoneNotValidated: { email: 'telefoon@example.com' },
} satisfies Record<string, TestAccount>;

/**
 * Signs in through the login screen, as a user would: opens it (its tab, or
 * "/login" when no tab shows it), types the account, answers the second factor
 * and waits until the signed-in tabs show. The screen the app then shows is
 * where the login screen sends the user.
 */
export async function signIn(page: Page, account: TestAccount = testAccounts.bidder): Promise<void> {
  const email = byTestId(page, 'login_email');
  // The app is drawn under the splash first: look once its tab bar shows.
  await page.locator('[data-testid$="_page_item"]').first().waitFor({ timeout: 30_000 });
  if (!(await email.isVisible())) {
    const loginTab = byTestId(page, 'authentication_page_item');
    if (await loginTab.isVisible()) await loginTab.click();
    else await page.goto(`${baseUrl}/login`);
  }
  await email.waitFor({ timeout: 30_000 });
  await email.fill(account.email);
  await byTestId(page, 'login_password').fill(account.password ?? testPassword);
  await byTestId(page, 'login_submit').click();
  if (account.mfaCode !== undefined) {
    const code = byTestId(page, 'mfa_code');
    await code.waitFor();
    await code.fill(account.mfaCode);
  }
  await byTestId(page, 'my_bids_overview_page_item').waitFor({ timeout: 30_000 });
}

/** Signs in through the login screen and opens the account tab. */
export async function openAccount(page: Page, account: TestAccount = testAccounts.bidder): Promise<void> {
  await signIn(page, account);
  await byTestId(page, 'my_account_overview_page_item').click();
  await byTestId(page, 'my_account_heading').waitFor({ timeout: 30_000 });
}

/** What the emulator of this run has logged so far, one line per request (empty when the runner keeps no log). */
export function emulatorLog(): string {
  const file = process.env.E2E_EMULATOR_LOG;
  return file ? readFileSync(file, 'utf8') : '';
}

/** The browser's PDF viewer has read the invoice (its toolbar counts the pages) and drawn it. */
export async function pdfShown(page: Page): Promise<void> {
  await byTestId(page, 'invoice_pdf').locator('iframe').waitFor({ timeout: 15_000 });
  const isViewer = (frame: Frame) => frame.url().startsWith('chrome-extension://');
  const viewer =
    page.frames().find(isViewer) ??
    (await page.waitForEvent('framenavigated', { predicate: isViewer, timeout: 15_000 }));
  await viewer.waitForLoadState('load');
  await viewer.waitForFunction(
    () => {
      const toolbar = document.querySelector('pdf-viewer')?.shadowRoot?.querySelector('viewer-toolbar');
      return ((toolbar as unknown as { docLength?: number } | null | undefined)?.docLength ?? 0) > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
  await nextFrame(page);
  await nextFrame(page);
}
