import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { runAdmin } from './admin/commands';
import { databasePath, type ServerConfig } from './config';
import { type Database, openDatabase } from './data/database';
import { hashPasswordSync } from './data/passwords';
import { startServer } from './server';
import { testFolders } from './testFolders';
import { DEMO, startTestServer, testConfig } from './testServer';

// The production start of the README, the demo password behind a public https address, taken
// ports and a reseed that would wipe real data.

const { newFolder } = testFolders();

type Started = { output: string; stop(): Promise<number | null> };

/** node --import tsx server/main.ts with only the given settings; answers once it is ready or has ended. */
function startMain(settings: Record<string, string>): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('ORVANTA_')) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...env, ORVANTA_HTTP_PORT: '0', ORVANTA_SOCKET_PORT: '0', ORVANTA_ADMIN_PORT: '0', ORVANTA_HTTP_WORKERS: '1', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve) => {
    let output = '';
    const stop = async (): Promise<number | null> => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return ended;
    };
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      // the data folder's line comes last but one or two, once every port listens
      if (/Data folder: .*\n/.test(output)) setTimeout(() => resolve({ output, stop }), 300);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    void ended.then(() => resolve({ output, stop }));
  });
}

function count(db: Database, table: string): number {
  return db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
}

describe('a production start on a fresh data folder', () => {
  it('creates an empty database with no account and no products, and says how to begin', async () => {
    const dataDir = newFolder();
    const started = await startMain({ ORVANTA_DATA_DIR: dataDir });
    const code = await started.stop();
    assert.equal(code, 0, started.output);
    assert.match(started.output, /empty database created/);
    assert.match(started.output, /npm run admin -- add-admin <name>/);
    assert.match(started.output, /catalogue comes from the maker's console/);
    assert.doesNotMatch(started.output, /demo|orvanta-demo/i);
    const db = openDatabase(databasePath({ dataDir }));
    try {
      assert.deepEqual(
        ['accounts', 'products', 'categories', 'orders', 'slider', 'bank_accounts'].map((table) => [table, count(db, table)]),
        [
          ['accounts', 0],
          ['products', 0],
          ['categories', 0],
          ['orders', 0],
          ['slider', 0],
          ['bank_accounts', 0],
        ],
      );
      // the app's start-up requests still have what they read
      assert.equal(count(db, 'business_lines'), 3);
    } finally {
      db.close();
    }
  });

  it('answers the app with no demo account to sign in to', async () => {
    const t = await startTestServer({ demo: false });
    try {
      const signIn = await t.post('clientlogin', { body: { mobile: DEMO.mobile, password: DEMO.password, logintype: '3' } });
      assert.notEqual(signIn.json.result, 'true');
      assert.equal((await t.post('GetVersionTornquill')).json.result, 'true');
    } finally {
      await t.close();
    }
  });

  it('creates the demo data when ORVANTA_DEMO=1 asks for it', async () => {
    const dataDir = newFolder();
    const started = await startMain({ ORVANTA_DATA_DIR: dataDir, ORVANTA_DEMO: '1', ORVANTA_SEED_PRODUCTS: '30' });
    await started.stop();
    assert.match(started.output, /demo data created/);
    assert.match(started.output, /Demo account: mobile 9876543210, password orvanta-demo/);
  });
});

describe('the demo password behind a public https address', () => {
  const PUBLIC = 'https://shop.example.com';

  it('refuses ORVANTA_DEMO=1 without a password of its own, in one line, and creates nothing', async () => {
    const dataDir = newFolder();
    const started = await startMain({ ORVANTA_DATA_DIR: dataDir, ORVANTA_DEMO: '1', ORVANTA_PUBLIC_URL: PUBLIC });
    assert.equal(await started.stop(), 1);
    assert.equal(started.output.trim().split('\n').length, 1, started.output);
    assert.match(started.output, /ORVANTA_PUBLIC_URL is https.*set ORVANTA_DEMO_PASSWORD/);
    assert.equal(fs.existsSync(databasePath({ dataDir })), false);
  });

  it('refuses a database whose demo account still has the built-in password, until it has another', async () => {
    const dataDir = newFolder();
    // a data folder that `npm start` seeded, later started for real
    const local = await startServer(testConfig(dataDir, { demoPassword: 'orvanta-demo', demoPasswordIsDefault: true }), () => undefined);
    await local.close();

    const cases: { publicUrl: string; refused: boolean }[] = [
      { publicUrl: PUBLIC, refused: true },
      { publicUrl: 'http://192.168.1.20:8001', refused: false },
    ];
    for (const { publicUrl, refused } of cases) {
      const attempt = startServer(testConfig(dataDir, { demo: false, publicUrl }), () => undefined);
      if (refused) {
        await assert.rejects(attempt, /ORVANTA_PUBLIC_URL is https, but account 9876543210 still has the built-in demo password/);
      } else {
        await (await attempt).close();
      }
    }

    const db = openDatabase(databasePath({ dataDir }));
    db.prepare('UPDATE accounts SET password_hash = ? WHERE mobile = ?').run(hashPasswordSync('a-password-of-its-own'), DEMO.mobile);
    db.close();
    await (await startServer(testConfig(dataDir, { demo: false, publicUrl: PUBLIC }), () => undefined)).close();
  });
});

describe('a taken port', () => {
  it('names the port and the setting that chooses another, for the REST port and the live channel', async () => {
    const blocker = net.createServer();
    const taken = await new Promise<number>((resolve) =>
      blocker.listen(0, '127.0.0.1', () => resolve((blocker.address() as net.AddressInfo).port)),
    );
    try {
      const cases: { ports: Partial<ServerConfig>; setting: string }[] = [
        { ports: { httpPort: taken }, setting: 'ORVANTA_HTTP_PORT' },
        { ports: { socketPort: taken }, setting: 'ORVANTA_SOCKET_PORT' },
      ];
      for (const { ports, setting } of cases) {
        await assert.rejects(
          startServer(testConfig(newFolder(), ports), () => undefined),
          (error: Error) => {
            assert.equal(error.message, `Port ${taken} on 127.0.0.1 is taken (another server running?); choose another with ${setting}`);
            return true;
          },
        );
      }
    } finally {
      blocker.close();
    }
  });
});

describe('admin reseed', () => {
  it('asks first, refuses a database holding orders without --force, and changes nothing when refused', async () => {
    const t = await startTestServer();
    try {
      const token = await t.login();
      await t.post('addToCart', { token, body: { ProductId: 2, Quantity: 1, iscustomOrder: false, customOrder: '' } });
      assert.equal((await t.post('ProceedOrder', { token })).json.result, 'true');
      const orders = (): number => count(t.server.db, 'orders');
      const questions: string[] = [];
      const answer =
        (yes: boolean) =>
        (question: string): Promise<boolean> => {
          questions.push(question);
          return Promise.resolve(yes);
        };
      const cases: { args: string[]; yes: boolean; refused: RegExp | undefined; ordersAfter: number }[] = [
        { args: ['reseed'], yes: true, refused: /holds 1 orders; reseed would delete them\. Add --force/, ordersAfter: 1 },
        { args: ['reseed', '--yes'], yes: true, refused: /holds 1 orders/, ordersAfter: 1 },
        { args: ['reseed', '--force'], yes: false, refused: /Nothing changed/, ordersAfter: 1 },
        { args: ['reseed', '--force'], yes: true, refused: undefined, ordersAfter: 0 },
      ];
      for (const { args, yes, refused, ordersAfter } of cases) {
        const run = runAdmin(args, t.config, () => undefined, answer(yes));
        if (refused === undefined) await run;
        else await assert.rejects(run, refused, args.join(' '));
        assert.equal(orders(), ordersAfter, args.join(' '));
      }
      // only the two that got past the orders were asked, and the question names the database
      assert.equal(questions.length, 2);
      assert.match(questions[0] ?? '', new RegExp(databasePath(t.config).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    } finally {
      await t.close();
    }
  });

  it('goes ahead without a question with --yes on a database without orders', async () => {
    const t = await startTestServer();
    try {
      t.server.db.prepare("UPDATE accounts SET name = 'Changed' WHERE mobile = ?").run(DEMO.mobile);
      await runAdmin(
        ['reseed', '--yes'],
        t.config,
        () => undefined,
        () => Promise.reject(new Error('asked')),
      );
      assert.equal(t.server.db.prepare('SELECT name FROM accounts WHERE mobile = ?').pluck().get(DEMO.mobile), 'Demo Customer');
    } finally {
      await t.close();
    }
  });

  it('without a terminal, answers no', async () => {
    const t = await startTestServer();
    try {
      await assert.rejects(
        runAdmin(['reseed'], t.config, () => undefined),
        /Nothing changed/,
      );
    } finally {
      await t.close();
    }
  });
});
