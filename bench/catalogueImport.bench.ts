// The maker's spreadsheet import at its size: 5,000 new products, each with its own picture in a
// ZIP, previewed and confirmed through the console's API of a server started as `npm start` runs
// it with one process (the console, the REST side and the import share one event loop, the
// hardest case for the listings). Budget: preview and confirmation together within 60 s.
// Meanwhile the app's getProductList is asked in a loop; its p50 and p99 during the import are
// printed beside the same figures from just before it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CATALOGUE_PATHS,
  type CategoryNode,
  CONSOLE_PATHS,
  CSRF_HEADER,
  type ImportPreview,
  type ImportResult,
  type SessionReply,
} from '@contract/console';
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import sharp from 'sharp';

import { databasePath, loadConfig } from '../server/config';
import { Admins } from '../server/data/admins';
import { openDatabase } from '../server/data/database';

/**
 * The pictures, the rows and the final checks all follow from this number; the check on PageCount
 * divides it by 50, so keep it a multiple of 50.
 */
const PRODUCTS = 5_000;
const BUDGET_MS = 60_000;
const LOAD_CLIENTS = 4;
const BASELINE_MS = 3_000;
const DEMO = { mobile: '9876543210', password: 'bench-demo-password' };
const root = path.join(__dirname, '..');

type Running = { api: string; console: string; stop(): Promise<void> };

/**
 * Port 0 lets the system pick free ports, so the addresses are known only from what the server
 * prints. The promise settles once both addresses and the demo account line have appeared.
 */
