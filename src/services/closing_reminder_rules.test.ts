/*
 * Checks which lots get a reminder and when it is due, then how a plan is compared with the ids
 * already scheduled. Times are offsets from one fixed moment that is passed in as the clock, so
 * results do not depend on when the tests run.
 */
import { lotFixture } from '../../test/fixtures';
import { reminderChanges, reminderFor, reminderPlan } from './closing_reminder_rules';

const now = Date.parse('2027-03-14T12:00:00Z');
const minutes = (count: number) => count * 60_000;
const closingIn = (ms: number) => new Date(now + ms).toISOString();

describe('reminderFor', () => {
  it.each([
    ['a favourite, due the lead before closing', { favoriet: true }, minutes(60), 15, now + minutes(45)],
    ['a lot with an own bid', { mijnBod: 900 }, minutes(60), 5, now + minutes(55)],
    ['a favourite closing within the lead: due at once', { favoriet: true }, minutes(2), 5, now],
  ])('%s', (_, fields, closesIn, lead, dueAt) => {
    // The cast satisfies the lead's union type; the row's own number is what runs. In the third
    // row closing minus lead lies 3 minutes before now, so the due time is raised to now.
    const reminder = reminderFor(lotFixture({ ...fields, sluitingsDatumISO: closingIn(closesIn) }), lead as 5, now);
    expect(reminder).toMatchObject({ auctionId: 4101, lotNumber: '7', closesAt: now + closesIn, dueAt });
  });

  it.each([
    ['neither starred nor bid on', { mijnBod: -1 }, minutes(60), 15],
    ['closed', { favoriet: true }, -minutes(1), 15],
    ['closing at this very moment', { favoriet: true }, 0, 15],
    ['reminders off', { favoriet: true }, minutes(60), 0],
  ])('none for a lot %s', (_, fields, closesIn, lead) => {
    // A closing equal to now already counts as closed, which the row with offset 0 pins down.
    expect(reminderFor(lotFixture({ ...fields, sluitingsDatumISO: closingIn(closesIn) }), lead as 15, now)).toBe(
      undefined,
    );
  });

  it('none for a closing that cannot be read', () => {
    expect(reminderFor(lotFixture({ favoriet: true, sluitingsDatumISO: '' }), 15, now)).toBeUndefined();
  });

  it('is another reminder when the closing moves or the lead changes', () => {
    const lot = lotFixture({ favoriet: true, sluitingsDatumISO: closingIn(minutes(60)) });
    const moved = lot.copyWith({ sluitingsDatumISO: closingIn(minutes(62)) });
    // The closing and the lead are both part of the id: 60 minutes with lead 15, 62 with 15 and 60
    // with 5 give three different ids.
    const ids = [reminderFor(lot, 15, now), reminderFor(moved, 15, now), reminderFor(lot, 5, now)].map((r) => r?.id);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('reminderChanges', () => {
  // Both lots close at the same moment, so their lot numbers are what keeps the two reminder ids
  // apart.
  const starred = lotFixture({ id: 1, volgNummer: '1', favoriet: true, sluitingsDatumISO: closingIn(minutes(90)) });
  const bidOn = lotFixture({ id: 2, volgNummer: '2', mijnBod: 500, sluitingsDatumISO: closingIn(minutes(90)) });
  const plan = reminderPlan([starred, bidOn], 15, now);
  // A Map iterates in insertion order, so the first id belongs to the starred lot and the second
  // to the one bid on.
  const [first, second] = [...plan.keys()];

  it('schedules what is planned and not standing, and cancels what stands and is no longer planned', () => {
    const unstarred = reminderPlan([starred.copyWith({ favoriet: false }), bidOn], 15, now);
    expect(reminderChanges([first, second], unstarred)).toEqual({ toSchedule: [], toCancel: [first] });
    expect(reminderChanges([first], plan)).toEqual({ toSchedule: [plan.get(second)], toCancel: [] });
  });

  it('moves a reminder whose closing moved: the old one goes, the new one comes', () => {
    const moved = reminderPlan([starred.copyWith({ sluitingsDatumISO: closingIn(minutes(100)) }), bidOn], 15, now);
    const { toSchedule, toCancel } = reminderChanges([first, second], moved);
    expect(toCancel).toEqual([first]);
    // The new closing is 100 minutes away and the lead is 15, which makes it due after 85.
    expect(toSchedule.map((reminder) => reminder.dueAt)).toEqual([now + minutes(85)]);
  });

  it('leaves notifications that are not reminders alone', () => {
    // The id lacks the reminder prefix, so it is filtered out before the comparison, even though
    // the plan is empty.
    expect(reminderChanges(['outbid:4101/7@900'], new Map()).toCancel).toEqual([]);
  });
});
