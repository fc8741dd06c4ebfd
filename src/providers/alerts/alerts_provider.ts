import { locator } from '../../config/injection';
import { translate } from '../../config/translations';
import type { LotDto } from '../../dto/lot_dto';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { appData as defaultAppData } from '../../platform/app_data';
import type { AppData } from '../../platform/app_data.types';
import { backgroundRefresh as defaultBackgroundRefresh } from '../../platform/background_refresh';
import type { BackgroundRefresh } from '../../platform/background_refresh.types';
import { connectivity } from '../../platform/connectivity';
import { notifications as defaultNotifications } from '../../platform/notifications';
import type { LocalNotification, Notifications } from '../../platform/notifications.types';
import {
  defaultReminderLead,
  isReminderLead,
  type PlannedReminder,
  type ReminderLead,
} from '../../services/closing_reminder_rules';
import { GeneralService } from '../../services/general_service';
import type { LotService } from '../../services/lot_service';
import type { OutbidWatch } from '../../services/outbid_rules';
import { type ServerClock, serverClock as defaultServerClock } from '../../services/server_clock';
import { StorageKeys, type StorageService } from '../../services/storage_service';
import type { AuthProvider } from '../auth/auth_provider';
import { StateNotifier } from '../change_notifier';
import type { LotProvider } from '../lot/lot_provider';
import type { LotKey } from '../lot/lot_records';
import { type AlertBanner, AlertsState, type AlertsStateChanges } from './alerts_state';
import { ClosingReminders } from './closing_reminders';
import { OutbidWatcher } from './outbid_watcher';

/** The document of what was told already, across runs. */
const alertsDocument = 'alerts';
/** Reminders remembered as shown; older ones have long closed. */
const shownKept = 200;
/** Banners kept for the screen (the newest shows); an older one gives way. */
const bannersKept = 5;

export interface AlertsProviderDeps {
  lots: LotProvider;
  auth: AuthProvider;
  service: Pick<LotService, 'fetchMyFavorites' | 'fetchMyBids'>;
  storage: StorageService;
  notifications?: Notifications;
  appData?: AppData;
  background?: BackgroundRefresh;
  clock?: ServerClock;
  general?: GeneralService;
}

interface StoredAlerts {
  shown: string[];
  watches: [LotKey, OutbidWatch][];
}

function readStoredAlerts(text: string | undefined): StoredAlerts {
  const empty: StoredAlerts = { shown: [], watches: [] };
  if (text === undefined) return empty;
  try {
    const stored = JSON.parse(text) as Partial<StoredAlerts>;
    const shown = Array.isArray(stored.shown) ? stored.shown.filter((id) => typeof id === 'string') : [];
    const watches = Array.isArray(stored.watches)
      ? stored.watches.filter(
          (entry): entry is [LotKey, OutbidWatch] =>
            Array.isArray(entry) &&
            typeof entry[0] === 'string' &&
            typeof entry[1]?.isLeading === 'boolean' &&
            typeof entry[1]?.closesAt === 'number',
        )
      : [];
    return { shown, watches };
  } catch {
    return empty;
  }
}

/** "4101-5": how a lot is named to people. */
export const lotCodeOf = (auctionId: number, lotNumber: string) => `${auctionId}-${lotNumber}`;

/**
 * The user's alerts: a reminder the chosen time before a favourite or an
 * own-bid lot closes, and an alert when a reload shows the user was outbid.
 * Both show as a banner in the app and, once the user allowed it, as a
 * notification of the device (phones also while the app is closed; the web
 * build while its tab is open). Notifications are asked for only when the user
 * turns an alert on. Signing out ends every alert of that user.
 */
export class AlertsProvider extends StateNotifier<AlertsState> {
  private readonly _deps: Required<AlertsProviderDeps>;
  private readonly _reminders: ClosingReminders;
  private readonly _outbids: OutbidWatcher;
  private _shown: string[] = [];
  private _watches: ReadonlyMap<LotKey, OutbidWatch> = new Map();
  private _isSignedIn = false;
  private _storing: Promise<void> = Promise.resolve();
  /** Completes when the stored settings and what was told before have been read. */
  readonly ready: Promise<void>;

