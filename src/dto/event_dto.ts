import { AddressDto } from './address_dto';
import { flag, integer, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  id: integer(),
  datum: text(),
  starttijd: text(),
  eindtijd: text(),
  zichtbaar: flag(),
  // Always an address, read from an empty object when absent.
  adres: AddressDto.kind,
  type: text(),
  alleenOpGespecificeerdeKavels: flag(),
  starttijdISO: text(),
  eindtijdISO: text(),
};

/** A viewing, pickup or drop-off day of an auction or a lot. */
export class EventDto extends defineRecord('EventDto', fields) {}
