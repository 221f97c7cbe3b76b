import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath, launchArgs } from '../scripts/chromium';
import { ensureConsoleBuild } from '../scripts/consoleBuild';
import { freePort, portIsFree } from '../scripts/ports';
import { buildWeb, readStamp, ROOT, sourcesDigest, webAddresses } from '../scripts/webBuild';
import { logIn } from './screens/login';

/**
 * The end-to-end stack: the reference server on free loopback ports with a fresh temporary
 * database, serving a web build made for those ports, and Debian's Chromium driven by playwright-core.
 *
 *   const stack = await startStack();          // server + build + browser
 *   const page = await stack.newPage();        // a fresh profile (its own storage)
 *   await stack.signIn(page);                  // through the real login screen, as the demo account
 *   await stack.admin('disable', DEMO.mobile); // the admin command line on the test database
 *   await stack.stop();                        // browser, then server; the database is deleted
 *
 * The web build takes a minute, so it is made once per test run: `npm run test:e2e` (e2e/run.ts)
 * prepares it and hands it to every flow through ORVANTA_E2E_WEB; a flow started on its own
 * prepares it itself. Builds are kept in e2e/.cache, keyed by the app's sources and the ports.
 * Settings: CHROMIUM_PATH (the browser; default `chromium` on the PATH), ORVANTA_E2E_HEADED=1 to watch.
 */

export const PHONE = { width: 390, height: 844 } as const;

export const DEMO = { mobile: '9876543210', password: 'e2e-demo-password' } as const;

export type WebBuild = { dir: string; httpPort: number; socketPort: number };

export type ApiReply = { result?: unknown; message?: unknown; data?: unknown };

export type Stack = {
  /** The web app's address; the server answers the API under the same origin. */
  appUrl: string;
  httpPort: number;
  socketPort: number;
  /** The maker's console (its build and its API under /api/), on a port of its own. */
  consoleUrl: string;
  consolePort: number;
  /** The console account "maker", made once per stack with `npm run admin -- add-admin` on the test database. */
  consoleAccount(): Promise<{ name: string; password: string }>;
  dataDir: string;
  browser: Browser;
  /** A page in a new browser context, so nothing is stored from an earlier page; a phone of 390×844 unless told. */
  newPage(viewport?: { width: number; height: number }): Promise<Page>;
  /** Signs in as the demo account through the login screen and waits for the signed-in header. */
  signIn(page: Page, account?: { mobile: string; password: string }): Promise<void>;
  /** Runs `npm run admin -- <args>` against the test database and answers what it printed. */
  admin(...args: string[]): Promise<string>;
  /** A request straight to the API, for setting up a flow (not for what the flow checks). */
  api(endpoint: string, body?: object, token?: string): Promise<ApiReply>;
  /** A token of the demo account from the API, for setting up a flow. */
  demoToken(): Promise<string>;
  stop(): Promise<void>;
};

const CACHE = path.join(ROOT, 'e2e', '.cache');
const run = promisify(execFile);

function addressesFor(httpPort: number, socketPort: number): ReturnType<typeof webAddresses> {
  return webAddresses(`http://127.0.0.1:${httpPort}`, `http://127.0.0.1:${socketPort}`);
}

/** A web build for the current sources on ports that are free now: a cached one, or a new one. */
export async function prepareWebBuild(log: (line: string) => void = (line) => console.error(line)): Promise<WebBuild> {
  const digest = sourcesDigest();
  fs.mkdirSync(CACHE, { recursive: true });
  const cached = fs.readdirSync(CACHE).filter((name) => name.startsWith('web-'));
  for (const name of cached) {
    const match = /^web-([0-9a-f]+)-(\d+)-(\d+)$/.exec(name);
    const dir = path.join(CACHE, name);
    if (match === null || match[1] !== digest) {
      fs.rmSync(dir, { recursive: true, force: true });
      continue;
    }
    const [httpPort, socketPort] = [Number(match[2]), Number(match[3])];
    if (readStamp(dir)?.sources === digest && (await portIsFree(httpPort)) && (await portIsFree(socketPort))) {
      return { dir, httpPort, socketPort };
    }
  }
  const httpPort = await freePort();
  let socketPort = await freePort();
  while (socketPort === httpPort) socketPort = await freePort();
  const dir = path.join(CACHE, `web-${digest}-${httpPort}-${socketPort}`);
  log(`Building the web app for ports ${httpPort} and ${socketPort}…`);
  const output: string[] = [];
  try {
    await buildWeb(dir, addressesFor(httpPort, socketPort), (chunk) => output.push(chunk));
  } catch (error) {
    log(output.join(''));
    throw error;
  }
  return { dir, httpPort, socketPort };
}

