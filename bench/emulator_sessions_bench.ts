/**
 * Signs one user in and refreshes the session 10,000 times against an emulator in this
 * process, and prints the heap after a full collection every 2,000 rounds with the number
 * of refresh tokens kept: both should level off instead of growing with the load.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { defaultPassword } from '../emulator/src/accounts_seed';
import { createEmulator } from '../emulator/src/server';
import type { Benchmark, BenchRow } from './bench';

const rounds = 10_000;
const every = 2_000;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function signInAndRefresh(origin: string): Promise<void> {
  const signIn = await fetch(`${origin}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: 'bieder@example.com', j_password: defaultPassword }).toString(),
  });
  await signIn.arrayBuffer();
  const cookie = signIn.headers
    .getSetCookie()
    .find((value) => value.startsWith('refresh-token='))
    ?.split(';')[0];
  if (!cookie) throw new Error(`sign-in answered ${signIn.status} without a refresh cookie`);
  const refresh = await fetch(`${origin}/rest/jwt/refresh`, { headers: { cookie } });
  await refresh.arrayBuffer();
  if (refresh.status !== 200) throw new Error(`refresh answered ${refresh.status}`);
}

export const benchmark: Benchmark = {
  title: 'emulator sessions',
  async run() {
    const emulator = createEmulator({ log: () => {} });
    const origin = await emulator.listen(0);
    const rows: BenchRow[] = [];
    try {
      for (let round = 1; round <= rounds; round++) {
        await signInAndRefresh(origin);
        if (round % every !== 0) continue;
        collectGarbage();
        rows.push({
          name: `heap after ${round} sign-ins and refreshes`,
          value: `${(process.memoryUsage().heapUsed / 1e6).toFixed(1)} MB`,
          note: `${emulator.context.sessions.counts.refreshTokens} refresh tokens kept`,
        });
      }
    } finally {
      await emulator.close();
    }
    return rows;
  },
};
