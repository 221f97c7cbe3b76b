// Web budgets, each printed beside a blank Expo app built and measured in the same run on the same
// machine (fresh browser context per load, the blank's loads and ours taken in turn): the cold
// load to the login heading and to the signed-in home's first product picture, the gzipped
// JavaScript fetched by the login heading and by opening the first product list from home,
// Lighthouse's mobile scores and largest paint of the login screen and the signed-in home, and for
// the screens without an address (product list, product details, cart, order history) the time
// from the tap that opens each to its content and the long-task blocking meanwhile, under
// Lighthouse's mobile throttling. The app is served by the reference server.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type BrowserContext, type Page } from 'playwright-core';

import { type Stack, startStack } from '../e2e/harness';
import { placedOrder, products } from '../e2e/setup';
import { withDebuggableChromium } from './debuggableChromium';
import { blankProject, exportWeb, serveBuild } from './webBuild';

const RUNS = 11;
const LIGHTHOUSE_RUNS = 3;
const LOGIN_RATIO_BUDGET = 1.5;
const HOME_RATIO_BUDGET = 4;
const LOGIN_JS_BUDGET_KB = 150;
const LIST_JS_BUDGET_KB = 0;
const PERFORMANCE_BUDGET = 0.97;
const LARGEST_PAINT_BUDGET_MS = 2500;
const ACCESSIBILITY_BUDGET = 1;
const BEST_PRACTICES_BUDGET = 1;
const TAP_TO_CONTENT_BUDGET_MS = 1500;
const TAP_BLOCKING_BUDGET_MS = 100;
const LOGIN_HEADING = 'JEWELLARY RAW MATERIALS';
const VIEWPORT = { width: 412, height: 870 };
// What each screen shows once its content is in: a product's row, the product's picture (or the
// words in its place), a cart line, an order.
const PRODUCT_ROW = '[data-testid="product-row"]';
const OPEN_PRODUCT = '[data-testid="product-row"] [aria-label^="Open "]';
const DETAILS_PICTURE = '[aria-label^="Open picture "], [aria-label="No picture"]';
const CART_LINE = '[aria-label^="Remove "][aria-label$=" from cart"]';
const ORDER_ROW = '[aria-label^="VIEW ORDER "]';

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
    await page.locator(PRODUCT_ROW).first().waitFor({ timeout: 30_000 });
    return kilobytes([...scripts].filter((url) => !before.has(url)));
  } finally {
    await context.close();
  }
}

type Scores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  failing: string[];
  largestPaintMs?: number;
  tapToContentMs?: number;
  blockingMs?: number;
  timespanBlockingMs?: number;
};