/** The console's build for the current sources, in e2e/.cache/console: the one there, or a new one. */
export async function prepareConsoleBuild(): Promise<string> {
  // the console's build calls its API by relative addresses, so one build serves every port
  const dir = path.join(CACHE, 'console');
  await ensureConsoleBuild(dir);
  return dir;
}

function buildFromRunner(): WebBuild | undefined {
  const given = process.env.ORVANTA_E2E_WEB;
  return given === undefined || given === '' ? undefined : (JSON.parse(given) as WebBuild);
}

function startServerProcess(build: WebBuild, dataDir: string, consolePort: number, consoleDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      ORVANTA_HOST: '127.0.0.1',
      ORVANTA_HTTP_PORT: String(build.httpPort),
      ORVANTA_SOCKET_PORT: String(build.socketPort),
      ORVANTA_DATA_DIR: dataDir,
      ORVANTA_DIST_DIR: build.dir,
      ORVANTA_ADMIN_PORT: String(consolePort),
      ORVANTA_CONSOLE_DIR: consoleDir,
      ORVANTA_DEMO: '1',
      ORVANTA_DEMO_MOBILE: DEMO.mobile,
      ORVANTA_DEMO_PASSWORD: DEMO.password,
      ORVANTA_PUBLIC_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('Demo account')) resolve(child);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => reject(new Error(`the reference server ended (${code}) before it was ready:\n${output}`)));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startStack(): Promise<Stack> {
  const build = buildFromRunner() ?? (await prepareWebBuild());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  const consoleDir = await prepareConsoleBuild();
  const consolePort = await freePort();
  const server = await startServerProcess(build, dataDir, consolePort, consoleDir);
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: process.env.ORVANTA_E2E_HEADED !== '1',
      // Chromium refuses to run as root with its sandbox
      args: [...launchArgs(), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
  } catch (error) {
    await stopProcess(server);
    throw error;
  }
  const appUrl = `http://127.0.0.1:${build.httpPort}/`;

  const admin: Stack['admin'] = async (...args) => {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'admin', 'cli.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, ORVANTA_DATA_DIR: dataDir, ORVANTA_DEMO_MOBILE: DEMO.mobile, ORVANTA_DEMO_PASSWORD: DEMO.password },
    });
    return stdout;
  };

  let consoleAccount: Promise<{ name: string; password: string }> | undefined;
  const makeConsoleAccount = async (): Promise<{ name: string; password: string }> => {
    const printed = await admin('add-admin', 'maker');
    const password = /One-time password: (\S+)/.exec(printed)?.[1];
    if (password === undefined) throw new Error(`add-admin printed no password: ${printed}`);
    return { name: 'maker', password };
  };

  const api: Stack['api'] = async (endpoint, body, token) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${appUrl}jewellerapi/${endpoint}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as ApiReply;
  };

  return {
    appUrl,
    httpPort: build.httpPort,
    socketPort: build.socketPort,
    consoleUrl: `http://127.0.0.1:${consolePort}/`,
    consolePort,
    consoleAccount: () => (consoleAccount ??= makeConsoleAccount()),
    dataDir,
    browser,
    newPage: async (viewport = PHONE) => {
      // Notifications allowed, as by a customer who said yes: a browser that blocks them gets an
      // alert at every sign-in, which would land in the middle of a flow.
      // A phone's screen: 390×844 points at device scale 2, touch, the mobile viewport rules.
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: ['notifications'],
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      return page;
    },
    signIn: async (page, account = DEMO) => {
      if (page.url() === 'about:blank') await page.goto(appUrl);
      await logIn(page, account);
      await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ state: 'visible' });
    },
    admin,
    api,
    demoToken: async () => {
      const reply = await api('clientlogin', { mobile: DEMO.mobile, password: DEMO.password, logintype: '3' });
      const token = (reply.data as { 1?: { token?: unknown } } | undefined)?.[1]?.token;
      if (reply.result !== 'true' || typeof token !== 'string')
        throw new Error(`the demo account could not sign in: ${JSON.stringify(reply)}`);
      return token;
    },
    stop: async () => {
      await browser.close().catch(() => undefined);
      await stopProcess(server);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
