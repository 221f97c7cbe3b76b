import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type ServerConfig } from './config';
import { startServer, type RunningServer } from './server';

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
    dataDir,
    distDir: path.join(dataDir, 'dist'),
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    demoPasswordIsDefault: false,
    seedProducts: 120,
    ...overrides,
  };
}

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = tempDataDir();
  const config = testConfig(dataDir, overrides);
  const server = await startServer(config, () => undefined);
  const base = `http://127.0.0.1:${server.httpPort}/jewellerapi/`;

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

  return {
    server,
    config,
    base,
    post,
    login,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
