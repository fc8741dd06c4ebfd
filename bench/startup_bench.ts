/**
 * Start-up of the web build as a phone user meets it: cold (a fresh browser context per run), in
 * Chromium at 390×844, at full CPU and slowed 4× (`Emulation.setCPUThrottlingRate`). Three pages
 * are measured in turn, each served by an emulator of its own: the app; a bare expo-router page
 * of the same packages that fetches and shows the same list (`bench/bare_app`); and a plain HTML
 * page that does the same with the DOM alone (`bench/plain_page`), the floor of what the network
 * and the list cost. Per page: when its script starts to run, when the first backend request
 * leaves (and, for the app, the open auctions and the categories, from navigation and from the
 * arrival of its first script, which sends them), when the first auction card is drawn and when it
 * is shown (the app draws it under its splash first). Also: the JavaScript and
 * the fonts loaded before the first card, and every request made at start, counted per address so
 * duplicates show.
 */
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { phoneContext } from '../e2e/browser';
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

const defaultRuns = 7;
const cpuRates = [1, 4] as const;
const splashWaitMs = 500;
const firstCardSelector = '[data-testid^="auctioncard_"]';
// After the first card, the start counts as over once the server has been quiet this long.
const quietMs = 1000;
const settleLimitMs = 10_000;
const runTimeoutMs = 60_000;

type PageName = 'app' | 'bare page' | 'plain page';

/** Moments of one run, in ms since navigation start (`performance.now()` in the page). */
interface Marks {
  /** The page's bundle starts to run (Metro's `__BUNDLE_START_TIME__`). */
  readonly scriptStart?: number;
  /**
   * The first script file the page asked for has arrived (the app's first script, which sends the
   * first screen's requests). It cannot run sooner, so a time counted from here is never flattered.
   */
  readonly firstScriptArrived?: number;
  /** The first card is laid out with a size on screen, covered or not. */
  readonly cardDrawn: number;
  /** The first card is on screen with nothing over it. */
  readonly cardShown: number;
  /** When each backend request left, in order: [path with query, start]. */
  readonly backend: readonly (readonly [string, number])[];
  /** Font files requested before the card was shown. */
  readonly fontsBeforeCard: number;
  /** Paths of the scripts the page requested before the card was shown, by its own timing. */
  readonly scriptsBeforeCard: readonly string[];
}

interface Run {
  readonly marks: Marks;
  /** "METHOD path" of each request the server saw, in order. */
  readonly requests: readonly string[];
}

// --- measuring ------------------------------------------------------------------------------

/**
 * Runs in the page from its first moment and reports, once a card is shown, the moments of the
 * run. A string, since tsx's helpers in a compiled function would not exist in the page. The box
 * is measured only once a card exists, so the watch adds no layout work while nothing is drawn.
 */
const watchForFirstCard = `(() => {
  let cardDrawn;
  const check = () => {
    const card = document.querySelector(${JSON.stringify(firstCardSelector)});
    if (card && cardDrawn === undefined) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) cardDrawn = performance.now();
    }
    // The app draws its first screen under the splash: shown once the splash is gone.
    if (cardDrawn !== undefined && !document.querySelector('[data-testid="splash_screen"]') &&
        getComputedStyle(card).visibility === 'visible') {
      const cardShown = performance.now();
      const resources = performance.getEntriesByType('resource');
      const backend = resources
        .filter((entry) => new URL(entry.name).pathname.startsWith('/rest/'))
        .map((entry) => [new URL(entry.name).pathname + new URL(entry.name).search, entry.startTime]);
      const fontsBeforeCard = resources.filter(
        (entry) => /\\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname) && entry.startTime < cardShown,
      ).length;
      const started = globalThis.__BUNDLE_START_TIME__;
      const scriptStart = typeof started === 'number' ? started - performance.timeOrigin : undefined;
      const [firstScript] = resources
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .sort((a, b) => a.startTime - b.startTime);
      const firstScriptArrived = firstScript?.responseEnd;
      // By the page's own timing: the server's log can already hold what the card's render asked for next.
      const scriptsBeforeCard = resources
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < cardShown)
        .map((entry) => new URL(entry.name).pathname);
      window.__benchFirstCard({
        scriptStart, firstScriptArrived, cardDrawn, cardShown, backend, fontsBeforeCard, scriptsBeforeCard,
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function measureOnce(browser: Browser, served: Served, cpuRate: number): Promise<Run> {
  const context = await browser.newContext({ ...phoneContext, colorScheme: 'light' });
  const errors: string[] = [];
  try {
    let report: (marks: Marks) => void = () => {};
    const cardShown = new Promise<Marks>((resolve) => (report = resolve));
    await context.exposeFunction('__benchFirstCard', (marks: Marks) => report(marks));
    await context.addInitScript(watchForFirstCard);
    const page = await throttledPage(context, cpuRate);
    page.on('pageerror', (error) => errors.push(error.message));

    served.lines = [];
    await page.goto(`${served.origin}/`, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no auction card after ${runTimeoutMs / 1000} s`)), runTimeoutMs);
    });
    const marks = await Promise.race([cardShown, timeout]).finally(() => clearTimeout(timer));
    const settleEnd = Date.now() + settleLimitMs;
    while (Date.now() - served.lastLineAt < quietMs && Date.now() < settleEnd) await sleep(100);
    const requests = served.lines.map((line) => line.split(' ').slice(0, 2).join(' '));
    return { marks, requests };
  } catch (failure) {
    const detail = errors.length > 0 ? ` (page errors: ${errors.join('; ')})` : '';
    throw new Error(`${served.name} at CPU ${cpuRate}×: ${String(failure)}${detail}`);
  } finally {
    await context.close();
  }
}

