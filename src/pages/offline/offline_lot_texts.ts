import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { GeneralService } from '@/services/general_service';
import { hasOwnBid, momentOf } from '@/services/lot_details_rules';

import { lotCodeOf } from '../../providers/alerts/alerts_provider';

export const offlineLotCode = (lot: LotDto) => lotCodeOf(lot.veiling.id, lot.volgNummer);

/** The bids as they stood when the pack was saved. */
export function offlineBidText(lot: LotDto): string {
  const general = locator.get(GeneralService);
  const highest = general.formatMoney(lot.hoogsteBod);
  if (lot.mijnBod === null || !hasOwnBid(lot)) {
    return lot.aantalBiedingen === 0
      ? translate('general.auctionOrLotStatus.noBidsYet')
      : translate('offline.highestBid', { amount: highest });
  }
  const mine = general.formatMoney(lot.mijnBod);
  return lot.isHoogsteBod
    ? translate('offline.yourBidHighest', { amount: mine })
    : translate('offline.yourBidOutbid', { amount: mine, highest });
}

/** When the lot closes (closed), as the pack knows it; none for a closing it cannot read. */
export function offlineClosingText(lot: LotDto, savedAt: number): string | undefined {
  const closing = momentOf(lot.sluitingsDatumISO);
  if (!Number.isFinite(closing)) return undefined;
  const date = locator.get(GeneralService).getDayAndTime(closing);
  return translate(closing <= savedAt ? 'offline.closed' : 'offline.closes', { date });
}
