import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { databasePath, imagesDir, loadConfig } from '../server/config';
import { openDatabase } from '../server/data/database';
import { seed } from '../server/data/seed';
import type { LoadJob, LoadResult } from './loadWorker';

// getProductList throughput and p99 of the reference server on a 100k-product catalogue at
// 100 connections on loopback, beside a bare node:http server answering the same page from the
// same query, in the same run. The reference server runs as main.ts does by default (its REST side
// in ORVANTA_HTTP_WORKERS processes); the bare one in one process; the load generators apart.

const PRODUCTS = 100_000;
const CONNECTIONS = 100;
const LOAD_PROCESSES = 4;
const WARMUP_MS = 3_000;
const DURATION_MS = 10_000;
const TARGET_RATIO = 0.8;
const TARGET_P99_MS = 20;
const DEMO = { mobile: '9876543210', password: 'bench-demo-password' };
const REST_PROCESSES = loadConfig().httpWorkers;
const root = path.resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match !== null) resolve(match);
    });
    child.once('exit', (code) => reject(new Error(`process ended (${code}) before it was ready:\n${seen}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function load(port: number, request: string): Promise<LoadResult> {
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, () => {
      const job: LoadJob = { port, request, connections: CONNECTIONS / LOAD_PROCESSES, warmupMs: WARMUP_MS, durationMs: DURATION_MS };
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'loadWorker.ts'), JSON.stringify(job)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      return new Promise<LoadResult>((resolve, reject) =>
        child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(output) as LoadResult) : reject(new Error(`load process ended with ${code}`)))),
      );
    }),
  );
  return { latenciesMs: results.flatMap((r) => r.latenciesMs), errors: results.reduce((sum, r) => sum + r.errors, 0) };
}

type Figures = { rps: number; p50: number; p99: number; errors: number };

function figures(result: LoadResult): Figures {
  const sorted = [...result.latenciesMs].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { rps: sorted.length / (DURATION_MS / 1000), p50: at(0.5), p99: at(0.99), errors: result.errors };
}

function httpRequest(port: number, endpoint: string, body: object, token?: string): string {
  const text = JSON.stringify(body);
  const auth = token === undefined ? '' : `authorization: Bearer ${token}\r\n`;
  return (
    `POST /jewellerapi/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept: application/json\r\n` +
    `Content-Type: application/json\r\n${auth}Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const children: ChildProcess[] = [];
  try {
    process.stdout.write(`Seeding ${PRODUCTS} products… `);
    const db = openDatabase(databasePath({ dataDir }));
    seed(db, { ...{ demoMobile: DEMO.mobile, demoPassword: DEMO.password }, products: PRODUCTS, imagesDir: imagesDir({ dataDir }) });
    const main = db.prepare('SELECT id FROM categories WHERE line_id = 3 AND level = 1 ORDER BY position LIMIT 1').get() as { id: number };
    const inMain = (db.prepare('SELECT COUNT(*) AS n FROM products WHERE section1_id = ?').get(main.id) as { n: number }).n;
    db.close();
    console.log(`done; the page listed is page 1 of a category of ${inMain} products.`);

    const [httpPort, socketPort] = [await freePort(), await freePort()];
    const ours = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
      env: {
        ...process.env,
        ORVANTA_DATA_DIR: dataDir,
        ORVANTA_HTTP_PORT: String(httpPort),
        ORVANTA_SOCKET_PORT: String(socketPort),
        ORVANTA_HTTP_WORKERS: String(REST_PROCESSES),
        ORVANTA_DEMO_PASSWORD: DEMO.password,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(ours);
    await waitForLine(ours, /Demo account/);
    const login = await fetch(`http://127.0.0.1:${httpPort}/jewellerapi/clientlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: DEMO.mobile, password: DEMO.password, logintype: '3' }),
    });
    const token = ((await login.json()) as { data: { 1: { token: string } } }).data[1].token;
    const body = { section1: main.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' };

    const bare = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'bareServer.ts'), databasePath({ dataDir }), `http://127.0.0.1:${httpPort}`, '3'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(bare);
    const barePort = Number((await waitForLine(bare, /listening (\d+)/))[1]);

    const same = await Promise.all([
      fetch(`http://127.0.0.1:${httpPort}/jewellerapi/getProductList`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: JSON.stringify(body) }).then((r) => r.text()),
      fetch(`http://127.0.0.1:${barePort}/`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.text()),
    ]);
    if (same[0] !== same[1]) throw new Error('the two servers do not answer the same page');
    console.log(`Each answer: ${Buffer.byteLength(same[0])} bytes of JSON, 50 products.`);
    console.log(`Load: ${CONNECTIONS} connections on loopback, ${WARMUP_MS / 1000} s warm-up, ${DURATION_MS / 1000} s measured, per server.`);

    const bareFigures = figures(await load(barePort, httpRequest(barePort, 'getProductList', body)));
    const ourFigures = figures(await load(httpPort, httpRequest(httpPort, 'getProductList', body, token)));

    const row = (name: string, f: Figures): string =>
      `${name.padEnd(18)} ${f.rps.toFixed(0).padStart(8)} req/s   p50 ${f.p50.toFixed(2).padStart(6)} ms   p99 ${f.p99.toFixed(2).padStart(6)} ms   errors ${f.errors}`;
    console.log(row('bare node:http', bareFigures));
    console.log(row(`reference server`, ourFigures), `(${REST_PROCESSES} REST process${REST_PROCESSES === 1 ? '' : 'es'})`);
    const ratio = ourFigures.rps / bareFigures.rps;
    console.log(`Throughput ratio: ${ratio.toFixed(2)}x the bare server (target >= ${TARGET_RATIO}x): ${ratio >= TARGET_RATIO ? 'met' : 'NOT met'}`);
    console.log(`p99: ${ourFigures.p99.toFixed(2)} ms (target < ${TARGET_P99_MS} ms): ${ourFigures.p99 < TARGET_P99_MS ? 'met' : 'NOT met'}`);
  } finally {
    await Promise.all(children.map(stop));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