// A tap on the last shown control of that label or text, or on the first shown element a selector matches.
type Tap = { button: string } | { selector: string };
// From home, the taps that lead to a screen, the tap that opens it and what it shows once open.
type Opening = { before: Tap[]; tap: Tap; content: string };
type LighthouseJob = { url: string; port: number; storage?: Record<string, string> } & Partial<Opening>;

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
function signedInScores(stack: Stack, state: SignedIn, opening?: Opening): Promise<Scores> {
  const origin = new URL(stack.appUrl).origin;
  const stored = state.origins.find((entry) => entry.origin === origin)?.localStorage ?? [];
  const storage = Object.fromEntries(stored.map(({ name, value }) => [name, value]));
  return withDebuggableChromium((port) => lighthouseScores({ url: stack.appUrl, port, storage, ...opening }));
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

const worst = (runs: Scores[], score: (run: Scores) => number) => Math.min(...runs.map(score));
const failingAudits = (runs: Scores[]) => {
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  return failing.length > 0 ? ` (audits below 1: ${failing.join(', ')})` : '';
};

function reportQuality(runs: Scores[]): void {
  const accessibility = worst(runs, (r) => r.accessibility);
  const bestPractices = worst(runs, (r) => r.bestPractices);
  report(accessibility >= ACCESSIBILITY_BUDGET, `  accessibility, worst run: ${accessibility} (budget ${ACCESSIBILITY_BUDGET})`);
  report(bestPractices >= BEST_PRACTICES_BUDGET, `  best practices, worst run: ${bestPractices} (budget ${BEST_PRACTICES_BUDGET})`);
}

// A screen with an address of its own: a page load.
function reportPage(screen: string, runs: Scores[], blank?: Scores[]): void {
  const performance = median(runs.map((r) => r.performance));
  const largestPaint = median(runs.map((r) => r.largestPaintMs ?? Infinity));
  const beside =
    blank === undefined
      ? ''
      : `; blank Expo app ${median(blank.map((r) => r.performance))}, largest paint ${median(blank.map((r) => r.largestPaintMs ?? Infinity)).toFixed(0)} ms, ${worst(blank, (r) => r.accessibility)}, ${worst(blank, (r) => r.bestPractices)}`;
  console.log(`Lighthouse 12.2.3 mobile, ${screen}: runs ${runs.map((r) => r.performance).join(', ')}${failingAudits(runs)}${beside}`);
  report(performance >= PERFORMANCE_BUDGET, `  performance, median of ${LIGHTHOUSE_RUNS}: ${performance} (budget ≥ ${PERFORMANCE_BUDGET})`);
  report(
    largestPaint <= LARGEST_PAINT_BUDGET_MS,
    `  largest paint, median of ${LIGHTHOUSE_RUNS}: ${largestPaint.toFixed(0)} ms (runs ${runs.map((r) => (r.largestPaintMs ?? Infinity).toFixed(0)).join(', ')}; budget ≤ ${LARGEST_PAINT_BUDGET_MS} ms)`,
  );
  reportQuality(runs);
}

// A screen without an address: from the tap that opens it, under Lighthouse's mobile throttling.
// The blocking is that from the tap to the frame that shows the content; the timespan's own total,
// which runs on until the trace stops, is printed beside it.
function reportTap(screen: string, runs: Scores[]): void {
  const content = median(runs.map((r) => r.tapToContentMs ?? Infinity));
  const blocking = median(runs.map((r) => r.blockingMs ?? Infinity));
  const timespanBlocking = runs.map((r) => (r.timespanBlockingMs ?? Infinity).toFixed(0)).join(', ');
  console.log(
    `Lighthouse 12.2.3 mobile, ${screen}: timespan performance ${runs.map((r) => r.performance).join(', ')}, its total blocking ${timespanBlocking} ms${failingAudits(runs)}`,
  );
  report(
    content <= TAP_TO_CONTENT_BUDGET_MS,
    `  tap to content, median of ${LIGHTHOUSE_RUNS}: ${content.toFixed(0)} ms (runs ${runs.map((r) => (r.tapToContentMs ?? Infinity).toFixed(0)).join(', ')}; budget ≤ ${TAP_TO_CONTENT_BUDGET_MS} ms)`,
  );
  report(
    blocking <= TAP_BLOCKING_BUDGET_MS,
    `  long-task blocking, median of ${LIGHTHOUSE_RUNS}: ${blocking.toFixed(0)} ms (runs ${runs.map((r) => (r.blockingMs ?? Infinity).toFixed(0)).join(', ')}; budget ≤ ${TAP_BLOCKING_BUDGET_MS} ms)`,
  );
  reportQuality(runs);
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
    // an order in the history and a line in the cart, before the sign-in the loads use (a placed
    // order retires the token it was placed with)
    const [product] = await products(stack, await stack.demoToken(), 1);
    await placedOrder(stack, [{ product: product!, quantity: 2 }]);
    await stack.api('addToCart', { ProductId: product!.id, Quantity: 1, iscustomOrder: false, customOrder: '' }, await stack.demoToken());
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
    reportPage('login screen (fresh profile)', await repeated(() => freshProfileScores(stack.appUrl)), blankScores);
    reportPage('signed-in home (cold cache)', await repeated(() => signedInScores(stack, state)));
    const list: Tap = { button: category };
    const openings: [string, Opening][] = [
      [`product list "${category}", tapped on home`, { before: [], tap: list, content: PRODUCT_ROW }],
      [
        'product details, its first product tapped on the list',
        { before: [list], tap: { selector: OPEN_PRODUCT }, content: DETAILS_PICTURE },
      ],
      ['cart, MY CART tapped in the side menu', { before: [{ button: 'Open menu' }], tap: { button: 'MY CART' }, content: CART_LINE }],
      [
        'order history, ORDER HISTORY tapped in the side menu',
        { before: [{ button: 'Open menu' }], tap: { button: 'ORDER HISTORY' }, content: ORDER_ROW },
      ],
    ];
    for (const [screen, opening] of openings) reportTap(screen, await repeated(() => signedInScores(stack, state, opening)));
    console.log(missed === 0 ? 'every web budget met' : `${missed} web budget(s) NOT met`);
    if (missed > 0) process.exitCode = 1;
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
