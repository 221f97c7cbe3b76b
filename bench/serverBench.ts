import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { freePort } from '../scripts/ports';
import { databasePath, imagesDir, loadConfig } from '../server/config';
import { openDatabase } from '../server/data/database';
import { seed } from '../server/data/seed';
import type { LoadJob, LoadResult } from './loadWorker';

// getProductList throughput and p99 of the reference server on a 100k-product catalogue at 100
// connections on loopback, beside a bare node:http server answering the same page from the same
// query with the same bytes and headers: one process beside one bare process, then main.ts's
// default number of REST processes (ORVANTA_HTTP_WORKERS) beside as many bare ones. Both sides run
// at once and are loaded in turn, ours then bare, three rounds each, since rounds on one machine
// vary more than the gap being measured. Each side gets the app's own request: its headers, its
// body in its field order and its token, once as plain JSON and once accepting gzip as the phones'
// and browsers' HTTP stacks do. The load runs on cores of its own, and the bare side's CPU shows
// that the server, not the load, was the limit. Then the time of one sorted listing of the
// 16k-product category, as its bytes arrive, without unpacking them.

const PRODUCTS = 100_000;
const CONNECTIONS = 100;
const ROUNDS = 3;
const WARMUP_MS = 2_000;
const DURATION_MS = 8_000;
const TARGET_RATIO = 0.9;
const TARGET_P99_MS = 15;
// a saturated node:http process keeps its one JavaScript thread busy
const SATURATED_CPU = 0.9;
const STOP_GRACE_MS = 10_000;
const DEMO = { mobile: '9876543210', password: 'bench-demo-password', logintype: '3' };
const REST_PROCESSES = loadConfig().httpWorkers;
const SORTED_TRIES = 5;
const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim());
const root = path.resolve(import.meta.dirname, '..');

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match !== null) resolve(match);
    });
    child.once('exit', (code, signal) => reject(new Error(`process ended (${code ?? signal}) before it was ready:\n${seen}`)));
  });
}

/** Ends a child and waits until it has gone, however it goes; one that will not end is killed. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

// ---- processes, their CPU and memory, from /proc

/** The processes that answer requests: the child itself, or its cluster workers running `script`. */
function answeringPids(child: ChildProcess, script: string, processes: number): number[] {
  const pid = child.pid!;
  if (processes === 1) return [pid];
  const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
  return children.filter((c) => fs.readFileSync(`/proc/${c}/cmdline`, 'utf8').includes(script));
}

/** Its CPU time so far; NaN for a process that has gone (a throw in a timer would end the bench past its clean-up). */
function cpuSeconds(pid: number): number {
  let stat: string;
  try {
    stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return Number.NaN;
  }
  // the fields after the name in parentheses; utime and stime are the 14th and 15th of the line
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

function rssMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 'NaN') / 1024;
}

// ---- the load

type Round = { rps: number; latenciesMs: number[]; errors: number; cpu: number };

/** One round against one side: load processes on their own cores, one measured window for all. */
async function round(port: number, request: string, pids: number[], loadProcesses: number): Promise<Round> {
  const measureFromEpochMs = Date.now() + WARMUP_MS;
  const stopAtEpochMs = measureFromEpochMs + DURATION_MS;
  const jobs = Array.from({ length: loadProcesses }, (_, i): LoadJob => {
    const connections = Math.floor(CONNECTIONS / loadProcesses) + (i < CONNECTIONS % loadProcesses ? 1 : 0);
    return { port, request, connections, measureFromEpochMs, stopAtEpochMs };
  });
  const cpu = new Promise<number>((resolve) => {
    setTimeout(() => {
      const before = pids.map(cpuSeconds);
      setTimeout(() => {
        const used = pids.map((pid, i) => cpuSeconds(pid) - before[i]!);
        resolve(used.reduce((a, b) => a + b, 0) / pids.length / (DURATION_MS / 1000));
      }, DURATION_MS);
    }, WARMUP_MS);
  });
  const results = await Promise.all(
    jobs.map((job) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'loadWorker.ts'), JSON.stringify(job)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      return new Promise<LoadResult>((resolve, reject) =>
        // 'close', not 'exit': the output may still be in the pipe when the process has ended
        child.once('close', (code) => {
          if (code !== 0) return reject(new Error(`load process ended with ${code}`));
          // a throw here would end the bench past its clean-up
          try {
            resolve(JSON.parse(output) as LoadResult);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }),
      );
    }),
  );
  const latenciesMs = results.flatMap((r) => r.latenciesMs);
  return { rps: latenciesMs.length / (DURATION_MS / 1000), latenciesMs, errors: results.reduce((s, r) => s + r.errors, 0), cpu: await cpu };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

