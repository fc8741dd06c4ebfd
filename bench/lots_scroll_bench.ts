/**
 * Scrolling the lots overview of an auction with 320 lots in the web build, in headless Chromium at
 * phone size, from the top to the last lot, while the pages of 20 load on the way, and back up; at
 * full CPU and slowed 4× as on a slow phone (at full speed the frames sit at the 16.7 ms vsync
 * floor and show no headroom); once by mouse wheel and once by finger (touch drags, which also
 * press the cards they start on and hover none). Reports the frame times seen by requestAnimationFrame during the
 * scroll (aims: p95 at most 16.7 ms at full speed, at most 20 ms and no long task over 100 ms
 * slowed 4×), and the main thread's long tasks. The page standing still is measured first: on a
 * busy machine its frames show how much of the figure is the machine's. Needs Chromium
 * (CHROMIUM_PATH or `chromium` on PATH); builds the web app first, which takes a minute.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { phoneContext } from '../e2e/browser';
import type { Benchmark, BenchRow } from './bench';
import {
  buildFor,
  cpuLabel,
  launchChromium,
  machineLoad,
  root,
  type Served,
  startEmulator,
  throttledPage,
  withServing,
} from './web_serving';

const lotCount = 320;
const largeAuctionId = 4110;
const wheelStepPx = 240;
const wheelPauseMs = 24;
// A drag of 600 px in ten moves, as a quick finger's on a phone.
const touchMoves = 10;
const touchMovePx = 60;
const frameBudgetMs = 1000 / 60;
const idleMs = 3000;
const cpuRates = [1, 4] as const;
const inputs = ['wheel', 'touch'] as const;

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function openLargeAuction(page: Page): Promise<void> {
  const card = page.locator(`[data-testid="auctioncard_${largeAuctionId}"]`);
  await card.waitFor({ timeout: 60_000 });
  // A tap during the swipe hint of the third card only closes it: tap until the lots show.
  for (let attempt = 0; attempt < 5; attempt++) {
    await card.click();
    try {
      await page.locator('[data-testid^="lotcard_"]').first().waitFor({ timeout: 5000 });
      return;
    } catch {
      // tap again
    }
  }
  throw new Error('the large auction did not open');
}

interface Measured {
  frames: number[];
  /** Main-thread tasks over 50 ms while measuring (script, layout, style). */
  longTasks: number[];
  /** The main thread's time while scrolling, in ms, by what it did (Chromium's own counters). */
  busy?: Busy;
}

