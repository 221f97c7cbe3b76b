import http from 'node:http';

import type { ServerConfig } from '../config';
import { imagesDir } from '../config';
import { Admins } from '../data/admins';
import { type Database, openDatabase } from '../data/database';
import { openRepositories } from '../data/repositories';
import { consoleAreas } from './areas';
import { createConsoleHandler } from './handler';
import { createPushSender } from './push';
import type { ConsoleServices, LiveNotices } from './routes';
import { ConsoleSessions } from './sessions';

// The console's listener, in the process that runs the live channel, so a change reaches the
// customer's open apps directly.

export type ConsoleStart = {
  config: ServerConfig;
  db: Database;
  live: LiveNotices;
  /** The REST side's address, which picture addresses in replies start with. */
  publicUrl: string;
  /** The REST side's time-outs. */
  serverOptions: http.ServerOptions;
  log: (message: string) => void;
  /** The clock of sessions and sign-in limits; tests drive it. */
  now?: () => number;
};

/** The console's server, not yet listening: the caller listens on the console's port. */
export function createConsoleServer(start: ConsoleStart): http.Server {
  const { config, log } = start;
  // A connection of its own to the same file: its commits move the REST side's data_version, which
  // its caches (checked tokens, catalogue replies) follow, also when both run in one process.
  const db = openDatabase(start.db.name);
  const now = start.now ?? Date.now;
  const data = openRepositories(db, () => start.publicUrl);
  const services: ConsoleServices = {
    db,
    data,
    live: start.live,
    push: createPushSender({ credentialsFile: config.fcmCredentials, fcmUrl: config.fcmUrl, devices: data.devices, log }),
    imagesDir: imagesDir(config),
    publicUrl: () => start.publicUrl,
    log,
  };
  const server = http.createServer(
    start.serverOptions,
    createConsoleHandler({
      routes: consoleAreas.flatMap((area) => area(services)),
      sessions: new ConsoleSessions(new Admins(db), data.signInLimits, now),
      consoleDir: config.consoleDir,
      trustProxy: config.trustProxy,
      pictureOrigins: () => [new URL(start.publicUrl).origin],
      log,
    }),
  );
  server.on('close', () => db.close());
  return server;
}
