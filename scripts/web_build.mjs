// Builds the web app into dist/ for a given default host type (5 = the local emulator).
import { spawnSync } from 'node:child_process';

// Against the local emulator, Google sign-in goes through the emulator's identity provider.
function emulatorGoogleSettings(env) {
  const origin = `http://${env.EMULATOR_WEB_HOST ?? 'localhost'}:${env.EMULATOR_PORT ?? '3000'}`;
  return {
    GOOGLE_ISSUER: env.GOOGLE_ISSUER ?? `${origin}/oauth/google`,
    GOOGLE_WEB_CLIENT_ID: env.GOOGLE_WEB_CLIENT_ID ?? 'veilinghal-web.emulator',
  };
}

/**
 * `env` adds build variables (EMULATOR_PORT, ROUTER_ROOT); `logToStderr` keeps the export's
 * long listing off stdout, for callers that print a report there.
 * @param {{ defaultHostType?: string, outDir?: string, env?: Record<string, string>, logToStderr?: boolean }} [options]
 */
export function buildWeb({ defaultHostType = '5', outDir = 'dist', env = {}, logToStderr = false } = {}) {
  const google = defaultHostType === '5' ? emulatorGoogleSettings({ ...process.env, ...env }) : {};
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: logToStderr ? ['ignore', 2, 2] : 'inherit',
    env: { ...process.env, ...google, EXPO_OFFLINE: '1', CI: '1', DEFAULT_HOST_TYPE: defaultHostType, ...env },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
}
