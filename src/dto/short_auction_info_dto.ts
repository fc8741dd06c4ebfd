import { flag, strictInteger, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  veilingId: strictInteger(),
  akkoord: flag(),
  aangemeld: flag(),
  /** Compared with the wire values of ApplicationStatus. */
  aanmeldingStatus: text(),
};

/** The signed-in user's standing in one auction. */
export class ShortAuctionInfoDto extends defineRecord('ShortAuctionInfoDto', fields) {}
