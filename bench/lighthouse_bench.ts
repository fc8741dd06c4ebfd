/**
 * Lighthouse (pinned at 12.2.3) with its default mobile settings (a mid-range phone, simulated
 * slow 4G, CPU slowed 4×) in Debian's Chromium, headless, on the web build served by an emulator:
 * the auctions overview, a lot's details and the login page as cold page loads (the CLI, a fresh
 * browser each time), and a lots overview, which has no address of its own, as a user flow: the
 * auctions overview loads, a tap on an auction is measured as a timespan (total blocking time,
 * layout shift, interaction to next paint; Lighthouse gives a timespan no load metrics, so its
 * performance score is not that of a page load) and the lots overview is then looked at as a
 * snapshot (accessibility, best practices, SEO). Prints the four category scores, LCP, TBT and
 * CLS per page, medians over the runs.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/find_chromium.mjs';
import type { Benchmark, BenchRow } from './bench';
import { buildFor, median, root, type Served, startEmulator, withServing } from './web_serving';

const defaultRuns = 3;
const auctionId = 4101;
const headless = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'];

const pageLoads = [
  { name: 'auctions overview', path: '/auctions' },
  { name: "a lot's details", path: `/auctions/lots/details?auction=${auctionId}&lot=1` },
  { name: 'login page', path: '/login' },
] as const;

/** The part of a Lighthouse result read here. */
interface Result {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
  runWarnings?: string[];
}

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = [
  { audit: 'largest-contentful-paint', label: 'LCP', format: (ms: number) => `${(ms / 1000).toFixed(1)} s` },
  { audit: 'total-blocking-time', label: 'TBT', format: (ms: number) => `${Math.round(ms)} ms` },
  { audit: 'cumulative-layout-shift', label: 'CLS', format: (value: number) => value.toFixed(3) },
  { audit: 'interaction-to-next-paint', label: 'INP', format: (ms: number) => `${Math.round(ms)} ms` },
] as const;

function pageLoad(served: Served, path: string): Result {
  const folder = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const output = join(folder, 'result.json');
    const run = spawnSync(
      join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        `${served.origin}${path}`,
        '--output=json',
        `--output-path=${output}`,
        `--chrome-flags=${headless.join(' ')}`,
        '--only-categories=performance,accessibility,best-practices,seo',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (run.status !== 0) throw new Error(`lighthouse on ${path} failed (${run.status})`);
    return JSON.parse(readFileSync(output, 'utf8')) as Result;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The lots overview reached by a tap: the tap as a timespan, the screen then as a snapshot. */
async function lotsOverviewFlow(served: Served): Promise<{ timespan: Result; snapshot: Result }> {
  const [{ startFlow }, puppeteer] = await Promise.all([import('lighthouse'), import('puppeteer-core')]);
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args: headless });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page);
    await flow.navigate(`${served.origin}/auctions`);
    const card = `[data-testid="auctioncard_${auctionId}"]`;
    await page.waitForSelector(card, { visible: true });
    // The third card's swipe hint plays once the splash has gone; a tap during it only closes it.
    await page.waitForNetworkIdle({ idleTime: 1500 });
    await flow.startTimespan({ name: 'tap on an auction' });
    await page.click(card);
    await page.waitForSelector('[data-testid^="lotcard_"]', { visible: true });
    await page.waitForNetworkIdle({ idleTime: 1000 });
    await flow.endTimespan();
    await flow.snapshot({ name: 'lots overview' });
    const { steps } = await flow.createFlowResult();
    return { timespan: steps[1].lhr as unknown as Result, snapshot: steps[2].lhr as unknown as Result };
  } finally {
    await browser.close();
  }
}

const score = (result: Result, category: string) => {
  const value = result.categories[category]?.score;
  return value === null || value === undefined ? undefined : Math.round(value * 100);
};

function rowsOf(
  name: string,
  results: readonly Result[],
  note: (category: string) => string,
  shown: readonly string[] = categories,
): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const category of shown) {
    const scores = results.map((result) => score(result, category)).filter((s): s is number => s !== undefined);
    if (scores.length === 0) continue;
    rows.push({
      name: `${name}: ${category}`,
      value: String(median(scores)),
      note: [`runs ${scores.join(', ')}`, note(category)].filter(Boolean).join('; '),
    });
  }
  for (const { audit, label, format } of metrics) {
    const values = results
      .map((result) => result.audits[audit]?.numericValue)
      .filter((v): v is number => v !== undefined);
    if (values.length === 0) continue;
    rows.push({ name: `${name}: ${label}`, value: format(median(values)), note: values.map(format).join(', ') });
  }
  const warnings = [...new Set(results.flatMap((result) => result.runWarnings ?? []))];
  if (warnings.length > 0) rows.push({ name: `${name}: warnings`, value: '', note: warnings.join(' | ') });
  return rows;
}

export const benchmark: Benchmark = {
  title: 'lighthouse',
  run: ({ runs = defaultRuns }) =>
    withServing(async () => {
      const app = await startEmulator('app', join(root, 'dist-bench-lighthouse'));
      buildFor(app);
      const loadBefore = loadavg()[0];
      const rows: BenchRow[] = [];
      for (const { name, path } of pageLoads) {
        const results: Result[] = [];
        for (let i = 0; i < runs; i++) {
          console.error(`lighthouse: ${name}, run ${i + 1} of ${runs} …`);
          results.push(pageLoad(app, path));
        }
        rows.push(...rowsOf(name, results, (category) => (category === 'performance' ? 'aim ≥ 90' : '')));
      }
      const timespans: Result[] = [];
      const snapshots: Result[] = [];
      for (let i = 0; i < runs; i++) {
        console.error(`lighthouse: lots overview, run ${i + 1} of ${runs} …`);
        const { timespan, snapshot } = await lotsOverviewFlow(app);
        timespans.push(timespan);
        snapshots.push(snapshot);
      }
      rows.push(
        ...rowsOf('lots overview, the tap (timespan)', timespans, (category) =>
          category === 'performance' ? 'TBT, CLS and INP only: not a page-load score' : '',
        ),
        // A snapshot has no performance figures.
        ...rowsOf('lots overview (snapshot)', snapshots, () => '', ['accessibility', 'best-practices', 'seo']),
      );
      rows.unshift({
        name: 'machine load (1-minute average), before / after',
        value: `${loadBefore.toFixed(1)} / ${loadavg()[0].toFixed(1)}`,
        note: `${cpus().length} cores; Lighthouse simulates the network and CPU, the machine's load still moves it`,
      });
      await app.stop();
      return rows;
    }),
};
