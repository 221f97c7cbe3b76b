import { askBrowserPermission, type PermissionStatus } from './notifications';

// A push message as the app reads it: the data part, and the notification part the sender may add.
export type PushMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

// The push messaging client.
export interface PushService {
  requestPermission(): Promise<PermissionStatus>;
  registerDevice(): Promise<void>;
  // No token where the platform gives none.
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
}

// The web build carries no push messaging: no device token, no topic, no messages. Only the
// browser's notification permission is real.
export const pushService: PushService = {
  requestPermission: askBrowserPermission,
  registerDevice: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  subscribeToTopic: () => Promise.resolve(),
  onForegroundMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
