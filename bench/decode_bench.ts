/**
 * Decoding lot pages as the lots overview receives them: `JSON.parse` of the page text, then
 * `LotDto.fromJsonCustom` for every element of "content". The pages come from the emulator
 * when it starts, else (or with BENCH_FIXTURE=1) from a fixture lot copied into a page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LotDto } from '../src/dto/lot_dto';
import type * as EmulatorHarness from '../test/emulator';
import { type Benchmark, type BenchRow, timePerOp } from './bench';

/**
 * Page texts stay unparsed, since parsing them is one of the timed cases; source ends up in the
 * note column.
 */
interface Pages {
  readonly source: string;
  readonly texts: readonly (readonly [size: number, text: string])[];
}

const sizes = [20, 100] as const;

/**
 * Gives undefined only when the harness file is absent. Other failures are thrown, and loadPages
 * turns both outcomes into the fixture.
 */
async function pagesFromEmulator(): Promise<Pages | undefined> {
  const harness = join(__dirname, '..', 'test', 'emulator.ts');
  if (!existsSync(harness)) return undefined;
  // Imported by a path computed at run time, with only its type imported statically, so this
  // module loads without the harness.
  const { startEmulator } = (await import(harness)) as typeof EmulatorHarness;
  const emulator = await startEmulator();
  try {
    const auctions = (await (await fetch(`${emulator.url}/rest/nl/veilingen?status=open&domein=ZALDORA`)).json()) as {
      veilingen: { id: number; totaalKavels?: number; zichtbareKavels?: number }[];
    };
    // Visible lots count before the total, and a tie keeps the earlier auction. An empty list
    // makes reduce throw, which ends in the fixture.
    const largest = auctions.veilingen.reduce((a, b) =>
      (b.zichtbareKavels ?? b.totaalKavels ?? 0) > (a.zichtbareKavels ?? a.totaalKavels ?? 0) ? b : a,
    );
    const texts = await Promise.all(
      sizes.map(async (size) => {
        const path = `/rest/nl/v2/veilingen/${largest.id}/kavels?page=1&size=${size}&status=open&sortBy=volgNummer&sortDir=asc`;
        const text = await (await fetch(emulator.url + path)).text();
        const count = (JSON.parse(text) as { content: unknown[] }).content.length;
        // A short page would be timed under the wrong label, such as 60 lots reported as 100.
        if (count < size) throw new Error(`auction ${largest.id} gave ${count} lots, not ${size}`);
        return [size, text] as const;
      }),
    );
    return { source: `emulator, auction ${largest.id}`, texts };
  } finally {
    // Runs after the page texts have been awaited, and also when a request or the count check
    // fails.
    await emulator.stop();
  }
}

function pagesFromFixture(): Pages {
  const lot = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'lot.json'), 'utf8')) as Record<string, unknown>;
  // Copies differ in id, number, name and bid: at size 20 the bids run from 1000 to 5750. With 136
  // lots in total, totalPages is 7 for size 20 and 2 for size 100.
  const page = (size: number) =>
    JSON.stringify({
      content: Array.from({ length: size }, (_, i) => ({
        ...lot,
        id: (lot.id as number) + i,
        volgNummer: String(i + 1),
        naam: `${lot.naam as string} (${i + 1})`,
        hoogsteBod: 1000 + i * 250,
      })),
      totalElements: 136,
      totalPages: Math.ceil(136 / size),
      number: 1,
      size,
      last: false,
    });
  return { source: 'fixture', texts: sizes.map((size) => [size, page(size)] as const) };
}

async function loadPages(): Promise<Pages> {
  if (process.env.BENCH_FIXTURE === '1') return pagesFromFixture();
  try {
    const pages = await pagesFromEmulator();
    if (pages !== undefined) return pages;
  } catch (failure) {
    console.error(`emulator unavailable, using the fixture: ${String(failure)}`);
  }
  return pagesFromFixture();
}

export const benchmark: Benchmark = {
  title: 'decode lot page',
  async run() {
    const { source, texts } = await loadPages();
    const rows: BenchRow[] = [];
    for (const [size, text] of texts) {
      // Parsed once outside the timed functions, so the decode figure holds no parsing and each
      // call maps the same objects.
      const parsed = JSON.parse(text) as { content: unknown[] };
      const parse = timePerOp(() => JSON.parse(text));
      const decode = timePerOp(() => parsed.content.map(LotDto.fromJsonCustom));
      const kb = `${(text.length / 1024).toFixed(0)} KB`;
      rows.push({ name: `${size} lots: JSON.parse`, msPerOp: parse, note: `${kb}, ${source}` });
      // The note relates decoding to parsing the same text: 3 ms against 2 ms reads 1.50×.
      rows.push({
        name: `${size} lots: fromJsonCustom`,
        msPerOp: decode,
        note: `${(decode / parse).toFixed(2)}× JSON.parse`,
      });
    }
    return rows;
  },
};
