import { integer, strictRoundedAmount, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  id: integer(),
  vanafBedrag: strictRoundedAmount(),
  minimaleVerhoging: strictRoundedAmount(),
  /** The table the row belongs to, as a lot's "biedstapType" names it. */
  type: text(),
};

/** From "vanafBedrag" upward, bids grow in steps of "minimaleVerhoging". */
export class BidStepDto extends defineRecord('BidStepDto', fields) {}
