import { type ContactDetails, loadContactDetails } from '@/domain/contactDetails';
import type { Navigator } from '@/navigation/types';
import type { AccountChannel } from '@/net/AccountChannel';
import type { ServerApi } from '@/net/ServerApi';
import type { AppStateService } from '@/platform/appState';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import { registerDevice } from '@/push/deviceRegistration';
import { showForegroundMessage } from '@/push/messageHandlers';
import { notificationRoute, type OrderOpener } from '@/push/notificationRoute';
import { PushSetup, type PushSetupDeps } from '@/push/pushSetup';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppSettings } from '@/state/AppSettings';
import type { Session } from '@/state/Session';
import type { SharedValue } from '@/state/SharedValue';

type Deps = {
  settings: AppSettings;
  session: Session;
  contactDetails: SharedValue<ContactDetails | null>;
  keyValueStore: KeyValueStore;
  log: Log;
  navigator: Navigator;
  api: ServerApi;
  bus: AppEventBus;
} & {
  accountChannel: AccountChannel;
  appState: AppStateService;
  orderOpener: OrderOpener;
} & PushSetupDeps;

// The first screen of the signed-in area. Its first showing does the start-up work, each step
// started without waiting for the one before.
export class TabBarBullionModel {
  private readonly push: PushSetup;
  // whether the sign-in test found the customer signed in; a tapped notification waits for it
  private signedIn: Promise<boolean>;
  private decide: (signedIn: boolean) => void = () => undefined;

  constructor(private readonly deps: Deps) {
    this.push = new PushSetup({ ...deps, openNotification: (data) => void this.openNotification(data) });
    this.signedIn = new Promise((resolve) => {
      this.decide = resolve;
    });
  }

  // Runs at every showing of the signed-in area: at start and after each new sign-in.
  firstShow(): () => void {
    // The live account check; its handlers go with this showing.
    const stopChecking = this.deps.accountChannel.watch({
      ...this.deps,
      signOut: () => this.signOut(),
      onTestNotification: (message) => void showForegroundMessage(this.deps, message),
    });
    // The push set-up.
    void this.push.checkNotificationSettings();
    void this.push.subscribeToTopic();
    // the device token, once kept, goes to the server for the signed-in account
    void this.push.askPushPermission().then(() => registerDevice(this.deps));
    this.push.requestPermissionLater();
    const removeNotificationHandlers = this.push.addNotificationHandlers();
    // The sign-in test, then the contact details load.
    void this.checkSignedIn();
    void this.deps.session.tokenOrStored().then((token) => loadContactDetails(this.deps, token));
    return () => {
      stopChecking();
      removeNotificationHandlers();
    };
  }

  // Only the exact text "true" means signed in; a failed read leaves the app where it is.
  async checkSignedIn(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await this.deps.session.isSignedIn();
    } catch (error) {
      this.deps.log.error('reading the sign-in flag failed', error);
      return;
    }
    this.decide(signedIn);
    this.deps.navigator.navigate(signedIn ? 'App' : 'Login');
  }

  // A tapped notification opens the order its data names, once the signed-in area is known to
  // stay; any other opens the home tab. Signed out, it opens nothing.
  async openNotification(data: Record<string, unknown> | undefined): Promise<void> {
    if (!(await this.signedIn)) return;
    const route = notificationRoute(data);
    if (route.kind === 'order') {
      this.deps.orderOpener.request(route.orderNumber);
      this.deps.navigator.navigate('OrderHistoryScreen');
      return;
    }
    // the first stack may show a product page: back to its first screen, the tabs
    this.deps.navigator.navigate('TabBarBullion');
    this.deps.navigator.navigate('HOME');
  }

  // Overwrites the stored sign-in keys, then empties the token and the business line. It does not
  // navigate; a failed write stops it.
  async signOut(): Promise<void> {
    await this.deps.session.signOut();
  }
}
