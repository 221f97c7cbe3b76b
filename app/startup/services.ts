import type { MainCategory } from '@/domain/catalogue';
import type { ContactDetails } from '@/domain/contactDetails';
import { type NavigationService, navigationService } from '@/navigation/NavigationService';
import type { AccountChannel } from '@/net/AccountChannel';
import { ServerApi } from '@/net/ServerApi';
import { type Alerts, alerts } from '@/platform/alerts';
import { type AppInfo, appInfo } from '@/platform/appInfo';
import { appState, type AppStateService } from '@/platform/appState';
import { type BackButton, backButton } from '@/platform/backButton';
import { type Clipboard, clipboard } from '@/platform/clipboard';
import { type Connectivity, connectivity } from '@/platform/connectivity';
import { type Haptics, haptics } from '@/platform/haptics';
import { fetchHttpClient } from '@/platform/http';
import { type KeyValueStore, keyValueStore } from '@/platform/keyValueStore';
import { layoutAnimation, type LayoutAnimator } from '@/platform/layoutAnimation';
import { type Log, log } from '@/platform/log';
import { type LocalNotifier, localNotifier } from '@/platform/notifications';
import { type PushService, pushService } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';
import { type UrlOpener, urlOpener } from '@/platform/urlOpener';
import { OrderOpener } from '@/push/notificationRoute';
import { AppEventBus } from '@/state/AppEventBus';
import { AppSettings } from '@/state/AppSettings';
import type { CartCountStore } from '@/state/CartCountStore';
import { Session } from '@/state/Session';
import { SharedValue } from '@/state/SharedValue';

import { config } from './config';

// The process-wide services. Screens hand the ones they need to their models; tests build the
// same record from fakes (test/fakes).
export type Services = {
  settings: AppSettings;
  session: Session;
  // the side menu loads the categories; the home screen shows them too
  categories: SharedValue<MainCategory[]>;
  // loaded with the signed-in area; the home ticker and the contact tab show them
  contactDetails: SharedValue<ContactDetails | null>;
  api: ServerApi;
  bus: AppEventBus;
  cart: CartCountStore;
  navigationService: NavigationService;
  keyValueStore: KeyValueStore;
  secureStore: KeyValueStore;
  alerts: Alerts;
  connectivity: Connectivity;
  backButton: BackButton;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  haptics: Haptics;
  layoutAnimation: LayoutAnimator;
  appInfo: AppInfo;
  log: Log;
  accountChannel: AccountChannel;
  push: PushService;
  notifier: LocalNotifier;
  appState: AppStateService;
  orderOpener: OrderOpener;
};

// The live account channel is made at load, before everything else, and handed in.
export function createServices(cart: CartCountStore, accountChannel: AccountChannel): Services {
  return {
    settings: new AppSettings(config),
    session: new Session({ keyValueStore, secureStore, log }),
    categories: new SharedValue<MainCategory[]>([]),
    contactDetails: new SharedValue<ContactDetails | null>(null),
    api: new ServerApi({ http: fetchHttpClient, log, baseUrl: config.serverUrl }),
    bus: new AppEventBus(),
    cart,
    navigationService,
    keyValueStore,
    secureStore,
    alerts,
    connectivity,
    backButton,
    urlOpener,
    clipboard,
    haptics,
    layoutAnimation,
    appInfo,
    log,
    accountChannel,
    push: pushService,
    notifier: localNotifier,
    appState,
    orderOpener: new OrderOpener(),
  };
}
