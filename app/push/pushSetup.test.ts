import { fakeAppInfo, flush, makeServices, RecordingLog } from '@test/fakes/fakeServices';

import type { PhonePlatform } from '@/platform/appInfo';
import type { PermissionStatus } from '@/platform/notifications';

import { PushSetup } from './pushSetup';

const SETTINGS_MESSAGE = 'Notification permission is required, Please allow notification permission from setting';
const BROWSER_SETTINGS_MESSAGE =
  'Notification permission is required, Please allow notifications for this site in your browser: open the site settings from the icon beside the address and set Notifications to Allow.';

function makeSetup({ stored = {} as Record<string, string>, platform = 'android' as PhonePlatform } = {}) {
  const services = makeServices({ stored, appInfo: fakeAppInfo('1.0.0', platform) });
  const log = new RecordingLog();
  const setup = new PushSetup({ ...services, log });
  return { setup, ...services, log };
}

describe('checkNotificationSettings', () => {
  it.each<[PhonePlatform, PermissionStatus, boolean]>([
    ['android', 'denied', true],
    ['android', 'authorized', false],
    ['android', 'undetermined', false],
    ['android', 'provisional', false],
    ['ios', 'denied', false],
  ])('on %s with notifications %s: alert %p', async (platform, status, shown) => {
    const { setup, notifier, alerts } = makeSetup({ platform });
    notifier.status = status;
    await setup.checkNotificationSettings();
    expect(alerts.messages()).toEqual(shown ? [SETTINGS_MESSAGE] : []);
  });

  it('"YES" opens the notification settings and "NO" only closes', async () => {
    const { setup, notifier, alerts } = makeSetup();
    notifier.status = 'denied';
    await setup.checkNotificationSettings();
    expect(alerts.shown[0]).toMatchObject({ title: 'Tornquill - Orvanta', buttons: [{ text: 'NO', style: 'cancel' }, { text: 'YES' }] });
    alerts.press('NO');
    expect(notifier.settingsOpened).toBe(0);
    alerts.press('YES');
    expect(notifier.settingsOpened).toBe(1);
  });

  it('a settings screen that will not open is only logged', async () => {
    const { setup, notifier, alerts, log } = makeSetup();
    notifier.status = 'denied';
    notifier.failOn('openSettings');
    await setup.checkNotificationSettings();
    alerts.press('YES');
    await flush();
    expect(log.lines).toContain('opening the notification settings failed');
  });

  it('in a browser, which cannot open its settings from a page, says where to allow them', async () => {
    const { setup, notifier, alerts } = makeSetup();
    notifier.status = 'denied';
    notifier.canOpenSettings = false;
    await setup.checkNotificationSettings();
    expect(alerts.shown).toEqual([
      { title: 'Tornquill - Orvanta', message: BROWSER_SETTINGS_MESSAGE, buttons: [{ text: 'OK', style: 'cancel' }] },
    ]);
  });

  it('a failed settings read shows nothing', async () => {
    const { setup, notifier, alerts } = makeSetup();
    notifier.failOn('settingsStatus');
    await setup.checkNotificationSettings();
    expect(alerts.shown).toEqual([]);
  });
});

