import type { AppStateService } from '@/platform/appState';
import type { LocalNotification, LocalNotifier, NotificationEvent, PermissionStatus } from '@/platform/notifications';
import type { PushMessage, PushService } from '@/platform/push';

// A set of listeners a fake hands out and plays to.
class Listeners<T> {
  private items: ((value: T) => void)[] = [];
  add(listener: (value: T) => void): () => void {
    this.items.push(listener);
    return () => {
      this.items = this.items.filter((item) => item !== listener);
    };
  }
  play(value: T): void {
    for (const listener of [...this.items]) listener(value);
  }
  get size(): number {
    return this.items.length;
  }
}

function answer<T>(failing: Set<string>, operation: string, value: T): Promise<T> {
  return failing.has(operation) ? Promise.reject(new Error(`${operation} failed`)) : Promise.resolve(value);
}

// The push messaging client: `calls` logs each operation in order; `failOn` makes one fail.
export class FakePushService implements PushService {
  permission: PermissionStatus = 'authorized';
  token: string | null = 'device-token-1';
  initial: PushMessage | null = null;
  readonly calls: string[] = [];
  private failing = new Set<string>();
  private foreground = new Listeners<PushMessage>();
  private opened = new Listeners<PushMessage>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  failOn(operation: keyof PushService): this {
    this.failing.add(operation);
    return this;
  }

  requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    return answer(this.failing, 'requestPermission', this.permission);
  }
  registerDevice(): Promise<void> {
    this.calls.push('registerDevice');
    return answer(this.failing, 'registerDevice', undefined);
  }
  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return answer(this.failing, 'getToken', this.token);
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    return answer(this.failing, 'subscribeToTopic', undefined);
  }
  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    return this.foreground.add(handler);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void {
    return this.opened.add(handler);
  }
  getInitialNotification(): Promise<PushMessage | null> {
    return answer(this.failing, 'getInitialNotification', this.initial);
  }

  // The platform's side.
  receiveInFront(message: PushMessage): void {
    this.foreground.play(message);
  }
  receiveInBackground(message: PushMessage): Promise<void> {
    if (!this.background) throw new Error('no background handler');
    return this.background(message);
  }
  openFromBackground(message: PushMessage): void {
    this.opened.play(message);
  }
  handlerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

// The local notification service: `calls` logs each operation in order; `failOn` makes one fail.
export class FakeLocalNotifier implements LocalNotifier {
  canOpenSettings = true;
  status: PermissionStatus = 'authorized';
  readonly calls: string[] = [];
  readonly channels = new Map<string, string>();
  readonly displayed: LocalNotification[] = [];
  settingsOpened = 0;
  private failing = new Set<string>();
  private events = new Listeners<NotificationEvent>();

  failOn(operation: keyof LocalNotifier): this {
    this.failing.add(operation);
    return this;
  }

  requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    return answer(this.failing, 'requestPermission', this.status);
  }
  settingsStatus(): Promise<PermissionStatus> {
    this.calls.push('settingsStatus');
    return answer(this.failing, 'settingsStatus', this.status);
  }
  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return answer(this.failing, 'openSettings', undefined);
  }
  createChannel(id: string, name: string): Promise<string> {
    this.calls.push(`createChannel ${id}`);
    if (!this.channels.has(id)) this.channels.set(id, name);
    return answer(this.failing, 'createChannel', id);
  }
  display(notification: LocalNotification): Promise<void> {
    this.calls.push('display');
    if (this.failing.has('display')) return Promise.reject(new Error('display failed'));
    this.displayed.push(notification);
    return Promise.resolve();
  }
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void {
    return this.events.add(handler);
  }
  // the tap that started the app, taken once
  startingTap: Record<string, unknown> | null = null;
  takeStartingTap(): Record<string, unknown> | null {
    this.calls.push('takeStartingTap');
    const tap = this.startingTap;
    this.startingTap = null;
    return tap;
  }

  report(event: NotificationEvent): void {
    this.events.play(event);
  }
  eventHandlerCount(): number {
    return this.events.size;
  }
}

export class FakeAppState implements AppStateService {
  private listeners = new Listeners<void>();
  onForeground(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  comeToFront(): void {
    this.listeners.play();
  }
  listenerCount(): number {
    return this.listeners.size;
  }
}
