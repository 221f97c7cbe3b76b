import type { MainCategory } from '@/domain/catalogue';
import type { ContactDetails } from '@/domain/contactDetails';
import { NavigationService } from '@/navigation/NavigationService';
import type { Navigator, RouteName } from '@/navigation/types';
import { AccountChannel } from '@/net/AccountChannel';
import type { AlertButton, Alerts } from '@/platform/alerts';
import type { AppInfo, PhonePlatform } from '@/platform/appInfo';
import type { BackButton } from '@/platform/backButton';
import type { Clipboard } from '@/platform/clipboard';
import type { Connectivity } from '@/platform/connectivity';
import type { Haptics } from '@/platform/haptics';
import type { Log } from '@/platform/log';
import type { ShareOptions, ShareOutcome, UrlOpener } from '@/platform/urlOpener';
import { OrderOpener } from '@/push/notificationRoute';
import { config } from '@/startup/config';
import type { Services } from '@/startup/services';
import { AppEventBus, type AppEventName } from '@/state/AppEventBus';
import { AppSettings } from '@/state/AppSettings';
import { CartCountStore } from '@/state/CartCountStore';
import { SharedValue } from '@/state/SharedValue';

import { FakeKeyValueStore } from './FakeKeyValueStore';
import { FakeLayoutAnimation } from './FakeLayoutAnimation';
import { FakeLiveSocket } from './FakeLiveSocket';
import { FakeAppState, FakeLocalNotifier, FakePushService } from './FakePush';
import { FakeServerApi } from './FakeServerApi';
import { FakeSession } from './FakeSession';
import { silentLog } from './silentLog';

export { silentLog };

export class RecordingLog implements Log {
  readonly lines: string[] = [];
  info(message: string): void {
    this.lines.push(message);
  }
  error(message: string): void {
    this.lines.push(message);
  }
}

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];

  show(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
    this.shown.push({ title, message, buttons });
  }

  messages(): string[] {
    return this.shown.map((alert) => alert.message);
  }

  // Presses a button of the latest alert by its text.
  press(text: string): void {
    const alert = this.shown[this.shown.length - 1];
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the latest alert`);
    button.onPress?.();
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeBackButton implements BackButton {
  readonly handlers: (() => boolean)[] = [];
  exits = 0;

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  keepFirst(): void {}

  // The platform asks the most recent handler first and stops at the first that handles it.
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]!()) return true;
    return false;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  readonly shareOptions: (ShareOptions | undefined)[] = [];
  openable: (url: string) => boolean = () => true;

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.openable(url));
  }
  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
  shareOutcome: ShareOutcome = 'shared';
  share(message: string, options?: ShareOptions): Promise<ShareOutcome> {
    this.shared.push(message);
    this.shareOptions.push(options);
    return Promise.resolve(this.shareOutcome);
  }
}

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failing = false;
  copy(text: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('the clipboard refused'));
    this.copied.push(text);
    return Promise.resolve();
  }
}

export class FakeHaptics implements Haptics {
  taps = 0;
  tap(): void {
    this.taps += 1;
  }
}

export class FakeNavigator implements Navigator {
  readonly visits: { route: RouteName; params?: object }[] = [];
  navigate(route: RouteName, params?: object): void {
    this.visits.push(params === undefined ? { route } : { route, params });
  }
  routes(): RouteName[] {
    return this.visits.map((visit) => visit.route);
  }
}

export function fakeAppInfo(version = '1.0.0', platform: PhonePlatform = 'android'): AppInfo {
  return { version: () => version, platform, isWeb: false };
}

// Records every raise of the named events, in order.
export function recordEvents(bus: AppEventBus, names: AppEventName[]): { name: AppEventName; payload: unknown }[] {
  const raised: { name: AppEventName; payload: unknown }[] = [];
  for (const name of names) bus.on(name, (payload: unknown) => raised.push({ name, payload }));
  return raised;
}

export type FakeServices = Services & {
  api: FakeServerApi;
  session: FakeSession;
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeKeyValueStore;
  alerts: FakeAlerts;
  connectivity: FakeConnectivity;
  backButton: FakeBackButton;
  urlOpener: FakeUrlOpener;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  layoutAnimation: FakeLayoutAnimation;
  navigator: FakeNavigator;
  liveSocket: FakeLiveSocket;
  push: FakePushService;
  notifier: FakeLocalNotifier;
  appState: FakeAppState;
};

export function makeServices(
  options: { stored?: Record<string, string>; secure?: Record<string, string>; appInfo?: AppInfo } = {},
): FakeServices {
  const keyValueStore = new FakeKeyValueStore(options.stored);
  const secureStore = new FakeKeyValueStore(options.secure);
  const liveSocket = new FakeLiveSocket();
  return {
    settings: new AppSettings(config),
    session: new FakeSession({ keyValueStore, secureStore, log: silentLog }),
    categories: new SharedValue<MainCategory[]>([]),
    contactDetails: new SharedValue<ContactDetails | null>(null),
    api: new FakeServerApi(),
    bus: new AppEventBus(),
    cart: new CartCountStore(),
    navigationService: new NavigationService(),
    keyValueStore,
    secureStore,
    alerts: new FakeAlerts(),
    connectivity: new FakeConnectivity(),
    backButton: new FakeBackButton(),
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    layoutAnimation: new FakeLayoutAnimation(),
    appInfo: options.appInfo ?? fakeAppInfo(),
    log: silentLog,
    navigator: new FakeNavigator(),
    liveSocket,
    accountChannel: new AccountChannel(liveSocket),
    push: new FakePushService(),
    notifier: new FakeLocalNotifier(),
    appState: new FakeAppState(),
    orderOpener: new OrderOpener(),
  };
}

// Lets every settled promise run its callbacks.
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
