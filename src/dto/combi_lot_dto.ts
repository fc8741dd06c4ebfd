import { strictRoundedAmount, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  hoogsteBod: strictRoundedAmount(),
  openingsBod: strictRoundedAmount(),
  naam: text(),
  volgNummer: text(),
  /** A picture name, shown through the image service. */
  image: text(),
};

/** A lot seen as a part or the parent of a combination. */
export class CombiLotDto extends defineRecord('CombiLotDto', fields) {}