async function startServer(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    env: {
      ...process.env,
      ORVANTA_DATA_DIR: dataDir,
      ORVANTA_HTTP_PORT: '0',
      ORVANTA_SOCKET_PORT: '0',
      ORVANTA_ADMIN_PORT: '0',
      ORVANTA_HTTP_WORKERS: '1',
      ORVANTA_DEMO: '1',
      ORVANTA_DEMO_MOBILE: DEMO.mobile,
      ORVANTA_DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens from the start, so that stop can wait for the exit even if it came earlier.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const addresses = await new Promise<{ api: string; console: string }>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the patterns run over all the output so far.
      output += chunk.toString();
      const api = /API (http:\/\/\S+\/jewellerapi\/)/.exec(output)?.[1];
      const consoleAddress = /Maker's console: (http:\/\/[^/\s]+)\//.exec(output)?.[1];
      if (api !== undefined && consoleAddress !== undefined && output.includes('Demo account')) resolve({ api, console: consoleAddress });
    });
    // This also fires on a normal stop, but by then the promise is resolved and the reject has no
    // effect.
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it was ready:\n${output}`)));
  });
  return {
    ...addresses,
    stop: async () => {
      child.kill('SIGTERM');
      await ended;
    },
  };
}

/**
 * Returns the parsed body whatever the HTTP status is; callers judge by `result` or by the data
 * they find.
 */
async function post(api: string, endpoint: string, body: unknown, token?: string): Promise<{ result?: unknown; data?: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(api + endpoint, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { result?: unknown; data?: unknown };
}

/** 20 drawn photographs of 720 × 720, about 35 KB, each made into 250 different files by a comment segment. */
async function pictures(count: number): Promise<Buffer[]> {
  const bases = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      sharp({
        create: {
          width: 720,
          height: 720,
          channels: 3,
          background: { r: 120 + i * 6, g: 150, b: 90 },
          noise: { type: 'gaussian', mean: 128, sigma: 8 },
        },
      })
        .jpeg({ quality: 72 })
        .toBuffer(),
    ),
  );
  return Array.from({ length: count }, (_, i) => {
    // Pictures 0, 20, 40 and so on share base 0, so 5,000 pictures use each base 250 times.
    const base = bases[i % bases.length] as Buffer;
    // The number in the text is what makes two files from the same base differ in their bytes.
    const text = Buffer.from(`bench picture ${i}`);
    const length = Buffer.alloc(2);
    // A JPEG segment's length counts its own two bytes but not the marker: "bench picture 7" has
    // 15 bytes, so 17 is written.
    length.writeUInt16BE(text.length + 2);
    // SOI, then a COM segment, then the rest of the picture as it was
    return Buffer.concat([base.subarray(0, 2), Buffer.from([0xff, 0xfe]), length, text, base.subarray(2)]);
  });
}

/**
 * Expects ascending order. With 200 samples p99 takes index 198, the second largest; the cap keeps
 * p = 100 inside the array, and an empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

function figures(samples: number[]): string {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text, 10
  // before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  return `${sorted.length} answers, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-import-'));
  const server = await startServer(dataDir);
  try {
    // The override points at the directory the running server was given, so the account added here
    // is in the database the server uses. The connection is closed before the sign-in.
    const db = openDatabase(databasePath({ ...loadConfig({}), dataDir }));
    const password = new Admins(db).add('bench');
    db.close();
    const signIn = await fetch(server.console + CONSOLE_PATHS.session, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'bench', password }),
    });
    // Keeps only the name=value pair in front of the first ';', since the cookie's attributes are
    // not sent back.
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const { csrfToken } = (await signIn.json()) as SessionReply;
    const session = { cookie, [CSRF_HEADER]: csrfToken };
    // Sends the session headers with each call and throws on any status but 200, so a failed step
    // ends the run instead of skewing its figures. Without a body no Content-Type is sent, as for
    // the confirmation.
    const consoleJson = async <T>(method: string, address: string, body?: unknown): Promise<T> => {
      const response = await fetch(server.console + address, {
        method,
        headers: { ...session, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`${method} ${address}: ${response.status} ${await response.text()}`);
      return (await response.json()) as T;
    };

    // Inside this block `main` is the category, not the function. Its name and that of the one
    // below must match the 'Bench Import > Bench Wires' path in the rows.
    const main = await consoleJson<CategoryNode>('POST', CATALOGUE_PATHS.categories, {
      businessLineId: 3,
      parentId: null,
      name: 'Bench Import',
    });
    const sub = await consoleJson<CategoryNode>('POST', CATALOGUE_PATHS.categories, {
      businessLineId: 3,
      parentId: main.id,
      name: 'Bench Wires',
    });

    const files = await pictures(PRODUCTS);
    const zip = new JSZip();
    files.forEach((bytes, i) => zip.file(`photos/bench-${i}.jpg`, bytes));
    // JPEG data is already compressed, so it is stored as it is; deflating it would take time and
    // save little.
    const zipBytes = await zip.generateAsync({ type: 'nodebuffer', compression: 'STORE' });
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Products');
    sheet.addRow(['Design code', 'Name', 'Business line', 'Category', 'Weight (g)', 'Size', 'Purity', 'Description', 'Pictures']);
    // Row i names bench-i.jpg, the file put under photos/ in the ZIP. Weights run from 1.000 (i =
    // 0) to 10.600 (i = 96) and then repeat; sizes run from 0 to 2.9 mm.
    for (let i = 0; i < PRODUCTS; i++) {
      sheet.addRow([
        `BENCH-${i}`,
        `Bench Wire ${i}`,
        'RAW MATERIAL',
        'Bench Import > Bench Wires',
        (1 + (i % 97) / 10).toFixed(3),
        `${(i % 30) / 10} mm`,
        '92.5',
        'Imported in the benchmark.',
        `bench-${i}.jpg`,
      ]);
    }
    const sheetBytes = Buffer.from(await workbook.xlsx.writeBuffer());

    // the app's listing asked in a loop from the first seeded category, page after page
    const token =
      (
        (await post(server.api, 'clientlogin', { mobile: DEMO.mobile, password: DEMO.password, logintype: '3' })).data as Record<
          string,
          { token: string }
        >
      )['1']?.token ?? '';
    const menu = (await post(server.api, 'sidemenucategory', { logintype: '3' }, token)).data as { section1: { id: number }[] };
    const section1 = menu.section1[0]?.id ?? 0;
    // `at` is the moment the request started; it later sorts the sample into the baseline or the
    // import.
    const samples: { at: number; ms: number }[] = [];
    let loading = true;
    let failures = 0;
    // The loops start at once and run side by side until `loading` turns false. Client 0 asks
    // pages 1, 2, 3 and so on up to 8, then 1 again; client 3 begins at page 4.
    const clients = Array.from({ length: LOAD_CLIENTS }, async (_, client) => {
      for (let n = 0; loading; n++) {
        const start = performance.now();
        const reply = await post(
          server.api,
          'getProductList',
          { section1, section2: 0, section3: 0, PAGENO: 1 + ((n + client) % 8), searchProduct: '' },
          token,
        ).catch(() => undefined);
        // an answer that fails or refuses counts against the budget: the listings must keep answering
        if (reply?.result !== 'true') failures++;
        else samples.push({ at: start, ms: performance.now() - start });
      }
    });
    // The loops run alone during this wait, which yields the samples for the "just before"
    // figures.
    await new Promise((resolve) => setTimeout(resolve, BASELINE_MS));

    const started = performance.now();
    const form = new FormData();
    form.append('spreadsheet', new Blob([new Uint8Array(sheetBytes)]), 'bench.xlsx');
    form.append('pictures', new Blob([new Uint8Array(zipBytes)]), 'bench.zip');
    // No Content-Type is given: fetch sets the multipart one itself, with the boundary that
    // separates the two files.
    const previewAnswer = await fetch(server.console + CATALOGUE_PATHS.imports, { method: 'POST', headers: session, body: form });
    if (previewAnswer.status !== 200) throw new Error(`preview: ${previewAnswer.status} ${await previewAnswer.text()}`);
    const preview = (await previewAnswer.json()) as ImportPreview;
    const previewed = performance.now();
    const result = await consoleJson<ImportResult>('POST', CATALOGUE_PATHS.importConfirm.replace(':id', preview.id));
    const confirmed = performance.now();
    loading = false;
    // Each loop finishes the request it is in, so `failures` is final before it is judged and no
    // listing is cut off by the server's stop.
    await Promise.all(clients);

    const listed = (
      await post(server.api, 'getProductList', { section1: main.id, section2: sub.id, section3: 0, PAGENO: 1, searchProduct: '' }, token)
    ).data as { PageCount?: number }[];
    const total = confirmed - started;
    // Speed alone is not enough: each product must be new, created and listed. 5,000 products at
    // 50 a page make 100 pages. `failures` also counts those from the baseline wait.
    const met =
      total <= BUDGET_MS &&
      preview.counts.new === PRODUCTS &&
      result.created === PRODUCTS &&
      listed[0]?.PageCount === PRODUCTS / 50 &&
      failures === 0;
    console.log(
      `catalogue import: ${PRODUCTS.toLocaleString('en-GB')} products with ${PRODUCTS.toLocaleString('en-GB')} pictures (ZIP ${(zipBytes.length / 1024 / 1024).toFixed(0)} MB, XLSX ${(sheetBytes.length / 1024).toFixed(0)} KB), one server process`,
    );
    console.log(
      `  preview ${((previewed - started) / 1000).toFixed(1)} s (${preview.counts.new} new, ${preview.counts.refused} refused), confirm ${((confirmed - previewed) / 1000).toFixed(1)} s (${result.created} created)`,
    );
    console.log(
      `  total ${(total / 1000).toFixed(1)} s, budget ≤ ${BUDGET_MS / 1000} s: ${met ? 'met' : 'NOT met'}; the app lists ${(listed[0]?.PageCount ?? 0) * 50} in the new category`,
    );
    console.log(`  getProductList failed or refused ${failures} times`);
    // A request that began before the import counts as baseline even if it was answered during it;
    // one begun after the confirmation is in neither group.
    console.log(
      `  getProductList during the import: ${figures(samples.filter((s) => s.at >= started && s.at < confirmed).map((s) => s.ms))}`,
    );
    console.log(`  getProductList just before it:    ${figures(samples.filter((s) => s.at < started).map((s) => s.ms))}`);
    // Sets the code without exiting, so that the cleanup in `finally` still runs.
    process.exitCode = met ? 0 : 1;
  } finally {
    // The server must have ended before its data directory is removed, as it works in there until
    // then.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// A failure before `loading` is cleared leaves the listing loops running, and they would keep the
// process alive; the explicit exit ends them. The cleanup has already run by then.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