// --- reporting ------------------------------------------------------------------------------

const kb = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} KB`;

/** When the request whose path matches left; undefined when the run sent none. */
const requestStart = (marks: Marks, path: RegExp) => marks.backend.find(([address]) => path.test(address))?.[1];

const openAuctions = /\/veilingen\?status=open\b/;
const categories = /\/categorieen\b/;

/** One figure over the runs: its median with the spread, or a note that no run had it. */
function figure(name: string, values: readonly (number | undefined)[], note = ''): BenchRow {
  const known = values.filter((value): value is number => value !== undefined);
  if (known.length === 0) return { name, value: '–', note: `not seen${note === '' ? '' : `; ${note}`}` };
  const missing = values.length - known.length;
  const extra = [spread(known), missing > 0 ? `${missing} runs without it` : '', note].filter(Boolean).join('; ');
  return { name, msPerOp: median(known), note: extra };
}

function timingRows(runs: ReadonlyMap<PageName, readonly Run[]>, cpuRate: number): BenchRow[] {
  const cpu = cpuLabel(cpuRate);
  const isSlowed = cpuRate > 1;
  const marksOf = (name: PageName) => runs.get(name)!.map((run) => run.marks);
  const app = marksOf('app');
  const bare = marksOf('bare page');
  const plain = marksOf('plain page');
  const afterFirstScript = (marks: Marks, path: RegExp) => {
    const at = requestStart(marks, path);
    return at === undefined || marks.firstScriptArrived === undefined ? undefined : at - marks.firstScriptArrived;
  };
  const drawn = median(app.map((m) => m.cardDrawn));
  const shown = median(app.map((m) => m.cardShown));
  const bareShown = median(bare.map((m) => m.cardShown));
  const plainShown = median(plain.map((m) => m.cardShown));
  return [
    figure(
      `app: first auction card shown (splash gone), ${cpu}`,
      app.map((m) => m.cardShown),
    ),
    figure(
      `app: first auction card drawn under the splash, ${cpu}`,
      app.map((m) => m.cardDrawn),
      `shown ${Math.round(shown - drawn)} ms later`,
    ),
    {
      name: `app: shown minus the ${splashWaitMs} ms splash wait (flatters: the app draws during the wait), ${cpu}`,
      msPerOp: shown - splashWaitMs,
      note: '',
    },
    figure(
      `app: its first script has arrived, ${cpu}`,
      app.map((m) => m.firstScriptArrived),
    ),
    figure(
      `app: its bundle starts to run, ${cpu}`,
      app.map((m) => m.scriptStart),
    ),
    figure(
      `app: first backend request leaves, ${cpu}`,
      app.map((m) => m.backend[0]?.[1]),
    ),
    figure(
      `app: open auctions asked for, ${cpu}`,
      app.map((m) => requestStart(m, openAuctions)),
    ),
    figure(
      `app: open auctions asked for, after its first script arrived, ${cpu}`,
      app.map((m) => afterFirstScript(m, openAuctions)),
      isSlowed ? 'aim ≤ 100 ms' : '',
    ),
    figure(
      `app: categories asked for, after its first script arrived, ${cpu}`,
      app.map((m) => afterFirstScript(m, categories)),
      isSlowed ? 'aim ≤ 100 ms' : '',
    ),
    figure(
      `bare page: first auction card shown, ${cpu}`,
      bare.map((m) => m.cardShown),
    ),
    figure(
      `bare page: its script starts to run, ${cpu}`,
      bare.map((m) => m.scriptStart),
    ),
    figure(
      `bare page: open auctions asked for, ${cpu}`,
      bare.map((m) => requestStart(m, openAuctions)),
    ),
    figure(
      `plain page: first auction card shown, ${cpu}`,
      plain.map((m) => m.cardShown),
    ),
    figure(
      `plain page: open auctions asked for, ${cpu}`,
      plain.map((m) => requestStart(m, openAuctions)),
    ),
    {
      name: `app drawn under the splash ÷ bare page shown, ${cpu}`,
      value: times(drawn / bareShown),
      note: isSlowed ? 'aim ≤ 1.3×' : '',
    },
    { name: `app shown ÷ bare page shown, ${cpu}`, value: times(shown / bareShown), note: '' },
    {
      name: `(app shown − ${splashWaitMs} ms) ÷ bare page shown (the old, flattering figure), ${cpu}`,
      value: times((shown - splashWaitMs) / bareShown),
      note: '',
    },
    { name: `app shown ÷ plain page shown, ${cpu}`, value: times(shown / plainShown), note: '' },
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

async function bundleRows(served: Served, runs: readonly Run[], aim: string): Promise<BenchRow[]> {
  const [run] = runs;
  const scripts = (requests: readonly string[]) => [
    ...new Set(requests.map((request) => request.split(' ')[1].split('?')[0]).filter((p) => p.endsWith('.js'))),
  ];
  const atStart = [...new Set(run.marks.scriptsBeforeCard)];
  const later = scripts(run.requests).filter((path) => !atStart.includes(path));
  const contents = atStart.map((path) => readFileSync(join(served.webRoot, path)));
  const [gzipSizes, brotliSizes] = await Promise.all([
    Promise.all(contents.map(compressedSize.gzip)),
    Promise.all(contents.map(compressedSize.brotli)),
  ]);
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const files = `${atStart.length} file${atStart.length === 1 ? '' : 's'}${later.length > 0 ? `; ${later.length} more after the card` : ''}`;
  const fonts = runs.map((each) => each.marks.fontsBeforeCard);
  return [
    {
      name: `${served.name}: JS before the first card, minified`,
      value: kb(sum(contents.map((c) => c.length))),
      note: files,
    },
    { name: `${served.name}: JS before the first card, gzip -9`, value: kb(sum(gzipSizes)), note: '' },
    {
      name: `${served.name}: JS before the first card, brotli q11`,
      value: kb(sum(brotliSizes)),
      note: `1 KB = 1000 bytes${aim === '' ? '' : `; ${aim}`}`,
    },
    {
      name: `${served.name}: font files fetched before the first card`,
      value: `${Math.min(...fonts)}–${Math.max(...fonts)}`,
      note: aim === '' ? '' : 'aim 0',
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
  run: ({ runs = defaultRuns }) =>
    withServing(async () => {
      const loadBefore = loadavg()[0];
      const app = await startEmulator('app', join(root, 'dist-bench-app'));
      const bare = await startEmulator('bare page', join(root, 'dist-bench-bare'));
      const plain = await startEmulator('plain page', join(root, 'bench', 'plain_page'));
      const served: readonly Served[] = [app, bare, plain];
      buildFor(app);
      buildBarePage(bare);

      const browser = await launchChromium();
      const byRate = new Map<number, Map<PageName, Run[]>>();
      try {
        // Untimed: the first answers of each emulator compress the bundles for later ones.
        for (const page of served) await measureOnce(browser, page, 1);
        for (const cpuRate of cpuRates) {
          const results = new Map<PageName, Run[]>(served.map((page) => [page.name as PageName, []]));
          byRate.set(cpuRate, results);
          for (let i = 0; i < runs; i++) {
            for (const page of served) {
              console.error(`${page.name}, CPU ${cpuRate}×, run ${i + 1} of ${runs} …`);
              results.get(page.name as PageName)!.push(await measureOnce(browser, page, cpuRate));
            }
          }
        }
      } finally {
        await browser.close();
      }
      const loadAfter = loadavg()[0];

      console.error('compressing the bundles (brotli at its best takes a while) …');
      const allRuns = (name: PageName) => [...byRate.values()].flatMap((results) => results.get(name)!);
      const rows: BenchRow[] = [
        {
          name: 'machine load (1-minute average), before / after',
          value: `${loadBefore.toFixed(1)} / ${loadAfter.toFixed(1)}`,
          note: `${cpus().length} cores; other work on the machine makes the absolute times noisy`,
        },
      ];
      for (const [cpuRate, results] of byRate) rows.push(...timingRows(results, cpuRate));
      rows.push(...(await bundleRows(app, allRuns('app'), 'aim ≤ 300 KB')));
      rows.push(...(await bundleRows(bare, allRuns('bare page'), '')));
      rows.push(...requestRows('app', allRuns('app')));
      rows.push(...requestRows('bare page', allRuns('bare page')));
      await Promise.all(served.map((page) => page.stop()));
      return rows;
    }),
};