interface Busy {
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** Chromium's main-thread counters now, in ms. */
async function readBusy(cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const valueOf = (name: string) => 1000 * (metrics.find((metric) => metric.name === name)?.value ?? 0);
  return {
    task: valueOf('TaskDuration'),
    script: valueOf('ScriptDuration'),
    layout: valueOf('LayoutDuration'),
    style: valueOf('RecalcStyleDuration'),
  };
}

// As text: the script runs in the page as it stands, without helpers the bundler would add.
const startMeasuring = `(() => {
  window.frameTimes = [];
  window.longTasks = [];
  window.measuring = true;
  window.longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  });
  window.longTaskObserver.observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    window.frameTimes.push(now - last);
    last = now;
    if (window.measuring) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const stopMeasuring = `(() => {
  window.measuring = false;
  window.longTaskObserver.disconnect();
  return { frames: window.frameTimes.slice(1), longTasks: window.longTasks };
})()`;

/** The page standing still: what this machine's load alone does to the frames. */
async function measureIdle(page: Page): Promise<Measured> {
  await page.evaluate(startMeasuring);
  await page.waitForTimeout(idleMs);
  return page.evaluate<Measured>(stopMeasuring);
}

type Input = (typeof inputs)[number];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A finger's drag across the list, against the way it should move. */
async function drag(cdp: CDPSession, box: Box, direction: 1 | -1): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height * (direction === 1 ? 0.85 : 0.15));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let move = 0; move < touchMoves; move++) {
    y -= direction * touchMovePx;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measureScroll(page: Page, direction: 1 | -1, input: Input): Promise<Measured> {
  const list = page.locator('[data-testid="lots_view"]');
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list on screen');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The wheel's pointer rests on the list; a finger's run parks it on the app bar, where no card passes under it.
  if (input === 'wheel') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  else await page.mouse.move(1, 1);
  await page.evaluate(startMeasuring);
  const before = await readBusy(cdp);
  // A drag moves the list as far as a few wheel notches: the end is looked for after each.
  const checkEvery = input === 'wheel' ? 10 : 1;
  for (let step = 0; step < 2000; step++) {
    if (input === 'wheel') {
      await page.mouse.wheel(0, direction * wheelStepPx);
      await page.waitForTimeout(wheelPauseMs);
    } else {
      await drag(cdp, box, direction);
    }
    if (step % checkEvery !== 0) continue;
    const atEnd = await list.evaluate(
      (element, down) =>
        down ? element.scrollTop + element.clientHeight >= element.scrollHeight - 2 : element.scrollTop <= 0,
      direction === 1,
    );
    if (atEnd && (await page.locator('[data-testid="lots_loading"]').count()) === 0) break;
  }
  const after = await readBusy(cdp);
  await cdp.detach();
  const measured = await page.evaluate<Measured>(stopMeasuring);
  const spent = (key: keyof Busy) => after[key] - before[key];
  return {
    ...measured,
    busy: { task: spent('task'), script: spent('script'), layout: spent('layout'), style: spent('style') },
  };
}

/** One cold start at `cpuRate`: the auction opened, the page standing still, then down and back up by `input`. */
async function measureAt(browser: Browser, served: Served, cpuRate: number, input: Input): Promise<BenchRow[]> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await throttledPage(context, cpuRate);
    await page.goto(`${served.origin}/`);
    await openLargeAuction(page);
    const idle = await measureIdle(page);
    const down = await measureScroll(page, 1, input);
    const reached = (await page.locator(`[data-testid="lotcard_${await lastLotId(served)}"]`).count()) > 0;
    const up = await measureScroll(page, -1, input);
    const cpu = `${cpuLabel(cpuRate)}${input === 'touch' ? ', by finger' : ''}`;
    const aim = cpuRate === 1 ? 'aim ≤ 16.7 ms' : 'aim ≤ 20 ms, no long task over 100 ms';
    return [
      row(`p95 frame, standing still (the machine alone), ${cpu}`, idle, machineLoad(), ''),
      row(
        `p95 frame, down through ${lotCount} lots, pages loading, ${cpu}`,
        down,
        reached ? 'reached the last lot' : 'did not reach the last lot',
        aim,
      ),
      row(`p95 frame, back up, all loaded, ${cpu}`, up, '', aim),
    ];
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  title: 'lots overview scroll',
  run: () =>
    withServing(async () => {
      const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
      const webRoot = join(root, 'dist-bench');
      const served = await startEmulator('app', webRoot, { port, args: ['--large-auction', String(lotCount)] });
      // BENCH_REUSE_BUILD=1 keeps a build made for the same port (BENCH_PORT) by an earlier run.
      const isReused = process.env.BENCH_REUSE_BUILD === '1' && existsSync(webRoot);
      if (!isReused) buildFor(served, { keep: process.env.BENCH_PORT !== undefined });
      const browser = await launchChromium();
      try {
        const rows: BenchRow[] = [];
        for (const cpuRate of cpuRates) {
          for (const input of inputs) rows.push(...(await measureAt(browser, served, cpuRate, input)));
        }
        return rows;
      } finally {
        await browser.close();
        await served.stop();
      }
    }),
};

function row(name: string, { frames, longTasks, busy }: Measured, extra: string, aim: string): BenchRow {
  const sorted = [...frames].sort((a, b) => a - b);
  const over = frames.filter((ms) => ms > frameBudgetMs + 1).length;
  const blocked = longTasks.reduce((sum, ms) => sum + ms, 0);
  const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  const note =
    `${frames.length} frames, p50 ${percentile(sorted, 50).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms, ` +
    `${over} over budget, ${longTasks.length} long tasks (${blocked.toFixed(0)} ms, longest ${longest.toFixed(0)} ms)` +
    [
      busy &&
        `main thread busy ${busy.task.toFixed(0)} ms (script ${busy.script.toFixed(0)}, layout ${busy.layout.toFixed(0)}, style ${busy.style.toFixed(0)})`,
      extra,
      aim,
    ]
      .filter(Boolean)
      .map((part) => `; ${part}`)
      .join('');
  return { name, msPerOp: percentile(sorted, 95), note };
}

async function lastLotId(served: Served): Promise<number> {
  const url = `${served.origin}/rest/en/v2/veilingen/${largeAuctionId}/kavels?page=${lotCount / 20}&size=20&status=open&sortBy=volgNummer&sortDir=asc`;
  const body = (await (await fetch(url)).json()) as { content: { id: number }[] };
  return body.content[body.content.length - 1]?.id ?? 0;
}
