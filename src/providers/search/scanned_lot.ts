import type { LotDto } from '../../dto/lot_dto';
import { parseLotCode } from '../../services/lot_code';
import { lotList } from '../lot/lot_page';
import type { LotProvider } from '../lot/lot_provider';
import type { SearchLotProvider } from './search_lot_provider';

export interface ScannedLotLookup {
  lots: LotProvider;
  search: SearchLotProvider;
  /** Whoever asked still waits for the answer (the scanner dialog is open). */
  isActive: () => boolean;
}

/**
 * The lot a scanned or typed code names, read afresh and put in the search
 * list on its own, so the search pager shows it; the lots pager's list is left
 * alone. A text that is not strictly a lot code sends nothing. Undefined when
 * no lot was read by this request, or when nobody waits for it any more.
 */
export async function showScannedLot(
  code: string | undefined,
  { lots, search, isActive }: ScannedLotLookup,
): Promise<LotDto | undefined> {
  const lotCode = parseLotCode(code);
  if (lotCode === undefined) return undefined;
  // Only a lot read by this request counts: the lot state may still hold an older one.
  const isRead = await lots.fetchCurrentLotAsync(lotCode.lotNumber, lotCode.auctionId);
  const lot = lots.state.currentLot;
  if (!isRead || lot === undefined || !isActive()) return undefined;
  search.setSearchLotsListWithDto(lotList([lot]));
  return lot;
}
