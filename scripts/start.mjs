// `npm start`: builds the web app against the local emulator and serves both from one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './web_build.mjs';

const port = process.env.PORT ?? '3000';
// The app talks to the emulator on the port that serves it.
process.env.EMULATOR_PORT = port;
buildWeb({ defaultHostType: '5' });

const emulator = spawn(
  'npx',
  // It stops when its stdin closes, so it never outlives this script.
  ['tsx', 'emulator/src/main.ts', '--port', port, '--web-root', 'dist', '--exit-with-stdin', ...process.argv.slice(2)],
  { stdio: ['pipe', 'pipe', 'inherit'] },
);
emulator.stdout.setEncoding('utf8');
emulator.stdout.on('data', (chunk) => {
  for (const line of chunk.split('\n')) {
    if (line.startsWith('EMULATOR_READY')) {
      console.log(`\nThe app runs at http://localhost:${port}/ (open it at phone size: DevTools, 390×844).\n`);
    } else if (line) {
      console.log(line);
    }
  }
});
emulator.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => emulator.kill(signal));
