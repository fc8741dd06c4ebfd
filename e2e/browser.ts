// Shared helpers of the browser tests: the app in a phone-sized Chromium, and the emulator's controls.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

export const baseUrl = (process.env.E2E_BASE_URL ?? 'http://localhost:3101').replace(/\/$/, '');

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface OpenApp {
  page: Page;
  browser: Browser;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  path?: string;
  colorScheme?: 'light' | 'dark';
  /** Entries the web build's secure store holds before the app starts (kept when a test changes them). */
  storage?: Record<string, string>;
}

/** The stored build number of the web build (which has none, so 1): with it the start-up keeps the stored data. */
export const returningUser = { saved_build_number: '1' };

/** Opens the app in a fresh browser (empty storage, so a first start) at phone size. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en-US',
  });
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

/** The element with a test id (react-native-web renders testID as data-testid). */
export const byTestId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

async function control(method: 'POST' | 'DELETE', route: string, body?: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}/__emulator/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`emulator ${method} ${route} answered ${response.status}`);
}

/** Back to the seed data; faults and sessions are dropped. */
export const resetEmulator = () => control('POST', 'reset');

export interface EmulatorFault {
  /** Pattern matched against the path after "/rest/", query included. */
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

/** Violations of the WCAG 2.1 A and AA rules on the page as it is now. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as { violations: AxeViolation[] };
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

/** Fails with a readable list when the page breaks a WCAG 2.1 A or AA rule. */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.slice(0, 5).map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  ]);
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
}

/** The emulator's test accounts the browser tests sign in as (emulator/README.md). */
export const accounts = {
  /** No second factor; 23 invoices. */
  bidder: { email: 'bieder@example.com' },
  /** Developer role, second factor by SMS. */
  developer: { email: 'dev@example.com' },
} as const;

export interface TestAccount {
  email: string;
  password?: string;
}

const testPassword = 'Veiling!2024';
const testMfaCode = '246810';

interface SessionStart {
  refreshToken: string;
  isDeveloper: boolean;
}

const refreshCookieOf = (response: Response) =>
  response.headers
    .getSetCookie()
    .map((value) => /^refresh-token=([^;]*)/.exec(value)?.[1])
    .find((value) => value !== undefined && value !== '');

/** A sign-in at the emulator's session endpoints, with the second factor when the account asks for one. */
async function startSession(account: TestAccount): Promise<SessionStart> {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const login = await fetch(`${baseUrl}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: form,
    body: new URLSearchParams({ j_username: account.email, j_password: account.password ?? testPassword }),
  });
  const answer = JSON.parse(Buffer.from(await login.arrayBuffer()).toString('latin1')) as Record<string, unknown>;
  if (login.status !== 200) throw new Error(`sign-in of ${account.email} answered ${login.status}`);
  let response = login;
  let body = answer;
  if (answer.mfaRequired === true) {
    response = await fetch(`${baseUrl}/rest/jwt/verify`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({ token: String(answer.mfaToken), code: testMfaCode }),
    });
    body = (await response.json()) as Record<string, unknown>;
    if (response.status !== 200) throw new Error(`second factor of ${account.email} answered ${response.status}`);
  }
  const refreshToken = refreshCookieOf(response);
  if (refreshToken === undefined) throw new Error(`sign-in of ${account.email} set no refresh cookie`);
  const roles = Array.isArray(body.autorisaties) ? body.autorisaties : [];
  return { refreshToken, isDeveloper: roles.includes('ROLE_ONTWIKKELAAR') };
}

/**
 * Signs the app in as `account` without the login screen, the way the app's
 * start-up restores a session: it signs in at the emulator's session
 * endpoints (second factor included), leaves behind what a sign-in in the app
 * leaves (the refresh token and, for a developer, the developer flag in the
 * web build's store, the refresh cookie in the browser as a page of the
 * backend's own origin would keep it), then opens the app at `path`, whose
 * start-up renews the session from the stored refresh token and loads the
 * user. Resolves once the signed-in tab set shows.
 */
export async function signIn(page: Page, account: TestAccount, { path = '/account' }: { path?: string } = {}) {
  const session = await startSession(account);
  await page
    .context()
    .addCookies([
      { name: 'refresh-token', value: session.refreshToken, url: `${baseUrl}/rest/jwt`, httpOnly: true, secure: true },
    ]);
  if (!page.url().startsWith(baseUrl)) await page.goto(`${baseUrl}/`);
  await page.evaluate(
    ({ refreshToken, isDeveloper, stored }) => {
      // The build number the web build has (none, so 1): the start-up then keeps the stored data.
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      window.localStorage.setItem('azk_refresh_token', refreshToken);
      if (isDeveloper) window.localStorage.setItem('azk_dev_user', '1');
    },
    { ...session, stored: returningUser },
  );
  await page.goto(`${baseUrl}${path}`);
  await byTestId(page, 'my_account_overview_page_item').waitFor({ timeout: 30_000 });
}
