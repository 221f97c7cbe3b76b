import type { Alerts } from '@/platform/alerts';
import type { AppInfo } from '@/platform/appInfo';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import type { LocalNotifier, PermissionStatus } from '@/platform/notifications';
import type { PushService } from '@/platform/push';
import type { AppSettings } from '@/state/AppSettings';

// The key under which the device's push token is kept.
export const PUSH_TOKEN_KEY = 'fcmToken';

export type PushSetupDeps = {
  push: PushService;
  notifier: LocalNotifier;
  keyValueStore: KeyValueStore;
  alerts: Alerts;
  appInfo: AppInfo;
  settings: AppSettings;
  log: Log;
  // where a tapped notification leads, from its data
  openNotification?: (data: Record<string, unknown> | undefined) => void;
};

export const SETTINGS_MESSAGE = 'Notification permission is required, Please allow notification permission from setting';
// A page cannot open the browser's settings, so it says where the switch is.
export const BROWSER_SETTINGS_MESSAGE =
  'Notification permission is required, Please allow notifications for this site in your browser: open the site settings from the icon beside the address and set Notifications to Allow.';
export const SECOND_REQUEST_DELAY_MS = 1500;

// The push set-up of each showing of the signed-in area. Every step logs its own failure and
// ends there; nothing is shown to the user but the settings alert.
export class PushSetup {
  constructor(private readonly deps: PushSetupDeps) {}

  async checkNotificationSettings(): Promise<void> {
    const { notifier, alerts, appInfo, settings, log } = this.deps;
    let status: PermissionStatus;
    try {
      status = await notifier.settingsStatus();
    } catch (error) {
      log.error('reading the notification settings failed', error);
      return;
    }
    if (status === 'authorized') {
      log.info('notifications are allowed');
      return;
    }
    // the web takes the Android side: a browser that blocks notifications is told too
    if (status !== 'denied' || appInfo.platform !== 'android') return;
    if (!notifier.canOpenSettings) {
      alerts.show(settings.appName, BROWSER_SETTINGS_MESSAGE, [{ text: 'OK', style: 'cancel' }]);
      return;
    }
    alerts.show(settings.appName, SETTINGS_MESSAGE, [
      { text: 'NO', style: 'cancel' },
      {
        text: 'YES',
        onPress: () => {
          notifier.openSettings().catch((error: unknown) => log.error('opening the notification settings failed', error));
        },
      },
    ]);
  }

  async subscribeToTopic(): Promise<void> {
    const { push, settings, log } = this.deps;
    try {
      await push.subscribeToTopic(settings.pushTopic);
    } catch (error) {
      log.error('subscribing to the push topic failed', error);
    }
  }

  async askPushPermission(): Promise<void> {
    const { push, log } = this.deps;
    let status: PermissionStatus;
    try {
      status = await push.requestPermission();
    } catch (error) {
      log.error('asking for push permission failed', error);
      return;
    }
    if (status === 'authorized') await this.keepPushToken();
    else log.info(`push permission: ${status}`);
  }

  // Keeps the device's push token once; a stored token is never replaced.
  async keepPushToken(): Promise<void> {
    const { push, keyValueStore, log } = this.deps;
    try {
      await push.registerDevice();
      const stored = await keyValueStore.get(PUSH_TOKEN_KEY);
      if (stored !== null && stored !== '') return;
      const token = await push.getToken();
      if (token === null || token === '') return;
      await keyValueStore.set(PUSH_TOKEN_KEY, token);
    } catch (error) {
      log.error('keeping the push token failed', error);
    }
  }

  // The second permission request; its answer is only logged. It runs even when the signed-in
  // area has gone by then (a fresh install moves to the login screen at once).
  requestPermissionLater(): void {
    const { push, log } = this.deps;
    setTimeout(() => {
      Promise.resolve()
        .then(() => push.requestPermission())
        .then(
          (status) => log.info(`push permission, asked again: ${status}`),
          (error: unknown) => log.error('asking again for push permission failed', error),
        );
    }, SECOND_REQUEST_DELAY_MS);
  }

  // Handlers for tapped notifications, which open what the notification is about; the answer
  // removes them.
  addNotificationHandlers(): () => void {
    const { push, notifier, log } = this.deps;
    const open = (data: Record<string, unknown> | undefined) => {
      try {
        this.deps.openNotification?.(data);
      } catch (error) {
        log.error('opening a tapped notification failed', error);
      }
    };
    const stopOpened = this.listen(() =>
      push.onNotificationOpenedApp((message) => {
        log.info('a notification brought the app to the front', message);
        open(message.data);
      }),
    );
    // A tap that started the app came before these handlers. The phone keeps it, and so may the
    // push client when the message was its own: the first found is routed, and only it.
    let startRouted = false;
    const openAtStart = (data: Record<string, unknown> | undefined) => {
      if (startRouted) return;
      startRouted = true;
      log.info('a notification started the app', data);
      open(data);
    };
    try {
      const tap = notifier.takeStartingTap();
      if (tap !== null) openAtStart(tap);
    } catch (error) {
      log.error('reading the notification tap that started the app failed', error);
    }
    Promise.resolve()
      .then(() => push.getInitialNotification())
      .then(
        (message) => {
          if (message !== null) openAtStart(message.data);
        },
        (error: unknown) => log.error('reading the notification that started the app failed', error),
      );
    const stopEvents = this.listen(() =>
      notifier.onForegroundEvent((event) => {
        log.info(`notification ${event.type}`, event.data);
        if (event.type === 'pressed') open(event.data);
      }),
    );
    return () => {
      stopOpened();
      stopEvents();
    };
  }

  private listen(add: () => () => void): () => void {
    try {
      return add();
    } catch (error) {
      this.deps.log.error('adding a notification handler failed', error);
      return () => undefined;
    }
  }
}
