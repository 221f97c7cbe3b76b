// Local notifications: permission, settings, channels and display. The web uses the browser's
// Notification API; a browser has no channels and no settings screen a page could open.
export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'undetermined' | 'unavailable';

export type LocalNotification = {
  title: string;
  body: string;
  // `order_no` where the message names an order: a tap on the notification opens it
  data: { bit: string; order_no?: string };
  // Android: the channel it is shown on and the action a tap runs ("default" brings the app to the front).
  channelId: string;
  pressActionId: 'default';
};

export type NotificationEvent = { type: 'dismissed' | 'pressed' | 'delivered'; data: Record<string, unknown> };

export interface LocalNotifier {
  readonly canOpenSettings: boolean;
  requestPermission(): Promise<PermissionStatus>;
  settingsStatus(): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
  // Answers the channel's id; creating an existing channel changes nothing.
  createChannel(id: string, name: string): Promise<string>;
  display(notification: LocalNotification): Promise<void>;
  // Events of notifications while the app is in front.
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void;
  // The data of the tap on a notification that started the app, which came before any handler
  // could hear it; null when there was none. Taken once: a second call answers null.
  takeStartingTap(): Record<string, unknown> | null;
}

function hasNotificationApi(): boolean {
  return typeof Notification !== 'undefined';
}

function statusOf(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

export function browserPermission(): PermissionStatus {
  return hasNotificationApi() ? statusOf(Notification.permission) : 'unavailable';
}

// A browser that blocks the question (or was told "never") answers at once without asking.
export async function askBrowserPermission(): Promise<PermissionStatus> {
  if (!hasNotificationApi()) return 'unavailable';
  return statusOf(await Notification.requestPermission());
}

const eventHandlers = new Set<(event: NotificationEvent) => void>();

function report(type: NotificationEvent['type'], data: Record<string, unknown>): void {
  for (const handler of [...eventHandlers]) handler({ type, data });
}

export const localNotifier: LocalNotifier = {
  canOpenSettings: false,
  requestPermission: askBrowserPermission,
  settingsStatus: () => Promise.resolve(browserPermission()),
  openSettings: () => Promise.reject(new Error('a page cannot open the browser settings')),
  createChannel: (id) => Promise.resolve(id),
  display: async ({ title, body, data }) => {
    if (browserPermission() !== 'authorized') throw new Error('notifications are not allowed in this browser');
    const shown = new Notification(title, { body, data });
    shown.onshow = () => report('delivered', data);
    shown.onclose = () => report('dismissed', data);
    shown.onclick = () => {
      window.focus();
      shown.close();
      report('pressed', data);
    };
  },
  // a page is never started by a tap on a browser notification
  takeStartingTap: () => null,
  onForegroundEvent: (handler) => {
    eventHandlers.add(handler);
    return () => {
      eventHandlers.delete(handler);
    };
  },
};
