// Browser tests: builds the web app once, then runs e2e/*.e2e.ts in headless Chromium
// (Debian's, never a downloaded one), several files at a time. Each file gets an emulator of
// its own, serving a copy of the build that points at it, so files never share backend state.
// One or some files only: `node e2e/run.mjs e2e/auctions.e2e.ts [more files]`.
// `E2E_WORKERS=N` sets how many files run at once (default: half the cores, 1 to 8).
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';

import { findChromium } from '../scripts/find_chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

const chosen = process.argv.slice(2);
const files = (
  chosen.length > 0
    ? chosen
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => `e2e/${name}`)
)
  // The longest files first, so the last one to start is a short one.
  .sort((a, b) => statSync(b).size - statSync(a).size);
if (files.length === 0) {
  console.log('No browser tests yet.');
  process.exit(0);
}

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

// Each file is a browser, an emulator and a test runner; the tests wait for states, not times, so a busy
// machine makes them slower, not flaky.
const defaultWorkers = Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
const workerCount = Math.min(files.length, Number(process.env.E2E_WORKERS) || defaultWorkers);
const ports = [];
while (ports.length < workerCount) {
  const port = await freePort();
  if (!ports.includes(port)) ports.push(port);
}

const chromium = findChromium();
const buildDir = 'dist-e2e';
// A short read time-out, so the tests of a stalled backend need not wait the full 15 s.
buildWeb({ defaultHostType: '5', outDir: buildDir, env: { EMULATOR_PORT: String(ports[0]), READ_TIMEOUT_MS: '8000' } });

/** A copy of the build whose emulator address names `port` instead of the first worker's. */
function buildFor(port, index) {
  if (index === 0) return buildDir;
  const dir = `${buildDir}-${index}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(buildDir, dir, { recursive: true });
  const from = new RegExp(`(localhost:|\\\\"emulatorPort\\\\":|"emulatorPort":)${ports[0]}\\b`, 'g');
  const rewrite = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) rewrite(path);
      else if (/\.(js|html|json)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        const changed = text.replace(from, `$1${port}`);
        if (changed !== text) writeFileSync(path, changed);
      }
    }
  };
  rewrite(dir);
  return dir;
}

/** Starts an emulator serving `webRoot` on `port`; it stops when its stdin closes. */
async function startEmulator(port, webRoot, logFile) {
  const emulator = spawn(
    'npx',
    [
      'tsx',
      'emulator/src/main.ts',
      '--port',
      String(port),
      '--web-root',
      webRoot,
      '--registration-delay-ms',
      '0',
      '--exit-with-stdin',
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Its request log goes to a file the tests read (they check it holds no secrets).
  writeFileSync(logFile, '');
  await new Promise((resolve, reject) => {
    emulator.on('exit', (code) => reject(new Error(`emulator on port ${port} exited (${code})`)));
    emulator.stdout.setEncoding('utf8');
    emulator.stdout.on('data', (chunk) => {
      appendFileSync(logFile, chunk);
      if (chunk.includes('EMULATOR_READY')) resolve();
    });
  });
  return emulator;
}

const workers = await Promise.all(
  ports.map(async (port, index) => {
    const webRoot = buildFor(port, index);
    const log = resolvePath(webRoot, 'emulator.log');
    return { port, log, emulator: await startEmulator(port, webRoot, log) };
  }),
);

/** Runs one file on a worker; its output is printed whole once it ends, so files never interleave. */
async function runFile(worker, file) {
  // Each file starts from the seed, whatever the one before it left behind.
  await fetch(`http://localhost:${worker.port}/__emulator/reset`, {
    method: 'POST',
    headers: { 'x-emulator-control': '1' },
  });
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['tsx', '--test', '--test-concurrency=1', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_BASE_URL: `http://localhost:${worker.port}`,
        E2E_EMULATOR_LOG: worker.log,
        CHROMIUM_PATH: chromium,
      },
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`\n# ${file} (${seconds} s, exit ${code})\n${output}`);
      resolve({ file, ok: code === 0, seconds });
    });
  });
}

const queue = [...files];
const results = [];
await Promise.all(
  workers.map(async (worker) => {
    for (let file = queue.shift(); file; file = queue.shift()) results.push(await runFile(worker, file));
  }),
);

for (const { emulator } of workers) {
  emulator.removeAllListeners('exit');
  emulator.stdin.end();
}
const failed = results.filter((result) => !result.ok);
console.log(`\n# browser test files: ${results.length - failed.length} passed, ${failed.length} failed`);
for (const { file } of failed) console.log(`# failed: ${file}`);
process.exit(failed.length > 0 ? 1 : 0);
