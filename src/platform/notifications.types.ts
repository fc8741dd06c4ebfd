import type { StopListening } from './connectivity.types';

/** What the user allowed: "unsupported" where the platform has no notifications at all. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** A lot a notification opens when tapped. */
export interface NotifiedLot {
  readonly auctionId: number;
  readonly lotNumber: string;
}

export interface LocalNotification {
  /** Ours: a second notification with the same id replaces the first. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly lot: NotifiedLot;
}

/**
 * The device's notifications. Phones schedule them with the system, so they
 * come while the app is closed; the web build can only show one while its tab
 * is open (`schedulesWhileClosed` false), and the app shows it when it is due.
 */
export interface Notifications {
  readonly schedulesWhileClosed: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user; only ever called when the user turns an alert on. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows it now. */
  present(notification: LocalNotification): Promise<void>;
  /** Shows it at a moment of the device's clock (phones only). */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The ids of the notifications scheduled and not shown yet. */
  scheduledIds(): Promise<string[]>;
  /** Whether the app can open its page of the system settings, where a refused permission is given after all. */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
  /** A tap on one of ours, also the tap that started the app. */
  onOpened(listener: (lot: NotifiedLot) => void): StopListening;
}

/** The lot a notification's data names; nothing for data the app did not write. */
export function notifiedLotOf(data: unknown): NotifiedLot | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { auctionId, lotNumber } = data as Record<string, unknown>;
  if (typeof auctionId !== 'number' || !Number.isSafeInteger(auctionId) || typeof lotNumber !== 'string')
    return undefined;
  return { auctionId, lotNumber };
}
