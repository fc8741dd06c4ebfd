/** What a benchmark module offers the runner: `export const benchmark: Benchmark`. */
export interface Benchmark {
  readonly title: string;
  run(options: BenchOptions): Promise<readonly BenchRow[]>;
}

/** Options from the command line (`npm run bench -- startup --runs 3`). */
export interface BenchOptions {
  /** How often each case is measured, where a benchmark counts runs; its own default otherwise. */
  readonly runs?: number;
}

export type BenchRow = {
  readonly name: string;
  /** Anything else worth a column: a ratio, a range, where the input came from. */
  readonly note?: string;
} & (
  | {
      /** Milliseconds per operation. */
      readonly msPerOp: number;
    }
  | {
      /** A figure that is no time (a size, a count, a ratio), as it is to be shown. */
      readonly value: string;
    }
);

/**
 * The median time per call over batches run for about `runMs`, after a warm-up so the JIT
 * has settled. Medians keep one garbage collection from skewing the figure.
 */
export function timePerOp(fn: () => unknown, { warmupMs = 300, runMs = 1500 } = {}): number {
  let sink: unknown;
  const warmupEnd = performance.now() + warmupMs;
  let calls = 0;
  while (performance.now() < warmupEnd) {
    sink = fn();
    calls++;
  }
  // Batches of about 10 ms each, so the timer's resolution does not matter.
  const batch = Math.max(1, Math.round((calls / warmupMs) * 10));
  const samples: number[] = [];
  const end = performance.now() + runMs;
  while (performance.now() < end) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = fn();
    samples.push((performance.now() - start) / batch);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
