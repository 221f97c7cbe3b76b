import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAdminChannel } from './adminChannel';
import { corsOrigins, databasePath, imagesDir, type ServerConfig } from './config';
import { openDatabase, type Database } from './db/database';
import { isSeeded, seed } from './db/seed';
import { createServices } from './endpoints';
import { createRequestHandler } from './http';
import { createLiveChannel } from './socket';

export type RunningServer = {
  httpPort: number;
  socketPort: number;
  publicUrl: string;
  db: Database;
  /** True when this start created the demo data. */
  seeded: boolean;
  close(): Promise<void>;
};

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Opens (and on first start seeds) the database, then serves REST, the live channel and the admin channel. */
export async function startServer(config: ServerConfig, log: (message: string) => void = console.error): Promise<RunningServer> {
  const db = openDatabase(databasePath(config));
  const seeded = !isSeeded(db);
  if (seeded) {
    seed(db, { demoMobile: config.demoMobile, demoPassword: config.demoPassword, products: config.seedProducts, imagesDir: imagesDir(config) });
  }

  let publicUrl = config.publicUrl;
  let origins: ReadonlySet<string> = new Set();
  const services = createServices(db, () => publicUrl);
  const httpServer = http.createServer(
    { keepAliveTimeout: 65_000 },
    createRequestHandler({ services, distDir: config.distDir, imagesDir: imagesDir(config), allowedOrigins: () => origins, log }),
  );
  const socketServer = http.createServer();
  const live = createLiveChannel(socketServer, services.accounts, () => origins, log);

  try {
    const httpPort = await listen(httpServer, config.httpPort, config.host);
    const socketPort = await listen(socketServer, config.socketPort, config.host);
    const ownOrigin = `http://${config.host}:${httpPort}`;
    if (publicUrl === '') publicUrl = ownOrigin;
    origins = new Set([...corsOrigins(config, ownOrigin), publicUrl, `http://localhost:${httpPort}`]);
    const admin = await startAdminChannel(config.dataDir, (accountId) => live.accountChanged(accountId));

    return {
      httpPort,
      socketPort,
      publicUrl,
      db,
      seeded,
      close: async () => {
        await admin.close();
        await live.close();
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => httpServer.close(() => resolve()));
        db.close();
      },
    };
  } catch (error) {
    httpServer.close();
    socketServer.close();
    db.close();
    throw error;
  }
}
