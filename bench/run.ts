/**
 * Runs every `bench/*_bench.ts` (or the ones named on the command line, e.g.
 * `npm run bench -- decode`) and prints one table.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Benchmark, BenchRow } from './bench';

function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: readonly string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('_bench.ts'))
    .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
    .sort();
  const table: string[][] = [['benchmark', 'case', 'time per op', 'note']];
  for (const file of files) {
    const { benchmark } = (await import(join(__dirname, file))) as { benchmark: Benchmark };
    console.error(`running ${benchmark.title} …`);
    const rows: readonly BenchRow[] = await benchmark.run();
    for (const row of rows) table.push([benchmark.title, row.name, formatMs(row.msPerOp), row.note ?? '']);
  }
  printTable(table);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
