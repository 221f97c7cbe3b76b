import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { log } from './log';
import { localNotifier } from './notifications';
import type { PushMessage, PushService } from './push';

function messageOf(message: RemoteMessage): PushMessage {
  return { data: message.data, notification: message.notification };
}

// A build made without the Firebase files (see the README) has no default Firebase app and so
// no remote push messages: the push calls do nothing there, and say so once. Local
// notifications and the notification permission do not need Firebase.
let toldNoRemotePush = false;
function hasRemotePush(): boolean {
  let apps = 0;
  try {
    apps = getApps().length;
  } catch (error) {
    log.error('the Firebase module is missing from this build', error);
  }
  if (apps > 0) return true;
  if (!toldNoRemotePush) {
    toldNoRemotePush = true;
    log.info('this build has no Firebase configuration: no remote push messages, no push topic');
  }
  return false;
}

// The notification permission is asked through the local notification service: Firebase's own
// request answers "authorised" on Android 13 and later without asking, which leaves
// notifications blocked there.
export const pushService: PushService = {
  requestPermission: () => localNotifier.requestPermission(),
  registerDevice: async () => {
    if (hasRemotePush()) await registerDeviceForRemoteMessages(getMessaging());
  },
  getToken: async () => (hasRemotePush() ? (await getToken(getMessaging())) || null : null),
  subscribeToTopic: async (topic) => {
    if (hasRemotePush()) await subscribeToTopic(getMessaging(), topic);
  },
  onForegroundMessage: (handler) =>
    hasRemotePush() ? onMessage(getMessaging(), (message) => handler(messageOf(message))) : () => undefined,
  setBackgroundMessageHandler: (handler) => {
    if (hasRemotePush()) setBackgroundMessageHandler(getMessaging(), (message) => handler(messageOf(message)));
  },
  onNotificationOpenedApp: (handler) =>
    hasRemotePush() ? onNotificationOpenedApp(getMessaging(), (message) => handler(messageOf(message))) : () => undefined,
  getInitialNotification: async () => {
    if (!hasRemotePush()) return null;
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : messageOf(message);
  },
};
