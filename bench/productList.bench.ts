// The product list in headless Chromium: 50 pages of 50 products appended one "More items" at a
// time, in three sessions. Budgets: every append of every session renders in under 16 ms (from the
// page reply reaching the app to the commit that shows its rows), and the page holds at most a
// screenful of rows (as many as the window's height shows, a part-row at each edge counted) however
// long the listing grows. The anchor beside each append is a bare JSON.parse of the same reply
// text in the same page, the part of the work the app cannot avoid.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath, launchArgs } from '../scripts/chromium';
import { exportWeb, serveBuild } from './webBuild';

const root = join(__dirname, '..');
const outDir = join(root, 'bench', '.out', 'productList-web');
const PAGES = 50;
const PER_PAGE = 50;
const APPEND_BUDGET_MS = 16;
const SESSIONS = 3;

// Runs in the page before the app: a signed-in store, and a server answered inside the page so
// that no network time enters the figures. Each page reply's text is built before it is asked for.
// It is page text, not a function, so that the bundler's helpers stay out of it.
const fakeServer = (pages: number, perPage: number): string => `
  const store = { isLogin: 'true', Token: 'bench', LoginType: '3', MobileNumber: '9876543210', ClientID: '1' };
  for (const key of Object.keys(store)) localStorage.setItem(key, store[key]);
  const texts = [];
  for (let n = 1; n <= ${pages}; n++) {
    const data = [];
    for (let i = 0; i < ${perPage}; i++) {
      const id = (n - 1) * ${perPage} + i + 1;
      const record = { id, products_name: 'Bench Wire ' + id, height: (id % 30) / 10 + ' mm', collection: (id % 17) + '.5 g', arraythumbimage: '' };
      if (i === 0) record.PageCount = ${pages};
      data.push(record);
    }
    texts.push(JSON.stringify({ result: 'true', data }));
  }
  window.__appends = [];
  window.__texts = texts;
  const replies = {
    sidemenucategory: { result: 'true', data: { section1: [{ id: 1, name: 'Bench Wires', section2: [] }] } },
    getItemCount: { result: 'true', data: { order_count: 0 } },
    getLatestProduct: { result: 'true', data: { product: { latestProductstatus: 'false', latestProduct: [] }, slider: { slider: [] } } },
    getContactDetails: { result: 'true', data: [{ Marquee: 'Bench' }] },
    GetVersionTornquill: { result: 'true', data: '0' },
  };
  const fake = async (input, init) => {
    const endpoint = String(input instanceof Request ? input.url : input).split('/').pop();
    if (endpoint === 'getProductList') {
      const body = JSON.parse(String((init && init.body) || '{}'));
      // the reply comes in a task of its own, after the tap's own redraw (the busy cover)
      await new Promise((resolve) => setTimeout(resolve, 0));
      window.__appends.push({ page: body.PAGENO, start: performance.now() });
      return new Response(texts[body.PAGENO - 1] || '{"result":"false"}');
    }
    return new Response(JSON.stringify(replies[endpoint] || { result: 'false' }));
  };
  // the bundle's fetch set-up would put the browser's own back; this one stays
  Object.defineProperty(window, 'fetch', { get: () => fake, set: () => undefined, configurable: false });
`;

type Append = { page: number; ms: number; parseMs: number; rows: number };

