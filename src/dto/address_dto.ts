import { integer, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  id: integer(),
  postcode: text(),
  // Text: it may carry a suffix.
  huisnummer: text(),
  straat: text(),
  plaats: text(),
  land: text(),
};

/** A postal address. */
export class AddressDto extends defineRecord('AddressDto', fields) {}
