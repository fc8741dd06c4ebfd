import { locator } from '../../config/injection';
import { BidStepDto } from '../../dto/bid_step_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { decodeJsonObject, readJsonList } from '../../helpers/helpers';
import { BidService } from '../../services/bid_service';
import { StateNotifier } from '../change_notifier';
import { BidState } from './bid_state';

/** The bid-step table of the lot being bid on and the outcome of the last bid. */
export class BidProvider extends StateNotifier<BidState> {
  constructor(private readonly _service: BidService = locator.get(BidService)) {
    super(new BidState());
  }

  /** A failed fetch keeps the previous table. */
  async fetchBidSteps(type: string): Promise<void> {
    this.setState(this._state.copyWith({}));
    let changes: Parameters<BidState['copyWith']>[0];
    try {
      const body = await this._service.fetchBidSteps(type);
      if (body === undefined) {
        changes = { connectionError: new GeneralException('Failed to fetch bid steps') };
      } else {
        const bidSteps = readJsonList(decodeJsonObject(body, 'bid steps'), 'biedstappen', 'bid steps', (element) =>
          BidStepDto.fromJson(element),
        );
        const bidStepsByType = new Map(this._state.bidStepsByType).set(type, bidSteps);
        changes = { bidSteps, bidStepsByType, connectionError: undefined };
      }
    } catch (failure) {
      changes = { connectionError: toException(failure) };
    }
    this.setState(this._state.copyWith(changes));
  }

  /** Every refusal, whatever its code, ends in `bidError`; a placed bid clears it. */
  async bidOnLot(amount: number, lotNumber: string, auctionId: number): Promise<void> {
    this.setState(this._state.copyWith({}));
    let bidError: Error | undefined;
    try {
      const body = await this._service.bidOnLot(auctionId, lotNumber, amount);
      bidError = body === undefined ? new GeneralException('Failed to place bid') : undefined;
    } catch (failure) {
      bidError = toException(failure);
    }
    this.setState(this._state.copyWith({ bidError }));
  }
}
