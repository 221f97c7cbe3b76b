import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { PermissionStatus } from './notifications';
import type { PushMessage, PushService } from './push';

function messageOf(message: RemoteMessage): PushMessage {
  return { data: message.data, notification: message.notification };
}

function statusOf(status: number): PermissionStatus {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.EPHEMERAL) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'undetermined';
}

// The messaging instance is taken at each call: a build without the native module fails the
// call that needs it, not the app's load.
export const pushService: PushService = {
  requestPermission: async () => statusOf(await requestPermission(getMessaging())),
  registerDevice: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: async () => (await getToken(getMessaging())) || null,
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onForegroundMessage: (handler) => onMessage(getMessaging(), (message) => handler(messageOf(message))),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), (message) => handler(messageOf(message))),
  onNotificationOpenedApp: (handler) => onNotificationOpenedApp(getMessaging(), (message) => handler(messageOf(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : messageOf(message);
  },
};
