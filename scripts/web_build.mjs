// Builds the web app into dist/ for a given default host type (5 = the local emulator), with its
// service worker.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);
// The build defaults are TypeScript; tsx lets this script read them, as app.config.ts does.
require('tsx/cjs');
const { buildDefaults } = require('../src/config/build_defaults.ts');

/**
 * Against the local emulator, Google sign-in goes through the emulator's identity provider,
 * and its pages (payment, registration) may be opened besides the build's own hosts.
 */
function emulatorSettings(env) {
  const host = `${env.EMULATOR_WEB_HOST ?? 'localhost'}:${env.EMULATOR_PORT ?? '3000'}`;
  return {
    GOOGLE_ISSUER: env.GOOGLE_ISSUER ?? `http://${host}/oauth/google`,
    GOOGLE_WEB_CLIENT_ID: env.GOOGLE_WEB_CLIENT_ID ?? 'veilinghal-web.emulator',
    OPENABLE_HOSTS: env.OPENABLE_HOSTS ?? [...buildDefaults.openableHosts, host].join(','),
  };
}

/**
 * `env` adds build variables (EMULATOR_PORT); `logToStderr` keeps the export's long listing off
 * stdout, for callers that print a report there; `projectRoot` builds another project (the
 * benchmarks' bare page) on this one's packages.
 * @param {{ defaultHostType?: string, outDir?: string, env?: Record<string, string>, logToStderr?: boolean, projectRoot?: string }} [options]
 */
export function buildWeb({ defaultHostType = '5', outDir = 'dist', env = {}, logToStderr = false, projectRoot } = {}) {
  const emulator = defaultHostType === '5' ? emulatorSettings({ ...process.env, ...env }) : {};
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', resolve(outDir)], {
    cwd: projectRoot,
    stdio: logToStderr ? ['ignore', 2, 2] : 'inherit',
    env: { ...process.env, ...emulator, EXPO_OFFLINE: '1', CI: '1', DEFAULT_HOST_TYPE: defaultHostType, ...env },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  const worker = spawnSync('node', ['scripts/service_worker.mjs', outDir], { stdio: ['ignore', 2, 2] });
  if (worker.status !== 0) throw new Error(`service worker build failed (${worker.status})`);
}
