import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAdminChannel } from './admin/channel';
import { corsOrigins, databasePath, imagesDir, type ServerConfig } from './config';
import { openDatabase, type Database } from './data/database';
import { isSeeded, seed } from './data/seed';
import { Accounts } from './data/accounts';
import { createServices } from './http/endpoints';
import { createRequestHandler } from './http/handler';
import { createLiveChannel } from './http/liveChannel';

// The server in parts, so main.ts can run the REST side in several processes: the database
// (opened and seeded once), the REST listener, and the live channel with the admin channel.

export type RunningServer = {
  httpPort: number;
  socketPort: number;
  publicUrl: string;
  db: Database;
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

/** Opens the database, creating and seeding it on the first start. */
export function openData(config: ServerConfig): { db: Database; seeded: boolean } {
  const db = openDatabase(databasePath(config));
  const seeded = !isSeeded(db);
  if (seeded) {
    seed(db, { demoMobile: config.demoMobile, demoPassword: config.demoPassword, products: config.seedProducts, imagesDir: imagesDir(config) });
  }
  return { db, seeded };
}

/** The REST listener: the API, the web build, the pages and the pictures. */
export async function startHttp(config: ServerConfig, db: Database, log: Log): Promise<{ port: number; publicUrl: string; close(): Promise<void> }> {
  let publicUrl = config.publicUrl;
  let allowed: ReadonlySet<string> = new Set();
  const services = createServices(db, () => publicUrl);
  const server = http.createServer(
    { keepAliveTimeout: 65_000 },
    createRequestHandler({ services, distDir: config.distDir, imagesDir: imagesDir(config), allowedOrigins: () => allowed, log }),
  );
  const port = await listen(server, config.httpPort, config.host);
  if (publicUrl === '') publicUrl = `http://${config.host}:${port}`;
  allowed = origins(config, port, publicUrl);
  return {
    port,
    publicUrl,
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
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer();
  const allowed = origins(config, httpPort, publicUrl);
  const live = createLiveChannel(server, new Accounts(db), () => allowed, log);
  const port = await listen(server, config.socketPort, config.host);
  const admin = await startAdminChannel(config.dataDir, (accountId) => live.accountChanged(accountId));
  return {
    port,
    close: async () => {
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
      publicUrl: rest.publicUrl,
      db,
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
