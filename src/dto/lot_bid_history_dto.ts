import { strictRoundedAmount, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  bedrag: strictRoundedAmount(),
  bieder: text(),
  datum: text(),
};

/** One bid of a lot's history. */
export class LotBidHistoryDto extends defineRecord('LotBidHistoryDto', fields) {}
