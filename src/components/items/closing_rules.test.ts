/*
 * Runs the static closing line, the countdown line and the reason a user cannot bid against a real
 * GeneralService whose clock stands still, so a row is one status, one distance to the closing
 * moment and one expected text. Two translators show where a text came from: the service's adds
 * its arguments as JSON, while the one handed to the rules returns the bare key.
 */
import { AuctionStatus } from '../../enums/status_enum';
import { GeneralService } from '../../services/general_service';
import { bidStatusKey, lotClosingText, lotCountdownText } from './closing_rules';

/**
 * The arguments become part of the text, so a row checks the numbers too, in this key order:
 * 185,000 ms must give {"minutes":3,"seconds":5}.
 */
const keyed = (key: string, args?: Record<string, unknown>) => `${key} ${JSON.stringify(args ?? {})}`;
const t = (key: string) => key;

const minute = 60_000;
/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const now = Date.UTC(2025, 2, 14, 9, 0, 0);
// The backend's clock: the device's own does not matter here.
const service = new GeneralService(
  keyed,
  () => 'en',
  () => now,
);
/**
 * Negative values lie in the past: at(-minute) is 08:59 UTC. The text ends in Z, so the device's
 * time zone has no effect.
 */
const at = (ms: number) => new Date(now + ms).toISOString();

const { open, upcoming, closed } = AuctionStatus;

// The moment alone decides here, not the status: closed yet 5 minutes ahead still shows the time
// left. A moment equal to now already counts as closed.
describe('the static closing line', () => {
  it.each([
    ['open, in 3 minutes', open, at(3 * minute), 'general.timeLeft.minutes {"minutes":3}'],
    ['open, 1 minute ago', open, at(-minute), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['open, right now', open, at(0), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['without a status, 1 minute ago', undefined, at(-minute), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['without a status, in 2 hours', undefined, at(120 * minute), 'general.timeLeft.hours {"hours":2}'],
    ['upcoming, in 2 hours', upcoming, at(120 * minute), 'general.timeLeft.hours {"hours":2}'],
    // Minutes gone by must not read as minutes left.
    ['upcoming, 10 minutes ago', upcoming, at(-10 * minute), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['closed, 1 day ago', closed, at(-24 * 60 * minute), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['closed, yet in 5 minutes', closed, at(5 * minute), 'general.timeLeft.minutes {"minutes":5}'],
  ])('%s', (_, status, closing, text) => {
    expect(lotClosingText(status, closing, service, t)).toBe(text);
  });

  it('is left out when the moment cannot be read', () => {
    expect(lotClosingText(open, 'soon', service, t)).toBeUndefined();
  });

  // The last argument wins before the clock is asked; without it, 1000 ms ahead would still give a
  // time left.
  it('reads closed for a lot of the closed list that the clock still puts a moment ahead', () => {
    expect(lotClosingText(open, at(1000), service, t, true)).toBe('lotsOverviewPage.lotCard.alreadyClosed');
  });
});

// An unreadable moment reads as closed here, where the static line gives undefined: this function
// must return a string.
describe('the countdown line', () => {
  it.each([
    [
      'open, in 3 minutes 5 seconds',
      open,
      at(3 * minute + 5000),
      'general.timeLeft.minutesAndSeconds {"minutes":3,"seconds":5}',
    ],
    ['open, 1 second ago', open, at(-1000), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['upcoming, in 45 seconds', upcoming, at(45_000), 'general.timeLeft.seconds {"seconds":45}'],
    ['upcoming, 10 minutes ago', upcoming, at(-10 * minute), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['closed, in 5 minutes', closed, at(5 * minute), 'general.timeLeft.minutesAndSeconds {"minutes":5,"seconds":0}'],
    ['closed, 5 minutes ago', closed, at(-5 * minute), 'lotsOverviewPage.lotCard.alreadyClosed'],
    ['without a status, in 2 hours', undefined, at(120 * minute), 'general.timeLeft.hours {"hours":2}'],
    ['unreadable', open, 'soon', 'lotsOverviewPage.lotCard.alreadyClosed'],
  ])('%s', (_, status, closing, text) => {
    expect(lotCountdownText(status, closing, service, t)).toBe(text);
  });
});

// The order of the checks matters: closed, then upcoming, then guest. An upcoming lot therefore
// tells a guest that bidding has not started, not that they must sign in.
describe('why the user cannot bid', () => {
  it.each([
    ['closed, signed in, without a bid', open, at(-minute), true, 'lotDetailsPage.lotIsClosed'],
    ['closed, a guest', open, at(-minute), false, 'lotDetailsPage.lotIsClosed'],
    ["closed with the user's bid the highest", open, at(-minute), true, 'lotDetailsPage.lotWon', 120, true],
    ["closed with a higher bid than the user's", open, at(-minute), true, 'lotDetailsPage.lotNotWon', 120, false],
    ['upcoming, a guest', upcoming, at(60 * minute), false, 'lotDetailsPage.cantYetBid'],
    ['upcoming, signed in', upcoming, at(60 * minute), true, 'lotDetailsPage.cantYetBid'],
    // A guest is never told they hold the highest bid.
    ['open, a guest', open, at(60 * minute), false, 'lotDetailsPage.notLoggedInToBid'],
    ['open, signed in', open, at(60 * minute), true, 'lotDetailsPage.highestBidIsYou'],
    ['no status, a guest', undefined, at(60 * minute), false, 'lotDetailsPage.notLoggedInToBid'],
  ])('%s', (_, status, closing, isSignedIn, key, mijnBod: number | null = null, isHoogsteBod = false) => {
    // Rows that end at the key get null and false. Both values count only for a closed lot and a
    // signed-in user.
    expect(bidStatusKey(status, { sluitingsDatumISO: closing, mijnBod, isHoogsteBod }, isSignedIn, service)).toBe(key);
  });
});
