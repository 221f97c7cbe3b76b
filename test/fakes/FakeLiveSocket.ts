import type { LiveSocket } from '@/platform/liveSocket';

type Handler = (argument: unknown) => void;

// The app's side of a live connection: `sent` logs what the app emitted, `connect`, `drop` and
// `reply` play the server's side.
export class FakeLiveSocket implements LiveSocket {
  connected = false;
  readonly sent: { event: string; argument: unknown }[] = [];
  private handlers = new Map<string, Handler[]>();

  emit(event: string, argument: unknown): void {
    this.sent.push({ event, argument });
  }

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    const index = list.indexOf(handler);
    if (index >= 0) this.handlers.set(event, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  connect(): void {
    this.connected = true;
    this.deliver('connect', undefined);
  }

  drop(): void {
    this.connected = false;
    this.deliver('disconnect', 'transport close');
  }

  // The server's "checklogin".
  reply(argument: unknown): void {
    this.deliver('checklogin', argument);
  }

  // Any other event of the server's.
  serverSends(event: string, argument: unknown): void {
    this.deliver(event, argument);
  }

  // The tokens of the app's checks, in order.
  checks(): unknown[] {
    return this.sent.filter((message) => message.event === 'checklogin').map((message) => message.argument);
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  private deliver(event: string, argument: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(argument);
  }
}
