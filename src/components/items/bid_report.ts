import type { Translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { BidRefusals } from '@/enums/bid_refusal';
import { failureMessage } from '@/helpers/failure_message';
import { type BidAttempt, BidOutcome, bidOutcomeTextKeys } from '@/providers/bidding/bid_state';
import type { GeneralService } from '@/services/general_service';

/** What became of a bid, in a sentence for the user. */
export interface BidReport {
  outcome: BidOutcome;
  message: string;
  /** Refused as too low because someone bid higher: the sheet stays open at the new minimum. */
  isOutbidBefore: boolean;
}

/**
 * The sentence of a bid's outcome. A refusal says the backend's reason, or,
 * for a bid someone overtook, the new minimum of the lot as read again.
 */
export function bidReportOf(
  attempt: BidAttempt,
  {
    bidError,
    lot,
    general,
    t,
  }: { bidError: Error | undefined; lot: LotDto | undefined; general: GeneralService; t: Translate },
): BidReport {
  const { outcome } = attempt;
  if (outcome !== BidOutcome.refused) {
    const message = t(bidOutcomeTextKeys[outcome], { amount: general.formatMoney(attempt.amount) });
    return { outcome, message, isOutbidBefore: false };
  }
  const minimum = lot === undefined ? undefined : general.getCurrentBid(lot);
  if (attempt.refusalCode === BidRefusals.tooLow && minimum !== undefined && minimum > attempt.amount) {
    const message = t('lotDetailsPage.bidOutcome.outbidBeforeBid', { amount: general.formatMoney(minimum) });
    return { outcome, message, isOutbidBefore: true };
  }
  return { outcome, message: failureMessage(bidError, t).message, isOutbidBefore: false };
}
