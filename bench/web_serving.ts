/**
 * What the browser benchmarks share: web builds, emulators serving them (each on a port of its
 * own, with its request log), Chromium, the machine's load and a few statistics. Builds and
 * emulators started here are removed when the benchmark ends, also on Ctrl-C.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs } from '../e2e/browser';
import { findChromium } from '../scripts/find_chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

export const root = join(__dirname, '..');

export interface Served {
  readonly name: string;
  /** The folder served at "/". */
  readonly webRoot: string;
  readonly origin: string;
  readonly port: number;
  /** The emulator's request log since `lines` was last emptied: "GET /path 200 5ms". */
  lines: string[];
  lastLineAt: number;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();
const builds = new Set<string>();

function cleanUpNow(): void {
  for (const child of children) child.kill('SIGTERM');
  for (const dir of builds) rmSync(dir, { recursive: true, force: true });
  builds.clear();
}

/** An emulator serving `webRoot` (which may be built after it starts) on `port` (0: a free one). */
export function startEmulator(
  name: string,
  webRoot: string,
  { port = 0, args = [] }: { port?: number; args?: readonly string[] } = {},
): Promise<Served> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['emulator/src/main.ts', '--port', String(port), '--web-root', webRoot, '--exit-with-stdin', ...args],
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
          const at = Number(ready[1]);
          served = {
            name,
            webRoot,
            port: at,
            // localhost, as the app's emulator host type addresses it, so its requests stay same-origin.
            origin: `http://localhost:${at}`,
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

/** Builds the web app into the folder `served` serves, reaching the backend at that emulator. */
export function buildFor(served: Served, { keep = false } = {}): void {
  console.error(`building the ${served.name} …`);
  if (!keep) builds.add(served.webRoot);
  buildWeb({
    defaultHostType: '5',
    outDir: served.webRoot,
    env: { EMULATOR_PORT: String(served.port) },
    logToStderr: true,
  });
}

/** Builds the bare page (`bench/bare_app`, a project of its own on the app's packages) for `served`. */
export function buildBarePage(served: Served): void {
  console.error(`building the ${served.name} …`);
  builds.add(served.webRoot);
  buildWeb({ outDir: served.webRoot, projectRoot: join(root, 'bench', 'bare_app'), logToStderr: true });
}

/** Runs a benchmark body and removes its emulators and builds afterwards, also on Ctrl-C. */
export async function withServing<T>(body: () => Promise<T>): Promise<T> {
  const onSignal = () => {
    cleanUpNow();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    return await body();
  } finally {
    cleanUpNow();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** A new page of `context` with its CPU slowed `cpuRate` times, as a slower phone's. */
export async function throttledPage(context: BrowserContext, cpuRate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return page;
}

/** The 1-minute load average, which moves every figure on a shared machine. */
export const machineLoad = () => `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "min–max 812–905 ms, 7 runs". */
export const spread = (values: readonly number[]) =>
  `min–max ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms, ${values.length} run${values.length === 1 ? '' : 's'}`;

export const cpuLabel = (rate: number) => `CPU ${rate === 1 ? 'full speed' : `slowed ${rate}×`}`;

export const times = (value: number) => `${value.toFixed(2)}×`;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
