/**
 * Scrolling the lots overview of an auction with 320 lots in the web build, in headless Chromium at
 * phone size, from the top to the last lot, while the pages of 20 load on the way. Reports the frame
 * times seen by requestAnimationFrame during the scroll (aim: p95 at most 16.7 ms), and the main
 * thread's long tasks. The page standing still is measured first: on a busy machine its frames show
 * how much of the figure is the machine's. Needs Chromium
 * (CHROMIUM_PATH or `chromium` on PATH); builds the web app first, which takes a minute.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, phoneContext } from '../e2e/browser';
import { findChromium } from '../scripts/find_chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import type { Benchmark, BenchRow } from './bench';

const lotCount = 320;
const largeAuctionId = 4110;
const wheelStepPx = 240;
const wheelPauseMs = 24;
const frameBudgetMs = 1000 / 60;
const idleMs = 3000;

const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });

async function startEmulator(port: number, webRoot: string): Promise<ChildProcess> {
  const root = join(__dirname, '..');
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      'emulator/src/main.ts',
      '--port',
      String(port),
      '--web-root',
      webRoot,
      '--large-auction',
      String(lotCount),
      '--exit-with-stdin',
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`emulator exited (${code})`)));
    child.stdout?.setEncoding('utf8');
    // Keep reading: an unread pipe would block the emulator's log.
    child.stdout?.on('data', (chunk: string) => chunk.includes('EMULATOR_READY') && resolve());
  });
  return child;
}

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

async function measureScroll(page: Page, direction: 1 | -1): Promise<Measured> {
  await page.evaluate(startMeasuring);
  const list = page.locator('[data-testid="lots_view"]');
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 2000; step++) {
    await page.mouse.wheel(0, direction * wheelStepPx);
    await page.waitForTimeout(wheelPauseMs);
    if (step % 10 !== 0) continue;
    const atEnd = await list.evaluate(
      (element, down) =>
        down ? element.scrollTop + element.clientHeight >= element.scrollHeight - 2 : element.scrollTop <= 0,
      direction === 1,
    );
    if (atEnd && (await page.locator('[data-testid="lots_loading"]').count()) === 0) break;
  }
  return page.evaluate<Measured>(stopMeasuring);
}

export const benchmark: Benchmark = {
  title: 'lots overview scroll',
  async run(): Promise<readonly BenchRow[]> {
    const executablePath = findChromium();
    const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
    // The build takes the emulator's address from here.
    process.env.EMULATOR_PORT = String(port);
    // BENCH_REUSE_BUILD=1 keeps a build made for the same port (BENCH_PORT) by an earlier run.
    if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(join(__dirname, '..', 'dist-bench'))) {
      buildWeb({ defaultHostType: '5', outDir: 'dist-bench', logToStderr: true });
    }
    const emulator = await startEmulator(port, 'dist-bench');
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await browser.newContext(phoneContext);
      const page = await context.newPage();
      await page.goto(`http://localhost:${port}/`);
      await openLargeAuction(page);
      const idle = await measureIdle(page);
      const down = await measureScroll(page, 1);
      const reached = (await page.locator(`[data-testid="lotcard_${await lastLotId(port)}"]`).count()) > 0;
      const up = await measureScroll(page, -1);
      const load = `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
      return [
        row('p95 frame, standing still (the machine alone)', idle, load),
        row(
          `p95 frame, down through ${lotCount} lots, pages loading`,
          down,
          reached ? 'reached the last lot' : 'did not reach the last lot',
        ),
        row(`p95 frame, back up, all loaded`, up, ''),
      ];
    } finally {
      await browser.close();
      emulator.stdin?.end();
    }
  },
};

function row(name: string, { frames, longTasks }: Measured, extra: string): BenchRow {
  const sorted = [...frames].sort((a, b) => a - b);
  const over = frames.filter((ms) => ms > frameBudgetMs + 1).length;
  const blocked = longTasks.reduce((sum, ms) => sum + ms, 0);
  const note =
    `${frames.length} frames, p50 ${percentile(sorted, 50).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms, ` +
    `${over} over budget, ${longTasks.length} long tasks (${blocked.toFixed(0)} ms)` +
    `${extra === '' ? '' : `; ${extra}`}; aim ≤ 16.7 ms`;
  return { name, msPerOp: percentile(sorted, 95), note };
}

async function lastLotId(port: number): Promise<number> {
  const url = `http://localhost:${port}/rest/en/v2/veilingen/${largeAuctionId}/kavels?page=${lotCount / 20}&size=20&status=open&sortBy=volgNummer&sortDir=asc`;
  const body = (await (await fetch(url)).json()) as { content: { id: number }[] };
  return body.content[body.content.length - 1]?.id ?? 0;
}
