import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { databasePath, loadConfig, type ServerConfig } from './config';
import { type Database, openDatabase } from './data/database';
import { type RunningServer, startServer } from './server';

// A real server for the tests: random loopback ports, a fresh database in a temporary folder.

export const DEMO = { mobile: '9876543210', password: 'test-demo-password' } as const;

export type Answer = { status: number; headers: Headers; json: { result?: unknown; message?: unknown; data?: unknown } };

export type TestServer = {
  server: RunningServer;
  config: ServerConfig;
  base: string;
  post(endpoint: string, options?: { token?: string; body?: unknown; raw?: string }): Promise<Answer>;
  login(mobile?: string, password?: string): Promise<string>;
  close(): Promise<void>;
};

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
}

export function testConfig(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({}),
    httpPort: 0,
    socketPort: 0,
    adminPort: 0,
    dataDir,
    distDir: path.join(dataDir, 'dist'),
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    demoPasswordIsDefault: false,
    demo: true,
    seedProducts: 120,
    ...overrides,
  };
}

function client(base: string): Pick<TestServer, 'post' | 'login'> {
  const post: TestServer['post'] = async (endpoint, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(base + endpoint, { method: 'POST', headers, body });
    return { status: response.status, headers: response.headers, json: (await response.json()) as Answer['json'] };
  };

  const login: TestServer['login'] = async (mobile = DEMO.mobile, password = DEMO.password) => {
    const answer = await post('clientlogin', { body: { mobile, password, logintype: '3' } });
    const data = answer.json.data as Record<string, { token?: string }>;
    const token = data['1']?.token;
    if (answer.json.result !== 'true' || typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(answer.json)}`);
    return token;
  };
  return { post, login };
}

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = tempDataDir();
  const config = testConfig(dataDir, overrides);
  const server = await startServer(config, () => undefined);
  const base = `http://127.0.0.1:${server.httpPort}/jewellerapi/`;
  return {
    server,
    config,
    base,
    ...client(base),
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type ProcessServer = Pick<TestServer, 'config' | 'base' | 'post' | 'login' | 'close'> & {
  db: Database;
  /** kill -9 of every process of the server at once, as a crash would end them. */
  crash(): Promise<void>;
};

/** The server as main.ts runs it, in its own processes: REST in `workers` processes sharing the port. */
export async function startProcessServer(workers: number, settings: Record<string, string> = {}): Promise<ProcessServer> {
  const dataDir = tempDataDir();
  const config = testConfig(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      ORVANTA_DATA_DIR: dataDir,
      ORVANTA_HTTP_PORT: '0',
      ORVANTA_SOCKET_PORT: '0',
      ORVANTA_ADMIN_PORT: '0',
      ORVANTA_HTTP_WORKERS: String(workers),
      ORVANTA_DEMO: '1',
      ORVANTA_SEED_PRODUCTS: String(config.seedProducts),
      ORVANTA_DEMO_MOBILE: DEMO.mobile,
      ORVANTA_DEMO_PASSWORD: DEMO.password,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // a process group of its own, so a crash can end the REST processes with it
    detached: true,
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const api = /API (http:\/\/[^/]+)\/jewellerapi\//.exec(output)?.[1];
      if (api !== undefined && output.includes('Demo account')) resolve(api);
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it was ready:\n${output}`)));
  });
  const base = `${origin}/jewellerapi/`;
  const db = openDatabase(databasePath(config));
  return {
    config,
    base,
    db,
    ...client(base),
    crash: async () => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      await ended;
    },
    close: async () => {
      db.close();
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await ended;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
