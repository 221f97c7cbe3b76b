// Web budgets, each printed beside a blank Expo app built and measured in the same run on the same
// machine (fresh browser context per load, the blank's loads and ours taken in turn): the cold
// load to the login heading and to the signed-in home's first product picture, the gzipped
// JavaScript fetched by the login heading and by opening the first product list from home, and
// Lighthouse's mobile scores of the login screen, the signed-in home and a product list. The app
// is served by the reference server.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, type Page } from 'playwright-core';
import { startStack, type Stack } from '../e2e/harness';
import { chromiumPath, launchArgs } from '../scripts/chromium';
import { blankProject, exportWeb, serveBuild } from './webBuild';

const RUNS = 11;
const LIGHTHOUSE_RUNS = 3;
const LOGIN_RATIO_BUDGET = 2;
const HOME_RATIO_BUDGET = 4;
const LOGIN_JS_BUDGET_KB = 200;
const LIST_JS_BUDGET_KB = 150;
const PERFORMANCE_BUDGET = 0.9;
const ACCESSIBILITY_BUDGET = 1;
const BEST_PRACTICES_BUDGET = 0.95;
const LOGIN_HEADING = 'JEWELLARY RAW MATERIALS';
const VIEWPORT = { width: 412, height: 870 };

// Gzipped at the default level here, whatever the server sent, so that both apps are counted alike.
const gzippedSizes = new Map<string, Promise<number>>();
function gzippedSize(url: string): Promise<number> {
  let size = gzippedSizes.get(url);
  if (size === undefined) {
    size = fetch(url).then(async (response) => gzipSync(Buffer.from(await response.arrayBuffer())).length);
    gzippedSizes.set(url, size);
  }
  return size;
}

// The scripts a page has fetched so far, by address.
function scriptsOf(page: Page): Set<string> {
  const urls = new Set<string>();
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') urls.add(request.url());
  });
  return urls;
}

const kilobytes = async (urls: Iterable<string>) =>
  (await Promise.all([...urls].map(gzippedSize))).reduce((sum, size) => sum + size, 0) / 1024;

type Load = { ms: number; kb: number };

// One load in a fresh context, timed from the navigation to `ready`.
async function coldLoad(url: string, ready: (page: Page) => Promise<unknown>, context: () => Promise<BrowserContext>): Promise<Load> {
  const ctx = await context();
  try {
    const page = await ctx.newPage();
    const scripts = scriptsOf(page);
    const start = performance.now();
    await page.goto(url);
    await ready(page);
    const ms = performance.now() - start;
    return { ms, kb: await kilobytes(scripts) };
  } finally {
    await ctx.close();
  }
}

type LoadKind = { url: string; ready: (page: Page) => Promise<unknown>; context: () => Promise<BrowserContext> };

// RUNS rounds of one load of each kind in turn, so that the machine's changing load weighs on the
// blank app and ours alike.
async function interleavedLoads<K extends string>(kinds: Record<K, LoadKind>): Promise<Record<K, Load[]>> {
  const names = Object.keys(kinds) as K[];
  const loads = Object.fromEntries(names.map((name) => [name, [] as Load[]])) as Record<K, Load[]>;
  for (let i = 0; i < RUNS; i++) {
    for (const name of names) {
      const { url, ready, context } = kinds[name];
      loads[name].push(await coldLoad(url, ready, context));
    }
  }
  return loads;
}

// Looked for at every frame, as the picture below is, so that the time is that of the frame
// that first shows the text (a locator's wait looks again only every so often).
const showsText = (text: string) => (page: Page) =>
  page.waitForFunction((wanted) => document.body.textContent.includes(wanted), text, { timeout: 30_000, polling: 'raf' });

// The first picture from the catalogue drawn: an image of the server's /images/ that has loaded.
const showsProductPicture = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.images].some(
        (img) => new URL(img.src, location.href).pathname.startsWith('/images/') && img.complete && img.naturalWidth > 0,
      ),
    undefined,
    {
      timeout: 30_000,
      polling: 'raf',
    },
  );

// The first category of the home screen, by the name its button shows.
async function firstCategory(stack: Stack): Promise<string> {
  const token = await stack.demoToken();
  const menu = await stack.api('sidemenucategory', { logintype: '3' }, token);
  return (menu.data as { section1: { name: string }[] }).section1[0]!.name;
}

type SignedIn = Awaited<ReturnType<BrowserContext['storageState']>>;

async function signedInState(stack: Stack): Promise<SignedIn> {
  const page = await stack.newPage();
  await stack.signIn(page);
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

// Signed in and on home: the gzipped JavaScript that opening the first product list fetches.
async function listOpeningKb(stack: Stack, state: SignedIn, category: string): Promise<number> {
  const context = await stack.browser.newContext({ viewport: VIEWPORT, storageState: state, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const scripts = scriptsOf(page);
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: category, exact: true }).last().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const before = new Set(scripts);
    await page.getByRole('button', { name: category, exact: true }).last().click();
    await page.getByTestId('product-row').first().waitFor({ timeout: 30_000 });
    return kilobytes([...scripts].filter((url) => !before.has(url)));
  } finally {
    await context.close();
  }
}

type Scores = { performance: number; accessibility: number; bestPractices: number; failing: string[] };

// A Chromium on a fresh profile that Lighthouse reaches by its debugging port.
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

type LighthouseJob = { url: string; port: number; storage?: Record<string, string>; open?: string };

// In a child process, asynchronously: this process serves the page meanwhile.
async function lighthouseScores(job: LighthouseJob): Promise<Scores> {
  const { stdout } = await promisify(execFile)('node', [join(__dirname, 'lighthouseScores.mjs'), JSON.stringify(job)], {
    encoding: 'utf8',
  });
  return JSON.parse(stdout) as Scores;
}

