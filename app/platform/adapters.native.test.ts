import { Alert, BackHandler, DeviceEventEmitter, LayoutAnimation, Linking, Platform, Share, UIManager } from 'react-native';

// The phone adapters under the Android and the iOS preset. Each test loads the adapter and the
// libraries it calls afresh (they keep state per process), then plays the library's part.
const IOS = Platform.OS === 'ios';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ messaging: true })),
  subscribeToTopic: jest.fn(() => Promise.resolve()),
  registerDeviceForRemoteMessages: jest.fn(() => Promise.resolve()),
  getToken: jest.fn(() => Promise.resolve('device-token')),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));

// The two Expo modules reach native code when loaded; their enums come from their plain type files.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

type Notifications = { [name: string]: jest.Mock } & { AndroidImportance: { DEFAULT: number } };
type SecureStoreModule = { AFTER_FIRST_UNLOCK: number; getItemAsync: jest.Mock; setItemAsync: jest.Mock; deleteItemAsync: jest.Mock };

function load<T>(path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = require(path) as T;
  });
  return loaded!;
}

function freshNotifications() {
  let notifications!: Notifications;
  let adapter!: typeof import('./notifications.native');
  let push!: typeof import('./push.native');
  let firebaseApp!: { getApps: jest.Mock };
  let messaging!: Record<string, jest.Mock>;
  jest.isolateModules(() => {
    notifications = require('expo-notifications');
    adapter = require('./notifications.native');
    push = require('./push.native');
    firebaseApp = require('@react-native-firebase/app');
    messaging = require('@react-native-firebase/messaging');
  });
  return { notifications, localNotifier: adapter.localNotifier, pushService: push.pushService, firebaseApp, messaging };
}

