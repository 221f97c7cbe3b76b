import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The admin command line is another process. It changes the database itself and then tells the
// running server through this channel: a listener on a random loopback port that answers only
// requests carrying the secret the server wrote, readable by its owner alone, into the data folder.

type ChannelFile = { port: number; secret: string; pid: number };

/** A test notification for one account's open apps, as the live channel's "testnotification" carries it. */
export type TestNotification = { title: string; body: string; bit: string; order_no?: string };

function readNotice(value: unknown): { accountId: number; notice: TestNotification } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { accountId, title, body, order_no } = value as Record<string, unknown>;
  if (typeof accountId !== 'number' || !Number.isSafeInteger(accountId)) return undefined;
  if (typeof title !== 'string' || typeof body !== 'string') return undefined;
  if (order_no !== undefined && typeof order_no !== 'string') return undefined;
  const notice: TestNotification = { title, body, bit: 'test' };
  if (order_no !== undefined) notice.order_no = order_no;
  return { accountId, notice };
}

export function channelFile(dataDir: string): string {
  return path.join(dataDir, 'admin-channel.json');
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export async function startAdminChannel(
  dataDir: string,
  onAccountChanged: (accountId: number) => void,
  onNotify: (accountId: number, notice: TestNotification) => void = () => undefined,
): Promise<{ close(): Promise<void> }> {
  const secret = crypto.randomBytes(32).toString('hex');
  // only the command line on this machine talks here, in one small request
  const server = http.createServer({ headersTimeout: 5_000, requestTimeout: 5_000, connectionsCheckingInterval: 1_000 }, (req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= 1024) chunks.push(chunk);
    });
    req.on('end', () => {
      const given = req.headers['x-orvanta-admin'];
      const known = req.url === '/account-changed' || req.url === '/notify';
      if (req.method !== 'POST' || !known || typeof given !== 'string' || !sameSecret(given, secret)) {
        res.writeHead(403).end();
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        message = undefined;
      }
      if (req.url === '/notify') {
        const read = size <= 1024 ? readNotice(message) : undefined;
        if (read === undefined) {
          res.writeHead(400).end();
          return;
        }
        onNotify(read.accountId, read.notice);
        res.writeHead(204).end();
        return;
      }
      const accountId = typeof message === 'object' && message !== null ? (message as { accountId?: unknown }).accountId : undefined;
      if (typeof accountId !== 'number' || !Number.isSafeInteger(accountId)) {
        res.writeHead(400).end();
        return;
      }
      onAccountChanged(accountId);
      res.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const file = channelFile(dataDir);
  const content: ChannelFile = { port: (server.address() as AddressInfo).port, secret, pid: process.pid };
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(content), { mode: 0o600 });
  fs.renameSync(temporary, file);
  return {
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      try {
        const current = JSON.parse(fs.readFileSync(file, 'utf8')) as ChannelFile;
        if (current.secret === secret) fs.rmSync(file);
      } catch {
        // another server took the file over, or it is gone already
      }
    },
  };
}

/** Answers false when no server is running on this data folder (the change is in the database anyway). */
export function notifyAccountChanged(dataDir: string, accountId: number): Promise<boolean> {
  return tellServer(dataDir, '/account-changed', { accountId });
}

/** Answers false when no server is running on this data folder. */
export function sendTestNotification(dataDir: string, accountId: number, notice: Omit<TestNotification, 'bit'>): Promise<boolean> {
  return tellServer(dataDir, '/notify', { accountId, ...notice });
}

async function tellServer(dataDir: string, route: string, message: object): Promise<boolean> {
  let channel: ChannelFile;
  try {
    channel = JSON.parse(fs.readFileSync(channelFile(dataDir), 'utf8')) as ChannelFile;
  } catch {
    return false;
  }
  try {
    const response = await fetch(`http://127.0.0.1:${channel.port}${route}`, {
      method: 'POST',
      headers: { 'x-orvanta-admin': channel.secret, 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(2000),
    });
    return response.status === 204;
  } catch {
    return false;
  }
}
