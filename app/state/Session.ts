import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';

// The keys of the key-value store that hold the sign-in state; the password goes to the secure
// store under its key.
export const SignInKeys = {
  isSignedIn: 'isLogin',
  clientId: 'ClientID',
  mobile: 'MobileNumber',
  password: 'Password',
  token: 'Token',
  loginType: 'LoginType',
} as const;

// A field read from a key that was never written holds no value (null), which is not "".
export type StoredText = string | null;

// The customers of this app sign in as the raw-material line.
const SIGNED_IN_LINE = '3';
// What the business line reads as once signed out.
const SIGNED_OUT_LINE = '1';

export type SignInRecord = { clientId: string; mobile: string; password: string; token: string };

// What a subscriber of the session is told: the token changed (read from the store, or replaced
// after an order), or the customer signed in or out.
export type SessionChange = 'tokenChanged' | 'signedIn' | 'signedOut';

// The signed-in session: the token every signed-in request carries, the business line and the
// mobile number. It alone reads and writes the sign-in keys; everything else asks it at the moment
// it needs a value, so no copy of the token can go stale, and what reacts to a change subscribes.
export class Session {
  protected current: { token: StoredText; loginType: StoredText; mobile: StoredText } = { token: '', loginType: '', mobile: '' };
  private readonly listeners = new Set<(change: SessionChange) => void>();

  constructor(private readonly deps: { keyValueStore: KeyValueStore; secureStore: KeyValueStore; log: Log }) {}

  get token(): StoredText {
    return this.current.token;
  }

  get loginType(): StoredText {
    return this.current.loginType;
  }

  get mobile(): StoredText {
    return this.current.mobile;
  }

  // Tells `listener` of every change until the answer is called.
  subscribe(listener: (change: SessionChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Each field is set at once, and its store write starts without waiting; a failed write is
  // logged and keeps the field.
  signIn({ clientId, mobile, password, token }: SignInRecord): void {
    const { keyValueStore, secureStore } = this.deps;
    this.write(keyValueStore, SignInKeys.isSignedIn, 'true');
    this.write(keyValueStore, SignInKeys.clientId, clientId);
    this.current.mobile = mobile;
    this.write(keyValueStore, SignInKeys.mobile, mobile);
    this.write(secureStore, SignInKeys.password, password);
    this.current.token = token;
    this.write(keyValueStore, SignInKeys.token, token);
    this.current.loginType = SIGNED_IN_LINE;
    this.write(keyValueStore, SignInKeys.loginType, SIGNED_IN_LINE);
    this.tell('signedIn');
  }

  // The server retires the token with each order placed and hands over the next one.
  replaceToken(token: string): void {
    this.write(this.deps.keyValueStore, SignInKeys.token, token);
    this.holdToken(token);
  }

  // The token held, or, while it is "", the stored one, which is then held.
  async tokenOrStored(): Promise<StoredText> {
    if (this.current.token !== '') return this.current.token;
    try {
      this.holdToken(await this.deps.keyValueStore.get(SignInKeys.token));
    } catch (error) {
      this.deps.log.error('reading the stored token failed', error);
    }
    return this.current.token;
  }

  // Reads the stored token, holds it and hands it to `use`, in the turn the read completes (the
  // screens' loads at start depend on which of their reads comes back first); a failed read goes
  // to `failed` and leaves the token as it was.
  readStoredToken(use: (token: StoredText) => void, failed: (error: unknown) => void): void {
    this.read(SignInKeys.token, (token) => this.holdToken(token), use, failed);
  }

  // As readStoredToken, for the business line.
  readLoginType(use: (loginType: StoredText) => void, failed: (error: unknown) => void): void {
    this.read(SignInKeys.loginType, (loginType) => (this.current.loginType = loginType), use, failed);
  }

  // Reads the stored session again; each field is set when its own read completes, and a failed
  // read leaves its field as it was.
  reload(): void {
    const logged = (key: string) => (error: unknown) => this.deps.log.error(`reading ${key} failed`, error);
    this.read(
      SignInKeys.mobile,
      (value) => (this.current.mobile = value),
      () => undefined,
      logged(SignInKeys.mobile),
    );
    this.read(
      SignInKeys.token,
      (value) => this.holdToken(value),
      () => undefined,
      logged(SignInKeys.token),
    );
    this.read(
      SignInKeys.loginType,
      (value) => (this.current.loginType = value),
      () => undefined,
      logged(SignInKeys.loginType),
    );
  }

  // Overwrites the sign-in keys one after another, then empties the token and the business line.
  // A failed write stops the rest, keeps the session and answers false.
  async signOut(): Promise<boolean> {
    const { keyValueStore, secureStore } = this.deps;
    const writes: [KeyValueStore, string, string][] = [
      [keyValueStore, SignInKeys.isSignedIn, 'false'],
      [keyValueStore, SignInKeys.clientId, ''],
      [keyValueStore, SignInKeys.mobile, ''],
      [secureStore, SignInKeys.password, ''],
      [keyValueStore, SignInKeys.token, ''],
      [keyValueStore, SignInKeys.loginType, SIGNED_OUT_LINE],
    ];
    for (const [store, key, value] of writes) {
      try {
        await store.set(key, value);
      } catch (error) {
        this.deps.log.error(`sign-out: writing ${key} failed`, error);
        return false;
      }
    }
    this.current.token = '';
    this.current.loginType = '';
    this.tell('signedOut');
    return true;
  }

  // Whether the stored flag says signed in: only the exact text "true" does. A failed read rejects.
  async isSignedIn(): Promise<boolean> {
    return (await this.deps.keyValueStore.get(SignInKeys.isSignedIn)) === 'true';
  }

  private holdToken(token: StoredText): void {
    if (token === this.current.token) return;
    this.current.token = token;
    this.tell('tokenChanged');
  }

  // A subscriber that fails is logged; the others are still told.
  private tell(change: SessionChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        this.deps.log.error(`a session subscriber failed on ${change}`, error);
      }
    }
  }

  private write(store: KeyValueStore, key: string, value: string): void {
    store.set(key, value).catch((error: unknown) => this.deps.log.error(`writing ${key} failed`, error));
  }

  private read(key: string, hold: (value: StoredText) => void, use: (value: StoredText) => void, failed: (error: unknown) => void): void {
    this.deps.keyValueStore.get(key).then((value) => {
      hold(value);
      use(value);
    }, failed);
  }
}
