import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { LocalNotifier, NotificationEvent, PermissionStatus } from './notifications';

// Without a handler, a notification the app displays while in front would stay hidden.
Notifications.setNotificationHandler({
  handleNotification: () => Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

function statusOf(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  const ios = answer.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.AUTHORIZED || ios === Notifications.IosAuthorizationStatus.EPHEMERAL) {
    return 'authorized';
  }
  if (answer.status === Notifications.PermissionStatus.GRANTED) return 'authorized';
  if (answer.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

function dataOf(notification: Notifications.Notification): Record<string, unknown> {
  return notification.request.content.data ?? {};
}

export const localNotifier: LocalNotifier = {
  canOpenSettings: true,
  requestPermission: async () => statusOf(await Notifications.requestPermissionsAsync()),
  settingsStatus: async () => statusOf(await Notifications.getPermissionsAsync()),
  openSettings: async () => {
    if (Platform.OS === 'android' && Application.applicationId !== null) {
      try {
        await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
          { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
        ]);
        return;
      } catch {
        // older phones lack the notification page; the app's settings page holds the switch too
      }
    }
    await Linking.openSettings();
  },
  createChannel: async (id, name) => {
    if (Platform.OS !== 'android') return id;
    const channel = await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
    return channel?.id ?? id;
  },
  // A tap opens the app, which is the default action; the notification carries no buttons.
  display: async ({ title, body, data, channelId }) => {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },
  // A tap while the app was not running arrives before any listener exists: the phone keeps it as
  // the last response, which is read and cleared, so that it is routed once.
  takeStartingTap: () => {
    const response = Notifications.getLastNotificationResponse();
    if (response === null) return null;
    Notifications.clearLastNotificationResponse();
    return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? dataOf(response.notification) : null;
  },
  // The phone reports deliveries and taps; a swiped-away notification is not reported.
  onForegroundEvent: (handler) => {
    const report = (type: NotificationEvent['type'], notification: Notifications.Notification) =>
      handler({ type, data: dataOf(notification) });
    const received = Notifications.addNotificationReceivedListener((notification) => report('delivered', notification));
    const responded = Notifications.addNotificationResponseReceivedListener((response) => {
      // heard here, the tap is no tap that started the app for a later showing to route again
      Notifications.clearLastNotificationResponse();
      report(response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? 'pressed' : 'dismissed', response.notification);
    });
    return () => {
      received.remove();
      responded.remove();
    };
  },
};
