import type { LotDto } from '../dto/lot_dto';
import { hasOwnBid, momentOf } from './lot_details_rules';

/** The choices of the reminder setting, in minutes before closing; 0 is off. */
export const reminderLeads = [0, 5, 15, 60] as const;
export type ReminderLead = (typeof reminderLeads)[number];
export const defaultReminderLead: ReminderLead = 15;

export const isReminderLead = (value: number): value is ReminderLead =>
  (reminderLeads as readonly number[]).includes(value);

const minuteMs = 60_000;

/** One reminder: which lot, when it closes and when it is due, both by the backend's clock. */
export interface PlannedReminder {
  /** Names the lot, its closing and the lead, so a moved closing or another lead is another reminder. */
  readonly id: string;
  /** The lot and its closing: a reminder shown for it is not shown again for another lead. */
  readonly occasion: string;
  readonly auctionId: number;
  readonly lotNumber: string;
  readonly lotName: string;
  readonly closesAt: number;
  readonly dueAt: number;
}

const reminderPrefix = 'reminder:';

export const isReminderId = (id: string) => id.startsWith(reminderPrefix);

/**
 * The reminder a lot gets: a favourite or a lot with an own bid that still
 * runs, due the lead before its closing, or at once when that moment has
 * passed but the lot has not closed. None for other lots, a closed lot, a
 * closing that cannot be read, or with reminders off.
 */
export function reminderFor(
  lot: Pick<LotDto, 'veiling' | 'volgNummer' | 'naam' | 'favoriet' | 'mijnBod' | 'sluitingsDatumISO'>,
  lead: ReminderLead,
  now: number,
): PlannedReminder | undefined {
  if (lead === 0 || !(lot.favoriet || hasOwnBid(lot))) return undefined;
  const closesAt = momentOf(lot.sluitingsDatumISO);
  if (!Number.isFinite(closesAt) || closesAt <= now) return undefined;
  const occasion = `${lot.veiling.id}/${lot.volgNummer}@${closesAt}`;
  return {
    id: `${reminderPrefix}${occasion}-${lead}`,
    occasion,
    auctionId: lot.veiling.id,
    lotNumber: lot.volgNummer,
    lotName: lot.naam,
    closesAt,
    dueAt: Math.max(closesAt - lead * minuteMs, now),
  };
}

/** The reminders of these lots, by id. */
export function reminderPlan(lots: Iterable<LotDto>, lead: ReminderLead, now: number): Map<string, PlannedReminder> {
  const plan = new Map<string, PlannedReminder>();
  for (const lot of lots) {
    const reminder = reminderFor(lot, lead, now);
    if (reminder !== undefined) plan.set(reminder.id, reminder);
  }
  return plan;
}

/**
 * What to tell the system so that exactly the planned reminders stand: those
 * not scheduled yet, and the scheduled ones no longer planned (a lot
 * un-starred or closed, a closing moved, another lead). Ids that are not
 * reminders are left alone.
 */
export function reminderChanges(
  scheduled: Iterable<string>,
  plan: ReadonlyMap<string, PlannedReminder>,
): { toSchedule: PlannedReminder[]; toCancel: string[] } {
  const standing = new Set([...scheduled].filter(isReminderId));
  return {
    toSchedule: [...plan.values()].filter((reminder) => !standing.has(reminder.id)),
    toCancel: [...standing].filter((id) => !plan.has(id)),
  };
}