const freshProfileScores = (url: string) => withDebuggableChromium((port) => lighthouseScores({ url, port }));

// The page opens on the signed-in area: the sign-in's stored keys are set before Lighthouse runs
// and stay for the run; the browser's cache does not.
function signedInScores(stack: Stack, state: SignedIn, open?: string): Promise<Scores> {
  const origin = new URL(stack.appUrl).origin;
  const stored = state.origins.find((entry) => entry.origin === origin)?.localStorage ?? [];
  const storage = Object.fromEntries(stored.map(({ name, value }) => [name, value]));
  return withDebuggableChromium((port) => lighthouseScores({ url: stack.appUrl, port, storage, open }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function repeated(score: () => Promise<Scores>): Promise<Scores[]> {
  const runs: Scores[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await score());
  return runs;
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
let missed = 0;
function report(met: boolean, line: string): void {
  if (!met) missed += 1;
  console.log(`${line} — ${verdict(met)}`);
}

function reportScores(screen: string, runs: Scores[], blank?: Scores[]): void {
  const performance = median(runs.map((r) => r.performance));
  const accessibility = Math.min(...runs.map((r) => r.accessibility));
  const bestPractices = Math.min(...runs.map((r) => r.bestPractices));
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  const beside =
    blank === undefined
      ? ''
      : `; blank Expo app ${median(blank.map((r) => r.performance))}, ${Math.min(...blank.map((r) => r.accessibility))}, ${Math.min(...blank.map((r) => r.bestPractices))}`;
  console.log(
    `Lighthouse 12.2.3 mobile, ${screen}: runs ${runs.map((r) => r.performance).join(', ')}${failing.length > 0 ? ` (audits below 1: ${failing.join(', ')})` : ''}${beside}`,
  );
  report(performance >= PERFORMANCE_BUDGET, `  performance, median of ${LIGHTHOUSE_RUNS}: ${performance} (budget ≥ ${PERFORMANCE_BUDGET})`);
  report(accessibility >= ACCESSIBILITY_BUDGET, `  accessibility, worst run: ${accessibility} (budget ${ACCESSIBILITY_BUDGET})`);
  report(bestPractices >= BEST_PRACTICES_BUDGET, `  best practices, worst run: ${bestPractices} (budget ≥ ${BEST_PRACTICES_BUDGET})`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-webload-'));
  const stack = await startStack();
  try {
    const blankDir = join(work, 'blank');
    blankProject(blankDir);
    exportWeb(blankDir, join(work, 'blank-dist'));
    const blankServer = await serveBuild(join(work, 'blank-dist'), { gzip: true });
    const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;

    const fresh = () => stack.browser.newContext({ viewport: VIEWPORT });
    const state = await signedInState(stack);
    const signedIn = () => stack.browser.newContext({ viewport: VIEWPORT, storageState: state, permissions: ['notifications'] });
    const ms = (loads: Load[]) => median(loads.map((load) => load.ms));
    const kb = (loads: Load[]) => Math.max(...loads.map((load) => load.kb));

    const { blank, login, home } = await interleavedLoads({
      blank: { url: blankUrl, ready: showsText('Blank'), context: fresh },
      login: { url: stack.appUrl, ready: showsText(LOGIN_HEADING), context: fresh },
      home: { url: stack.appUrl, ready: showsProductPicture, context: signedIn },
    });
    const blankMs = ms(blank);
    console.log(
      `cold loads, median of ${RUNS} rounds taken in turn (fresh context each): blank Expo app to its first text ${blankMs.toFixed(0)} ms, ${kb(blank).toFixed(0)} KB of gzipped JavaScript`,
    );
    const loginRatio = ms(login) / blankMs;
    report(
      loginRatio <= LOGIN_RATIO_BUDGET,
      `  to the login heading: ${ms(login).toFixed(0)} ms, ${loginRatio.toFixed(2)}× blank (budget ≤ ${LOGIN_RATIO_BUDGET}×)`,
    );
    report(
      kb(login) <= LOGIN_JS_BUDGET_KB,
      `  gzipped JavaScript by the login heading: ${kb(login).toFixed(0)} KB (budget ≤ ${LOGIN_JS_BUDGET_KB} KB)`,
    );
    const homeRatio = ms(home) / blankMs;
    report(
      homeRatio <= HOME_RATIO_BUDGET,
      `  signed in, to home's first product picture: ${ms(home).toFixed(0)} ms, ${homeRatio.toFixed(2)}× blank's first text (budget ≤ ${HOME_RATIO_BUDGET}×)`,
    );
    const category = await firstCategory(stack);
    const listKb = await listOpeningKb(stack, state, category);
    report(
      listKb <= LIST_JS_BUDGET_KB,
      `  gzipped JavaScript for opening the first product list from home: ${listKb.toFixed(0)} KB more (budget ≤ ${LIST_JS_BUDGET_KB} KB)`,
    );

    const blankScores = await repeated(() => freshProfileScores(blankUrl));
    blankServer.close();
    reportScores('login screen (fresh profile)', await repeated(() => freshProfileScores(stack.appUrl)), blankScores);
    reportScores('signed-in home (cold cache)', await repeated(() => signedInScores(stack, state)));
    reportScores(
      `product list "${category}" (opened from home: timespan of the tap, then the list shown)`,
      await repeated(() => signedInScores(stack, state, category)),
    );
    console.log(missed === 0 ? 'every web budget met' : `${missed} web budget(s) NOT met`);
    if (missed > 0) process.exitCode = 1;
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
