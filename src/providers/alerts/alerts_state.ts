import type { NotificationPermission, NotifiedLot } from '../../platform/notifications.types';
import { defaultReminderLead, type ReminderLead } from '../../services/closing_reminder_rules';

/** A reminder or an outbid alert shown in the app until the user opens the lot or puts it away. */
export interface AlertBanner {
  readonly id: string;
  readonly kind: 'reminder' | 'outbid';
  readonly title: string;
  readonly body: string;
  readonly lot: NotifiedLot;
}

interface AlertsStateFields {
  /** Minutes before closing a favourite or an own-bid lot is called to mind; 0 is off. */
  reminderLead: ReminderLead;
  isOutbidAlertOn: boolean;
  /** What the device allows; the app asks only when the user turns an alert on. */
  permission: NotificationPermission;
  /** Newest last. */
  banners: readonly AlertBanner[];
  /** The stored settings have been read. */
  isLoaded: boolean;
}

export type AlertsStateChanges = Partial<AlertsStateFields>;

export class AlertsState implements Readonly<AlertsStateFields> {
  readonly reminderLead: ReminderLead = defaultReminderLead;
  readonly isOutbidAlertOn: boolean = true;
  readonly permission: NotificationPermission = 'undetermined';
  readonly banners: readonly AlertBanner[] = [];
  readonly isLoaded: boolean = false;

  constructor(fields: AlertsStateChanges = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: AlertsStateChanges): AlertsState {
    return new AlertsState({ ...this, ...changes });
  }
}