  constructor(deps: AlertsProviderDeps) {
    super(new AlertsState());
    this._deps = {
      notifications: defaultNotifications,
      appData: defaultAppData,
      background: defaultBackgroundRefresh,
      clock: defaultServerClock,
      general: locator.isRegistered(GeneralService) ? locator.get(GeneralService) : new GeneralService(),
      ...deps,
    };
    const { lots, service, notifications, clock } = this._deps;
    const shown = { has: (id: string) => this._shown.includes(id), add: (id: string) => this._rememberShown(id) };
    this._reminders = new ClosingReminders({
      lots,
      service,
      notifications,
      now: () => clock.now(),
      deviceTimeOf: (backendMs) => backendMs - clock.offsetMs,
      textsOf: (reminder) => this._reminderTexts(reminder),
      shown,
      onDue: (reminder) => this._reminderDue(reminder),
    });
    this._outbids = new OutbidWatcher({
      lots,
      now: () => clock.now(),
      onOutbid: (lot) => this._outbid(lot),
      onChanged: (watches) => {
        this._watches = new Map(watches);
        this._store();
      },
    });
    this._deps.background.setRun(() => this.refreshInBackground());
    this.ready = this._load();
  }

  private _apply(changes: AlertsStateChanges): void {
    this.setState(this._state.copyWith(changes));
  }

  private async _load(): Promise<void> {
    const { storage, notifications, appData, auth } = this._deps;
    const [lead, outbid, permission, stored] = await Promise.all([
      storage.readSecureData(StorageKeys.closingReminderLead).catch(() => undefined),
      storage.readSecureData(StorageKeys.outbidAlerts).catch(() => undefined),
      notifications.permission().catch(() => 'unsupported' as const),
      appData.read(alertsDocument).catch(() => undefined),
    ]);
    const { shown, watches } = readStoredAlerts(stored);
    this._shown = shown;
    this._watches = new Map(watches);
    const leadMinutes = lead === undefined ? defaultReminderLead : Number(lead);
    this._apply({
      reminderLead: isReminderLead(leadMinutes) ? leadMinutes : defaultReminderLead,
      isOutbidAlertOn: outbid !== 'false',
      permission,
      isLoaded: true,
    });
    auth.addListener(() => this._sessionChanged());
    connectivity.onMaybeBackOnline(() => void this._readLists());
    this._sessionChanged();
  }

  private _sessionChanged(): void {
    const isSignedIn = this._deps.auth.state.user !== undefined;
    if (isSignedIn === this._isSignedIn) return;
    this._isSignedIn = isSignedIn;
    if (isSignedIn) {
      this._outbids.start(this._watches);
      this._configure();
      void this._readLists();
    } else {
      this._outbids.stop();
      this._configure();
      if (this._state.banners.length > 0) this._apply({ banners: [] });
    }
    void this._updateBackgroundRefresh();
  }

  private _configure(): void {
    this._reminders.configure({
      lead: this._state.reminderLead,
      isActive: this._isSignedIn,
      isSystemAllowed: this._state.permission === 'granted',
    });
  }

  private get _isAnyAlertOn(): boolean {
    return this._state.reminderLead > 0 || this._state.isOutbidAlertOn;
  }

  /** The user's whole lists, read for the alerts; nothing is asked with every alert off. */
  private async _readLists(): Promise<boolean> {
    return this._isAnyAlertOn ? this._reminders.refresh() : false;
  }

  private async _updateBackgroundRefresh(): Promise<void> {
    const { background } = this._deps;
    const isWanted = this._isSignedIn && this._isAnyAlertOn;
    try {
      if (isWanted && (await background.isAvailable())) await background.start();
      else if (!isWanted) await background.stop();
    } catch {
      // The system refused: alerts still come while the app runs.
    }
  }

  /** Reminders the lead before closing (0 turns them off); turning them on asks for notifications. */
  async setReminderLead(lead: ReminderLead): Promise<void> {
    const wasAnyOn = this._isAnyAlertOn;
    this._apply({ reminderLead: lead });
    if (!wasAnyOn) void this._readLists();
    this._configure();
    await this._deps.storage
      .writeSecureData(new StorageItemDto({ key: StorageKeys.closingReminderLead, value: String(lead) }))
      .catch(() => undefined);
    void this._updateBackgroundRefresh();
    if (lead > 0) await this._askIfUndetermined();
  }

