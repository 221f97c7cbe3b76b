import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { runAdmin } from './admin/commands';
import { databasePath, imagesDir, type ServerConfig } from './config';
import { openDatabase } from './data/database';
import { writeLitestreamConfig } from './replica';
import { startServer } from './server';
import { testFolders } from './testFolders';
import { type ProcessServer, startProcessServer, testConfig } from './testServer';

// Restore drills: orders keep coming while a backup is taken, or until the server is killed with
// its replica behind it; what was acknowledged early enough comes back, with its pictures.

const { newFolder, removeAfter } = testFolders();

const quiet = (): void => undefined;
const SYNC_INTERVAL_MS = 200;

type Acknowledged = { orderNo: string; at: number };

/**
 * Places orders one after another until stopped; each is recorded when its reply has arrived.
 * stop() answers the failure that ended the orders early, if one did.
 */
function placeOrders(server: ProcessServer): { acknowledged: Acknowledged[]; stop(): Promise<unknown> } {
  const acknowledged: Acknowledged[] = [];
  let stopping = false;
  const loop = (async () => {
    let token = await server.login();
    for (let i = 0; !stopping; i++) {
      const body = { ProductId: 1 + (i % 50), Quantity: 1, iscustomOrder: false, customOrder: '' };
      await server.post('addToCart', { token, body });
      const placed = await server.post('ProceedOrder', { token });
      const [order, renewal] = placed.json.data as [{ OrderNumber: string }, { token: string }];
      acknowledged.push({ orderNo: order.OrderNumber, at: Date.now() });
      token = renewal.token;
    }
  })().then(
    () => undefined,
    (error: unknown) => error,
  );
  return {
    acknowledged,
    stop: async () => {
      stopping = true;
      return loop;
    },
  };
}

/** Starts the server on a restored folder and checks the database, the orders and their pictures. */
async function checkRestored(dataDir: string, expected: string[], { pictures }: { pictures: boolean }): Promise<void> {
  const server = await startServer(testConfig(dataDir), quiet);
  try {
    assert.equal(server.db.pragma('integrity_check', { simple: true }), 'ok');
    const restored = new Set(server.db.prepare('SELECT order_no FROM orders').pluck().all() as string[]);
    const missing = expected.filter((orderNo) => !restored.has(orderNo));
    assert.deepEqual(missing, [], `${missing.length} of ${expected.length} acknowledged orders are missing`);
    if (!pictures) return;
    const placeholders = expected.map(() => '?').join(',');
    const images = server.db
      .prepare(
        `SELECT DISTINCT p.images FROM orders o JOIN order_lines l ON l.order_id = o.id JOIN products p ON p.id = l.product_id
         WHERE o.order_no IN (${placeholders})`,
      )
      .pluck()
      .all(...expected) as string[];
    const addresses = [...new Set(images.flatMap((list) => list.split(',')))];
    assert.ok(addresses.length > 0);
    for (const address of addresses) {
      const response = await fetch(`${server.publicUrl}${address}`);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), 'image/png', address);
    }
  } finally {
    await server.close();
  }
}

describe('backup and restore', () => {
  it('brings back every order acknowledged before the backup began, with its pictures', async () => {
    const server = await startProcessServer(2);
    const backupDir = path.join(newFolder(), 'backup');
    let beforeBackup: string[];
    try {
      const orders = placeOrders(server);
      while (orders.acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 20));
      beforeBackup = orders.acknowledged.map((order) => order.orderNo);
      const printed: string[] = [];
      await runAdmin(['backup', backupDir], server.config, (line) => printed.push(line));
      assert.equal(await orders.stop(), undefined);
      assert.ok(orders.acknowledged.length > beforeBackup.length, 'orders kept coming while the backup ran');
      assert.match(printed.join('\n'), /Backup written to .*backup \(the database and \d+ pictures\)/);
    } finally {
      await server.close();
    }

    const dataDir = path.join(newFolder(), 'restored');
    await runAdmin(['restore', backupDir], { ...server.config, dataDir }, quiet);
    await checkRestored(dataDir, beforeBackup, { pictures: true });
  });

  it('refuses to overwrite: a backup into an existing folder, a restore into a folder that is not empty, a folder that is no backup', async () => {
    const server = await startProcessServer(1);
    try {
      const existing = newFolder();
      await assert.rejects(runAdmin(['backup', existing], server.config, quiet), /exists already; a backup goes into a new folder/);
      const backupDir = path.join(newFolder(), 'backup');
      await runAdmin(['backup', backupDir], server.config, quiet);

      // the running server's own folder is not empty
      await assert.rejects(runAdmin(['restore', backupDir], server.config, quiet), /is not empty; restore into an empty data folder/);
      const empty = path.join(newFolder(), 'empty');
      await assert.rejects(runAdmin(['restore', newFolder()], { ...server.config, dataDir: empty }, quiet), /is not a backup/);
      assert.equal(fs.existsSync(databasePath({ dataDir: empty })), false);
    } finally {
      await server.close();
    }
  });

  it('leaves nothing behind from a damaged backup', async () => {
    const backupDir = newFolder();
    fs.writeFileSync(path.join(backupDir, 'orvanta.sqlite'), 'not a database at all');
    const dataDir = path.join(newFolder(), 'restored');
    await assert.rejects(runAdmin(['restore', backupDir], { ...testConfig(dataDir) }, quiet));
    assert.deepEqual(fs.readdirSync(dataDir), []);
  });
});

