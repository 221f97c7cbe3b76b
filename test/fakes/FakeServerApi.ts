import type { Answer, EndpointName, SentRequest } from '@/net/ServerApi';
import { ServerApi } from '@/net/ServerApi';

import { silentLog } from './silentLog';

export type { SentRequest };
type Responder = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

export const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
export const offline: Answer = { kind: 'failure', reason: 'offline' };

// Answers each endpoint from a script and records what was sent. An endpoint without a script
// answers as if offline. `hold` keeps replies back until `release`, to play out overlapping requests.
export class FakeServerApi extends ServerApi {
  readonly sent: SentRequest[] = [];
  private scripts = new Map<EndpointName, Responder[]>();
  private held: { resolve: () => void; endpoint: EndpointName }[] | null = null;

  constructor() {
    super({ http: { post: () => Promise.reject(new Error('no network in tests')) }, log: silentLog, baseUrl: '' });
  }

  // Each call of the endpoint takes the next responder; the last one repeats.
  on(endpoint: EndpointName, ...responders: Responder[]): this {
    this.scripts.set(endpoint, responders);
    return this;
  }

  hold(): this {
    this.held = [];
    return this;
  }

  // Releases held replies, all of them or the one at `index` in order of sending.
  release(index?: number): void {
    if (!this.held) return;
    if (index === undefined) {
      const all = this.held;
      this.held = [];
      all.forEach((h) => h.resolve());
    } else {
      const [one] = this.held.splice(index, 1);
      one?.resolve();
    }
  }

  endpoints(): EndpointName[] {
    return this.sent.map((request) => request.endpoint);
  }

  protected override async send(request: SentRequest): Promise<Answer> {
    const { endpoint } = request;
    this.sent.push(request);
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push({ resolve, endpoint }));
    const script = this.scripts.get(endpoint);
    if (!script || script.length === 0) return offline;
    const responder = script.length > 1 ? script.shift()! : script[0]!;
    return typeof responder === 'function' ? responder(request) : responder;
  }
}
