// Browser tests: builds the web app against an emulator on a free port, serves both,
// and runs e2e/*.e2e.ts in headless Chromium (Debian's, never a downloaded one).
// One or some files only: `node e2e/run.mjs e2e/auctions.e2e.ts [more files]`.
import { spawn } from 'node:child_process';
import { appendFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve as resolvePath } from 'node:path';

import { findChromium } from '../scripts/find_chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

const chosen = process.argv.slice(2);
const files =
  chosen.length > 0
    ? chosen
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => `e2e/${name}`);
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

const chromium = findChromium();
const port = await freePort();
process.env.EMULATOR_PORT = String(port);
// A short read time-out, so the tests of a stalled backend need not wait the full 15 s.
buildWeb({ defaultHostType: '5', outDir: 'dist-e2e', env: { READ_TIMEOUT_MS: '8000' } });

// The emulator stops when its stdin closes, so it never outlives this runner.
const emulator = spawn(
  'npx',
  [
    'tsx',
    'emulator/src/main.ts',
    '--port',
    String(port),
    '--web-root',
    'dist-e2e',
    '--registration-delay-ms',
    '0',
    '--exit-with-stdin',
  ],
  { stdio: ['pipe', 'pipe', 'inherit'] },
);
// Its request log goes to a file the tests read (they check it holds no secrets).
const emulatorLog = resolvePath('dist-e2e/emulator.log');
writeFileSync(emulatorLog, '');
await new Promise((resolve, reject) => {
  emulator.on('exit', (code) => reject(new Error(`emulator exited (${code})`)));
  emulator.stdout.setEncoding('utf8');
  emulator.stdout.on('data', (chunk) => {
    appendFileSync(emulatorLog, chunk);
    if (chunk.includes('EMULATOR_READY')) resolve();
  });
});

// Run the tests without blocking this process, which keeps draining the emulator's log.
const tests = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: `http://localhost:${port}`,
    E2E_EMULATOR_LOG: emulatorLog,
    CHROMIUM_PATH: chromium,
  },
});
const status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
emulator.removeAllListeners('exit');
emulator.stdin.end();
process.exit(status);
