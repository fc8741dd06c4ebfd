// Builds the web app into dist/ for a given default host type (5 = the local emulator).
import { spawnSync } from 'node:child_process';

export function buildWeb({ defaultHostType = '5', outDir = 'dist' } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', DEFAULT_HOST_TYPE: defaultHostType },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
}
