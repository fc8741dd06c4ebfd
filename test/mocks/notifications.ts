/**
 * The device's notifications at their edge: what the app schedules, cancels
 * and shows is recorded, the permission is what a test sets, and a tap is
 * played with `notificationsControl.tap`. Phones by default (scheduling
 * while closed); `setSchedulesWhileClosed(false)` plays the web build.
 */
import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  NotifiedLot,
} from '../../src/platform/notifications.types';

let permission: NotificationPermission = 'undetermined';
let answer: NotificationPermission = 'granted';
const scheduled = new Map<string, { notification: LocalNotification; at: Date }>();
const presented: LocalNotification[] = [];
const openedListeners = new Set<(lot: NotifiedLot) => void>();

const notifications: Notifications & { schedulesWhileClosed: boolean } = {
  schedulesWhileClosed: true,
  permission: jest.fn(async () => permission),
  requestPermission: jest.fn(async () => {
    permission = answer;
    return permission;
  }),
  present: jest.fn(async (notification: LocalNotification) => {
    presented.push(notification);
  }),
  schedule: jest.fn(async (notification: LocalNotification, at: Date) => {
    scheduled.set(notification.id, { notification, at });
  }),
  cancel: jest.fn(async (id: string) => {
    scheduled.delete(id);
  }),
  scheduledIds: jest.fn(async () => [...scheduled.keys()]),
  canOpenSettings: true,
  openSettings: jest.fn(async () => undefined),
  onOpened(listener) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
};

export const notificationsMock = { notifications };

export const notificationsControl = {
  scheduled,
  presented,
  setPermission(next: NotificationPermission) {
    permission = next;
  },
  /** What the user answers when asked. */
  answerWith(next: NotificationPermission) {
    answer = next;
  },
  setSchedulesWhileClosed(value: boolean) {
    notifications.schedulesWhileClosed = value;
  },
  tap(lot: NotifiedLot) {
    for (const listener of [...openedListeners]) listener(lot);
  },
  reset() {
    permission = 'undetermined';
    answer = 'granted';
    notifications.schedulesWhileClosed = true;
    scheduled.clear();
    presented.length = 0;
    jest.clearAllMocks();
  },
};
