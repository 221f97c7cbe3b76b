import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { databasePath, imagesDir, loadConfig } from '../server/config';
import { openDatabase } from '../server/data/database';
import { seed } from '../server/data/seed';
import { freePort } from '../scripts/ports';
import type { LoadJob, LoadResult } from './loadWorker';

// getProductList throughput and p99 of the reference server on a 100k-product catalogue at
// 100 connections on loopback, beside a bare node:http server answering the same page from the
// same query, in the same run: one process beside one bare process, then main.ts's default number
// of REST processes (ORVANTA_HTTP_WORKERS) beside as many bare ones; the load generators apart.
// Then the time and size of one sorted listing of the 16k-product category.

const PRODUCTS = 100_000;
const CONNECTIONS = 100;
const LOAD_PROCESSES = 4;
const WARMUP_MS = 3_000;
const DURATION_MS = 10_000;
const TARGET_RATIO = 0.8;
const TARGET_P99_MS = 20;
const DEMO = { mobile: '9876543210', password: 'bench-demo-password' };
const REST_PROCESSES = loadConfig().httpWorkers;
const SORTED_TRIES = 5;
const root = path.resolve(import.meta.dirname, '..');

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
        child.once('exit', (code) =>
          code === 0 ? resolve(JSON.parse(output) as LoadResult) : reject(new Error(`load process ended with ${code}`)),
        ),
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

/** Our server with this many REST processes on free ports, once it is ready, with its REST port. */
async function startServer(
  dataDir: string,
  processes: number,
  children: ChildProcess[],
): Promise<{ ours: ChildProcess; httpPort: number }> {
  const [httpPort, socketPort] = [await freePort(), await freePort()];
  const ours = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    env: {
      ...process.env,
      ORVANTA_DATA_DIR: dataDir,
      ORVANTA_HTTP_PORT: String(httpPort),
      ORVANTA_SOCKET_PORT: String(socketPort),
      ORVANTA_ADMIN_PORT: '0',
      ORVANTA_HTTP_WORKERS: String(processes),
      ORVANTA_DEMO: '1',
      ORVANTA_DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(ours);
  await waitForLine(ours, /Demo account/);
  return { ours, httpPort };
}

type Pairing = { processes: number; bare: Figures; ours: Figures };

async function pairing(dataDir: string, processes: number, body: object, children: ChildProcess[]): Promise<Pairing> {
  const { ours, httpPort } = await startServer(dataDir, processes, children);
  const token = await signIn(httpPort);
  const bare = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'bareServer.ts'),
      databasePath({ dataDir }),
      `http://127.0.0.1:${httpPort}`,
      '3',
      String(processes),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(bare);
  const barePort = Number((await waitForLine(bare, /listening (\d+)/))[1]);

  const same = await Promise.all([
    fetch(`http://127.0.0.1:${httpPort}/jewellerapi/getProductList`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((r) => r.text()),
    fetch(`http://127.0.0.1:${barePort}/`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.text()),
  ]);
  if (same[0] !== same[1]) throw new Error('the two servers do not answer the same page');
  if (processes === 1) console.log(`Each answer: ${Buffer.byteLength(same[0])} bytes of JSON, 50 products.`);

  const bareFigures = figures(await load(barePort, httpRequest(barePort, 'getProductList', body)));
  const ourFigures = figures(await load(httpPort, httpRequest(httpPort, 'getProductList', body, token)));
  await Promise.all([stop(ours), stop(bare)]);
  return { processes, bare: bareFigures, ours: ourFigures };
}

async function signIn(port: number): Promise<string> {
  const login = await fetch(`http://127.0.0.1:${port}/jewellerapi/clientlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.mobile, password: DEMO.password, logintype: '3' }),
  });
  return ((await login.json()) as { data: { 1: { token: string } } }).data[1].token;
}

/** The first sorted listing is built by SQLite; the ones after it come from the kept reply. */
async function sortedListing(
  dataDir: string,
  mainId: number,
  children: ChildProcess[],
): Promise<{ bytes: number; records: number; firstMs: number; laterMs: number }> {
  const { ours, httpPort } = await startServer(dataDir, 1, children);
  const token = await signIn(httpPort);
  const ask = async (): Promise<{ ms: number; text: string }> => {
    const started = performance.now();
    const response = await fetch(`http://127.0.0.1:${httpPort}/jewellerapi/getLatestProductBySorting`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ Section1CategoryId: mainId, Section2CategoryId: 0, Section3CategoryId: 0, SortType: '2', SortValue: '2' }),
    });
    const text = await response.text();
    return { ms: performance.now() - started, text };
  };
  const first = await ask();
  const later: number[] = [];
  for (let i = 0; i < SORTED_TRIES; i++) later.push((await ask()).ms);
  await stop(ours);
  // `later` holds SORTED_TRIES times, so its middle index is in range.
  const records = (JSON.parse(first.text) as { data: { product: { latestProduct: unknown[] } } }).data.product.latestProduct.length;
  return {
    bytes: Buffer.byteLength(first.text),
    records,
    firstMs: first.ms,
    laterMs: later.sort((a, b) => a - b)[Math.floor(SORTED_TRIES / 2)]!,
  };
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
    console.log(
      `Load: ${CONNECTIONS} connections on loopback, ${WARMUP_MS / 1000} s warm-up, ${DURATION_MS / 1000} s measured, per server.`,
    );
    const body = { section1: main.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' };

    const results: Pairing[] = [];
    for (const processes of [...new Set([1, REST_PROCESSES])]) results.push(await pairing(dataDir, processes, body, children));

    const row = (name: string, f: Figures): string =>
      `${name.padEnd(30)} ${f.rps.toFixed(0).padStart(8)} req/s   p50 ${f.p50.toFixed(2).padStart(6)} ms   p99 ${f.p99.toFixed(2).padStart(6)} ms   errors ${f.errors}`;
    const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');
    console.log('');
    for (const result of results) {
      const plural = result.processes === 1 ? 'process' : 'processes';
      console.log(row(`bare node:http, ${result.processes} ${plural}`, result.bare));
      console.log(row(`reference server, ${result.processes} ${plural}`, result.ours));
      const ratio = result.ours.rps / result.bare.rps;
      console.log(`  throughput ${ratio.toFixed(2)}x the bare server (target >= ${TARGET_RATIO}x): ${verdict(ratio >= TARGET_RATIO)}`);
      if (result.processes === 1) {
        console.log(`  p99 ${result.ours.p99.toFixed(2)} ms (target < ${TARGET_P99_MS} ms): ${verdict(result.ours.p99 < TARGET_P99_MS)}`);
      }
    }

    const sorted = await sortedListing(dataDir, main.id, children);
    console.log('');
    console.log(
      `Sorted listing of the category: ${sorted.records} products, ${(sorted.bytes / 1024 / 1024).toFixed(1)} MB of JSON; ` +
        `first reply ${sorted.firstMs.toFixed(0)} ms, later replies ${sorted.laterMs.toFixed(0)} ms (median of ${SORTED_TRIES}).`,
    );
  } finally {
    await Promise.all(children.map(stop));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
