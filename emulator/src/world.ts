/*
 * Holds the whole state of an emulated auction house in memory and applies the bidding rules to
 * it. `reset` reads the clock once, builds auctions, lots, users and invoices around that moment,
 * and then plays in bids, favourites and registrations. Statuses, minimums and highest bids are
 * not stored: each call derives them from the clock and from a lot's list of bids. That list
 * therefore has to grow in time order with rising amounts, which `placeBid` ensures by checking a
 * bid before it appends it.
 */
import { buildInvoices, buildUsers, type InvoiceRecord, type UserRecord } from './accounts_seed';
import { type BidStanding, currentMinimum, isOnGrid, rowFor, stepTable } from './bid_rules';
import {
  type AuctionSeed,
  buildCatalogue,
  type CatalogueOptions,
  inventedBidders,
  type LotSeed,
} from './catalogue_seed';
import { type Clock } from './clock';
import { Random } from './random';

export interface Bid {
  /** A user id, or the name of an invented bidder. */
  bidder: number | string;
  amount: number;
  atMs: number;
}

/**
 * The last entry of `bids` counts as the highest bid, so code that adds a bid must append it, and
 * with a higher amount than the one before.
 */
export interface Lot extends LotSeed {
  /** Oldest first. */
  bids: Bid[];
}

export type AuctionStatus = 'upcoming' | 'open' | 'closed';
export type LotStatus = 'komend' | 'open' | 'gesloten';
export type RegistrationStatus = 'IN_BEHANDELING' | 'GOEDGEKEURD' | 'AFGEWEZEN';

export type BidRefusal =
  | 'TELEFOON_NIET_GEVALIDEERD'
  | 'VEILING_NIET_GEOPEND'
  | 'KAVEL_GESLOTEN'
  | 'NIET_AANGEMELD'
  | 'GEBRUIKER_REEDS_HOOGSTE_BIEDER'
  | 'BOD_TE_LAAG'
  | 'BOD_ONGELDIG';

/**
 * A refusal carries the minimum as it stood before the checks, whatever the reason for refusing,
 * so it is also filled in for a closed lot.
 */
export type BidOutcome = { ok: true } | { ok: false; foutcode: BidRefusal; minimum: number };

/** Natural order of lot numbers: 2 before 10, "12" before "12c1" before "12c2" before "13". */
export function compareVolgNummer(a: string, b: string): number {
  // Splits into runs of digits and runs of other characters: "12c1" becomes "12", "c", "1". An
  // empty string has no match and becomes an empty list.
  const pa = a.match(/\d+|\D+/g) ?? [];
  const pb = b.match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    const nx = /^\d/.test(x);
    const ny = /^\d/.test(y);
    // Digit runs compare as numbers, so 2 comes before 10. Equal values, also "07" and "7", leave
    // the decision to the next part.
    if (nx && ny) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  // All shared parts are equal, so the shorter number goes first: "12" has one part and "12c1"
  // three, which gives -2.
  return pa.length - pb.length;
}

/** Everything a running emulator knows; `reset` rebuilds it from the seed. */
export class World {
  /**
   * The clock's time at the last reset. Seeded times are measured against it, while statuses
   * follow the running clock.
   */
  anchor = 0;
  auctions = new Map<number, AuctionSeed>();
  lots = new Map<number, Lot>();
  /**
   * Holds the same Lot objects as `lots`, so a bid added through one map shows in the other. Each
   * list is in lot number order.
   */
  lotsByAuction = new Map<number, Lot[]>();
  users = new Map<number, UserRecord>();
  favourites = new Map<number, Set<number>>();
  /**
   * Keyed by `registrationKey`; a user who never registered for an auction has no entry.
   */
  registrations = new Map<string, RegistrationStatus>();
  invoices: InvoiceRecord[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly catalogueOptions: CatalogueOptions = {},
  ) {
    this.reset();
  }

  /**
   * The order matters: seeding bids needs the auctions and lots, and the user state looks lots up
   * by number and trims bids that `seedBids` placed. Lots are new objects afterwards, so a Lot
   * kept from before a reset no longer belongs to this world.
   */
  reset(): void {
    this.anchor = this.clock.now();
    const catalogue = buildCatalogue(this.anchor, this.catalogueOptions);
    this.auctions = new Map(catalogue.auctions.map((a) => [a.id, a]));
    this.lots = new Map(catalogue.lots.map((l) => [l.id, { ...l, bids: [] }]));
    this.lotsByAuction = new Map();
    // Every auction gets a list first, so one without lots still has an empty list rather than
    // none.
    for (const auction of catalogue.auctions) this.lotsByAuction.set(auction.id, []);
    for (const lot of this.lots.values()) this.lotsByAuction.get(lot.auctionId)?.push(lot);
    for (const list of this.lotsByAuction.values()) list.sort((a, b) => compareVolgNummer(a.volgNummer, b.volgNummer));
    this.users = new Map(buildUsers().map((u) => [u.id, u]));
    this.favourites = new Map();
    this.registrations = new Map();
    this.invoices = buildInvoices(this.anchor);
    this.seedBids();
    this.seedUserState();
  }

