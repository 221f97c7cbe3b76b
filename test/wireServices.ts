import type { ContactDetails } from '@/domain/contactDetails';
import type { ServerApi } from '@/net/ServerApi';
import type { AlertButton } from '@/platform/alerts';
import { OrderOpener } from '@/push/notificationRoute';
import type { Config } from '@/startup/config';
import { AppEventBus } from '@/state/AppEventBus';
import { AppSettings } from '@/state/AppSettings';
import { SharedValue } from '@/state/SharedValue';

import { FakeKeyValueStore } from './fakes/FakeKeyValueStore';
import { FakeSession } from './fakes/FakeSession';
import { silentLog } from './fakes/silentLog';

// The services a model needs beside a real ServerApi, for wire tests. They run in plain Node,
// where app/config.ts (read through Expo's env module) does not load, so the settings are given here.
const settings: Config = {
  serverUrl: 'http://127.0.0.1:8001/jewellerapi/',
  socketUrl: 'http://127.0.0.1:8002',
  webDomain: 'http://127.0.0.1:8001',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.orvanta.app',
  iosStoreUrl: 'https://apps.apple.com/app/orvanta',
  whatsAppNumber: '919820012345',
};

export function wireServices(api: ServerApi) {
  const shown: string[] = [];
  const keyValueStore = new FakeKeyValueStore();
  return {
    api,
    settings: new AppSettings(settings),
    session: new FakeSession({ keyValueStore, secureStore: new FakeKeyValueStore(), log: silentLog }),
    contactDetails: new SharedValue<ContactDetails | null>(null),
    bus: new AppEventBus(),
    log: silentLog,
    shown,
    alerts: { show: (_title: string, message: string, _buttons?: AlertButton[]) => void shown.push(message) },
    connectivity: {
      subscribe: (listener: (connected: boolean) => void) => {
        listener(true);
        return () => undefined;
      },
    },
    backButton: { add: () => () => undefined, keepFirst: () => undefined, exitApp: () => undefined },
    urlOpener: { canOpen: () => Promise.resolve(true), open: () => Promise.resolve(), share: () => Promise.resolve('shared' as const) },
    clipboard: { copy: () => Promise.resolve() },
    orderOpener: new OrderOpener(),
  };
}
