import cluster from 'node:cluster';

import { databasePath, loadConfig, type ServerConfig } from './config';
import { openDatabase } from './data/database';
import { startReplica } from './replica';
import { type Created, openData, startHttp, startLive, startServer } from './server';

// The server's entry. With ORVANTA_HTTP_WORKERS above 1 (the default on a machine with several
// cores) the REST side runs in that many processes sharing the port, each with its own database
// connection; the first process seeds the database and runs the live and admin channels.

type Ready = { port: number; publicUrl: string };

const CREATED_NOTE: Record<Created, string> = { demo: ' (demo data created)', empty: ' (empty database created)', nothing: '' };

function announce(config: ServerConfig, publicUrl: string, ports: { socket: number; console: number }, created: Created): void {
  console.log(`Orvanta reference server: API ${publicUrl}/jewellerapi/, live channel on port ${ports.socket}`);
  console.log(`Maker's console: http://${config.adminHost}:${ports.console}/`);
  console.log(`Data folder: ${config.dataDir}${CREATED_NOTE[created]}`);
  if (config.demo) {
    console.log(
      `Demo account: mobile ${config.demoMobile}, password ${config.demoPasswordIsDefault ? config.demoPassword : '(as set in ORVANTA_DEMO_PASSWORD)'}`,
    );
  }
  if (created === 'empty') {
    console.log(
      'No accounts yet: create the first console account with `npm run admin -- add-admin <name>` (it prints a one-time password).',
    );
    console.log(
      "The catalogue comes from the maker's console: categories, products and pictures, typed in or imported from a spreadsheet.",
    );
  }
}

function onStop(stop: () => Promise<void>): void {
  let stopping = false;
  const once = (): void => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', once);
  process.on('SIGTERM', once);
}

async function single(config: ServerConfig): Promise<void> {
  const server = await startServer(config);
  announce(config, server.publicUrl, { socket: server.socketPort, console: server.consolePort }, server.created);
  onStop(() => server.close());
}

/** Ends every REST process and waits until each has gone. */
function stopRestProcesses(): Promise<void> {
  return Promise.all(
    Object.values(cluster.workers ?? {}).map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker === undefined || worker.isDead()) return resolve();
          worker.once('exit', () => resolve());
          worker.process.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}

async function primary(config: ServerConfig): Promise<void> {
  const { db, created } = await openData(config);
  let stopping = false;
  let serving = false;
  const fork = (): Promise<Ready> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork();
      worker.once('message', (ready: Ready) => resolve(ready));
      worker.once('exit', (code) => {
        if (stopping) return;
        reject(new Error(`a REST process ended with ${code}`));
        // one that fails to start fails the start: a replacement would only meet the same fault
        if (!serving) return;
        // one that dies later is replaced, so the port keeps being served
        console.error(`REST process ${worker.process.pid ?? ''} ended (${code}); starting another`);
        void fork().catch(() => undefined);
      });
    });
  let first: Ready | undefined;
  try {
    [first] = await Promise.all(Array.from({ length: config.httpWorkers }, fork));
  } catch (error) {
    // the others end before this process does, or their start-up writes to a closed channel
    stopping = true;
    await stopRestProcesses();
    throw error;
  }
  serving = true;
  if (first === undefined) throw new Error('the cluster needs at least one REST process');
  const live = await startLive(config, db, first.port, first.publicUrl, console.error);
  const replica = await startReplica(config, console.error);
  announce(config, first.publicUrl, { socket: live.port, console: live.consolePort }, created);
  onStop(async () => {
    stopping = true;
    await stopRestProcesses();
    await replica?.close();
    await live.close();
    db.close();
  });
}

async function restProcess(config: ServerConfig): Promise<void> {
  const db = openDatabase(databasePath(config));
  const rest = await startHttp(config, db, console.error);
  process.send?.({ port: rest.port, publicUrl: rest.publicUrl } satisfies Ready);
  onStop(async () => {
    await rest.close();
    db.close();
  });
}

const config = loadConfig();
const started = config.httpWorkers <= 1 ? single(config) : cluster.isPrimary ? primary(config) : restProcess(config);
started.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
