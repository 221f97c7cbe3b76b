import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAdminChannel } from './admin/channel';
import { corsOrigins, databasePath, imagesDir, type ServerConfig } from './config';
import { openDatabase, type Database } from './data/database';
import { isSeeded, seed } from './data/seed';
import { openRepositories, type Repositories } from './data/repositories';
import { createRequestHandler } from './http/handler';
import { createLiveChannel } from './http/liveChannel';
import { createConsoleServer } from './console/server';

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
  /** True when this start created the demo data. */
  seeded: boolean;
  close(): Promise<void>;
};

type Log = (message: string) => void;

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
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

/** Opens the database, creating and seeding it on the first start. */
export function openData(config: ServerConfig): { db: Database; seeded: boolean } {
  const db = openDatabase(databasePath(config));
  const seeded = !isSeeded(db);
  if (seeded) {
    seed(db, {
      demoMobile: config.demoMobile,
      demoPassword: config.demoPassword,
      products: config.seedProducts,
      imagesDir: imagesDir(config),
    });
  }
  return { db, seeded };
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
  const port = await listen(server, config.httpPort, config.host);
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
  const port = await listen(server, config.socketPort, config.host);
  const admin = await startAdminChannel(
    config.dataDir,
    (accountId) => live.accountChanged(accountId),
    (accountId, notice) => live.notify(accountId, notice),
  );
  const consoleServer = createConsoleServer({
    config,
    db,
    live: {
      accountChanged: (accountId) => live.accountChanged(accountId),
      notify: (accountId, notice) => live.notify(accountId, { ...notice, bit: 'order' }),
    },
    publicUrl,
    serverOptions: timeouts(config, 65_000),
    log,
  });
  let consolePort: number;
  try {
    consolePort = await listen(consoleServer, config.adminPort, config.adminHost);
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
  const { db, seeded } = openData(config);
  let rest: Awaited<ReturnType<typeof startHttp>> | undefined;
  try {
    rest = await startHttp(config, db, log);
    const live = await startLive(config, db, rest.port, rest.publicUrl, log);
    const running = rest;
    return {
      httpPort: rest.port,
      socketPort: live.port,
      consolePort: live.consolePort,
      publicUrl: rest.publicUrl,
      db,
      data: rest.data,
      seeded,
      close: async () => {
        await live.close();
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    await rest?.close();
    db.close();
    throw error;
  }
}
