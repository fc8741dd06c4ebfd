/**
 * The taps a bidder makes after the start, timed from the finger going down until what they
 * open is on screen, in Chromium at 390×844 at full CPU and slowed 4×: an auction until its
 * first lot card shows, a lot until its details are drawn, and the bid button until the bid sheet
 * shows; each the first time after a cold start and again the second time. A signed-in bidder
 * (the emulator's "bieder") taps, so the bid sheet opens. The bare expo-router page of the
 * start-up benchmark (`bench/bare_app`) takes the same first two taps, side by side.
 */
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext } from '../e2e/browser';
import { defaultPassword } from '../emulator/src/accounts_seed';
import type { Benchmark, BenchRow } from './bench';
import {
  buildBarePage,
  buildFor,
  cpuLabel,
  launchChromium,
  median,
  root,
  type Served,
  sleep,
  spread,
  startEmulator,
  throttledPage,
  times,
  withServing,
} from './web_serving';

const defaultRuns = 5;
const cpuRates = [1, 4] as const;
const auctionId = 4101;
const bidder = 'bieder@example.com';
const quietMs = 1500;
const settleLimitMs = 15_000;
const tapTimeoutMs = 30_000;

type Tap = 'auction' | 'lot' | 'bid sheet';
type Round = 'first' | 'second';

/** What each tap waits for: the first such element on screen. */
const shownBy: Record<Tap, string> = {
  auction: '[data-testid^="lotcard_"]',
  lot: '[data-testid="lot_title"]',
  'bid sheet': '[data-testid="bid_sheet"]',
};

const aims: Record<Tap, string> = {
  auction: 'aim ≤ 350 ms',
  lot: 'aim ≤ 300 ms',
  'bid sheet': 'aim ≤ 250 ms',
};

// In the page from its first moment: the time of the last finger (or mouse) going down.
const recordTaps = `addEventListener('pointerdown', (event) => { window.__benchTapAt = event.timeStamp; }, true);`;

/**
 * Resolves, in the page, with the time from the next tap until the first frame in which an
 * element of `selector` is on screen (inside the viewport, not hidden). A string, since tsx's
 * helpers in a compiled function would not exist in the page.
 */
const untilShownAfterTap = (selector: string) => `new Promise((resolve) => {
  const since = performance.now();
  const check = () => {
    const tapAt = window.__benchTapAt;
    if (tapAt !== undefined && tapAt >= since) {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth &&
            box.right > 0 && element.checkVisibility({ visibilityProperty: true })) {
          resolve(performance.now() - tapAt);
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function timeTap(page: Page, tap: Tap, target: string): Promise<number> {
  const shown = page.evaluate<number>(untilShownAfterTap(shownBy[tap]));
  await page.locator(target).first().click({ timeout: tapTimeoutMs });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${tap}: nothing shown after ${tapTimeoutMs / 1000} s`)), tapTimeoutMs);
  });
  return Promise.race([shown, timeout]).finally(() => clearTimeout(timer));
}

/** Until the server has been quiet for a while: the start, the idle loading and the hint are over. */
async function settle(served: Served): Promise<void> {
  const end = Date.now() + settleLimitMs;
  await sleep(quietMs);
  while (Date.now() - served.lastLineAt < quietMs && Date.now() < end) await sleep(100);
}

