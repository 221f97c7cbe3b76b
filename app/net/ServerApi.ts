import { type EndpointBodies, type EndpointName, HEADER_SETS, type HeaderSet, type RequestArgs } from '@contract/endpoints';

import type { HttpClient } from '@/platform/http';
import { TimeoutError } from '@/platform/http';
import type { Log } from '@/platform/log';

export type { EndpointName, HeaderSet, RequestArgs };
export type RequestBody<E extends EndpointName> = EndpointBodies[E];

// A flat request record. Its keys are written in the order they were added, so callers build it
// with the fields in the order the server expects.
export type RequestRecord = Record<string, string | number | boolean | null>;

export type Answer =
  | { kind: 'reply'; reply: unknown } // parsed JSON, whatever its status code
  | { kind: 'failure'; reason: 'offline' | 'not-json' | 'timeout' };

export const REQUEST_TIMEOUT_MS = 30_000;

// A request as the contract's table reads it: the header set, and the token and body if any.
export type SentRequest = {
  endpoint: EndpointName;
  headerSet: HeaderSet;
  token: string | null | undefined;
  body: RequestRecord | undefined;
};

export function requestOf<E extends EndpointName>(endpoint: E, args: RequestArgs<E>): SentRequest {
  const headerSet = HEADER_SETS[endpoint];
  const [first, second] = args as unknown[];
  const token = headerSet === 'signedIn' ? (first as string | null) : undefined;
  const body = (headerSet === 'signedIn' ? second : first) as EndpointBodies[E] | undefined;
  return { endpoint, headerSet, token, body: body as RequestRecord | undefined };
}

// The one way to the server: a POST to serverUrl + endpoint, with the headers its entry in the
// contract names. It never retries.
export class ServerApi {
  // Requests sent before whoever asks for them exists, in the order they will be asked for.
  private sentAhead: { request: string; answer: Promise<Answer> }[] = [];

  constructor(private readonly deps: { http: HttpClient; log: Log; baseUrl: string }) {}

  post<E extends EndpointName>(endpoint: E, ...args: RequestArgs<E>): Promise<Answer> {
    const request = requestOf(endpoint, args);
    const ahead = this.sentAhead.shift();
    if (ahead !== undefined) {
      if (ahead.request === JSON.stringify(request)) return ahead.answer;
      this.sentAhead = [];
    }
    return this.send(request);
  }

  /**
   * Sends these requests now. The next posts take their answers in turn, each while it asks for
   * exactly the request sent ahead in its place (endpoint, token and body, the fields in the same
   * order); the first post that asks for anything else drops what is left and goes out itself.
   */
  sendAhead(requests: SentRequest[]): void {
    this.sentAhead = requests.map((request) => ({ request: JSON.stringify(request), answer: this.send(request) }));
  }

  protected async send({ endpoint, headerSet, token, body }: SentRequest): Promise<Answer> {
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
    if (headerSet === 'signedIn') headers.push(['authorization', `Bearer ${token ?? ''}`]);
    let text: string;
    try {
      const response = await this.deps.http.post({
        url: this.deps.baseUrl + endpoint,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      text = response.text;
    } catch (error) {
      const reason = error instanceof TimeoutError ? 'timeout' : 'offline';
      this.deps.log.error(`${endpoint}: request failed (${reason})`, error);
      return { kind: 'failure', reason };
    }
    try {
      return { kind: 'reply', reply: JSON.parse(text) as unknown };
    } catch {
      this.deps.log.error(`${endpoint}: reply is not JSON`);
      return { kind: 'failure', reason: 'not-json' };
    }
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Success is exactly the string "true"; the boolean true is a refusal.
export function isTrue(reply: unknown): boolean {
  return isRecord(reply) && reply.result === 'true';
}

export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined;
}

// A collection is a JSON array in its order, or an object whose member values are the records:
// members named by whole numbers first, in rising order, then the others as received.
export function readCollection(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  const keys = Object.keys(value);
  const numbered = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => compareDigits(a, b));
  const named = keys.filter((key) => !/^\d+$/.test(key));
  return [...numbered, ...named].map((key) => value[key]);
}

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

// Position `index` of a list, or member "index" of an object standing in for one.
export function entryAt(value: unknown, index: number): unknown {
  if (Array.isArray(value)) return value[index];
  if (isRecord(value)) return value[String(index)];
  return undefined;
}
