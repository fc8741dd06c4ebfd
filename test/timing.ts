/**
 * The shortest of a few runs of `work`, in ms: a loaded machine slows single runs, rarely all of
 * them. For the one timing the masking must meet; speed is otherwise measured by `npm run bench`.
 */
export function bestOfMs(runs: number, work: () => void): number {
  let best = Infinity;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}
