// Web budgets: the gzipped JavaScript the login screen fetches, the cold load to the login heading
// in headless Chromium and the Lighthouse scores of the login screen, each printed beside a blank
// Expo app built and measured in the same run on the same machine; then the Lighthouse scores of
// the home screen, signed in against the reference server.
import { execFile, spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStack } from '../e2e/harness';
import { chromiumPath, launchArgs } from './chromium';
import { exportWeb, serveBuild } from './webBuild';

const root = join(__dirname, '..');
const RUNS = 7;
const JS_BUDGET_KB = 350;
const LOAD_RATIO_BUDGET = 2.5;
const PERFORMANCE_BUDGET = 0.9;
const ACCESSIBILITY_BUDGET = 1;

function blankProject(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Blank</Text>);\n",
  );
}

function gzippedJs(distDir: string): number {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
}

type ColdLoad = { ms: number; scriptBytes: number };

// Each load on a fresh profile, timed to the heading; `scriptBytes` counts the gzipped JavaScript
// the page fetched by then, lazy chunks included.
async function coldLoads(url: string, text: string): Promise<ColdLoad[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
  const loads: ColdLoad[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      const scripts: Promise<number>[] = [];
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'script') scripts.push(request.sizes().then((sizes) => sizes.responseBodySize));
      });
      const start = performance.now();
      await page.goto(url);
      await page.getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
      const ms = performance.now() - start;
      loads.push({ ms, scriptBytes: (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0) });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return loads;
}

type Scores = { performance: number; accessibility: number; accessibilityFailures: string[] };

// A Chromium on a fresh profile that Lighthouse, and playwright before it, reach by its debugging port.
async function withDebuggableChromium<T>(run: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-lighthouse-'));
  const args = [...launchArgs(), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = spawn(chromiumPath(), [...args, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = '';
      browser.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (match) resolve(Number(match[1]));
      });
      browser.once('exit', () => reject(new Error(`chromium ended before it listened:\n${output}`)));
    });
    return await run(port);
  } finally {
    if (browser.exitCode === null) await new Promise((resolve) => browser.once('exit', resolve).kill());
    rmSync(profile, { recursive: true, force: true });
  }
}

// In a child process, asynchronously: this process serves the page meanwhile.
async function lighthouseScores(url: string, port: number, keepStorage = false): Promise<Scores> {
  const options = JSON.stringify({ url, port, keepStorage });
  const { stdout } = await promisify(execFile)('node', [join(__dirname, 'lighthouseScores.mjs'), options], { encoding: 'utf8' });
  return JSON.parse(stdout) as Scores;
}

const freshProfileScores = (url: string) => withDebuggableChromium((port) => lighthouseScores(url, port));

// The profile signs in through the login screen first, so the page opens on the signed-in area;
// the sign-in stays for the run, the browser's cache does not.
async function homeScores(): Promise<Scores> {
  const stack = await startStack();
  try {
    return await withDebuggableChromium(async (port) => {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      try {
        const [context] = browser.contexts();
        if (context === undefined) throw new Error('the browser has no default context');
        // as a customer who allowed notifications: a browser that blocks them shows an alert at start
        await context.grantPermissions(['notifications'], { origin: new URL(stack.appUrl).origin });
        const page = await context.newPage();
        await stack.signIn(page);
        await page.reload();
        await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ state: 'visible' });
        await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
        await page.close();
      } finally {
        await browser.close();
      }
      return lighthouseScores(stack.appUrl, port, true);
    });
  } finally {
    await stack.stop();
  }
}

const failures = (scores: Scores) => (scores.accessibilityFailures.length > 0 ? ` (failing: ${scores.accessibilityFailures.join(', ')})` : '');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-webload-'));
  try {
    const blankDir = join(work, 'blank');
    blankProject(blankDir);
    exportWeb(blankDir, join(work, 'blank-dist'));
    exportWeb(root, join(work, 'app-dist'));

    const appServer = await serveBuild(join(work, 'app-dist'), { gzip: true });
    const blankServer = await serveBuild(join(work, 'blank-dist'), { gzip: true });
    const address = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const blank = await coldLoads(address(blankServer), 'Blank');
    const app = await coldLoads(address(appServer), 'JEWELLARY RAW MATERIALS');
    const blankScores = await freshProfileScores(address(blankServer));
    const appScores = await freshProfileScores(address(appServer));
    appServer.close();
    blankServer.close();
    const homeScreenScores = await homeScores();

    const kb = (loads: ColdLoad[]) => Math.max(...loads.map((load) => load.scriptBytes)) / 1024;
    const appLoad = median(app.map((load) => load.ms));
    const blankLoad = median(blank.map((load) => load.ms));
    const ratio = appLoad / blankLoad;
    console.log(
      `gzipped JavaScript fetched by the login heading: app ${kb(app).toFixed(0)} KB, blank Expo app ${kb(blank).toFixed(0)} KB (budget ${JS_BUDGET_KB} KB); the whole app build ${(gzippedJs(join(work, 'app-dist')) / 1024).toFixed(0)} KB`,
    );
    console.log(`cold load to the heading, median of ${RUNS}: app ${appLoad.toFixed(0)} ms, blank ${blankLoad.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (budget ${LOAD_RATIO_BUDGET})`);
    console.log(
      `Lighthouse on the login screen (fresh profile, mobile): performance ${appScores.performance}, accessibility ${appScores.accessibility}${failures(appScores)} (budgets ${PERFORMANCE_BUDGET} and ${ACCESSIBILITY_BUDGET}); blank Expo app ${blankScores.performance} and ${blankScores.accessibility}`,
    );
    console.log(
      `Lighthouse on the home screen (signed in, cold cache, mobile, against the reference server): performance ${homeScreenScores.performance}, accessibility ${homeScreenScores.accessibility}${failures(homeScreenScores)} (budgets ${PERFORMANCE_BUDGET} and ${ACCESSIBILITY_BUDGET})`,
    );
    if (
      kb(app) > JS_BUDGET_KB ||
      ratio > LOAD_RATIO_BUDGET ||
      [appScores, homeScreenScores].some((scores) => scores.performance < PERFORMANCE_BUDGET || scores.accessibility < ACCESSIBILITY_BUDGET)
    )
      process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
