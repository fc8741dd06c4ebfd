import type { LotDto } from '../dto/lot_dto';

/** What a bid of whole euros costs in total, in euros (reals, unrounded). */
export interface BidCosts {
  readonly bidTotal: number;
  readonly auctionFee: number;
  readonly handlingFee: number;
  readonly vat: number;
  readonly total: number;
  /** The quantity the bid was multiplied by. */
  readonly quantity: number;
}

/** The fields of a lot the costs depend on. */
export type CostedLot = Pick<
  LotDto,
  'afname' | 'opgeldPercentage' | 'btwPercentage' | 'type' | 'bpmBedrag' | 'handelingskosten' | 'buitenlandToeslag'
> & { readonly veiling: Pick<LotDto['veiling'], 'land'> };

/**
 * The full cost of a bid: premium, handling fee, VAT and total, in the order
 * the auction house computes them, without rounding (the screen rounds when it
 * formats). A lot without a quantity ("afname" 0 or absent) is one unit, so the
 * total always holds the bid itself.
 */
export function calculateBidCosts(amount: number, lot: CostedLot): BidCosts {
  const bid = amount;
  const quantity = lot.afname > 0 && Number.isFinite(lot.afname) ? lot.afname : 1;
  const vatPercentage = lot.btwPercentage;

  const bidTotal = bid * quantity;
  const auctionFee = (bid * lot.opgeldPercentage * quantity) / 100;

  // Vehicles ("B") carry VAT on the bid, less the BPM tax that is already in it.
  let vatOnBid = 0;
  if (lot.type === 'B') {
    if (lot.bpmBedrag > 0) {
      const taxable = Math.max(bidTotal - lot.bpmBedrag, 0);
      vatOnBid = taxable > 0 ? (taxable * vatPercentage) / 100 : 0;
    } else {
      vatOnBid = (bidTotal * vatPercentage) / 100;
    }
  }

  const handlingFee = lot.handelingskosten + (lot.veiling.land !== 'NL' ? lot.buitenlandToeslag : 0);
  const vat = vatOnBid + (auctionFee * vatPercentage) / 100 + (handlingFee * vatPercentage) / 100;
  const total = bidTotal + vat + auctionFee + handlingFee;
  return { bidTotal, auctionFee, handlingFee, vat, total, quantity };
}

/** Which lines of the breakdown show. The total never holds an amount that no line shows. */
export function costLines(lot: Pick<LotDto, 'afname' | 'isBtw'>, costs: BidCosts) {
  return { showsQuantity: lot.afname > 0, showsVat: lot.isBtw || costs.vat !== 0 };
}

/** Remembers the last computation, so a rebuild with the same amount and an equal lot computes nothing. */
export class MemoizedCosts {
  private _amount: number | undefined;
  private _lot: LotDto | undefined;
  private _result: BidCosts | undefined;

  calculate(amount: number, lot: LotDto): BidCosts {
    if (this._result !== undefined && amount === this._amount && this._lot !== undefined && lot.equals(this._lot)) {
      return this._result;
    }
    this._result = calculateBidCosts(amount, lot);
    this._amount = amount;
    this._lot = lot;
    return this._result;
  }
}

/** The highest offered amount whose total stays within a budget; undefined when even the lowest does not. */
export function highestAmountWithinBudget(
  offered: readonly number[],
  lot: CostedLot,
  budget: number,
): number | undefined {
  let best: number | undefined;
  for (const amount of offered) {
    // Compared in cents, so a budget typed as the shown total is met exactly.
    const cents = Math.round(calculateBidCosts(amount, lot).total * 100);
    if (cents <= Math.round(budget * 100) && (best === undefined || amount > best)) best = amount;
  }
  return best;
}

/**
 * Reads an amount of euros as people type it: "1250", "1.250", "1250,50",
 * "1.250,50", "1,250.50", with or without "€". A separator that occurs once
 * and has other than three digits after it is the decimal one. Undefined for
 * anything else, or an amount that is not positive.
 */
export function parseEuroInput(input: string): number | undefined {
  const text = input.replace(/€|\s/g, '');
  if (!/^\d[\d.,]*$/.test(text)) return undefined;
  const lastDot = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  let decimal: string | undefined;
  if (lastDot >= 0 && lastComma >= 0) {
    decimal = lastDot > lastComma ? '.' : ',';
  } else {
    const separator = lastDot >= 0 ? '.' : lastComma >= 0 ? ',' : undefined;
    if (separator !== undefined) {
      const occurrences = text.split(separator).length - 1;
      const digitsAfter = text.length - text.lastIndexOf(separator) - 1;
      if (occurrences === 1 && digitsAfter !== 3) decimal = separator;
    }
  }
  const [whole, fraction, ...rest] = decimal === undefined ? [text] : text.split(decimal);
  if (rest.length > 0 || (fraction !== undefined && !/^\d{1,2}$/.test(fraction))) return undefined;
  const digits = whole.replace(/[.,]/g, '');
  // Grouping must be in threes: "12.50.0" is no amount.
  if (whole !== digits && !/^\d{1,3}([.,]\d{3})*$/.test(whole)) return undefined;
  const value = Number(`${digits}.${fraction ?? '0'}`);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
