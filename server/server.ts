import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startAdminChannel } from './admin/channel';
import { corsOrigins, databasePath, DEFAULT_DEMO_PASSWORD, imagesDir, type ServerConfig } from './config';
import { type Database, openDatabase } from './data/database';
import { verifyPassword } from './data/passwords';
import { openRepositories, type Repositories } from './data/repositories';
import { createEmpty, isSeeded, seed } from './data/seed';
import { createRequestHandler } from './http/handler';
import { createLiveChannel } from './http/liveChannel';
import { startReplica } from './replica';

// The server in parts, so main.ts can run the REST side in several processes: the database
// (opened and seeded once), the REST listener, and the live channel with the admin channel.

export type RunningServer = {
  httpPort: number;
  socketPort: number;
  /** The maker's console: its API and its browser build. */
  consolePort: number;
  publicUrl: string;
  db: Database;
  /** The REST side's repositories on db, so what a test changes there reaches the server's caches. */
  data: Repositories;
  /** What this start created on a fresh data folder: the demo data, an empty database, or nothing. */
  created: Created;
  close(): Promise<void>;
};

type Log = (message: string) => void;

export type Created = 'demo' | 'empty' | 'nothing';

/** Listens on host:port; a taken port is refused in one line naming the setting that chooses another. */
export function listen(server: http.Server, port: number, host: string, setting: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const refuse = (error: NodeJS.ErrnoException): void =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${host} is taken (another server running?); choose another with ${setting}`)
          : error,
      );
    server.once('error', refuse);
    server.listen(port, host, () => {
      server.off('error', refuse);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function origins(config: ServerConfig, httpPort: number, publicUrl: string): ReadonlySet<string> {
  return new Set([...corsOrigins(config, `http://${config.host}:${httpPort}`), publicUrl, `http://localhost:${httpPort}`]);
}

/**
 * Idle and slow connections are closed: headers must arrive within headersTimeoutMs, a whole
 * request within requestTimeoutMs, and a kept-alive connection waits keepAliveMs for the next one.
 */
export function timeouts(config: Pick<ServerConfig, 'headersTimeoutMs' | 'requestTimeoutMs'>, keepAliveMs: number): http.ServerOptions {
  return {
    headersTimeout: config.headersTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: keepAliveMs,
    connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(config.headersTimeoutMs / 4))),
  };
}

function publicOverHttps(config: ServerConfig): boolean {
  return config.publicUrl.startsWith('https://');
}

/** A server that the world reaches must not answer the demo account's well-known password. */
async function refuseDemoPassword(config: ServerConfig, db: Database): Promise<void> {
  if (!publicOverHttps(config)) return;
  const hash = db.prepare('SELECT password_hash FROM accounts WHERE mobile = ?').pluck().get(config.demoMobile) as
    string | null | undefined;
  if (typeof hash === 'string' && (await verifyPassword(DEFAULT_DEMO_PASSWORD, hash))) {
    throw new Error(
      `ORVANTA_PUBLIC_URL is https, but account ${config.demoMobile} still has the built-in demo password: give it another (npm run admin -- reset-password ${config.demoMobile}) and start again`,
    );
  }
}

/**
 * Opens the database. A fresh data folder gets the demo data when the start asks for it
 * (`npm start`, ORVANTA_DEMO=1), and otherwise an empty database: no account, no catalogue.
 */
