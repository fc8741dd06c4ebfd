import type { LocalNotification, NotificationPermission, Notifications, NotifiedLot } from './notifications.types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

const permissionOf = (value: NotificationPermission | 'default'): NotificationPermission =>
  value === 'default' ? 'undetermined' : value;

const openedListeners = new Set<(lot: NotifiedLot) => void>();

/**
 * The browser's notifications, shown by the page while its tab is open: a
 * browser cannot schedule one for later without a service worker. A click
 * brings the tab forward and opens the lot.
 */
export const notifications = {
  schedulesWhileClosed: false,
  permission: async () => (supported() ? permissionOf(window.Notification.permission) : 'unsupported'),
  async requestPermission() {
    if (!supported()) return 'unsupported';
    return permissionOf(await window.Notification.requestPermission());
  },
  async present(notification: LocalNotification) {
    if (!supported() || window.Notification.permission !== 'granted') return;
    const shown = new window.Notification(notification.title, { body: notification.body, tag: notification.id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...openedListeners]) listener(notification.lot);
    };
  },
  async schedule() {
    // Not in a browser: the app presents a due notification itself while it runs.
  },
  async cancel() {},
  scheduledIds: async () => [],
  // The page cannot open the browser's site settings.
  canOpenSettings: false,
  async openSettings() {},
  onOpened(listener: (lot: NotifiedLot) => void) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
} satisfies Notifications;