describe(`phone adapters (${Platform.OS})`, () => {
  afterEach(() => jest.restoreAllMocks());

  describe('notification permission', () => {
    const { IosAuthorizationStatus } = jest.requireActual<typeof import('expo-notifications/build/NotificationPermissions.types')>(
      'expo-notifications/build/NotificationPermissions.types',
    );
    const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' };
    const answer = (status: string, ios?: number) => ({
      status,
      granted: status === 'granted',
      canAskAgain: true,
      expires: 'never',
      ...(ios === undefined ? {} : { ios: { status: ios } }),
    });
    it.each([
      ['granted', answer(PermissionStatus.GRANTED), 'authorized'],
      ['denied', answer(PermissionStatus.DENIED), 'denied'],
      ['not asked yet', answer(PermissionStatus.UNDETERMINED), 'undetermined'],
      ['iOS provisional', answer(PermissionStatus.GRANTED, IosAuthorizationStatus.PROVISIONAL), 'provisional'],
      ['iOS ephemeral', answer(PermissionStatus.GRANTED, IosAuthorizationStatus.EPHEMERAL), 'authorized'],
      ['iOS denied', answer(PermissionStatus.DENIED, IosAuthorizationStatus.DENIED), 'denied'],
    ])('%s: both the push and the local service ask the phone and answer it', async (_case, phoneAnswer, expected) => {
      const { notifications, localNotifier, pushService, messaging } = freshNotifications();
      const ask = notifications.requestPermissionsAsync!.mockResolvedValue(phoneAnswer);
      notifications.getPermissionsAsync!.mockResolvedValue(phoneAnswer);
      expect(await pushService.requestPermission()).toBe(expected);
      expect(await localNotifier.requestPermission()).toBe(expected);
      expect(await localNotifier.settingsStatus()).toBe(expected);
      expect(ask).toHaveBeenCalledTimes(2);
      expect(messaging.getMessaging).not.toHaveBeenCalled();
    });
  });

  it('shows notifications on the "default" channel on Android; iOS has no channels', async () => {
    const { notifications, localNotifier } = freshNotifications();
    const channel = notifications.setNotificationChannelAsync!.mockResolvedValue({ id: 'default' });
    const schedule = notifications.scheduleNotificationAsync!.mockResolvedValue('n1');
    expect(await localNotifier.createChannel('default', 'Default Channel')).toBe('default');
    await localNotifier.display({
      title: 'New gold',
      body: 'In today',
      data: { bit: '3' },
      channelId: 'default',
      pressActionId: 'default',
    });
    if (IOS) {
      expect(channel).not.toHaveBeenCalled();
      expect(schedule).toHaveBeenCalledWith({ content: { title: 'New gold', body: 'In today', data: { bit: '3' } }, trigger: null });
    } else {
      expect(channel).toHaveBeenCalledWith('default', { name: 'Default Channel', importance: notifications.AndroidImportance.DEFAULT });
      expect(schedule).toHaveBeenCalledWith({
        content: { title: 'New gold', body: 'In today', data: { bit: '3' } },
        trigger: { channelId: 'default' },
      });
    }
  });

  it('without a Firebase app the push calls do nothing and say so once; with one they reach Firebase', async () => {
    const { pushService, firebaseApp, messaging } = freshNotifications();
    const said = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await pushService.subscribeToTopic('orvanta_tornquill');
    await pushService.registerDevice();
    expect(await pushService.getToken()).toBeNull();
    expect(pushService.onForegroundMessage(() => undefined)).toEqual(expect.any(Function));
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(messaging.onMessage).not.toHaveBeenCalled();
    expect(said.mock.calls.filter(([line]) => String(line).includes('no remote push'))).toHaveLength(1);

    firebaseApp.getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    await pushService.subscribeToTopic('orvanta_tornquill');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith({ messaging: true }, 'orvanta_tornquill');
    expect(await pushService.getToken()).toBe('device-token');
  });

  describe('secure store', () => {
    function fresh() {
      let SecureStore!: SecureStoreModule;
      let adapter!: typeof import('./secureStore.native');
      let storage!: { setItem(key: string, value: string): Promise<void>; getItem(key: string): Promise<string | null> };
      const order: string[] = [];
      jest.isolateModules(() => {
        SecureStore = require('expo-secure-store');
        const asyncStorage = require('@react-native-async-storage/async-storage');
        storage = asyncStorage.default ?? asyncStorage;
        adapter = require('./secureStore.native');
      });
      SecureStore.deleteItemAsync.mockImplementation(async (key: string) => void order.push(`delete ${key}`));
      SecureStore.getItemAsync.mockImplementation(async (key: string) => (order.push(`get ${key}`), 'old-password'));
      SecureStore.setItemAsync.mockImplementation(async (key: string) => void order.push(`set ${key}`));
      return { SecureStore, secureStore: adapter.secureStore, storage, order };
    }

    it('clears the Keychain entry on the first launch after install on iOS, before anything reads it; only once', async () => {
      const { secureStore, storage, order } = fresh();
      await Promise.all([secureStore.get('Password'), secureStore.set('Password', 'new')]);
      if (IOS) {
        expect(order).toEqual(['delete Password', 'get Password', 'set Password']);
        expect(await storage.getItem('secureStoreInstalled')).toBe('true');
      } else {
        expect(order).toEqual(['get Password', 'set Password']);
      }
    });

    it('a later launch (the marker stored) reads the entry as it is', async () => {
      const { secureStore, storage, order } = fresh();
      await storage.setItem('secureStoreInstalled', 'true');
      expect(await secureStore.get('Password')).toBe('old-password');
      expect(order).toEqual(['get Password']);
    });

    it('keeps entries readable after the first unlock, for a start in the background', async () => {
      const { SecureStore, secureStore } = fresh();
      await secureStore.set('Password', 'pw');
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith('Password', 'pw', { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK });
    });
  });

  it('opens links and shares with the title, the message and the link', async () => {
    const { urlOpener } = load<typeof import('./urlOpener.native')>('./urlOpener.native');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await urlOpener.open('tel:+911234');
    expect(open).toHaveBeenCalledWith('tel:+911234');
    expect(await urlOpener.canOpen('whatsapp://send?phone=+91')).toBe(false);
    expect(can).toHaveBeenCalledWith('whatsapp://send?phone=+91');
    await urlOpener.share('https://store/app', { title: 'Tornquill - Orvanta', url: 'https://store/app' });
    expect(share).toHaveBeenCalledWith({ title: 'Tornquill - Orvanta', message: 'https://store/app', url: 'https://store/app' });
  });

  it('alerts are the phone\'s own, with "OK" when no buttons are given, and a tap outside does not close them', () => {
    const { alerts } = load<typeof import('./alerts.native')>('./alerts.native');
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'NO', style: 'cancel' as const }, { text: 'YES' }];
    alerts.show('Orvanta', 'Are you sure you want to quit App?', buttons);
    alerts.show('Orvanta', 'Saved');
    expect(shown.mock.calls).toEqual([
      ['Orvanta', 'Are you sure you want to quit App?', buttons, { cancelable: false }],
      ['Orvanta', 'Saved', [{ text: 'OK' }], { cancelable: false }],
    ]);
  });

  it.each([
    ['the old renderer', false],
    ['the new renderer', true],
  ])('layout animation under %s: asked for only where the platform needs it; ease in and out', (_case, bridgeless) => {
    const global = globalThis as { RN$Bridgeless?: boolean };
    const saved = global.RN$Bridgeless;
    global.RN$Bridgeless = bridgeless;
    const enabled = jest.fn();
    const uiManager = UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
    const savedEnable = uiManager.setLayoutAnimationEnabledExperimental;
    uiManager.setLayoutAnimationEnabledExperimental = enabled;
    const next = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    try {
      const { layoutAnimation } = load<typeof import('./layoutAnimation.native')>('./layoutAnimation.native');
      layoutAnimation.enable();
      expect(enabled.mock.calls).toEqual(!IOS && !bridgeless ? [[true]] : []);
      layoutAnimation.easeInEaseOut();
      expect(next).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    } finally {
      global.RN$Bridgeless = saved;
      uiManager.setLayoutAnimationEnabledExperimental = savedEnable;
    }
  });

  (IOS ? it.skip : it)('back button: newest app handler first, ahead of handlers the libraries add later once lifted', () => {
    const { backButton } = load<typeof import('./backButton.native')>('./backButton.native');
    const asked: string[] = [];
    backButton.add(() => (asked.push('quit prompt'), true));
    const removeScreen = backButton.add(() => (asked.push('screen'), false));
    const library = BackHandler.addEventListener('hardwareBackPress', () => (asked.push('drawer'), true));
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(asked).toEqual(['drawer']);
    asked.length = 0;
    backButton.keepFirst();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(asked).toEqual(['screen', 'quit prompt']);
    asked.length = 0;
    removeScreen();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(asked).toEqual(['quit prompt']);
    library.remove();
  });
});
