/*
 * Checks the price arithmetic for a bid: the cost breakdown, which lines are shown, the memo
 * around the calculation, the search for the highest affordable amount and the reading of typed
 * euro amounts. The lot helper builds the lots from one base set of fields, so a table row names
 * just what differs from a domestic vehicle with an 18% fee, 21% VAT and 10 euros handling.
 */
import { LotDto } from '../dto/lot_dto';
import { calculateBidCosts, costLines, highestAmountWithinBudget, MemoizedCosts, parseEuroInput } from './bid_costs';

interface LotFields {
  afname?: number | null;
  opgeldPercentage?: number;
  btwPercentage?: number;
  type?: string;
  bpmBedrag?: number;
  handelingskosten?: number;
  buitenlandToeslag?: number;
  land?: string;
  opgeldstaffelType?: string;
}

const base: LotFields = {
  afname: 1,
  opgeldPercentage: 18,
  btwPercentage: 21,
  type: 'B',
  bpmBedrag: 0,
  handelingskosten: 10,
  land: 'NL',
};

function lot(fields: LotFields): LotDto {
  // Later fields win, so an explicit null replaces the base quantity of 1. The country is taken
  // out because it belongs to the nested auction, not to the lot.
  const { land, ...rest } = { ...base, ...fields };
  return LotDto.fromJsonCustom({ id: 1, volgNummer: '1', ...rest, veiling: { id: 9, land } });
}

const round2 = (value: number) => Math.round(value * 100) / 100;

describe('calculateBidCosts', () => {
  // A vehicle's bid is taxed after deducting BPM: with BPM 30, VAT is 21% of 70 + 18 + 10 = 20.58.
  // From BPM 100 upwards the taxed part of the bid stops at zero, leaving 21% of 28 = 5.88, the
  // same as for a non-vehicle. Abroad the surcharge is added once, not per unit: 7.5 + 25 = 32.5.
  it.each([
    // name, amount, lot, [bid total, auction fee, handling fee, VAT, total]
    ['a vehicle without BPM', 100, {}, [100, 18, 10, 26.88, 154.88]],
    ['a lot that is not a vehicle', 100, { type: 'STANDAARD' }, [100, 18, 10, 5.88, 133.88]],
    ['a vehicle with BPM 30', 100, { bpmBedrag: 30 }, [100, 18, 10, 20.58, 148.58]],
    ['a vehicle whose BPM exceeds the bid total', 100, { bpmBedrag: 120 }, [100, 18, 10, 5.88, 133.88]],
    ['a vehicle whose BPM equals the bid total', 100, { bpmBedrag: 100 }, [100, 18, 10, 5.88, 133.88]],
    [
      'two units abroad',
      250,
      {
        afname: 2,
        opgeldPercentage: 17.5,
        type: 'STANDAARD',
        handelingskosten: 7.5,
        buitenlandToeslag: 25,
        land: 'BE',
      },
      [500, 87.5, 32.5, 25.2, 645.2],
    ],
    ['the foreign surcharge only abroad', 100, { buitenlandToeslag: 25 }, [100, 18, 10, 26.88, 154.88]],
    // A lot without a quantity is bought as one unit: the total holds the bid.
    ['a quantity of 0', 100, { afname: 0 }, [100, 18, 10, 26.88, 154.88]],
    ['an absent quantity', 100, { afname: null }, [100, 18, 10, 26.88, 154.88]],
    ['a bid of 0', 0, {}, [0, 0, 10, 2.1, 12.1]],
    ['no VAT at all', 100, { btwPercentage: 0 }, [100, 18, 10, 0, 128]],
  ])('%s', (_, amount, fields, [bidTotal, auctionFee, handlingFee, vat, total]) => {
    const costs = calculateBidCosts(amount, lot(fields));
    expect([costs.bidTotal, costs.auctionFee, costs.handlingFee, round2(costs.vat), round2(costs.total)]).toEqual([
      bidTotal,
      auctionFee,
      handlingFee,
      vat,
      total,
    ]);
  });

  it('adds up in double precision without rounding, in the order given', () => {
    const costs = calculateBidCosts(333, lot({ opgeldPercentage: 17.3, afname: 1.5 }));
    const bidTotal = 333 * 1.5;
    // toEqual compares exactly, so these expressions must multiply and add in the same order as
    // the code under test; regrouping can change the last bits.
    const auctionFee = (333 * 17.3 * 1.5) / 100;
    const vat = (bidTotal * 21) / 100 + (auctionFee * 21) / 100 + (10 * 21) / 100;
    expect(costs).toEqual({
      bidTotal,
      auctionFee,
      handlingFee: 10,
      vat,
      total: bidTotal + vat + auctionFee + 10,
      quantity: 1.5,
    });
  });
});

describe('costLines', () => {
  it.each([
    ['a VAT lot', { opgeldstaffelType: 'STANDAARD_BTW' }, true, true],
    // The VAT amount is in the total, so its line shows whatever the flag says.
    ['a lot without the VAT flag but with VAT', { opgeldstaffelType: 'MARGE' }, true, true],
    ['a lot without any VAT', { opgeldstaffelType: 'MARGE', btwPercentage: 0 }, true, false],
    ['a lot without a quantity', { afname: 0, opgeldstaffelType: 'MARGE' }, false, true],
  ])('%s', (_, fields, showsQuantity, showsVat) => {
    const subject = lot(fields);
    // A quantity of 0 is still charged as one unit, yet its line stays hidden.
    expect(costLines(subject, calculateBidCosts(100, subject))).toEqual({ showsQuantity, showsVat });
  });
});

describe('MemoizedCosts', () => {
  it('computes again only for another amount or a lot that differs in value', () => {
    const memo = new MemoizedCosts();
    const first = memo.calculate(100, lot({}));
    // Each lot({}) is a new object, so getting the same result object back shows that lots are
    // compared by value and not by identity.
    expect(memo.calculate(100, lot({}))).toBe(first);
    expect(memo.calculate(110, lot({})).bidTotal).toBe(110);
    expect(memo.calculate(110, lot({ handelingskosten: 20 })).handlingFee).toBe(20);
  });
});

describe('highestAmountWithinBudget', () => {
  // Totals: 100 → 133.88, 110 → 146.06, 120 → 158.24 (not a vehicle).
  const subject = lot({ type: 'STANDAARD' });
  // The unrounded total for 110 is 146.058, so 146.06 covers it and 146.05 falls back to 100. A
  // large budget stops at the last amount offered, and one below the cheapest total gives
  // undefined.
  it.each([
    [150, 110],
    [146.06, 110],
    [146.05, 100],
    [10_000, 120],
    [133.87, undefined],
  ])('a budget of %s gives %s', (budget, amount) => {
    expect(highestAmountWithinBudget([100, 110, 120], subject, budget)).toBe(amount);
  });
});

describe('parseEuroInput', () => {
  // A single separator followed by three digits groups thousands, while one or two digits after it
  // are decimals: 1.250 is 1250 but 12.5 stays 12.5. When both kinds occur, the last one marks the
  // decimals. Four digits after a comma fit neither reading, and zero or a negative amount is no
  // bid.
  it.each([
    ['1250', 1250],
    ['€ 1.250', 1250],
    ['1.250,50', 1250.5],
    ['1,250.50', 1250.5],
    ['1250,5', 1250.5],
    ['12.5', 12.5],
    ['1.234.567', 1234567],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['12.50.0', undefined],
    ['1,2345', undefined],
    ['abc', undefined],
  ])('%j reads as %s', (input, value) => {
    expect(parseEuroInput(input)).toBe(value);
  });
});
