/*
 * Pins how auction, category, registration and picture records are read from parsed JSON and
 * written back. An auction has two readers, and the cases keep them apart: fromJsonWithCustomLogic
 * works out the status from two future flags, while fromJson takes the text under "status". The
 * other cases fix how strict each record is, since the same malformed id fails an auction but
 * becomes 0 in a category.
 */
import { AuctionStatus } from '../enums/status_enum';
import { JsonReadException } from '../exceptions/json_read_exception';
import { AuctionDto } from './auction_dto';
import { CategoryDto } from './category_dto';
import { EventDto } from './event_dto';
import { ImageDto } from './image_dto';
import { ShortAuctionInfoDto } from './short_auction_info_dto';

describe('AuctionDto.fromJsonWithCustomLogic', () => {
  // The rows feed "status" texts that contradict the flags, to prove the text has no say. Null
  // counts as absent, while false counts as sent: a lone false closing flag gives open, not
  // closed.
  it.each<[string, Record<string, unknown>, AuctionStatus]>([
    ['neither flag, even with "status" open', { status: 'open' }, AuctionStatus.closed],
    ['both flags null', { heeftToekomstigeSluiting: null, heeftToekomstigeOpening: null }, AuctionStatus.closed],
    ['both flags true', { heeftToekomstigeSluiting: true, heeftToekomstigeOpening: true }, AuctionStatus.upcoming],
    [
      'closing in the future, opening in the past',
      { heeftToekomstigeSluiting: true, heeftToekomstigeOpening: false },
      AuctionStatus.open,
    ],
    ['only the closing flag, false', { heeftToekomstigeSluiting: false }, AuctionStatus.open],
    ['only the opening flag', { heeftToekomstigeOpening: true }, AuctionStatus.open],
    [
      'both false, even with "status" closed',
      { heeftToekomstigeSluiting: false, heeftToekomstigeOpening: false, status: 'closed' },
      AuctionStatus.open,
    ],
  ])('derives the status from %s', (_, json, status) => {
    expect(AuctionDto.fromJsonWithCustomLogic(json).status).toBe(status);
  });

  // Optional covers absence only. A text such as 'ja' is neither true nor null, so the read fails
  // instead of falling through to a status.
  it('fails on a future flag that is not a flag', () => {
    expect(() => AuctionDto.fromJsonWithCustomLogic({ heeftToekomstigeOpening: 'ja' })).toThrow(
      new JsonReadException('AuctionDto', 'heeftToekomstigeOpening', 'expected a flag, got a text'),
    );
  });

  it("keeps the closing flag and leaves the caller's object alone", () => {
    const json = { heeftToekomstigeSluiting: true, heeftToekomstigeOpening: true, status: 'closed' };
    const auction = AuctionDto.fromJsonWithCustomLogic(json);
    // The closing flag is a field of the record as well as an input to the status, so it has to
    // survive the derivation.
    expect(auction.heeftToekomstigeSluiting).toBe(true);
    // Both flags true derive upcoming, so a reader that wrote its result into the caller's object
    // would have changed 'closed' here.
    expect(json.status).toBe('closed');
    expect(auction.toJson()).not.toHaveProperty('heeftToekomstigeOpening');
  });
});

// Absent and unknown texts both read as open, and matching is case-sensitive: 'CLOSED' is unknown
// and so gives open.
describe('AuctionDto.fromJson', () => {
  it.each<[unknown, AuctionStatus]>([
    [undefined, AuctionStatus.open],
    ['closed', AuctionStatus.closed],
    ['upcoming', AuctionStatus.upcoming],
    ['gesloten', AuctionStatus.open],
    ['CLOSED', AuctionStatus.open],
  ])('reads "status" %p as %s', (status, expected) => {
    expect(AuctionDto.fromJson({ status }).status).toBe(expected);
  });

  it('fails on a status that is not a text', () => {
    expect(() => AuctionDto.fromJson({ status: 1 })).toThrow(JsonReadException);
  });

  it.each<[unknown, number | 'fails']>([
    [12.9, 12],
    ['12', 'fails'],
  ])('reads "id" %p as %p', (id, expected) => {
    if (expected === 'fails') expect(() => AuctionDto.fromJson({ id })).toThrow(JsonReadException);
    else expect(AuctionDto.fromJson({ id }).id).toBe(expected);
  });

  // The two kinds of address field differ: an auction's is null when its key is absent, an event's
  // is a record filled with 0 and empty texts. Code showing an auction address must therefore
  // check for null.
  it('has no pickup address when the key is absent, while an event always has one', () => {
    const auction = AuctionDto.fromJson({ bezichtigingsAdres: { plaats: 'Dronten' } });
    expect(auction.afgifteAdres).toBeNull();
    expect(auction.bezichtigingsAdres?.plaats).toBe('Dronten');
    expect(EventDto.fromJson({}).adres).toMatchObject({
      id: 0,
      postcode: '',
      huisnummer: '',
      straat: '',
      plaats: '',
      land: '',
    });
  });

  it('reads "previewImages" from one text and writes it back joined', () => {
    const auction = AuctionDto.fromJson({ previewImages: 'a.jpg|b.jpg' });
    expect(auction.previewImages).toEqual(['a.jpg', 'b.jpg']);
    expect(auction.toJson().previewImages).toBe('a.jpg|b.jpg');
    // An absent key gives no names at all, unlike an empty text, which counts as one empty name.
    expect(AuctionDto.fromJson({}).previewImages).toEqual([]);
  });

  it('writes the status as its wire value', () => {
    expect(AuctionDto.fromJson({ status: 'upcoming' }).toJson().status).toBe('upcoming');
  });
});

describe('CategoryDto', () => {
  // A fraction gives 0 rather than being cut to 2, so a category id is either exact or 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['x', 0],
    [2.5, 0],
    [false, 0],
  ])('reads "id" %p as %p and never fails', (id, expected) => {
    expect(CategoryDto.fromJson({ id, naam: 'Tractoren', aantal: '31' })).toMatchObject({ id: expected, aantal: 31 });
  });
});

describe('ShortAuctionInfoDto', () => {
  // Strict where an auction's id is not: 3.5 fails here, while an auction id of 12.9 reads as 12.
  it('reads a whole "veilingId" and fails on one with a fraction', () => {
    expect(ShortAuctionInfoDto.fromJson({ veilingId: 3, aanmeldingStatus: 'IN_BEHANDELING' }).veilingId).toBe(3);
    expect(() => ShortAuctionInfoDto.fromJson({ veilingId: 3.5 })).toThrow(
      new JsonReadException('ShortAuctionInfoDto', 'veilingId', 'expected a whole number, got a number'),
    );
  });
});

describe('ImageDto', () => {
  // Each row changes one part against the same reference picture; the last sets a bundled asset
  // number against a remote address, which can never be equal.
  it.each<[ImageDto, boolean]>([
    [new ImageDto('a.jpg', { uri: 'https://x/a.jpg' }), true],
    [new ImageDto('a.jpg', { uri: 'https://x/b.jpg' }), false],
    [new ImageDto('b.jpg', { uri: 'https://x/a.jpg' }), false],
    [new ImageDto('a.jpg', 7), false],
  ])('compares endpoint and picture: %s', (other, equal) => {
    expect(new ImageDto('a.jpg', { uri: 'https://x/a.jpg' }).equals(other)).toBe(equal);
  });
});
