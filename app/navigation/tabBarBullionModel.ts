import type { AppGlobals } from '../AppGlobals';
import { SignInKeys } from '../AppGlobals';
import type { AppEventBus } from '../AppEventBus';
import { getSurfacesContactDetails } from '../contactDetails';
import type { AccountChannel } from '../net/AccountChannel';
import type { ServerApi } from '../net/ServerApi';
import type { AppStateService } from '../platform/appState';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Log } from '../platform/log';
import { PushSetup, type PushSetupDeps } from '../push/pushSetup';
import type { Navigator } from './types';

type Deps = { globals: AppGlobals; keyValueStore: KeyValueStore; log: Log; navigator: Navigator; api: ServerApi; bus: AppEventBus } & {
  accountChannel: AccountChannel;
  appState: AppStateService;
} & PushSetupDeps;

// The first screen of the signed-in area. Its first showing does the start-up work, each step
// started without waiting for the one before.
export class TabBarBullionModel {
  private readonly push: PushSetup;

  constructor(private readonly deps: Deps) {
    this.push = new PushSetup(deps);
  }

  // Runs at every showing of the signed-in area: at start and after each new sign-in.
  firstShow(): () => void {
    // The live account check; its handlers go with this showing.
    const stopChecking = this.deps.accountChannel.watch({ ...this.deps, _signOutAsync: () => this._signOutAsync() });
    // The push set-up.
    void this.push.checkNotificationSettings();
    void this.push.subscribeToTopic();
    void this.push.checkApplicationPermission();
    this.push.requestPermissionLater();
    const removeNotificationHandlers = this.push.addNotificationHandlers();
    // The sign-in test, then the contact details load.
    void this._bootstrapAsync();
    void this.deps.globals.tokenFallback().then((token) => getSurfacesContactDetails(this.deps, token));
    return () => {
      stopChecking();
      removeNotificationHandlers();
    };
  }

  // Only the exact text "true" means signed in; a failed read leaves the app where it is.
  async _bootstrapAsync(): Promise<void> {
    let flag: string | null;
    try {
      flag = await this.deps.keyValueStore.get(SignInKeys.USER_KEY);
    } catch (error) {
      this.deps.log.error('reading the sign-in flag failed', error);
      return;
    }
    this.deps.navigator.navigate(flag === 'true' ? 'App' : 'Login');
  }

  // Overwrites the stored sign-in keys, then empties the token and the business line. It does not
  // navigate; a failed write stops it.
  async _signOutAsync(): Promise<void> {
    if (!(await this.deps.globals.overwriteSignInKeys())) return;
    this.deps.globals.TOKEN = '';
    this.deps.globals.LOGINTYPE = '';
  }
}
