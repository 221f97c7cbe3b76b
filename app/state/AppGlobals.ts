import type { Config } from '@/startup/config';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import type { ContactDetailsRecord } from '@/domain/records';
import type { Navigator } from '@/navigation/types';
import { palette } from '@/theme/colors';

// The keys of the key-value store that hold the sign-in state.
export const SignInKeys = {
  USER_KEY: 'isLogin',
  ClientID: 'ClientID',
  MOBILE: 'MobileNumber',
  PASSWORD: 'Password',
  TOKEN: 'Token',
  LOGINTYPE: 'LoginType',
  FCM_TOKEN: 'fcmToken',
} as const;

export const REGISTRATION_NAME = 'Orvanta';

export const COLOR = palette;

// A field copied from a key that was never written holds no value (null), which is not "".
export type StoredText = string | null;

// What the drawer's content lends the home screen: the drawer's navigation.
export interface SideMenuHandle {
  navigate: Navigator['navigate'];
}

export class AppGlobals {
  readonly BASE_URL: string;
  readonly WebViewDomain: string;
  readonly SOKET_IO_URL: string;
  readonly TopicFCM_Name = 'orvanta_tornquill';
  readonly App_Name = 'Tornquill - Orvanta';
  readonly AndroidURLPlasStore: string;
  readonly IOSURLAppStore: string;
  readonly ReturnPolicy: string;
  readonly WHATSAPP_NUMBER: string;
  readonly Youtube = '';
  readonly Insta = '';
  readonly COLOR = COLOR;

  TOKEN: StoredText = '';
  LOGINTYPE: StoredText = '';
  ContactDetails: ContactDetailsRecord | '' = '';
  Marque: StoredText = '';
  THIs_CLass_Side_Menu: SideMenuHandle | null = null;
  ClientID: string = '';
  MOBILE: StoredText = '';
  PASSWORD: StoredText = '';

  constructor(
    config: Config,
    private readonly deps: { keyValueStore: KeyValueStore; secureStore: KeyValueStore; log: Log },
  ) {
    this.BASE_URL = config.BASE_URL;
    this.WebViewDomain = config.WebViewDomain;
    this.SOKET_IO_URL = config.SOKET_IO_URL;
    this.AndroidURLPlasStore = config.AndroidURLPlasStore;
    this.IOSURLAppStore = config.IOSURLAppStore;
    this.ReturnPolicy = `${config.WebViewDomain}/ReturnCencelletionPolicyMobile.html`;
    this.WHATSAPP_NUMBER = config.WHATSAPP_NUMBER;
  }

  // The sign-in writers set their field at once and start the store write without waiting.
  setValue(): void {
    this.write(this.deps.keyValueStore, SignInKeys.USER_KEY, 'true');
  }

  setClientID(id: string): void {
    this.ClientID = id;
    this.write(this.deps.keyValueStore, SignInKeys.ClientID, id);
  }

  setMobileNumber(number: string): void {
    this.MOBILE = number;
    this.write(this.deps.keyValueStore, SignInKeys.MOBILE, number);
  }

  setPassword(password: string): void {
    this.PASSWORD = password;
    this.write(this.deps.secureStore, SignInKeys.PASSWORD, password);
  }

  setToken(token: string): void {
    this.TOKEN = token;
    this.write(this.deps.keyValueStore, SignInKeys.TOKEN, token);
  }

  setLoginType(): void {
    this.LOGINTYPE = '3';
    this.write(this.deps.keyValueStore, SignInKeys.LOGINTYPE, '3');
  }

  // When TOKEN is "", the stored token is read into it and used; otherwise TOKEN is used as it is.
  async tokenFallback(): Promise<StoredText> {
    if (this.TOKEN !== '') return this.TOKEN;
    try {
      this.TOKEN = await this.deps.keyValueStore.get(SignInKeys.TOKEN);
    } catch (error) {
      this.deps.log.error('reading the stored token failed', error);
    }
    return this.TOKEN;
  }

  // Reloads the stored credentials; each field is set when its own read completes.
  PermiterReload(): void {
    const { keyValueStore, secureStore } = this.deps;
    this.read(keyValueStore, SignInKeys.MOBILE, (value) => (this.MOBILE = value));
    this.read(secureStore, SignInKeys.PASSWORD, (value) => (this.PASSWORD = value));
    this.read(keyValueStore, SignInKeys.TOKEN, (value) => (this.TOKEN = value));
    this.read(keyValueStore, SignInKeys.LOGINTYPE, (value) => (this.LOGINTYPE = value));
  }

  // Signing out overwrites the sign-in keys one after another; a failed write stops the rest and
  // answers false.
  async overwriteSignInKeys(): Promise<boolean> {
    const { keyValueStore, secureStore } = this.deps;
    const writes: [KeyValueStore, string, string][] = [
      [keyValueStore, SignInKeys.USER_KEY, 'false'],
      [keyValueStore, SignInKeys.ClientID, ''],
      [keyValueStore, SignInKeys.MOBILE, ''],
      [secureStore, SignInKeys.PASSWORD, ''],
      [keyValueStore, SignInKeys.TOKEN, ''],
      [keyValueStore, SignInKeys.LOGINTYPE, '1'],
    ];
    for (const [store, key, value] of writes) {
      try {
        await store.set(key, value);
      } catch (error) {
        this.deps.log.error(`sign-out: writing ${key} failed`, error);
        return false;
      }
    }
    return true;
  }

  private write(store: KeyValueStore, key: string, value: string): void {
    store.set(key, value).catch((error: unknown) => this.deps.log.error(`writing ${key} failed`, error));
  }

  private read(store: KeyValueStore, key: string, apply: (value: StoredText) => void): void {
    store.get(key).then(apply, (error: unknown) => this.deps.log.error(`reading ${key} failed`, error));
  }
}