  private seedBids(): void {
    // One generator with a fixed seed serves all lots in turn, so adding or removing a draw
    // changes the bids of every lot after it.
    const random = new Random(99);
    for (const lot of this.lots.values()) {
      const auction = this.auctions.get(lot.auctionId);
      if (!auction || auction.openingMs > this.anchor) continue;
      const closed = lot.closingMs <= this.anchor;
      if (!random.chance(closed ? 0.8 : 0.55)) continue;
      const count = random.int(1, 7);
      // Seeded bids end a minute before the closing or the reset, whichever is earlier, so none
      // lies in the future or after the closing.
      const end = Math.min(lot.closingMs, this.anchor) - 60_000;
      let at = auction.openingMs + random.int(1, 60) * 60_000;
      let last = '';
      for (let i = 0; i < count && at < end; i++) {
        let bidder = random.pick(inventedBidders);
        // Nobody bids twice in a row: a repeated pick moves on to the next name, and the remainder
        // wraps from the last name to the first.
        if (bidder === last) bidder = inventedBidders[(inventedBidders.indexOf(bidder) + 1) % inventedBidders.length];
        last = bidder;
        let amount = this.minimum(lot);
        // Now and then a bidder jumps two increments above the minimum: with a minimum of 100 and
        // an increment of 10, the bid is 120.
        if (random.chance(0.2)) amount += rowFor(stepTable(lot.biedstapType), amount).minimaleVerhoging * 2;
        // The jump can miss the amounts the step table allows; the plain minimum then takes its
        // place.
        if (!isOnGrid(stepTable(lot.biedstapType), this.minimum(lot), amount)) amount = this.minimum(lot);
        lot.bids.push({ bidder, amount, atMs: at });
        // The upper bound of the pause is half the remaining minutes plus five: 65 when 120 are
        // left. A pause can pass `end`, so a lot may get fewer bids than `count`.
        at += random.int(5, (end - at) / 60_000 / 2 + 5) * 60_000;
      }
    }
  }

  private seedUserState(): void {
    const bieder = 1001;
    // [auction, lot number, outbid afterwards?]
    const bids: [number, string, boolean][] = [
      [4101, '3', false],
      [4101, '4', true],
      [4101, '7', false],
      [4101, '9', true],
      [4101, '15', false],
      [4103, '1', false],
      [4103, '2', true],
      [4104, '2', false],
      [4104, '6', true],
      [4105, '5c1', false],
      [4098, '1', false],
      [4098, '5', true],
    ];
    const collector = 1009;
    // [bidder, auction, lot number, outbid afterwards?]
    const allBids: [number, number, string, boolean][] = [
      ...bids.map(([auctionId, nr, outbid]): [number, number, string, boolean] => [bieder, auctionId, nr, outbid]),
      // Fifty bids (lots 91–140 of 4101, every even one outbid): two and a half pages of 20.
      ...Array.from({ length: 50 }, (_, i): [number, number, string, boolean] => [
        collector,
        4101,
        String(91 + i),
        (91 + i) % 2 === 0,
      ]),
    ];
    for (const [bidder, auctionId, nr, outbid] of allBids) {
      const lot = this.lotByNumber(auctionId, nr);
      // A lot number that the catalogue does not contain is skipped silently.
      if (!lot) continue;
      // Half an hour before the closing or the reset, which leaves room for the counterbid ten
      // minutes later.
      const at = Math.min(lot.closingMs, this.anchor) - 30 * 60_000;
      // Later bids are dropped so that the list stays oldest first and this user's bid is the
      // highest. The minimum is then worked out from what remains.
      lot.bids = lot.bids.filter((b) => b.atMs < at);
      lot.bids.push({ bidder, amount: this.minimum(lot), atMs: at });
      // The minimum is asked for again here, because the user's own bid has just raised it.
      if (outbid) lot.bids.push({ bidder: 'TrekkerTon', amount: this.minimum(lot), atMs: at + 10 * 60_000 });
    }
    const favourites: [number, string][] = [
      [4101, '2'],
      [4101, '3'],
      [4101, '10'],
      [4104, '1'],
      [4106, '4'],
      [4098, '5'],
    ];
    this.favourites.set(bieder, new Set(favourites.map(([a, n]) => this.lotByNumber(a, n)?.id ?? 0)));
    // Exactly one full page of 20 favourites (lots 41–60 of 4101).
    this.favourites.set(
      collector,
      new Set(Array.from({ length: 20 }, (_, i) => this.lotByNumber(4101, String(41 + i))?.id ?? 0)),
    );
    // Approved in advance, so that these two users pass the registration check in `placeBid`.
    this.registrations.set(this.registrationKey(1003, 4102), 'GOEDGEKEURD');
    this.registrations.set(this.registrationKey(1004, 4102), 'GOEDGEKEURD');
  }