describe('the Litestream replica', () => {
  it('after kill -9 and a lost data folder, brings back every order acknowledged two sync intervals before the crash', async () => {
    const replicaDir = path.join(newFolder(), 'replica');
    const server = await startProcessServer(2, {
      ORVANTA_REPLICA_DIR: replicaDir,
      ORVANTA_REPLICA_SYNC_INTERVAL: `${SYNC_INTERVAL_MS}ms`,
    });
    const replicaConfig: ServerConfig['replica'] = { dir: replicaDir, url: '', endpoint: '', syncInterval: `${SYNC_INTERVAL_MS}ms` };
    const backupDir = path.join(newFolder(), 'pictures');
    let settled: string[];
    try {
      // the nightly backup, for the pictures
      await runAdmin(['backup', backupDir], server.config, quiet);
      const orders = placeOrders(server);
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const crashedAt = Date.now();
      await server.crash();
      // the order under way when the server died fails, as it would for the app
      await orders.stop();
      // Litestream looks for new commits once an interval and sends them once an interval
      settled = orders.acknowledged.filter((order) => order.at < crashedAt - 2 * SYNC_INTERVAL_MS).map((order) => order.orderNo);
      assert.ok(settled.length >= 10, `only ${settled.length} orders were placed`);
    } finally {
      await server.close();
    }
    const dataDir = server.config.dataDir;
    assert.equal(fs.existsSync(dataDir), false, 'the data folder is lost');

    const config = { ...testConfig(dataDir), replica: replicaConfig };
    await runAdmin(['restore', '--from-replica', backupDir], config, quiet);
    removeAfter(dataDir);
    assert.ok(fs.existsSync(imagesDir(config)));
    await checkRestored(dataDir, settled, { pictures: true });
  });

  it('stops with the server and leaves no Litestream behind', async () => {
    const replicaDir = path.join(newFolder(), 'replica');
    const server = await startProcessServer(1, { ORVANTA_REPLICA_DIR: replicaDir, ORVANTA_REPLICA_SYNC_INTERVAL: '200ms' });
    const pidFile = path.join(server.config.dataDir, 'litestream.pid');
    await new Promise((resolve) => setTimeout(resolve, 4 * 200));
    const pid = Number(fs.readFileSync(pidFile, 'utf8'));
    assert.ok(fs.existsSync(`/proc/${pid}`), 'Litestream runs beside the server');
    await server.close();
    assert.equal(fs.existsSync(`/proc/${pid}`), false, 'Litestream ended with the server');
    // the replica holds the database the server started on: the demo account
    const restoredDir = path.join(newFolder(), 'restored');
    const printed: string[] = [];
    const replica = { dir: replicaDir, url: '', endpoint: '', syncInterval: '200ms' };
    await runAdmin(['restore', '--from-replica'], { ...testConfig(restoredDir), replica }, (line) => printed.push(line));
    assert.match(printed.join('\n'), /: 1 accounts, 0 orders\./);
    assert.match(printed.join('\n'), /The replica holds the database only: bring the pictures back with restore --from-replica <backup>/);
    const db = openDatabase(databasePath({ dataDir: restoredDir }));
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();
  });

  it('ends a Litestream that a server killed outright left running, before starting its own', async () => {
    const dataDir = newFolder();
    const replica = { dir: path.join(newFolder(), 'replica'), url: '', endpoint: '', syncInterval: '200ms' };
    const config = { ...testConfig(dataDir), replica };
    const binary = path.join(
      path.dirname(createRequire(import.meta.url).resolve('@flydotio/litestream-linux-x64/package.json')),
      'litestream',
    );
    const leftover = spawn(binary, ['replicate', '-no-expand-env', '-config', writeLitestreamConfig(config)], { stdio: 'ignore' });
    fs.writeFileSync(path.join(dataDir, 'litestream.pid'), String(leftover.pid));
    const server = await startServer(config, quiet);
    try {
      assert.equal(fs.existsSync(`/proc/${leftover.pid}`), false, 'the leftover still runs');
      const pid = Number(fs.readFileSync(path.join(dataDir, 'litestream.pid'), 'utf8'));
      assert.notEqual(pid, leftover.pid);
      assert.ok(fs.existsSync(`/proc/${pid}`), 'the new server runs its own');
    } finally {
      leftover.kill('SIGKILL');
      await server.close();
    }
  });
});
