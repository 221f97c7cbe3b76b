import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ServerApi } from '@/net/ServerApi';
import { fetchHttpClient } from '@/platform/http';

import { silentLog } from './fakes/silentLog';

export type Received = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaderNames: string[];
  body: string;
  // A POST without a body arrives with zero body bytes: fetch sends content-length 0 for it.
  bodyBytes: number;
};

// A real loopback HTTP server that records each request as it arrived and answers with the
// next scripted reply, for checking requests byte for byte.
export class WireServer {
  readonly received: Received[] = [];
  private replies: { status: number; body: string }[] = [];
  private server: Server | null = null;
  private waiting: { count: number; arrived: () => void }[] = [];

  answer(body: string, status = 200): this {
    this.replies.push({ status, body });
    return this;
  }

  async start(): Promise<ServerApi> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        this.received.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
          body,
          bodyBytes: Buffer.concat(chunks).length,
        });
        const due = this.waiting.filter((wait) => this.received.length >= wait.count);
        this.waiting = this.waiting.filter((wait) => !due.includes(wait));
        for (const wait of due) wait.arrived();
        const next = this.replies.shift() ?? { status: 200, body: '{"result":"true","data":[]}' };
        res.writeHead(next.status, { 'content-type': 'application/json' });
        res.end(next.body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return new ServerApi({ http: fetchHttpClient, log: silentLog, baseUrl: `http://127.0.0.1:${port}/jewellerapi/` });
  }

  // For a request the test cannot await, as one a screen's first showing sends: ends once
  // `count` requests have arrived.
  arrived(count: number): Promise<void> {
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((arrived) => this.waiting.push({ count, arrived }));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