export async function openData(config: ServerConfig): Promise<{ db: Database; created: Created }> {
  if (config.demo && config.demoPasswordIsDefault && publicOverHttps(config)) {
    throw new Error('ORVANTA_PUBLIC_URL is https, so the demo data needs a password of its own: set ORVANTA_DEMO_PASSWORD');
  }
  const db = openDatabase(databasePath(config));
  try {
    let created: Created = 'nothing';
    if (!isSeeded(db) && config.demo) {
      seed(db, {
        demoMobile: config.demoMobile,
        demoPassword: config.demoPassword,
        products: config.seedProducts,
        imagesDir: imagesDir(config),
      });
      created = 'demo';
    } else if (!isSeeded(db)) {
      createEmpty(db);
      created = 'empty';
    }
    await refuseDemoPassword(config, db);
    return { db, created };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The REST listener: the API, the web build, the pages and the pictures. */
export async function startHttp(
  config: ServerConfig,
  db: Database,
  log: Log,
): Promise<{ port: number; publicUrl: string; data: Repositories; close(): Promise<void> }> {
  let publicUrl = config.publicUrl;
  let allowed: ReadonlySet<string> = new Set();
  const data = openRepositories(db, () => publicUrl);
  const server = http.createServer(
    timeouts(config, 65_000),
    createRequestHandler({
      services: data,
      versions: data.versions,
      distDir: config.distDir,
      imagesDir: imagesDir(config),
      allowedOrigins: () => allowed,
      trustProxy: config.trustProxy,
      log,
    }),
  );
  const port = await listen(server, config.httpPort, config.host, 'ORVANTA_HTTP_PORT');
  if (publicUrl === '') publicUrl = `http://${config.host}:${port}`;
  allowed = origins(config, port, publicUrl);
  return {
    port,
    publicUrl,
    data,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const CONSOLE_UPLOAD_MS = 15 * 60_000;

/** The live account channel, and the admin channel through which the command line reaches it. */
export async function startLive(
  config: ServerConfig,
  db: Database,
  httpPort: number,
  publicUrl: string,
  log: Log,
): Promise<{ port: number; consolePort: number; close(): Promise<void> }> {
  // Socket.IO answers its own path; anything else on this port gets a plain 404
  const server = http.createServer(timeouts(config, 5_000), (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  const allowed = origins(config, httpPort, publicUrl);
  const { accounts, tokens } = openRepositories(db);
  const live = createLiveChannel(server, accounts, tokens, () => allowed, log);
  const port = await listen(server, config.socketPort, config.host, 'ORVANTA_SOCKET_PORT');
  const admin = await startAdminChannel(
    config.dataDir,
    (accountId) => live.accountChanged(accountId),
    (accountId, notice) => live.notify(accountId, notice),
  );
  // loaded here, not with this module: the REST processes never run the console, and it weighs
  // about 50 MB of memory in each of them
  const { createConsoleServer } = await import('./console/server');
  const consoleServer = createConsoleServer({
    config,
    db,
    live: {
      accountChanged: (accountId) => live.accountChanged(accountId),
      notify: (accountId, notice) => live.notify(accountId, { ...notice, bit: 'order' }),
    },
    publicUrl,
    // a spreadsheet's ZIP of pictures may be 200 MB: on a slow line its upload outlasts the REST side's limit
    serverOptions: { ...timeouts(config, 65_000), requestTimeout: Math.max(config.requestTimeoutMs, CONSOLE_UPLOAD_MS) },
    log,
  });
  let consolePort: number;
  try {
    consolePort = await listen(consoleServer, config.adminPort, config.adminHost, 'ORVANTA_ADMIN_PORT');
  } catch (error) {
    await admin.close();
    await live.close();
    throw error;
  }
  return {
    port,
    consolePort,
    close: async () => {
      consoleServer.closeAllConnections();
      await new Promise<void>((resolve) => consoleServer.close(() => resolve()));
      await admin.close();
      await live.close();
    },
  };
}

/** Everything in this process: what the tests, `npm start` and a one-process main.ts run. */
export async function startServer(config: ServerConfig, log: Log = console.error): Promise<RunningServer> {
  const { db, created } = await openData(config);
  let rest: Awaited<ReturnType<typeof startHttp>> | undefined;
  let live: Awaited<ReturnType<typeof startLive>> | undefined;
  try {
    rest = await startHttp(config, db, log);
    live = await startLive(config, db, rest.port, rest.publicUrl, log);
    const replica = await startReplica(config, log);
    const [running, channels] = [rest, live];
    return {
      httpPort: rest.port,
      socketPort: live.port,
      consolePort: live.consolePort,
      publicUrl: rest.publicUrl,
      db,
      data: rest.data,
      created,
      close: async () => {
        await replica?.close();
        await channels.close();
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    await live?.close();
    await rest?.close();
    db.close();
    throw error;
  }
}