  /**
   * A new lot at the end of an auction, made after its first plain lot (specifics, pictures,
   * costs) with its own name and, when given, category and closing; for tests of what is new.
   */
  addLot(auctionId: number, fields: { naam: string; categoryId?: number; closingMs?: number }): Lot | undefined {
    const auction = this.auctions.get(auctionId);
    const siblings = this.lotsByAuction.get(auctionId);
    // The template is neither a combination nor a part of one, so the copy carries no links to
    // other lots. An auction without such a lot gives undefined.
    const template = siblings?.find((lot) => lot.combiChildren.length === 0 && lot.combiParent === undefined);
    if (!auction || !siblings || !template) return undefined;
    // Only the leading digits count: "12c2" yields 12, so the new lot becomes 13 if that is the
    // highest. Numbers without leading digits are left out.
    const numbers = siblings.map((lot) => Number.parseInt(lot.volgNummer, 10)).filter(Number.isFinite);
    // Without a given closing, the lot stays open for at least an hour from now, even when the
    // template has closed already.
    const closingMs = fields.closingMs ?? Math.max(template.closingMs, this.clock.now() + 3_600_000);
    // A deep copy, so that later changes to the new lot's nested values do not reach the template.
    // The template's bids are replaced by an empty list.
    const lot: Lot = {
      ...structuredClone(template),
      id: Math.max(...this.lots.keys()) + 1,
      volgNummer: String(Math.max(0, ...numbers) + 1),
      naam: { nl: fields.naam, en: fields.naam, de: fields.naam },
      categoryId: fields.categoryId ?? template.categoryId,
      closingMs,
      bids: [],
    };
    this.lots.set(lot.id, lot);
    // Appending keeps the list sorted, since the new number is above all others.
    siblings.push(lot);
    // The auction runs until its last lot closes.
    if (closingMs > auction.lastClosingMs) auction.lastClosingMs = closingMs;
    return lot;
  }

  lotByNumber(auctionId: number, volgNummer: string): Lot | undefined {
    return this.lotsByAuction.get(auctionId)?.find((l) => l.volgNummer === volgNummer);
  }

  /**
   * The opening moment itself counts as open, the last closing moment as closed.
   */
  auctionStatus(auction: AuctionSeed): AuctionStatus {
    const now = this.clock.now();
    if (now < auction.openingMs) return 'upcoming';
    return now < auction.lastClosingMs ? 'open' : 'closed';
  }

  /**
   * Each lot closes at its own time, so it can be "gesloten" while its auction is still open.
   */
  lotStatus(lot: Lot): LotStatus {
    const now = this.clock.now();
    const auction = this.auctions.get(lot.auctionId);
    if (auction && now < auction.openingMs) return 'komend';
    return now < lot.closingMs ? 'open' : 'gesloten';
  }

  /**
   * Reads the last bid instead of searching for the largest, and gives 0 without bids.
   */
  hoogsteBod(lot: Lot): number {
    return lot.bids.length > 0 ? lot.bids[lot.bids.length - 1].amount : 0;
  }

  highestBidder(lot: Lot): number | string | undefined {
    return lot.bids[lot.bids.length - 1]?.bidder;
  }

  /** The increment the lot's table gives at its current level. */
  verhoging(lot: Lot): number {
    // Without bids the opening bid sets the level; `hoogsteBod` would give 0 and so select the
    // wrong row.
    const level = lot.bids.length > 0 ? this.hoogsteBod(lot) : lot.openingsBod;
    return rowFor(stepTable(lot.biedstapType), level).minimaleVerhoging;
  }

  /**
   * Parts without bids add 0, and a lot without parts totals 0. Every child id must exist in
   * `lots`, otherwise this throws.
   */
  partsTotal(lot: Lot): number {
    return lot.combiChildren.reduce((sum, id) => sum + this.hoogsteBod(this.lots.get(id)!), 0);
  }