// Taps "More items" once the list shows its end, and times the reply's way into the DOM: the
// first mutation after which the busy cover is gone and every row shows its quantity controls has
// the page's rows committed.
async function append(page: Page, expected: number): Promise<Append> {
  const list = page.getByTestId('product-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // the scroll's own redraw of the rows come into view is not the append's: the tap waits for it
  await page.getByText(`Bench Wire ${(expected - 1) * PER_PAGE}`, { exact: true }).waitFor({ timeout: 10_000 });
  const more = page.getByRole('button', { name: 'More items' });
  await more.waitFor({ timeout: 10_000 });
  const done = page.evaluate(
    (page) =>
      new Promise<{ end: number }>((resolve) => {
        const observer = new MutationObserver(() => {
          const appends = (window as unknown as { __appends: { page: number }[] }).__appends;
          if (appends.at(-1)?.page !== page) return;
          if (document.querySelector('[data-testid="loading-overlay"]')) return;
          // a row drawn in the browser shows its controls a render after its name
          const rows = [...document.querySelectorAll('[data-testid="product-row"]')];
          if (rows.some((row) => !row.querySelector('[aria-label^="Increase quantity"]'))) return;
          observer.disconnect();
          resolve({ end: performance.now() });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    expected,
  );
  await more.click();
  const { end } = await done;
  return page.evaluate(
    ({ end, expected }) => {
      const w = window as unknown as { __appends: { page: number; start: number }[]; __texts: string[] };
      const start = w.__appends.at(-1)!.start;
      const t0 = performance.now();
      JSON.parse(w.__texts[expected - 1]!);
      const parseMs = performance.now() - t0;
      return { page: expected, ms: end - start, parseMs, rows: document.querySelectorAll('[data-testid="product-row"]').length };
    },
    { end, expected },
  );
}

// One session: a fresh app, its category listing, then 49 taps on "More items".
async function session(browser: Browser, url: string): Promise<{ appends: Append[]; listed: boolean; screenful: number }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    await page.addInitScript(fakeServer(PAGES, PER_PAGE));
    await page.goto(url);
    await page.getByText('Bench Wires', { exact: false }).last().click({ timeout: 30_000 });
    await page.getByText('Bench Wire 1', { exact: true }).waitFor({ timeout: 30_000 });
    const appends: Append[] = [];
    for (let n = 2; n <= PAGES; n++) appends.push(await append(page, n));
    await page.getByTestId('product-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const listed = await page
      .getByText(`Bench Wire ${PAGES * PER_PAGE}`, { exact: true })
      .waitFor({ timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
    // the rows a window of this height shows, from the distance between two rows' tops
    const screenful = await page.evaluate(() => {
      const tops = [...document.querySelectorAll('[data-testid="product-row"]')]
        .map((row) => row.getBoundingClientRect().top)
        .sort((a, b) => a - b);
      const pitch = Math.min(
        ...tops
          .slice(1)
          .map((top, i) => top - tops[i]!)
          .filter((gap) => gap > 0),
      );
      return Math.ceil(window.innerHeight / pitch) + 1;
    });
    return { appends, listed, screenful };
  } finally {
    await page.close();
  }
}

const fixed = (ms: number) => ms.toFixed(1).padStart(7);

async function main(): Promise<void> {
  exportWeb(root, outDir);
  const server = await serveBuild(outDir, { gzip: false });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
  let failed = false;
  try {
    const sessions = [];
    for (let i = 0; i < SESSIONS; i++) sessions.push(await session(browser, url));
    console.log(`page  best of ${SESSIONS} ms  each session ms           anchor parse ms  rows in DOM`);
    const best: number[] = [];
    for (let k = 0; k < PAGES - 1; k++) {
      const runs = sessions.map((s) => s.appends[k]!);
      const fastest = Math.min(...runs.map((r) => r.ms));
      best.push(fastest);
      const rows = Math.max(...runs.map((r) => r.rows));
      console.log(
        `${String(k + 2).padStart(4)}  ${fixed(fastest)}      ${runs.map((r) => fixed(r.ms)).join('')}   ${runs[0]!.parseMs.toFixed(2).padStart(15)}  ${String(rows).padStart(11)}`,
      );
    }
    const sorted = [...best].sort((a, b) => a - b);
    const all = sessions.flatMap((s) => s.appends.map((r) => r.ms)).sort((a, b) => a - b);
    const maxRows = Math.max(...sessions.flatMap((s) => s.appends.map((r) => r.rows)));
    const listed = sessions.every((s) => s.listed);
    const screenful = Math.min(...sessions.map((s) => s.screenful));
    const appendsMet = all.at(-1)! < APPEND_BUDGET_MS;
    const rowsMet = maxRows <= screenful && listed;
    console.log(
      `appends of every session: median ${all[Math.floor(all.length / 2)]!.toFixed(1)} ms, worst ${all.at(-1)!.toFixed(1)} ms (budget < ${APPEND_BUDGET_MS} ms each) — ${appendsMet ? 'met' : 'NOT met'}; ` +
        `best of ${SESSIONS}: median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms; anchor JSON.parse ${sessions[0]!.appends[0]!.parseMs.toFixed(2)} ms`,
    );
    console.log(
      `rows in the DOM with ${PAGES * PER_PAGE} products listed: at most ${maxRows} (budget ≤ a screenful, ${screenful}); last product reached: ${listed} — ${rowsMet ? 'met' : 'NOT met'}`,
    );
    failed = !appendsMet || !rowsMet;
  } finally {
    await browser.close();
    server.close();
  }
  process.exit(failed ? 1 : 0);
}

void main();
