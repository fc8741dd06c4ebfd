// Exports the Android and iOS bundles (Hermes bytecode, as phones run them) and throws them away:
// the web build and jest never resolve the phone-only modules, so an import that breaks only on
// phones fails here instead of on a device.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const outDir = 'dist-native-check';
const removeOutput = () => rmSync(outDir, { recursive: true, force: true });

removeOutput();
const started = Date.now();
const exporter = spawn('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
let output = '';
exporter.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
exporter.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => exporter.kill(signal));

const status = await new Promise((resolve) => exporter.on('close', (code, signal) => resolve(code ?? signal)));
removeOutput();
const seconds = Math.round((Date.now() - started) / 1000);
if (status !== 0) {
  process.stderr.write(output);
  console.error(`\nThe phone bundles do not build (expo export -p android -p ios: ${status}, ${seconds} s).`);
  process.exit(1);
}
// Only the bundle lines of the export's summary; the asset list is long and says nothing here.
const bundles = output.split('\n').filter((line) => /^_expo\/static\/js\/(android|ios)\//.test(line));
for (const platform of ['android', 'ios']) {
  if (!bundles.some((line) => line.includes(`/js/${platform}/`))) {
    process.stderr.write(output);
    console.error(`\nThe export made no ${platform} bundle.`);
    process.exit(1);
  }
}
console.log(`Phone bundles build (${seconds} s):\n${bundles.map((line) => `  ${line}`).join('\n')}`);