  standing(lot: Lot): BidStanding {
    return {
      aantalBiedingen: lot.bids.length,
      hoogsteBod: this.hoogsteBod(lot),
      openingsBod: lot.openingsBod,
      verhoging: this.verhoging(lot),
      isCombi: lot.combiChildren.length > 0,
      partsTotal: this.partsTotal(lot),
    };
  }

  /**
   * Worked out anew on each call, so ask again after every bid that is added.
   */
  minimum(lot: Lot): number {
    return currentMinimum(this.standing(lot));
  }

  /**
   * Searches all bids, since the user may have been outbid; undefined when there is none.
   */
  myBid(lot: Lot, userId: number): number | undefined {
    let best: number | undefined;
    for (const bid of lot.bids)
      if (bid.bidder === userId && (best === undefined || bid.amount > best)) best = bid.amount;
    return best;
  }

  isFavourite(lot: Lot, userId: number): boolean {
    return this.favourites.get(userId)?.has(lot.id) ?? false;
  }

  /**
   * Returns the new state: true when the lot is now a favourite.
   */
  toggleFavourite(lot: Lot, userId: number): boolean {
    let set = this.favourites.get(userId);
    if (!set) {
      set = new Set();
      this.favourites.set(userId, set);
    }
    if (set.has(lot.id)) {
      set.delete(lot.id);
      return false;
    }
    set.add(lot.id);
    return true;
  }

  /**
   * A string, because a Map compares arrays and objects by identity. `registrationsOf` splits it
   * at the colon, so both must change together.
   */
  registrationKey(userId: number, auctionId: number): string {
    return `${userId}:${auctionId}`;
  }

  registrationsOf(userId: number): { veilingId: number; status: RegistrationStatus }[] {
    const result: { veilingId: number; status: RegistrationStatus }[] = [];
    for (const [key, status] of this.registrations) {
      const [user, auction] = key.split(':').map(Number);
      if (user === userId) result.push({ veilingId: auction, status });
    }
    return result.sort((a, b) => a.veilingId - b.veilingId);
  }

  /** Checks a bid by a user (a user id) or an invented bidder (a name) and places it when it is valid. */
  placeBid(lot: Lot, bidder: number | string, amount: unknown): BidOutcome {
    // The checks below run in a fixed order, and the first that fails decides the code the bidder
    // sees.
    const minimum = this.minimum(lot);
    const refuse = (foutcode: BidRefusal): BidOutcome => ({ ok: false, foutcode, minimum });
    const auction = this.auctions.get(lot.auctionId)!;
    // Invented bidders have no account, so the telephone and registration checks apply to user ids
    // only.
    if (typeof bidder === 'number') {
      const user = this.users.get(bidder);
      if (user && !user.valideTelefoon) return refuse('TELEFOON_NIET_GEVALIDEERD');
    }
    const status = this.lotStatus(lot);
    if (status === 'komend') return refuse('VEILING_NIET_GEOPEND');
    if (status === 'gesloten') return refuse('KAVEL_GESLOTEN');
    // No registration, one still pending and a rejected one are all refused alike.
    if (
      typeof bidder === 'number' &&
      auction.aanmeldingVereist &&
      this.registrations.get(this.registrationKey(bidder, auction.id)) !== 'GOEDGEKEURD'
    ) {
      return refuse('NIET_AANGEMELD');
    }
    // The amount arrives unchecked. This refuses text, fractions, NaN and infinities, so the
    // comparisons below work on a whole number.
    if (typeof amount !== 'number' || !Number.isInteger(amount)) return refuse('BOD_ONGELDIG');
    if (lot.bids.length > 0 && this.highestBidder(lot) === bidder) return refuse('GEBRUIKER_REEDS_HOOGSTE_BIEDER');
    // Comes before the grid check, which measures from the minimum, so that a low bid gets its own
    // code.
    if (amount < minimum) return refuse('BOD_TE_LAAG');
    if (!isOnGrid(stepTable(lot.biedstapType), minimum, amount)) return refuse('BOD_ONGELDIG');
    // Nothing is awaited between the first check and this line, so no other bid can slip in
    // between.
    lot.bids.push({ bidder, amount, atMs: this.clock.now() });
    return { ok: true };
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  /**
   * A user id that is not known still gets a label, such as "Bieder 1234".
   */
  bidderName(bidder: number | string): string {
    return typeof bidder === 'number' ? (this.users.get(bidder)?.biedNaam ?? `Bieder ${bidder}`) : bidder;
  }
}
