/**
 * Starts the local backend emulator as a child process for integration tests.
 * Each test file starts its own (beforeAll) and stops it (afterAll), so files
 * can run in parallel without sharing state.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

export interface EmulatorFault {
  /** Plain pattern over the path after "/rest/", query included: "*" any text, "^"/"$" anchor (emulator/README.md). */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Raw text sent instead of the real answer. */
  body?: string;
  contentType?: string;
  /** How many requests it hits; all when absent. */
  times?: number;
}

export interface TestEmulator {
  /** Origin, e.g. "http://127.0.0.1:41234"; the backend lives below url + "/rest/". */
  url: string;
  reset(): Promise<void>;
  fault(f: EmulatorFault): Promise<void>;
  clearFaults(): Promise<void>;
  approveRegistrations(body?: { email?: string; veilingId?: number }): Promise<void>;
  /** Shifts the emulator's clock by this much from real time (tokens expire, lots close). */
  setClock(offsetMs: number): Promise<void>;
  /** Adds a lot to an auction (emulator/README.md); resolves its id and lot number. */
  addLot(lot: { veilingId: number; naam: string; categoryId?: number; closesInMs?: number }): Promise<{
    id: number;
    volgNummer: string;
  }>;
  stop(): Promise<void>;
}

const repoRoot = resolve(__dirname, '..');
const startTimeoutMs = 20_000;

async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}/__emulator/${path}`, {
    method,
    // The control endpoints refuse requests a web page could send.
    headers: { 'x-emulator-control': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Emulator ${method} ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

export async function startEmulator(options: { args?: string[] } = {}): Promise<TestEmulator> {
  const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(
    tsx,
    ['emulator/src/main.ts', '--port', '0', '--exit-with-stdin', ...(options.args ?? [])],
    {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, PORT: '' },
    },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });

  const url = await new Promise<string>((resolveUrl, reject) => {
    let buffer = '';
    let ready = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Emulator did not start within ${startTimeoutMs} ms.\n${stderr}`));
    }, startTimeoutMs);
    // Keep reading after the ready line: an unread pipe would block the emulator's log writes.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (ready) return;
      buffer += chunk.toString();
      const match = /EMULATOR_READY (\S+)/.exec(buffer);
      if (match) {
        ready = true;
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    child.once('exit', (code) => {
      if (ready) return;
      clearTimeout(timer);
      reject(new Error(`Emulator exited with code ${code} before it was ready.\n${stderr}`));
    });
  });

  const exited = new Promise<void>((done) => {
    if (child.exitCode !== null) done();
    else child.once('exit', () => done());
  });

  return {
    url,
    reset: async () => void (await control(url, 'POST', 'reset')),
    fault: async (f) => void (await control(url, 'POST', 'faults', f)),
    clearFaults: async () => void (await control(url, 'DELETE', 'faults')),
    approveRegistrations: async (body) => void (await control(url, 'POST', 'registrations/approve', body ?? {})),
    setClock: async (offsetMs) => void (await control(url, 'POST', 'time', { offsetMs })),
    addLot: async (lot) => (await control(url, 'POST', 'lots', lot)) as { id: number; volgNummer: string },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        await exited;
        clearTimeout(timer);
      }
      child.stdout?.destroy();
      child.stderr?.destroy();
      child.stdin?.destroy();
    },
  };
}
