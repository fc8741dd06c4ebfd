/**
 * Start-up of the web build as a phone user meets it: cold (a fresh browser context per run), in
 * Chromium at 390×844, at full CPU and slowed 4× (`Emulation.setCPUThrottlingRate`). "First card"
 * is the time from navigation start until the first auction card is on screen. The app is measured
 * in turn with a bare expo-router page of the same packages that fetches and shows the same list
 * (`bench/bare_app`), so the figures say how much of the wait is the app's own. Also reported: the
 * JavaScript loaded before the first card (minified, gzip, brotli) and every request made at start,
 * counted per address so duplicates show. Both pages are built here and served by emulators of
 * their own; builds and emulators are removed afterwards, also on Ctrl-C.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { chromiumArgs, phoneContext } from '../e2e/browser';
import { findChromium } from '../scripts/find_chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import type { Benchmark, BenchRow } from './bench';

const root = join(__dirname, '..');
const defaultRuns = 7;
const cpuRates = [1, 4] as const;
const splashWaitMs = 500;
const firstCardSelector = '[data-testid^="auctioncard_"]';
// After the first card, the start counts as over once the server has been quiet this long.
const quietMs = 1000;
const settleLimitMs = 10_000;
const runTimeoutMs = 60_000;

type PageName = 'app' | 'bare page';

interface Served {
  readonly name: PageName;
  readonly outDir: string;
  readonly origin: string;
  /** The emulator's request log since the current run began: "GET /path 200 5ms". */
  lines: string[];
  lastLineAt: number;
  stop(): Promise<void>;
}

interface Run {
  readonly firstCardMs: number;
  /** "METHOD path" of each request, in order. */
  readonly requests: readonly string[];
  /** How many of them had been answered when the first card showed. */
  readonly answeredBeforeCard: number;
}

// --- serving --------------------------------------------------------------------------------

const children = new Set<ChildProcess>();
const builds = new Set<string>();

function cleanUpNow(): void {
  for (const child of children) child.kill('SIGTERM');
  for (const dir of builds) rmSync(dir, { recursive: true, force: true });
}

/** An emulator on a free port serving `outDir` (which may be built after it starts). */
function startEmulator(name: PageName, outDir: string): Promise<Served> {
  const child = spawn(
    'npx',
    ['tsx', 'emulator/src/main.ts', '--port', '0', '--web-root', outDir, '--exit-with-stdin'],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  children.add(child);
  return new Promise((resolve, reject) => {
    let pending = '';
    let served: Served | undefined;
    child.on('exit', (code) => {
      children.delete(child);
      if (!served) reject(new Error(`the emulator for the ${name} exited (${code})`));
    });
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const ready = /^EMULATOR_READY http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
        if (ready && !served) {
          served = {
            name,
            outDir,
            // localhost, as the app's emulator host type addresses it, so its requests stay same-origin.
            origin: `http://localhost:${ready[1]}`,
            lines: [],
            lastLineAt: Date.now(),
            stop: () =>
              new Promise<void>((done) => {
                if (child.exitCode !== null) return done();
                const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
                child.once('exit', () => {
                  clearTimeout(timer);
                  done();
                });
                child.stdin!.end();
              }),
          };
          resolve(served);
        } else if (served && line) {
          served.lines.push(line);
          served.lastLineAt = Date.now();
        }
      }
    });
  });
}

function build(served: Served, env: Record<string, string>): void {
  console.error(`building the ${served.name} …`);
  builds.add(served.outDir);
  buildWeb({ defaultHostType: '5', outDir: served.outDir, env, logToStderr: true });
}

// --- measuring ------------------------------------------------------------------------------

/**
 * Runs in the page from its first moment and reports the first frame in which a card is visible.
 * A string, since tsx's helpers in a compiled function would not exist in the page.
 */
