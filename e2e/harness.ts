// The end-to-end stack: the reference server on loopback ports with a fresh database, the web
// build made for those ports, and Debian's Chromium driven by playwright-core.
//
//   const stack = await startStack();          // server + build + browser, once per test file
//   const page = await stack.openPage();       // a fresh browser profile on the app
//   await stack.signIn(page);                  // the demo account, through the real login screen
//   await stack.admin('disable', '9876543210'); // the admin command line on the test database
//   await stack.stop();
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumPath, launchArgs } from '../bench/chromium';

const root = join(__dirname, '..');
const run = promisify(execFile);

export const DEMO = { mobile: '9876543210', password: 'orvanta-demo' };

export type Stack = {
  url: string;
  apiUrl: string;
  dataDir: string;
  openPage(): Promise<Page>;
  signIn(page: Page, credentials?: { mobile: string; password: string }): Promise<void>;
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
};

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// The same ports from one file to the next let every file reuse one build; other ports are
// taken only when these are busy.
async function choosePorts(): Promise<[number, number]> {
  const http = Number(process.env.E2E_HTTP_PORT ?? 18101);
  const socket = Number(process.env.E2E_SOCKET_PORT ?? 18102);
  if ((await portIsFree(http)) && (await portIsFree(socket))) return [http, socket];
  return [await freePort(), await freePort()];
}

function sourcesStamp(): string {
  const hash = createHash('sha256');
  const visit = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      const info = statSync(path);
      if (info.isDirectory()) visit(path);
      else if (!/\.test\.tsx?$/.test(name)) hash.update(`${relative(root, path)}:${info.size}:${info.mtimeMs}\n`);
    }
  };
  visit(join(root, 'app'));
  visit(join(root, 'AllImage'));
  for (const file of ['package-lock.json', 'app.json', 'babel.config.js']) hash.update(`${file}:${statSync(join(root, file)).mtimeMs}\n`);
  return hash.digest('hex').slice(0, 16);
}

async function withLock<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

// Builds the web app for these ports once; later files and runs reuse it until a source changes.
async function webBuild(httpPort: number, socketPort: number): Promise<string> {
  const cache = join(root, 'e2e', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = join(cache, `web-${httpPort}-${socketPort}-${sourcesStamp()}`);
  return withLock(join(cache, 'build.lock'), async () => {
    if (existsSync(join(dir, 'index.html'))) return dir;
    for (const old of readdirSync(cache)) if (old.startsWith(`web-${httpPort}-${socketPort}-`)) rmSync(join(cache, old), { recursive: true, force: true });
    const origin = `http://127.0.0.1:${httpPort}`;
    await run(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_PUBLIC_BASE_URL: `${origin}/jewellerapi/`,
        EXPO_PUBLIC_SOCKET_URL: `http://127.0.0.1:${socketPort}`,
        EXPO_PUBLIC_WEB_DOMAIN: origin,
      },
    });
    writeFileSync(join(dir, '.built'), new Date().toISOString());
    return dir;
  });
}

function startServer(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the reference server did not start:\n${output}`)), 60_000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Demo account')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference server ended (${code}):\n${output}`));
    });
  });
}

export async function startStack(): Promise<Stack> {
  const [httpPort, socketPort] = await choosePorts();
  const dist = await webBuild(httpPort, socketPort);
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
  const env = {
    ...process.env,
    ORVANTA_HTTP_PORT: String(httpPort),
    ORVANTA_SOCKET_PORT: String(socketPort),
    ORVANTA_DATA_DIR: dataDir,
    ORVANTA_DIST_DIR: dist,
    ORVANTA_DEMO_MOBILE: DEMO.mobile,
    ORVANTA_DEMO_PASSWORD: DEMO.password,
  };
  const server = await startServer(env);
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
  const url = `http://127.0.0.1:${httpPort}/`;

  return {
    url,
    apiUrl: `${url}jewellerapi/`,
    dataDir,
    async openPage() {
      const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
      const page = await context.newPage();
      await page.goto(url);
      return page;
    },
    async signIn(page, credentials = DEMO) {
      await page.getByPlaceholder('Mobile Number').fill(credentials.mobile);
      await page.getByPlaceholder('Password').fill(credentials.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
    },
    async admin(...args) {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', join(root, 'server', 'admin.ts'), ...args], { cwd: root, env });
      return stdout;
    },
    async stop() {
      await browser.close();
      await new Promise<void>((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
