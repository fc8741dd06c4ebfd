import { AuctionDto } from './auction_dto';
import { CombiLotDto } from './combi_lot_dto';
import { EventDto } from './event_dto';
import {
  type At,
  fail,
  flag,
  integer,
  isJsonObject,
  type JsonObject,
  lenientReal,
  list,
  optionalRoundedAmount,
  roundedAmount,
  text,
  textList,
} from './kinds';
import { LotBidHistoryDto } from './lot_bid_history_dto';
import { LotDataDto } from './lot_data_dto';
import { defineRecord, expectObject, readKey } from './record';

// All amounts are whole euros; percentages and costs are reals.
const fields = {
  id: integer(),
  naam: text(),
  aantalBiedingen: integer(),
  hoogsteBod: roundedAmount(),
  openingsBod: roundedAmount(),
  isHoogsteBod: flag(),
  favoriet: flag(),
  verhoging: roundedAmount(),
  /** The lot number within its auction; lots are addressed by it in paths. */
  volgNummer: text(),
  sluitingsDatumISO: text(),
  biedingen: list(LotBidHistoryDto.kind),
  kavelData: LotDataDto.kind,
  /** The category's name (fromJsonCustom replaces the backend's object by it). */
  categorie: text(),
  btwPercentage: integer(),
  opgeldPercentage: lenientReal(),
  handelingskosten: lenientReal(),
  afgifteVeilingEvent: EventDto.kind,
  kijkDagen: list(EventDto.kind),
  imageList: textList(),
  veiling: AuctionDto.kind,
  mijnBod: optionalRoundedAmount(),
  isCombi: flag(),
  combiChildren: list(CombiLotDto.kind),
  combiParent: CombiLotDto.optionalKind,
  /** VAT on the premium; fromJsonCustom derives it from "opgeldstaffelType". */
  isBtw: flag(),
  buitenlandToeslag: lenientReal(),
  type: text(),
  bpmBedrag: lenientReal(),
  /** The quantity a bid applies to: the bid total is the bid times this. */
  afname: lenientReal(),
  biedstapType: text('NORMAAL'),
};

const record = 'LotDto';
const scaleType: At = { record, key: 'opgeldstaffelType' };
const category: At = { record, key: 'categorie' };
const categoryName: At = { record, key: 'categorie.naam' };
const combi: At = { record, key: 'combi' };
const anyText = text();

/** Whether the premium scale of a lot charges VAT. */
export function isVatScale(scale: string): boolean {
  return scale === 'STANDAARD_BTW' || scale.startsWith('CONSTANT');
}

function readCategoryName(value: unknown): string {
  if (value === undefined || value === null) return '';
  // A lot written by the app carries the name itself.
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return fail(category, 'an object', value);
  const name = value.naam;
  return name === undefined || name === null ? '' : anyText.read(name, categoryName);
}

function readCombi(value: unknown): JsonObject | null {
  if (value === undefined || value === null) return null;
  return isJsonObject(value) ? value : fail(combi, 'an object', value);
}

/** One lot. Read lots from the backend with `fromJsonCustom`. */
export class LotDto extends defineRecord(record, fields) {
  /**
   * The reader of every lot from the backend: the VAT flag, the category name and the
   * combination links are prepared from the backend's own keys before the plain read.
   */
  static fromJsonCustom(json: unknown): LotDto {
    const object = expectObject(record, json);
    const group = readCombi(object.combi);
    return LotDto.fromJsonWith(object, {
      isBtw: isVatScale(readKey(object, scaleType, anyText)),
      categorie: readCategoryName(object.categorie),
      combiChildren: group?.kavels ?? null,
      combiParent: group?.parent ?? null,
    });
  }
}
