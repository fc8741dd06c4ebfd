/*
 * Shows or schedules lot alerts through expo-notifications and turns a tap on one back into the
 * lot it names. Importing the module registers the foreground handler. Presenting, scheduling and
 * asking permission first wait for the shared Android channel. The lot travels in the
 * notification's data and is checked by `notifiedLotOf` when the tap comes back.
 */
import * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { AppState, Linking, Platform } from 'react-native';

import {
  type LocalNotification,
  type NotificationPermission,
  type Notifications,
  type NotifiedLot,
  notifiedLotOf,
} from './notifications.types';

const channelId = 'lot-alerts';

// In the foreground the app shows its own banner, so the system only files the notification away.
ExpoNotifications.setNotificationHandler({
  // Evaluated as each notification arrives, so a scheduled one follows the app's state at that
  // moment, not at scheduling.
  handleNotification: async () => {
    const isForeground = AppState.currentState === 'active';
    return {
      shouldShowBanner: !isForeground,
      shouldShowList: true,
      shouldPlaySound: !isForeground,
      shouldSetBadge: false,
    };
  },
});

/**
 * Shared by all callers, so overlapping calls wait for one set-up of the channel.
 */
let channelReady: Promise<void> | undefined;

/** Android files notifications under a channel, which must exist before the first one. */
function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= ExpoNotifications.setNotificationChannelAsync(channelId, {
    name: 'Lots',
    importance: AndroidImportance.HIGH,
  }).then(() => undefined);
  return channelReady;
}

/**
 * A refusal that may be asked again counts as undetermined: `granted` false with `canAskAgain`
 * true gives "undetermined", both false give "denied".
 */
function permissionOf(answer: ExpoNotifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

/**
 * `notifiedLotOf` reads these same two keys and drops the tap if a name or type differs, so change
 * both together.
 */
const contentOf = (notification: LocalNotification): ExpoNotifications.NotificationContentInput => ({
  title: notification.title,
  body: notification.body,
  data: { auctionId: notification.lot.auctionId, lotNumber: notification.lot.lotNumber },
});

/** Local notifications through the system: no server, scheduled ones come while the app is closed. */
export const notifications = {
  schedulesWhileClosed: true,
  permission: async () => permissionOf(await ExpoNotifications.getPermissionsAsync()),
  async requestPermission() {
    // Newer Android shows no permission prompt until the app has a channel, so this comes first.
    await ensureChannel();
    return permissionOf(await ExpoNotifications.requestPermissionsAsync());
  },
  async present(notification) {
    await ensureChannel();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification),
      trigger: null,
    });
  },
  // The notification's own id becomes the system's identifier, which is what `cancel` takes and
  // `scheduledIds` returns.
  async schedule(notification, at) {
    await ensureChannel();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification),
      trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },
  cancel: (id) => ExpoNotifications.cancelScheduledNotificationAsync(id),
  scheduledIds: async () =>
    (await ExpoNotifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
  onOpened(listener: (lot: NotifiedLot) => void) {
    const open = (response: ExpoNotifications.NotificationResponse | null) => {
      const lot = notifiedLotOf(response?.notification.request.content.data);
      if (lot !== undefined) listener(lot);
    };
    // The tap that started the app came before anyone listened.
    open(ExpoNotifications.getLastNotificationResponse());
    // Forgets the tap just handled, so a later `onOpened` does not open the same lot again.
    void ExpoNotifications.clearLastNotificationResponseAsync();
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  },
} satisfies Notifications;
