import type { Log } from '@/platform/log';
import type { LocalNotification, LocalNotifier } from '@/platform/notifications';
import type { PushMessage, PushService } from '@/platform/push';
import { REGISTRATION_NAME } from '@/state/AppSettings';

type Deps = { push: PushService; notifier: LocalNotifier; log: Log };

// Every notification the app shows goes to this channel.
export const NOTIFICATION_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The data part's `title`, `body` and `bit`. A message sent without them still shows: the
// notification part the sender may have added, else the app's name over an empty text.
export function notificationOf(message: PushMessage, channelId: string): LocalNotification {
  const data = message.data ?? {};
  const orderNo = text(data.order_no);
  return {
    title: text(data.title) ?? text(message.notification?.title) ?? REGISTRATION_NAME,
    body: text(data.body) ?? text(message.notification?.body) ?? '',
    data: orderNo === undefined ? { bit: text(data.bit) ?? '' } : { bit: text(data.bit) ?? '', order_no: orderNo },
    channelId,
    pressActionId: 'default',
  };
}

// Each step waits for the one before; a failed step ends the message's showing.
export async function showForegroundMessage({ notifier, log }: Deps, message: PushMessage): Promise<void> {
  try {
    await notifier.requestPermission();
    const channelId = await notifier.createChannel(NOTIFICATION_CHANNEL.id, NOTIFICATION_CHANNEL.name);
    await notifier.display(notificationOf(message, channelId));
  } catch (error) {
    log.error('showing a push message failed', error);
  }
}

// Registered at load and kept for the life of the process. A phone build without push
// messaging must still start, so a failed registration is only logged.
export function registerForegroundMessages(deps: Deps): void {
  try {
    deps.push.onForegroundMessage((message) => void showForegroundMessage(deps, message));
  } catch (error) {
    deps.log.error('setting the foreground push handler failed', error);
  }
}

// A message that arrives in the background is shown by the phone itself; the app only logs it.
export function registerBackgroundMessages({ push, log }: Deps): void {
  try {
    push.setBackgroundMessageHandler((message) => {
      log.info('push message in the background', message);
      return Promise.resolve();
    });
  } catch (error) {
    log.error('setting the background push handler failed', error);
  }
}