  /** Outbid alerts on or off; turning them on asks for notifications. */
  async setOutbidAlertOn(isOn: boolean): Promise<void> {
    const wasAnyOn = this._isAnyAlertOn;
    this._apply({ isOutbidAlertOn: isOn });
    if (!wasAnyOn) void this._readLists();
    await this._deps.storage
      .writeSecureData(new StorageItemDto({ key: StorageKeys.outbidAlerts, value: String(isOn) }))
      .catch(() => undefined);
    void this._updateBackgroundRefresh();
    if (isOn) await this._askIfUndetermined();
  }

  private async _askIfUndetermined(): Promise<void> {
    if (this._state.permission === 'undetermined') await this.requestPermission();
  }

  /** Asks the device to allow notifications (the settings' button, or an alert turned on). */
  async requestPermission(): Promise<void> {
    let permission = this._state.permission;
    try {
      permission = await this._deps.notifications.requestPermission();
    } catch {
      permission = await this._deps.notifications.permission().catch(() => permission);
    }
    this._apply({ permission });
    this._configure();
  }

  /** The user opened the lot or put the banner away. */
  dismiss(id: string): void {
    if (this._state.banners.some((banner) => banner.id === id))
      this._apply({ banners: this._state.banners.filter((banner) => banner.id !== id) });
  }

  /** The reminders planned now (for the settings' summary and tests). */
  get plannedReminders(): ReadonlyMap<string, PlannedReminder> {
    return this._reminders.plan;
  }

  /**
   * The system's background run: the user's lists are read whole (the lots
   * are then in the one copy, so an outbid shows and reminders move), and
   * the schedule caught up. False when there is no session to read with.
   */
  async refreshInBackground(): Promise<boolean> {
    await this.ready;
    if (!this._isSignedIn) return false;
    const isRead = await this._readLists();
    await this.settled();
    return isRead;
  }

  /** Completes when the system's schedule and the stored memory have caught up. */
  async settled(): Promise<void> {
    await this._reminders.whenSynced();
    await this._storing;
  }

  private _reminderTexts(reminder: PlannedReminder): { title: string; body: string } {
    const time = this._deps.general.getTimeString(new Date(reminder.closesAt).toISOString());
    return {
      title: translate('alerts.reminder.title', { lot: lotCodeOf(reminder.auctionId, reminder.lotNumber) }),
      body: translate('alerts.reminder.body', { name: reminder.lotName, time }),
    };
  }

  private _reminderDue(reminder: PlannedReminder): void {
    const notification: LocalNotification = { id: reminder.id, ...this._reminderTexts(reminder), lot: reminder };
    // Phones have it from the system's schedule already.
    this._tell('reminder', notification, { present: !this._deps.notifications.schedulesWhileClosed });
  }

  private _outbid(lot: LotDto): void {
    if (!this._state.isOutbidAlertOn) return;
    const code = lotCodeOf(lot.veiling.id, lot.volgNummer);
    const notification: LocalNotification = {
      id: `outbid:${lot.veiling.id}/${lot.volgNummer}@${lot.hoogsteBod}`,
      title: translate('alerts.outbid.title', { lot: code, amount: this._deps.general.formatMoney(lot.hoogsteBod) }),
      body: lot.naam,
      lot: { auctionId: lot.veiling.id, lotNumber: lot.volgNummer },
    };
    this._tell('outbid', notification, { present: true });
  }

  private _tell(kind: AlertBanner['kind'], notification: LocalNotification, { present }: { present: boolean }): void {
    const banner: AlertBanner = { kind, ...notification };
    const others = this._state.banners.filter((shown) => shown.id !== banner.id);
    this._apply({ banners: [...others, banner].slice(-bannersKept) });
    if (present && this._state.permission === 'granted') {
      this._deps.notifications.present(notification).catch(() => undefined);
    }
  }

  private _rememberShown(id: string): void {
    this._shown = [...this._shown.filter((shown) => shown !== id), id].slice(-shownKept);
    this._store();
  }

  private _store(): void {
    const stored: StoredAlerts = { shown: this._shown, watches: [...this._watches] };
    const text = JSON.stringify(stored);
    this._storing = this._storing
      .then(() => this._deps.appData.write(alertsDocument, text))
      .catch(() => {
        // Only the memory across runs is lost: an outbid could be told once more after a restart.
      });
  }

  override dispose(): void {
    this._reminders.dispose();
    this._outbids.dispose();
    this._deps.background.setRun(undefined);
    super.dispose();
  }
}
