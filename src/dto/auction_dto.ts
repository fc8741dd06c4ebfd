/*
 * Defines how an auction is read from the backend's JSON. A table gives the kind of value under
 * each key, and defineRecord builds the class from it. There are two ways in, and a caller has to
 * pick the one that fits its source: the plain reader takes the status as sent, while the other
 * works it out from two flags and hands it over in place of the sent one.
 */
import { AuctionStatus, AuctionStatusConverter } from '../enums/status_enum';
import { AddressDto } from './address_dto';
import { EventDto } from './event_dto';
import {
  type At,
  flag,
  integer,
  list,
  optional,
  previewImages,
  rawObject,
  rawObjectList,
  real,
  text,
  textEnum,
  textList,
} from './kinds';
import { defineRecord, expectObject, readKey } from './record';

/**
 * Opening and closing dates are read as text and are not parsed here.
 */
const fields = {
  id: integer(),
  naam: text(),
  aanmeldingVereist: flag(),
  zichtbareKavels: integer(),
  totaalKavels: integer(),
  sluitingsDatumISO: text(),
  omschrijving: text(),
  bijzonderheden: optional(text()),
  isBezorgVeiling: flag(),
  handelingskosten: real(),
  imageList: textList(),
  afgifteAdres: AddressDto.optionalKind,
  bezichtigingsAdres: AddressDto.optionalKind,
  status: textEnum(AuctionStatus.open, AuctionStatusConverter.fromJson, AuctionStatusConverter.toJson),
  voorwaarden: optional(text()),
  kijkdagVeilingEvents: list(EventDto.kind),
  afgifteVeilingEvents: list(EventDto.kind),
  inbrengVeilingEvents: list(EventDto.kind),
  land: text(),
  nederlandseNaam: text(),
  openingsDatum: text(),
  openingsDatumFull: text(),
  openingsDatumISO: text(),
  sluitingsDatum: text(),
  sluitingsDatumFull: text(),
  sluitingsDatumEcommerce: text(),
  sluitingsDatumData: integer(),
  vanafSluitingsDatum: text(),
  vanafSluitingsDatumData: integer(),
  bezichtigingsDagen: textList(),
  bezichtigingsDagenCompleet: rawObjectList(),
  afgifteDagen: textList(),
  afgifteDagenCompleet: rawObjectList(),
  heeftAfgifteTijdvakken: flag(),
  heeftToekomstigeSluiting: flag(),
  heeftPreview: flag(),
  previewImagesZichtbaar: flag(),
  previewImages: previewImages(),
  uitgelichteKavels: rawObject(),
  verklaringdeelnamedocument: optional(text()),
  steekwoorden: optional(text()),
  hoofdDomein: text(),
  type: text(),
  gearchiveerd: flag(),
};

/**
 * Null has to stay apart from false: two nulls give closed, while two falses give open.
 */
const optionalFlag = optional(flag());
const futureClosing: At = { record: 'AuctionDto', key: 'heeftToekomstigeSluiting' };
/**
 * This key is not among the fields above, so it shapes the status but is not kept on the auction.
 */
const futureOpening: At = { record: 'AuctionDto', key: 'heeftToekomstigeOpening' };

/** Closed when the backend sends neither flag, upcoming when both are true, open otherwise. */
export function deriveAuctionStatus(closesInFuture: boolean | null, opensInFuture: boolean | null): AuctionStatus {
  if (closesInFuture === null && opensInFuture === null) return AuctionStatus.closed;
  // The strict comparison keeps null out: true with null falls through to open, as does true with
  // false.
  if (closesInFuture === true && opensInFuture === true) return AuctionStatus.upcoming;
  return AuctionStatus.open;
}

/** One auction. `fromJson` reads the status from "status" (the auction nested in a lot). */
export class AuctionDto extends defineRecord('AuctionDto', fields) {
  /**
   * The reader for every auction the auction lists fetch: the status comes from the two
   * future flags, whatever the backend sent under "status".
   */
  static fromJsonWithCustomLogic(json: unknown): AuctionDto {
    const object = expectObject('AuctionDto', json);
    const status = deriveAuctionStatus(
      readKey(object, futureClosing, optionalFlag),
      readKey(object, futureOpening, optionalFlag),
    );
    // The status goes back to its wire form because the field reads it with
    // AuctionStatusConverter.fromJson, the same way as a status that was sent.
    return AuctionDto.fromJsonWith(object, { status: AuctionStatusConverter.toJson(status) });
  }
}