/** A signed-in start: the refresh cookie the backend sets at sign-in, and the app's marker for it. */
async function signInBidder(context: BrowserContext, served: Served): Promise<void> {
  const answer = await fetch(`${served.origin}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: bidder, j_password: defaultPassword }).toString(),
  });
  await answer.arrayBuffer();
  const cookie = answer.headers
    .getSetCookie()
    .find((value) => value.startsWith('refresh-token='))
    ?.split(';')[0]
    ?.slice('refresh-token='.length);
  if (!cookie) throw new Error(`sign-in answered ${answer.status} without a refresh cookie`);
  await context.addCookies([
    { name: 'refresh-token', value: cookie, url: `${served.origin}/rest/jwt`, httpOnly: true, secure: true },
  ]);
  // A string: tsx's helpers in a compiled function would not exist in the page.
  await context.addInitScript(
    `localStorage.setItem('saved_build_number', '1'); localStorage.setItem('azk_refresh_token', 'browser-cookie');`,
  );
}

type Timings = Map<`${Tap}, ${Round}`, number>;

/**
 * One cold start and two rounds of taps: an auction, one of its lots and, in the app, the bid
 * button; back to the auctions between the rounds, as a user goes.
 */
async function tapRun(browser: Browser, served: Served, cpuRate: number, isApp: boolean): Promise<Timings> {
  const context = await browser.newContext({ ...phoneContext, colorScheme: 'light' });
  try {
    if (isApp) await signInBidder(context, served);
    await context.addInitScript(recordTaps);
    const page = await throttledPage(context, cpuRate);
    await page.goto(`${served.origin}/`);
    const auction = `[data-testid="auctioncard_${auctionId}"]`;
    await page.locator(isApp ? '[data-testid="my_bids_overview_page_item"]' : auction).waitFor({ timeout: 60_000 });
    if (isApp) await page.locator('[data-testid="splash_screen"]').waitFor({ state: 'detached', timeout: 60_000 });
    const timings: Timings = new Map();
    for (const round of ['first', 'second'] as const) {
      await settle(served);
      timings.set(`auction, ${round}`, await timeTap(page, 'auction', auction));
      await settle(served);
      timings.set(`lot, ${round}`, await timeTap(page, 'lot', '[data-testid^="lotcard_"]:visible'));
      if (!isApp) {
        await page.goBack();
        await page.goBack();
        await page.locator(`${auction}:visible`).waitFor();
        continue;
      }
      await page.locator('[data-testid="bid_icon"]:visible').first().waitFor({ timeout: tapTimeoutMs });
      await settle(served);
      timings.set(`bid sheet, ${round}`, await timeTap(page, 'bid sheet', '[data-testid="bid_icon"]:visible'));
      await page.locator('[data-testid="bid_sheet_close"]').click();
      await page.locator('[data-testid="bid_sheet"]').waitFor({ state: 'detached' });
      // Back to the auctions by the top bar's arrows, as a user goes.
      for (const screen of ['lot_details_page', 'lots_overview_page']) {
        await page.locator('[data-testid="app_bar_back"]:visible').first().click();
        await page.locator(`[data-testid="${screen}"]`).waitFor({ state: 'detached' });
      }
    }
    return timings;
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  title: 'interactions',
  run: ({ runs = defaultRuns }) =>
    withServing(async () => {
      const loadBefore = loadavg()[0];
      const app = await startEmulator('app', join(root, 'dist-bench-taps-app'));
      const bare = await startEmulator('bare page', join(root, 'dist-bench-taps-bare'));
      buildFor(app);
      buildBarePage(bare);
      const browser = await launchChromium();
      const rows: BenchRow[] = [];
      try {
        for (const cpuRate of cpuRates) {
          const appRuns: Timings[] = [];
          const bareRuns: Timings[] = [];
          for (let i = 0; i < runs; i++) {
            console.error(`taps at CPU ${cpuRate}×, run ${i + 1} of ${runs} …`);
            appRuns.push(await tapRun(browser, app, cpuRate, true));
            bareRuns.push(await tapRun(browser, bare, cpuRate, false));
          }
          rows.push(...tapRows(appRuns, bareRuns, cpuRate));
        }
      } finally {
        await browser.close();
      }
      rows.unshift({
        name: 'machine load (1-minute average), before / after',
        value: `${loadBefore.toFixed(1)} / ${loadavg()[0].toFixed(1)}`,
        note: `${cpus().length} cores; other work on the machine makes the absolute times noisy`,
      });
      await Promise.all([app.stop(), bare.stop()]);
      return rows;
    }),
};

function tapRows(appRuns: readonly Timings[], bareRuns: readonly Timings[], cpuRate: number): BenchRow[] {
  const cpu = cpuLabel(cpuRate);
  const rows: BenchRow[] = [];
  const labels: Record<Tap, string> = {
    auction: 'tap on an auction → first lot card',
    lot: 'tap on a lot → details drawn',
    'bid sheet': 'tap on bid → bid sheet',
  };
  for (const tap of ['auction', 'lot', 'bid sheet'] as const) {
    for (const round of ['first', 'second'] as const) {
      const key = `${tap}, ${round}` as const;
      const appTimes = appRuns.map((run) => run.get(key)!);
      const appMs = median(appTimes);
      rows.push({
        name: `app: ${labels[tap]}, ${round} time, ${cpu}`,
        msPerOp: appMs,
        note: `${spread(appTimes)}${cpuRate > 1 ? `; ${aims[tap]}` : ''}`,
      });
      const bareTimes = bareRuns.map((run) => run.get(key)).filter((ms): ms is number => ms !== undefined);
      if (bareTimes.length === 0) continue;
      const bareMs = median(bareTimes);
      rows.push({
        name: `bare page: ${labels[tap]}, ${round} time, ${cpu}`,
        msPerOp: bareMs,
        note: `${spread(bareTimes)}; app ÷ bare ${times(appMs / bareMs)}`,
      });
    }
  }
  return rows;
}