// ---- requests as the app sends them

type Encoding = 'plain' | 'gzip';

/** The app's request: its headers in its order, then what the HTTP stack adds (gzip on phones and browsers). */
function appRequest(port: number, endpoint: string, bodyText: string, token: string, encoding: Encoding): string {
  const accepts = encoding === 'gzip' ? 'Accept-Encoding: gzip\r\n' : '';
  return (
    `POST /jewellerapi/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept: application/json\r\n` +
    `Content-Type: application/json\r\nauthorization: Bearer ${token}\r\n${accepts}` +
    `Content-Length: ${Buffer.byteLength(bodyText)}\r\n\r\n${bodyText}`
  );
}

type Reply = { status: number; headers: string[]; body: Buffer; ms: number };

/** One request on its own connection; its raw bytes as they arrive, timed to the last one. */
function ask(port: number, endpoint: string, bodyText: string, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/jewellerapi/${endpoint}`, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          resolve({ status: res.statusCode ?? 0, headers: res.rawHeaders, body: Buffer.concat(chunks), ms });
        });
      },
    );
    req.on('error', reject);
    req.end(bodyText);
  });
}

function appHeaders(token: string | undefined, encoding: Encoding): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (encoding === 'gzip') headers['Accept-Encoding'] = 'gzip';
  return headers;
}

/** What a reply says apart from the moment it was made. */
function wireForm(reply: Reply): string {
  const headers: string[] = [];
  for (let i = 0; i < reply.headers.length; i += 2)
    if (reply.headers[i] !== 'Date') headers.push(`${reply.headers[i]}: ${reply.headers[i + 1]}`);
  return `${reply.status}\n${headers.join('\n')}\n${reply.body.toString('base64')}`;
}

// ---- the two servers

type Side = { child: ChildProcess; port: number; pids: number[] };

async function startOurs(dataDir: string, processes: number, children: ChildProcess[]): Promise<Side> {
  const [httpPort, socketPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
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
  children.push(child);
  await waitForLine(child, /Demo account/);
  return { child, port: httpPort, pids: answeringPids(child, path.join('server', 'main.ts'), processes) };
}

async function startBare(dataDir: string, ourPort: number, processes: number, children: ChildProcess[]): Promise<Side> {
  const script = path.join(import.meta.dirname, 'bareServer.ts');
  const args = [databasePath({ dataDir }), `http://127.0.0.1:${ourPort}`, DEMO.logintype, String(processes)];
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  const ready = await waitForLine(child, /listening (\d+) pids ([\d,]+)/);
  return { child, port: Number(ready[1]), pids: ready[2]!.split(',').map(Number) };
}

async function signIn(port: number): Promise<string> {
  const body = JSON.stringify({ mobile: DEMO.mobile, password: DEMO.password, logintype: DEMO.logintype });
  const login = await ask(port, 'clientlogin', body, appHeaders(undefined, 'plain'));
  return (JSON.parse(login.body.toString()) as { data: { 1: { token: string } } }).data[1].token;
}

/** The first main category's id as the side menu gives it to the app. */
async function firstMainCategory(port: number, token: string): Promise<unknown> {
  const menu = await ask(port, 'sidemenucategory', JSON.stringify({ logintype: DEMO.logintype }), appHeaders(token, 'plain'));
  return (JSON.parse(menu.body.toString()) as { data: { section1: { id: unknown }[] } }).data.section1[0]!.id;
}

type Pairing = { processes: number; encoding: Encoding; bytes: number; ours: Round[]; bare: Round[] };
type Memory = { processes: number; ours: number[]; oursTotal: number; bare: number[]; bareTotal: number };

function treeRss(side: Side): number {
  const pid = side.child.pid!;
  return [pid, ...side.pids.filter((p) => p !== pid)].map(rssMegabytes).reduce((a, b) => a + b, 0);
}

