/*
 * Checks the decisions behind a lot's page: whether the lot still takes bids, whether this user
 * may bid or register, and which auction object, text and control apply. The rules are plain
 * functions of their arguments, with the current time passed in, so no backend or fake clock is
 * needed. For registration, one status is looked up in the user's data, and the text, the area
 * mode and the permission each follow from that value.
 */
import { AuctionDto } from '../dto/auction_dto';
import { AuthDto } from '../dto/auth_dto';
import { LotDto } from '../dto/lot_dto';
import { AuctionStatus } from '../enums/status_enum';
import {
  auctionOfLot,
  biddingAreaMode,
  canBidOn,
  canRegister,
  isLotOpen,
  registrationStatusOf,
  registrationTextKey,
  statusWordOf,
} from './lot_details_rules';

const now = Date.parse('2024-06-10T12:00:00Z');
const later = '2024-06-10T12:00:01Z';
const earlier = '2024-06-10T11:59:59Z';

describe('isLotOpen', () => {
  // The comparison is strict, so a lot closing exactly at `now` is closed. The last two rows have
  // no readable moment: both become NaN, which the finite check turns into closed.
  it.each([
    [later, true],
    [earlier, false],
    ['2024-06-10T12:00:00Z', false],
    ['', false],
    ['morgen', false],
  ])('closing %j is open: %s', (closing, open) => {
    expect(isLotOpen({ sluitingsDatumISO: closing }, now)).toBe(open);
  });
});

describe('canBidOn', () => {
  // `base` alone gives true, so in the rows below a single changed field accounts for each
  // refusal. The spread is shallow: a row that changes `lot` replaces the whole object and has to
  // repeat both of its fields.
  const base = {
    lot: { isHoogsteBod: false, sluitingsDatumISO: later },
    isSignedIn: true,
    auctionStatus: AuctionStatus.open,
    now,
  };
  it.each([
    ['an open lot', {}, true],
    ['a lot the user leads', { lot: { isHoogsteBod: true, sluitingsDatumISO: later } }, false],
    ['a guest', { isSignedIn: false }, false],
    ['an upcoming auction', { auctionStatus: AuctionStatus.upcoming }, false],
    ['a closed lot', { lot: { isHoogsteBod: false, sluitingsDatumISO: earlier } }, false],
    ['a lot without closing', { lot: { isHoogsteBod: false, sluitingsDatumISO: '' } }, false],
  ])('%s', (_, changes, expected) => {
    expect(canBidOn({ ...base, ...changes })).toBe(expected);
  });
});

describe('registration', () => {
  // Auction 4101 is left out on purpose, so the lookup below must give undefined for it rather
  // than the status of a neighbouring entry.
  const auth = AuthDto.fromJson({
    gebruikerVeilingen: [
      { veilingId: 4102, aanmeldingStatus: 'IN_BEHANDELING' },
      { veilingId: 4103, aanmeldingStatus: 'GOEDGEKEURD' },
    ],
  });

  it('reads the status of the lot auction only', () => {
    expect(registrationStatusOf(auth, 4102)).toBe('IN_BEHANDELING');
    expect(registrationStatusOf(auth, 4101)).toBeUndefined();
    expect(registrationStatusOf(undefined, 4102)).toBeUndefined();
  });

  // An unknown status such as ONBEKEND behaves like no status at all: the text lookup misses and
  // falls back to "apply", and registering stays possible because only IN_BEHANDELING and
  // AFGEWEZEN block it.
  it.each([
    ['GOEDGEKEURD', 'lotDetailsPage.applyToAuction.approved', 'bidding', true],
    ['IN_BEHANDELING', 'lotDetailsPage.applyToAuction.inProgress', 'registration', false],
    ['AFGEWEZEN', 'lotDetailsPage.applyToAuction.rejected', 'registration', false],
    [undefined, 'lotDetailsPage.applyToAuction.apply', 'registration', true],
    ['ONBEKEND', 'lotDetailsPage.applyToAuction.apply', 'registration', true],
  ])('status %s: text %s, area %s, may register %s', (status, key, mode, may) => {
    expect(registrationTextKey(status)).toBe(key);
    expect(biddingAreaMode({ aanmeldingVereist: true }, status)).toBe(mode);
    expect(canRegister(true, status)).toBe(may);
  });

  it('shows the bidding control where no registration is needed, and lets no guest register', () => {
    expect(biddingAreaMode({ aanmeldingVereist: false }, undefined)).toBe('bidding');
    expect(canRegister(false, undefined)).toBe(false);
  });
});

describe('auctionOfLot', () => {
  // The names differ while the ids may match, so the name in the result tells which of the two
  // objects was returned.
  const lot = LotDto.fromJsonCustom({ id: 1, veiling: { id: 4101, naam: 'Eigen' } });
  it('takes the current auction only when it is the lot auction', () => {
    const same = AuctionDto.fromJson({ id: 4101, naam: 'Vers' });
    const other = AuctionDto.fromJson({ id: 4102, naam: 'Ander' });
    expect(auctionOfLot(lot, same).naam).toBe('Vers');
    expect(auctionOfLot(lot, other).naam).toBe('Eigen');
    expect(auctionOfLot(lot, undefined).naam).toBe('Eigen');
  });
});

describe('statusWordOf', () => {
  it.each([
    [AuctionStatus.open, 'open'],
    [AuctionStatus.upcoming, 'komend'],
    [AuctionStatus.closed, 'gesloten'],
  ])('%s asks for %s', (status, word) => {
    expect(statusWordOf(status)).toBe(word);
  });
});