const watchForFirstCard = `(() => {
  const check = () => {
    const card = document.querySelector(${JSON.stringify(firstCardSelector)});
    // The app is drawn under the splash before the splash goes: a card counts once the splash
    // is gone and the card is shown. The cheap test first, so the check adds no layout work
    // while the start is still busy.
    const isUncovered = card && !document.querySelector('[data-testid="splash_screen"]');
    const box = isUncovered && card.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0 &&
        getComputedStyle(card).visibility === 'visible') {
      window.__benchFirstCard(performance.now());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measureOnce(browser: Browser, served: Served, cpuRate: number): Promise<Run> {
  const context = await browser.newContext({ ...phoneContext, colorScheme: 'light' });
  const errors: string[] = [];
  try {
    let reportCard: (ms: number) => void = () => {};
    const cardShown = new Promise<number>((resolve) => (reportCard = resolve));
    await context.exposeFunction('__benchFirstCard', (ms: number) => reportCard(ms));
    await context.addInitScript(watchForFirstCard);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    served.lines = [];
    await page.goto(`${served.origin}/`, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no auction card after ${runTimeoutMs / 1000} s`)), runTimeoutMs);
    });
    const firstCardMs = await Promise.race([cardShown, timeout]).finally(() => clearTimeout(timer));
    const answeredBeforeCard = served.lines.length;
    const settleEnd = Date.now() + settleLimitMs;
    while (Date.now() - served.lastLineAt < quietMs && Date.now() < settleEnd) await sleep(100);
    const requests = served.lines.map((line) => line.split(' ').slice(0, 2).join(' '));
    return { firstCardMs, requests, answeredBeforeCard };
  } catch (failure) {
    const detail = errors.length > 0 ? ` (page errors: ${errors.join('; ')})` : '';
    throw new Error(`${served.name} at CPU ${cpuRate}×: ${String(failure)}${detail}`);
  } finally {
    await context.close();
  }
}

