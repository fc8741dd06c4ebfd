export interface BidStepRow {
  id: number;
  vanafBedrag: number;
  minimaleVerhoging: number;
  type: string;
}

function table(type: string, firstId: number, rows: [number, number][]): BidStepRow[] {
  return rows.map(([vanafBedrag, minimaleVerhoging], i) => ({ id: firstId + i, vanafBedrag, minimaleVerhoging, type }));
}

export const bidStepTables = new Map<string, BidStepRow[]>([
  [
    'NORMAAL',
    table('NORMAAL', 1, [
      [0, 5],
      [100, 10],
      [500, 25],
      [1000, 50],
      [5000, 100],
      [10000, 250],
      [25000, 500],
    ]),
  ],
  [
    'HOOG',
    table('HOOG', 21, [
      [0, 25],
      [500, 50],
      [2500, 100],
      [10000, 250],
      [50000, 1000],
    ]),
  ],
]);

export function stepTable(type: string): BidStepRow[] {
  return bidStepTables.get(type) ?? bidStepTables.get('NORMAAL')!;
}

/** The row that applies to an amount: the last one starting at or below it, else the first. */
export function rowFor(rows: BidStepRow[], amount: number): BidStepRow {
  let found = rows[0];
  for (const row of rows) {
    if (row.vanafBedrag <= amount) found = row;
  }
  return found;
}

/** What the bidding rules need to know of a lot. */
export interface BidStanding {
  aantalBiedingen: number;
  hoogsteBod: number;
  openingsBod: number;
  verhoging: number;
  isCombi: boolean;
  /** Sum of the parts' highest bids, for a combination lot. */
  partsTotal: number;
}

/** The lowest acceptable bid, the same rule the app applies before it offers amounts. */
export function currentMinimum(lot: BidStanding): number {
  // Without bids the opening bid stands, also for a combination lot.
  if (lot.aantalBiedingen === 0) return lot.openingsBod;
  const value = lot.hoogsteBod >= lot.openingsBod ? lot.hoogsteBod + lot.verhoging : lot.hoogsteBod;
  return lot.isCombi && value < lot.partsTotal ? lot.partsTotal + lot.verhoging : value;
}

/**
 * The amounts the app offers from `current` upward, in the app's order of rows.
 * `limit` caps the amounts after the second one (the app shows 19); with
 * `Infinity` the walk goes on until it reaches `upTo`.
 */
export function offeredAmounts(rows: BidStepRow[], current: number, limit = 19, upTo = 0): number[] {
  if (rows.length === 0) return [];
  const amounts = new Set<number>([current]);
  const inc = rowFor(rows, current).minimaleVerhoging;
  const second = current + inc;
  amounts.add(second % inc === 0 ? second : (Math.floor(second / inc) + 1) * inc);
  let largest = Math.max(...amounts);
  let added = 0;
  for (let i = 0; i < rows.length && added < limit; i++) {
    const row = rows[i];
    const next = rows[i + 1];
    for (;;) {
      if (largest < row.vanafBedrag || (next && largest >= next.vanafBedrag) || added >= limit) break;
      if (limit === Infinity && largest >= upTo) break;
      largest += row.minimaleVerhoging;
      amounts.add(largest);
      added++;
    }
  }
  return [...amounts].sort((a, b) => a - b);
}

/** Whether `amount` lies on the grid of amounts reachable from `current`. */
export function isOnGrid(rows: BidStepRow[], current: number, amount: number): boolean {
  if (amount < current) return false;
  return offeredAmounts(rows, current, Infinity, amount).includes(amount);
}
