import { AppEventBus } from '@/state/AppEventBus';
import { AppGlobals } from '@/state/AppGlobals';
import type { CartCountStore } from '@/state/CartCountStore';
import { config } from './config';
import { navigationService, type NavigationService } from '@/navigation/NavigationService';
import type { AccountChannel } from '@/net/AccountChannel';
import { ServerApi } from '@/net/ServerApi';
import { alerts, type Alerts } from '@/platform/alerts';
import { appInfo, type AppInfo } from '@/platform/appInfo';
import { appState, type AppStateService } from '@/platform/appState';
import { backButton, type BackButton } from '@/platform/backButton';
import { connectivity, type Connectivity } from '@/platform/connectivity';
import { fetchHttpClient } from '@/platform/http';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log, type Log } from '@/platform/log';
import { localNotifier, type LocalNotifier } from '@/platform/notifications';
import { pushService, type PushService } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';
import { urlOpener, type UrlOpener } from '@/platform/urlOpener';
import { clipboard, type Clipboard } from '@/platform/clipboard';
import { haptics, type Haptics } from '@/platform/haptics';
import { layoutAnimation, type LayoutAnimator } from '@/platform/layoutAnimation';
import { OrderOpener } from '@/push/notificationRoute';

// The process-wide services. Screens hand the ones they need to their models; tests build the
// same record from fakes (test/fakes).
export type Services = {
  globals: AppGlobals;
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
    globals: new AppGlobals(config, { keyValueStore, secureStore, log }),
    api: new ServerApi({ http: fetchHttpClient, log, baseUrl: config.BASE_URL }),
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
