import type { Notifications } from '../../platform/notifications.types';
import {
  isReminderId,
  type PlannedReminder,
  reminderChanges,
  type ReminderLead,
  reminderPlan,
} from '../../services/closing_reminder_rules';
import { hasOwnBid, momentOf } from '../../services/lot_details_rules';
import type { LotService } from '../../services/lot_service';
import { readWholeList } from '../lot/lot_page';
import type { LotProvider } from '../lot/lot_provider';
import type { LotKey } from '../lot/lot_records';
import { keyOfLot } from '../lot/lot_records';

export interface ClosingRemindersDeps {
  lots: LotProvider;
  service: Pick<LotService, 'fetchMyFavorites' | 'fetchMyBids'>;
  notifications: Notifications;
  /** The backend's time: every closing counts from it. */
  now: () => number;
  /** The device's clock at a moment of the backend's, for the system's schedule. */
  deviceTimeOf: (backendMs: number) => number;
  /** The texts of a reminder, in the user's language. */
  textsOf: (reminder: PlannedReminder) => { title: string; body: string };
  /** The occasions (a lot and its closing) reminded of already, kept across runs by the owner. */
  shown: { has(occasion: string): boolean; add(occasion: string): void };
  /** A reminder is due while the app runs. */
  onDue: (reminder: PlannedReminder) => void;
}

const isWatched = (lot: { favoriet: boolean; mijnBod: number | null }) => lot.favoriet || hasOwnBid(lot);
const longestTimerMs = 2 ** 31 - 1;
/** A reminder due now still goes to the system, a moment ahead, so it also shows in its list. */
const systemLeadMs = 2000;

/**
 * Keeps one reminder per favourite and own-bid lot that still runs, the lead
 * before its closing: scheduled with the system on phones (so it comes while
 * the app is closed) and shown in the app when due while it runs. It follows
 * the one copy of each lot: a lot starred or bid on anywhere in the app gets
 * its reminder, an un-starred or closed one loses it, and a moved closing moves
 * it. The user's whole lists are read on `refresh` (sign-in, coming back).
 */
export class ClosingReminders {
  private _lead: ReminderLead = 0;
  private _isActive = false;
  private _isSystemAllowed = false;
  private readonly _tracked = new Set<LotKey>();
  private _plan: ReadonlyMap<string, PlannedReminder> = new Map();
  private _scheduled: Set<string> | undefined;
  private _syncing: Promise<void> = Promise.resolve();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _stopHolding: () => void;
  private readonly _onLots = () => this._replan();

  constructor(private readonly _deps: ClosingRemindersDeps) {
    this._stopHolding = _deps.lots.holdReferences(() => this._tracked);
    _deps.lots.addListener(this._onLots);
  }

  get plan(): ReadonlyMap<string, PlannedReminder> {
    return this._plan;
  }

  /** The lead chosen, whether a user is signed in, and whether the system may show notifications. */
  configure({ lead, isActive, isSystemAllowed }: { lead: ReminderLead; isActive: boolean; isSystemAllowed: boolean }) {
    const systemChanged = isSystemAllowed !== this._isSystemAllowed;
    this._lead = lead;
    this._isSystemAllowed = isSystemAllowed;
    if (!isActive) this._tracked.clear();
    this._isActive = isActive;
    this._replan({ force: systemChanged });
  }

  /** Reads the user's open favourites and bids whole, so lots never opened in this run get their reminders. */
  async refresh(): Promise<boolean> {
    if (!this._isActive) return false;
    const { service, lots } = this._deps;
    const order = ['open', 'sluitingsDatum', 'asc'] as const;
    try {
      const [favorites, bids] = await Promise.all([
        readWholeList((page, size) => service.fetchMyFavorites(page, size, ...order)),
        readWholeList((page, size) => service.fetchMyBids(page, size, ...order)),
      ]);
      if (!this._isActive) return false;
      for (const lot of [...favorites, ...bids]) if (isWatched(lot)) this._tracked.add(keyOfLot(lot));
      lots.putLots([...favorites, ...bids]);
      this._replan();
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._deps.lots.removeListener(this._onLots);
    this._stopHolding();
  }

  private _replan({ force = false }: { force?: boolean } = {}): void {
    const { records } = this._deps.lots.state;
    const now = this._deps.now();
    if (this._isActive) {
      for (const [key, lot] of records) if (isWatched(lot)) this._tracked.add(key);
    }
    const watched = [];
    for (const key of this._tracked) {
      const lot = records.get(key);
      // Un-starred, without a bid or closed: nothing to remind of, and the record may go.
      if (lot === undefined || !isWatched(lot) || momentOf(lot.sluitingsDatumISO) <= now) this._tracked.delete(key);
      else watched.push(lot);
    }
    const plan = this._isActive ? reminderPlan(watched, this._lead, now) : new Map<string, PlannedReminder>();
    if (!force && samePlan(plan, this._plan)) return;
    this._plan = plan;
    this._armTimer();
    this._syncSystem();
  }

  /** The in-app timer: the next reminder due that was not shown yet. */
  private _armTimer(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const waiting = [...this._plan.values()].filter((reminder) => !this._deps.shown.has(reminder.occasion));
    if (waiting.length === 0) return;
    const next = Math.min(...waiting.map((reminder) => reminder.dueAt));
    const delay = Math.min(Math.max(next - this._deps.now(), 0), longestTimerMs);
    this._timer = setTimeout(() => this._fireDue(), delay);
  }

  private _fireDue(): void {
    const now = this._deps.now();
    for (const reminder of this._plan.values()) {
      if (reminder.dueAt > now || this._deps.shown.has(reminder.occasion)) continue;
      this._deps.shown.add(reminder.occasion);
      this._deps.onDue(reminder);
    }
    this._armTimer();
  }

  /** Phones: the system's schedule made to match the plan, one run after another. */
  private _syncSystem(): void {
    const { notifications } = this._deps;
    if (!notifications.schedulesWhileClosed) return;
    this._syncing = this._syncing
      .then(async () => {
        const scheduled = (this._scheduled ??= new Set((await notifications.scheduledIds()).filter(isReminderId)));
        const plan = this._isSystemAllowed ? this._plan : new Map<string, PlannedReminder>();
        const { toSchedule, toCancel } = reminderChanges(scheduled, plan);
        for (const id of toCancel) {
          await notifications.cancel(id);
          scheduled.delete(id);
        }
        for (const reminder of toSchedule) {
          if (this._deps.shown.has(reminder.occasion)) continue;
          const at = Math.max(this._deps.deviceTimeOf(reminder.dueAt), Date.now() + systemLeadMs);
          const notification = { id: reminder.id, ...this._deps.textsOf(reminder), lot: reminder };
          await notifications.schedule(notification, new Date(at));
          scheduled.add(reminder.id);
        }
      })
      .catch(() => {
        // The system refused (no permission any more): the next change tries again from what it holds.
        this._scheduled = undefined;
      });
  }

  /** Completes when the system's schedule has caught up (tests, the background run). */
  whenSynced(): Promise<void> {
    return this._syncing;
  }
}

function samePlan(a: ReadonlyMap<string, PlannedReminder>, b: ReadonlyMap<string, PlannedReminder>): boolean {
  return a.size === b.size && [...a.keys()].every((id) => b.has(id));
}