describe('askPushPermission and keepPushToken', () => {
  it('authorised without a stored token: registers, fetches and keeps the token', async () => {
    const { setup, push, keyValueStore } = makeSetup();
    await setup.askPushPermission();
    expect(push.calls).toEqual(['requestPermission', 'registerDevice', 'getToken']);
    expect(keyValueStore.writes).toEqual([['fcmToken', 'device-token-1']]);
  });

  it('a stored token: registers and stops without asking for a new one', async () => {
    const { setup, push, keyValueStore } = makeSetup({ stored: { fcmToken: 'kept' } });
    await setup.askPushPermission();
    expect(push.calls).toEqual(['requestPermission', 'registerDevice']);
    expect(keyValueStore.writes).toEqual([]);
  });

  it('a stored empty text counts as nothing kept', async () => {
    const { setup, keyValueStore } = makeSetup({ stored: { fcmToken: '' } });
    await setup.keepPushToken();
    expect(keyValueStore.values.get('fcmToken')).toBe('device-token-1');
  });

  it.each<[string, PermissionStatus]>([
    ['provisional', 'provisional'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('%s: only logged, no token', async (_case, status) => {
    const { setup, push, keyValueStore, log } = makeSetup();
    push.permission = status;
    await setup.askPushPermission();
    expect(push.calls).toEqual(['requestPermission']);
    expect(keyValueStore.writes).toEqual([]);
    expect(log.lines).toEqual([`push permission: ${status}`]);
  });

  it.each<[string, (s: ReturnType<typeof makeSetup>) => void, string[]]>([
    ['the permission request fails', (s) => s.push.failOn('requestPermission'), ['requestPermission']],
    ['registration fails', (s) => s.push.failOn('registerDevice'), ['requestPermission', 'registerDevice']],
    ['the token read fails', (s) => s.keyValueStore.failOn('fcmToken'), ['requestPermission', 'registerDevice']],
    ['the token fetch fails', (s) => s.push.failOn('getToken'), ['requestPermission', 'registerDevice', 'getToken']],
    ['no token is given', (s) => (s.push.token = null), ['requestPermission', 'registerDevice', 'getToken']],
    ['an empty token is given', (s) => (s.push.token = ''), ['requestPermission', 'registerDevice', 'getToken']],
  ])('stops where %s', async (_case, arrange, calls) => {
    const s = makeSetup();
    arrange(s);
    await s.setup.askPushPermission();
    expect(s.push.calls).toEqual(calls);
    expect(s.keyValueStore.writes).toEqual([]);
    expect(s.alerts.shown).toEqual([]);
  });

  it('a failed token write is only logged', async () => {
    const { setup, keyValueStore, log } = makeSetup();
    jest.spyOn(keyValueStore, 'set').mockRejectedValue(new Error('disk full'));
    await expect(setup.keepPushToken()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['keeping the push token failed']);
  });

  it('never logs the token', async () => {
    const { setup, log } = makeSetup();
    await setup.askPushPermission();
    expect(log.lines.join(' ')).not.toContain('device-token-1');
  });
});

describe('the rest of the set-up', () => {
  afterEach(() => jest.useRealTimers());

  it('subscribes to the topic and swallows a failure', async () => {
    const { setup, push } = makeSetup();
    push.failOn('subscribeToTopic');
    await expect(setup.subscribeToTopic()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['subscribeToTopic orvanta_tornquill']);
  });

  it('asks for permission a second time after 1500 ms and only logs the answer', async () => {
    jest.useFakeTimers();
    const { setup, push, log, keyValueStore } = makeSetup();
    push.permission = 'provisional';
    setup.requestPermissionLater();
    await jest.advanceTimersByTimeAsync(1499);
    expect(push.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(push.calls).toEqual(['requestPermission']);
    expect(log.lines).toEqual(['push permission, asked again: provisional']);
    expect(keyValueStore.writes).toEqual([]);
  });

  it('the notification handlers only log, and go with the showing', async () => {
    const { setup, push, notifier, log } = makeSetup();
    push.initial = { data: { title: 'Started', bit: '9' } };
    const remove = setup.addNotificationHandlers();
    await flush();
    push.openFromBackground({ data: { bit: '3' } });
    notifier.report({ type: 'pressed', data: { bit: '3' } });
    expect(log.lines).toEqual(['a notification started the app', 'a notification brought the app to the front', 'notification pressed']);
    expect(notifier.displayed).toEqual([]);
    remove();
    expect([push.handlerCounts().opened, notifier.eventHandlerCount()]).toEqual([0, 0]);
  });

  it('a failing handler does not keep the others from being added', async () => {
    const { setup, push, notifier } = makeSetup();
    push.onNotificationOpenedApp = () => {
      throw new Error('no native module');
    };
    push.failOn('getInitialNotification');
    const remove = setup.addNotificationHandlers();
    await flush();
    expect(notifier.eventHandlerCount()).toBe(1);
    remove();
  });
});