// --- reporting ------------------------------------------------------------------------------

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} KB`;
const times = (value: number) => `${value.toFixed(2)}×`;

function timingRows(app: readonly number[], bare: readonly number[], cpuRate: number): BenchRow[] {
  const cpu = `CPU ${cpuRate === 1 ? 'full speed' : `slowed ${cpuRate}×`}`;
  const spread = (values: readonly number[]) =>
    `min–max ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms, ${values.length} run${values.length === 1 ? '' : 's'}`;
  const appMs = median(app);
  const bareMs = median(bare);
  const isSlowed = cpuRate > 1;
  return [
    { name: `app: first auction card, ${cpu}`, msPerOp: appMs, note: spread(app) },
    {
      name: `app minus the ${splashWaitMs} ms splash wait, ${cpu}`,
      msPerOp: appMs - splashWaitMs,
      note: isSlowed ? 'aim ≤ 2500 ms' : '',
    },
    { name: `bare page: first auction card, ${cpu}`, msPerOp: bareMs, note: spread(bare) },
    { name: `app ÷ bare page, ${cpu}`, value: times(appMs / bareMs), note: '' },
    {
      name: `(app − ${splashWaitMs} ms) ÷ bare page, ${cpu}`,
      value: times((appMs - splashWaitMs) / bareMs),
      note: isSlowed ? 'aim ≤ 1.5×' : '',
    },
  ];
}

const compressedSize = {
  gzip: async (content: Buffer) => (await promisify(gzip)(content, { level: 9 })).length,
  brotli: async (content: Buffer) =>
    (
      await promisify(brotliCompress)(content, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    ).length,
};

async function bundleRows(served: Served, run: Run, aim: string): Promise<BenchRow[]> {
  const scripts = (requests: readonly string[]) => [
    ...new Set(requests.map((request) => request.split(' ')[1].split('?')[0]).filter((p) => p.endsWith('.js'))),
  ];
  const atStart = scripts(run.requests.slice(0, run.answeredBeforeCard));
  const later = scripts(run.requests.slice(run.answeredBeforeCard)).filter((path) => !atStart.includes(path));
  const contents = atStart.map((path) => readFileSync(join(served.outDir, path)));
  const [gzipSizes, brotliSizes] = await Promise.all([
    Promise.all(contents.map(compressedSize.gzip)),
    Promise.all(contents.map(compressedSize.brotli)),
  ]);
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const files = `${atStart.length} file${atStart.length === 1 ? '' : 's'}${later.length > 0 ? `; ${later.length} more after the card` : ''}`;
  return [
    {
      name: `${served.name}: JS before the first card, minified`,
      value: kb(sum(contents.map((c) => c.length))),
      note: files,
    },
    { name: `${served.name}: JS before the first card, gzip -9`, value: kb(sum(gzipSizes)), note: aim },
    {
      name: `${served.name}: JS before the first card, brotli q11`,
      value: kb(sum(brotliSizes)),
      note: '1 KB = 1000 bytes',
    },
  ];
}

/** A long asset path with its middle folders left out, so the table stays readable. */
function shortened(request: string): string {
  const [method, path] = request.split(' ');
  const parts = path.split('/');
  if (path.length <= 72 || parts.length <= 5) return request;
  return `${method} ${[...parts.slice(0, 3), '…', ...parts.slice(-2)].join('/')}`;
}

/** Every address requested at start with how often, over all runs (a range when runs differ). */
function requestRows(name: PageName, runs: readonly Run[]): BenchRow[] {
  const counts = runs.map((run) => {
    const count = new Map<string, number>();
    for (const request of run.requests) count.set(request, (count.get(request) ?? 0) + 1);
    return count;
  });
  const addresses = [...new Set(runs.flatMap((run) => run.requests))];
  const rows: BenchRow[] = addresses.map((address) => {
    const seen = counts.map((count) => count.get(address) ?? 0);
    const [low, high] = [Math.min(...seen), Math.max(...seen)];
    return {
      name: `${name}: ${shortened(address)}`,
      value: low === high ? `${low}×` : `${low}–${high}×`,
      note: high > 1 ? 'DUPLICATE' : low === 0 ? 'not in every run' : '',
    };
  });
  const duplicated = rows.filter((row) => row.note === 'DUPLICATE').length;
  return [
    {
      name: `${name}: requests at start`,
      value: `${addresses.length} addresses`,
      note: `${duplicated} requested more than once in a run; ${runs.length} runs, each until ${quietMs} ms without requests after the card`,
    },
    ...rows,
  ];
}

// --- the benchmark --------------------------------------------------------------------------

export const benchmark: Benchmark = {
  title: 'start-up',
  async run({ runs = defaultRuns }) {
    const onSignal = () => {
      cleanUpNow();
      process.exit(130);
    };
    process.once('SIGINT', onSignal);
    process.once('SIGTERM', onSignal);
    const served: Served[] = [];
    let browser: Browser | undefined;
    try {
      const loadBefore = loadavg()[0];
      const app = await startEmulator('app', join(root, 'dist-bench-app'));
      served.push(app);
      const bare = await startEmulator('bare page', join(root, 'dist-bench-bare'));
      served.push(bare);
      // The app reaches the emulator by the port it was built for.
      build(app, { EMULATOR_PORT: new URL(app.origin).port });
      build(bare, { ROUTER_ROOT: 'bench/bare_app' });

      browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
      // Untimed: the first answers of each emulator compress the bundles for later ones.
      for (const page of served) await measureOnce(browser, page, 1);

      const results = new Map<string, number[]>();
      const allRuns = new Map<PageName, Run[]>([
        ['app', []],
        ['bare page', []],
      ]);
      for (const cpuRate of cpuRates) {
        for (let i = 0; i < runs; i++) {
          for (const page of served) {
            console.error(`${page.name}, CPU ${cpuRate}×, run ${i + 1} of ${runs} …`);
            const run = await measureOnce(browser, page, cpuRate);
            const key = `${page.name}@${cpuRate}`;
            results.set(key, [...(results.get(key) ?? []), run.firstCardMs]);
            allRuns.get(page.name)!.push(run);
          }
        }
      }
      const loadAfter = loadavg()[0];
      await browser.close();
      browser = undefined;

      console.error('compressing the bundles (brotli at its best takes a while) …');
      const rows: BenchRow[] = [
        {
          name: 'machine load (1-minute average), before / after',
          value: `${loadBefore.toFixed(1)} / ${loadAfter.toFixed(1)}`,
          note: `${cpus().length} cores; other work on the machine makes the absolute times noisy`,
        },
      ];
      for (const cpuRate of cpuRates) {
        rows.push(...timingRows(results.get(`app@${cpuRate}`)!, results.get(`bare page@${cpuRate}`)!, cpuRate));
      }
      rows.push(...(await bundleRows(app, allRuns.get('app')![0], 'aim ≤ 700 KB')));
      rows.push(...(await bundleRows(bare, allRuns.get('bare page')![0], '')));
      rows.push(...requestRows('app', allRuns.get('app')!));
      rows.push(...requestRows('bare page', allRuns.get('bare page')!));
      return rows;
    } finally {
      await browser?.close();
      await Promise.all(served.map((page) => page.stop()));
      cleanUpNow();
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
    }
  },
};
