/*
 * Boots a server from a configuration built here and returns its addresses, its console account
 * and functions that act on it over HTTP. Each start has its own ports and data directory, and the
 * returned functions hold on to that server and directory, so the caller must call stop when done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONSOLE_PATHS, SESSION_COOKIE } from '../contract/console';
import { loadConfig } from '../server/config';
import { Admins } from '../server/data/admins';
import { startServer } from '../server/server';
import { ensureConsoleBuild } from './consoleBuild';
import { freePort } from './ports';

// The reference server on free loopback ports with a fresh temporary database, serving the
// console's build, with a console account made by the data code: for the console's benchmark and
// for looking at its pages. `placeOrder` orders as the demo customer through the REST API.

export const STACK_CUSTOMER = { mobile: '9876543210', password: 'console-stack-demo' } as const;

export type ConsoleStack = {
  consoleUrl: string;
  restUrl: string;
  admin: { name: string; password: string };
  /** Signs the console account in over the API and answers the session cookie's value. */
  signIn(): Promise<string>;
  /** Orders `quantity` of a product as the demo customer, with an optional custom note. */
  placeOrder(productId: number, quantity: number, note?: string): Promise<void>;
  stop(): Promise<void>;
};

/**
 * The fields are unknown because the JSON is cast, not checked; callers test whatever they read
 * from it.
 */
type RestReply = { result?: unknown; data?: unknown; message?: unknown };

export async function startConsoleStack(consoleDir: string, log: (line: string) => void = () => undefined): Promise<ConsoleStack> {
  await ensureConsoleBuild(consoleDir, log);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-console-'));
  const [httpPort, socketPort, adminPort] = [await freePort(), await freePort(), await freePort()];
  // The caller's environment is spread first so that the values below win over it, while settings
  // not listed here still pass through.
  const config = loadConfig({
    ...process.env,
    ORVANTA_HOST: '127.0.0.1',
    ORVANTA_ADMIN_HOST: '127.0.0.1',
    ORVANTA_HTTP_PORT: String(httpPort),
    ORVANTA_SOCKET_PORT: String(socketPort),
    ORVANTA_ADMIN_PORT: String(adminPort),
    ORVANTA_DATA_DIR: dataDir,
    ORVANTA_CONSOLE_DIR: consoleDir,
    ORVANTA_HTTP_WORKERS: '1',
    ORVANTA_SEED_PRODUCTS: '200',
    ORVANTA_DEMO: '1',
    ORVANTA_DEMO_MOBILE: STACK_CUSTOMER.mobile,
    ORVANTA_DEMO_PASSWORD: STACK_CUSTOMER.password,
    ORVANTA_PUBLIC_URL: '',
  });
  const server = await startServer(config, log);
  // The account goes into the running server's own database; add answers the password, which is
  // kept because signIn has to send it.
  const admin = { name: 'maker', password: new Admins(server.db).add('maker') };
  const consoleUrl = `http://127.0.0.1:${server.consolePort}`;
  const restUrl = `http://127.0.0.1:${server.httpPort}`;

  // Every endpoint is called with POST, even without a body. The HTTP status is not looked at, so
  // callers judge the reply by its fields.
  const rest = async (endpoint: string, body?: object, token?: string): Promise<RestReply> => {
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${restUrl}/jewellerapi/${endpoint}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as RestReply;
  };

  return {
    consoleUrl,
    restUrl,
    admin,
    signIn: async () => {
      const response = await fetch(consoleUrl + CONSOLE_PATHS.session, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: admin.name, password: admin.password }),
      });
      if (!response.ok) throw new Error(`the console account could not sign in: ${response.status} ${await response.text()}`);
      // getSetCookie keeps each Set-Cookie header apart. For a cookie named s, the line "s=abc;
      // Path=/" loses its first two characters and then everything from the semicolon, leaving
      // "abc".
      const cookie = response.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`));
      if (cookie === undefined) throw new Error('the console answered no session cookie');
      return cookie.slice(SESSION_COOKIE.length + 1).split(';')[0] ?? '';
    },
    placeOrder: async (productId, quantity, note = '') => {
      // Each order signs in afresh, fills the cart and then turns it into an order; both later
      // calls need the token from this reply.
      const login = await rest('clientlogin', { mobile: STACK_CUSTOMER.mobile, password: STACK_CUSTOMER.password, logintype: '3' });
      // The token sits under key 1 of data; the optional steps turn a refused login into the error
      // below, which quotes the reply.
      const token = (login.data as { 1?: { token?: unknown } } | undefined)?.[1]?.token;
      if (typeof token !== 'string') throw new Error(`the demo customer could not sign in: ${JSON.stringify(login)}`);
      const added = await rest(
        'addToCart',
        { ProductId: productId, Quantity: quantity, iscustomOrder: note !== '', customOrder: note },
        token,
      );
      // Success is the string 'true', not a boolean, so a plain truth test would also accept
      // 'false'.
      if (added.result !== 'true') throw new Error(`addToCart refused: ${JSON.stringify(added)}`);
      const placed = await rest('ProceedOrder', undefined, token);
      if (placed.result !== 'true') throw new Error(`ProceedOrder refused: ${JSON.stringify(placed)}`);
    },
    stop: async () => {
      // The server closes before its data directory is deleted, so it is not still working on
      // files that vanish.
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