async function pairings(
  dataDir: string,
  processes: number,
  children: ChildProcess[],
  report: (line: string) => void,
): Promise<{ results: Pairing[]; memory: Memory; ours: Side; token: string; category: unknown }> {
  const ours = await startOurs(dataDir, processes, children);
  const token = await signIn(ours.port);
  const category = await firstMainCategory(ours.port, token);
  const bodyText = JSON.stringify({ section1: category, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' });
  const bare = await startBare(dataDir, ours.port, processes, children);
  // one side is loaded at a time: two load processes for each of its processes, on the cores it leaves
  const loadProcesses = Math.max(2, Math.min(2 * processes, os.availableParallelism() - processes - 1));

  const results: Pairing[] = [];
  for (const encoding of ['plain', 'gzip'] as const) {
    const [ourReply, bareReply] = await Promise.all(
      [ours, bare].map((side) => ask(side.port, 'getProductList', bodyText, appHeaders(token, encoding))),
    );
    if (wireForm(ourReply!) !== wireForm(bareReply!)) {
      throw new Error(`the two servers do not answer the same bytes (${encoding}):\n${wireForm(ourReply!)}\n---\n${wireForm(bareReply!)}`);
    }
    const pairing: Pairing = { processes, encoding, bytes: ourReply!.body.length, ours: [], bare: [] };
    for (let i = 0; i < ROUNDS; i++) {
      pairing.ours.push(
        await round(ours.port, appRequest(ours.port, 'getProductList', bodyText, token, encoding), ours.pids, loadProcesses),
      );
      pairing.bare.push(
        await round(bare.port, appRequest(bare.port, 'getProductList', bodyText, token, encoding), bare.pids, loadProcesses),
      );
      report(
        `  ${processes} × ${encoding}, round ${i + 1}: ours ${pairing.ours[i]!.rps.toFixed(0)} req/s, bare ${pairing.bare[i]!.rps.toFixed(0)} req/s`,
      );
    }
    results.push(pairing);
  }
  const memory: Memory = {
    processes,
    ours: ours.pids.map(rssMegabytes),
    oursTotal: treeRss(ours),
    bare: bare.pids.map(rssMegabytes),
    bareTotal: treeRss(bare),
  };
  await stop(bare.child);
  return { results, memory, ours, token, category };
}

/** The first sorted listing is built by SQLite; the ones after it come from the kept reply. */
async function sortedListing(
  port: number,
  token: string,
  category: unknown,
): Promise<{ wireBytes: number; jsonBytes: number; records: number; firstMs: number; laterMs: number }> {
  // the first chooser's body, in the app's field order: SortType a number, SortValue text
  const bodyText = JSON.stringify({
    SortType: 2,
    SortValue: '2',
    Section1CategoryId: category,
    Section2CategoryId: 0,
    Section3CategoryId: 0,
  });
  const headers = appHeaders(token, 'gzip');
  const first = await ask(port, 'getLatestProductBySorting', bodyText, headers);
  const later: number[] = [];
  for (let i = 0; i < SORTED_TRIES; i++) later.push((await ask(port, 'getLatestProductBySorting', bodyText, headers)).ms);
  const json = zlib.gunzipSync(first.body);
  const records = (JSON.parse(json.toString()) as { data: { product: { latestProduct: unknown[] } } }).data.product.latestProduct.length;
  return {
    wireBytes: first.body.length,
    jsonBytes: json.length,
    records,
    firstMs: first.ms,
    // `later` holds SORTED_TRIES times, so its middle index is in range
    laterMs: later.sort((a, b) => a - b)[Math.floor(SORTED_TRIES / 2)]!,
  };
}

// ---- the report

const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');
const plural = (n: number): string => `${n} ${n === 1 ? 'process' : 'processes'}`;

function summary(rounds: Round[]): { rps: number; p50: number; p99: number; errors: number; cpu: number } {
  const sorted = rounds.flatMap((r) => r.latenciesMs).sort((a, b) => a - b);
  return {
    rps: rounds.reduce((s, r) => s + r.rps, 0) / rounds.length,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    errors: rounds.reduce((s, r) => s + r.errors, 0),
    cpu: rounds.reduce((s, r) => s + r.cpu, 0) / rounds.length,
  };
}

/** Prints every figure beside its anchor; true when every budget is met. */
function printResults(results: Pairing[], memory: Memory[]): boolean {
  let allMet = true;
  const check = (met: boolean): string => {
    allMet &&= met;
    return verdict(met);
  };
  for (const result of results) {
    const [ours, bare] = [summary(result.ours), summary(result.bare)];
    const rounds = (r: Round[]): string => r.map((x) => x.rps.toFixed(0)).join(', ');
    console.log(`\ngetProductList, ${plural(result.processes)}, ${result.encoding} (${(result.bytes / 1024).toFixed(1)} KB a reply):`);
    for (const [name, side, r] of [
      ['reference server', ours, result.ours],
      ['bare node:http', bare, result.bare],
    ] as const) {
      console.log(
        `  ${name.padEnd(17)} ${side.rps.toFixed(0).padStart(7)} req/s (rounds ${rounds(r)})   p50 ${side.p50.toFixed(2)} ms   ` +
          `p99 ${side.p99.toFixed(2)} ms   CPU ${(side.cpu * 100).toFixed(0)} % a process   errors ${side.errors}`,
      );
    }
    const ratio = ours.rps / bare.rps;
    console.log(
      `  the load saturates the bare side (>= ${SATURATED_CPU * 100} % CPU): ${check(bare.cpu >= SATURATED_CPU && bare.errors === 0)}`,
    );
    console.log(
      `  throughput ${ratio.toFixed(2)}x the bare server (target >= ${TARGET_RATIO}x): ${check(ratio >= TARGET_RATIO && ours.errors === 0)}`,
    );
    if (result.processes === 1)
      console.log(`  p99 ${ours.p99.toFixed(2)} ms (target < ${TARGET_P99_MS} ms): ${check(ours.p99 < TARGET_P99_MS)}`);
  }
  console.log('\nMemory after the load (RSS):');
  for (const m of memory) {
    const each = (list: number[]): string => list.map((mb) => mb.toFixed(0)).join(' + ');
    console.log(
      `  ${plural(m.processes)}: reference server ${m.oursTotal.toFixed(0)} MB in all (answering: ${each(m.ours)} MB), ` +
        `bare ${m.bareTotal.toFixed(0)} MB in all (answering: ${each(m.bare)} MB)`,
    );
  }
  return allMet;
}

async function main(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const children: ChildProcess[] = [];
  const cleanUp = async (): Promise<void> => {
    await Promise.all(children.map(stop));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const interrupted = (): void => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    process.stdout.write(`Seeding ${PRODUCTS} products… `);
    const db = openDatabase(databasePath({ dataDir }));
    seed(db, { demoMobile: DEMO.mobile, demoPassword: DEMO.password, products: PRODUCTS, imagesDir: imagesDir({ dataDir }) });
    db.close();
    console.log('done.');
    console.log(
      `Load: ${CONNECTIONS} connections on loopback; ${ROUNDS} rounds a side, ours then bare in turn, ` +
        `each ${WARMUP_MS / 1000} s of warm-up and ${DURATION_MS / 1000} s measured.`,
    );

    const results: Pairing[] = [];
    const memory: Memory[] = [];
    let sorted: Awaited<ReturnType<typeof sortedListing>> | undefined;
    for (const processes of [...new Set([1, REST_PROCESSES])]) {
      const run = await pairings(dataDir, processes, children, console.log);
      results.push(...run.results);
      memory.push(run.memory);
      if (processes === 1) sorted = await sortedListing(run.ours.port, run.token, run.category);
      await stop(run.ours.child);
    }

    const allMet = printResults(results, memory);
    if (sorted !== undefined) {
      console.log(
        `\nSorted listing of the category: ${sorted.records} products, ${(sorted.jsonBytes / 1024 / 1024).toFixed(1)} MB of JSON, ` +
          `${(sorted.wireBytes / 1024 / 1024).toFixed(1)} MB gzipped on the wire; to its last byte: first reply ${sorted.firstMs.toFixed(0)} ms, ` +
          `later replies ${sorted.laterMs.toFixed(0)} ms (median of ${SORTED_TRIES}).`,
      );
    }
    return allMet;
  } finally {
    await cleanUp();
  }
}

main().then(
  (allMet) => process.exit(allMet ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
