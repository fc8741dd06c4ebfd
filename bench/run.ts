/**
 * Runs every `bench/*_bench.ts` (or the ones named on the command line, e.g.
 * `npm run bench -- decode`) and prints one table. `--runs N` sets how often the
 * benchmarks that count runs (the start-up) measure each case.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Benchmark, BenchOptions, BenchRow } from './bench';

/**
 * Picks the unit by size: 250 gives "250 ms", 16.7 gives "16.70 ms" and 0.0123 gives "12.3 µs".
 */
function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

/**
 * The first row is the header and sets the column count, so each row needs a cell for each of its
 * columns.
 */
function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: readonly string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows.slice(1)) console.log(line(row));
}

/**
 * Accepts both `--runs 3` and `--runs=3`; other arguments become name filters. Without the flag
 * runs stays undefined, so a benchmark's own default applies.
 */
function parseArgs(args: readonly string[]): { wanted: string[]; options: BenchOptions } {
  const wanted: string[] = [];
  let runs: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].split('=', 2);
    if (flag !== '--runs') {
      wanted.push(args[i]);
      continue;
    }
    // Without an inline value this steps past the next argument, so it is not taken for a name. A
    // missing value becomes NaN and is rejected below.
    const value = inline ?? args[++i];
    runs = Number(value);
    if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of at least 1, not ${value}`);
  }
  return { wanted, options: { runs } };
}

const cell = (row: BenchRow) => ('msPerOp' in row ? formatMs(row.msPerOp) : row.value);

async function main(): Promise<void> {
  const { wanted, options } = parseArgs(process.argv.slice(2));
  // Names match as substrings, so `decode` selects decode_bench.ts.
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('_bench.ts'))
    .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
    .sort();
  const table: string[][] = [['benchmark', 'case', 'result', 'note']];
  for (const file of files) {
    const { benchmark } = (await import(join(__dirname, file))) as { benchmark: Benchmark };
    // Progress goes to stderr, leaving stdout to the table.
    console.error(`running ${benchmark.title} …`);
    try {
      const rows: readonly BenchRow[] = await benchmark.run(options);
      for (const row of rows) table.push([benchmark.title, row.name, cell(row), row.note ?? '']);
    } catch (failure) {
      // One broken benchmark still leaves the others' figures.
      console.error(failure);
      // Only the first line of the message is kept, as a line break would split the table row.
      table.push([benchmark.title, 'FAILED', '', String(failure).split('\n')[0]]);
      // Sets the exit code without exiting, so the remaining benchmarks run and the table is
      // printed.
      process.exitCode = 1;
    }
  }
  printTable(table);
}

// Reached by failures outside a benchmark's run, such as a bad `--runs` value.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
