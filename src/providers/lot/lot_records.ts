import { ListDtoProvider } from '../../dto/list_dto_provider';
import { LotDto } from '../../dto/lot_dto';

/** How a lot is known everywhere: its auction and its number ("4101/12c1"). */
export type LotKey = string;

/** The latest known state of every lot a list, a pager or the lot screen holds, once each. */
export type LotRecords = ReadonlyMap<LotKey, LotDto>;

export const lotKey = (auctionId: number, lotNumber: string): LotKey => `${auctionId}/${lotNumber}`;

export const keyOfLot = (lot: Pick<LotDto, 'veiling' | 'volgNummer'>): LotKey => lotKey(lot.veiling.id, lot.volgNummer);

/** A list as it is kept: the keys of its lots in order, and the position of the lot the user opened. */
export class LotRefs {
  constructor(
    readonly keys: readonly LotKey[],
    readonly index = 0,
  ) {
    Object.freeze(this);
  }

  static of(lots: readonly LotDto[], index = 0): LotRefs {
    return new LotRefs(Object.freeze(lots.map(keyOfLot)), index);
  }

  withIndex(index: number): LotRefs {
    return index === this.index ? this : new LotRefs(this.keys, index);
  }
}

/**
 * The records with these lots in them. A fresh answer replaces what is held
 * (`isFresh`); a list a screen hands back only adds the lots not held yet, so
 * it never puts an older copy over a newer one. The same map when nothing changes.
 */
export function withLots(records: LotRecords, lots: readonly LotDto[], { isFresh }: { isFresh: boolean }): LotRecords {
  let next: Map<LotKey, LotDto> | undefined;
  for (const lot of lots) {
    const key = keyOfLot(lot);
    const held = (next ?? records).get(key);
    if (held === lot || (held !== undefined && (!isFresh || held.equals(lot)))) continue;
    next ??= new Map(records);
    next.set(key, lot);
  }
  return next ?? records;
}

/** The records with one lot changed; the same map when it is not held or does not change. */
export function withLotChanged(records: LotRecords, key: LotKey, change: (lot: LotDto) => LotDto): LotRecords {
  const held = records.get(key);
  if (held === undefined) return records;
  const changed = change(held);
  return changed.equals(held) ? records : new Map(records).set(key, changed);
}

/** Only the records of these keys. */
export function keepOnly(records: LotRecords, keys: ReadonlySet<LotKey>): LotRecords {
  if ([...records.keys()].every((key) => keys.has(key))) return records;
  return new Map([...records].filter(([key]) => keys.has(key)));
}

/**
 * The lots of a list drawn from the records. The previous list is given back
 * when it shows the same records, so screens that compare lists by identity
 * (memoised cards, cached filters) do no work for a change elsewhere.
 */
export function resolveLots(
  refs: LotRefs | undefined,
  records: LotRecords,
  previous: ListDtoProvider<LotDto> | undefined,
): ListDtoProvider<LotDto> | undefined {
  if (refs === undefined) return undefined;
  const lots: LotDto[] = [];
  for (const key of refs.keys) {
    const lot = records.get(key);
    if (lot !== undefined) lots.push(lot);
  }
  const isSame =
    previous !== undefined &&
    previous.index === refs.index &&
    previous.data.length === lots.length &&
    lots.every((lot, i) => lot === previous.data[i]);
  return isSame ? previous : new ListDtoProvider<LotDto>(lots, refs.index, LotDto.recordName);
}
