// The console's order inbox with 100,000 orders: filtered, sorted pages asked through the real
// HTTP API, signed in as the browser is. Budget: each page in at most 50 ms at the 95th percentile.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Admins } from '../server/data/admins';
import type { Database } from '../server/data/database';
import { startServer } from '../server/server';
import { tempDataDir, testConfig } from '../server/testServer';

const BUDGET_MS = 50;
const ORDERS = 100_000;
const CUSTOMERS = 500;
const RUNS = 60;
/**
 * The status words an approved order can carry. The stage page in main filters on Ready, so that
 * word has to stay in this list.
 */
const STAGES = ['Approved', 'In production', 'Ready', 'Dispatched', 'Delivered'];

/**
 * Writes the orders, each with two lines and one event, straight into the running server's
 * database. Every value is reckoned from the row's number, so each run measures the same data.
 */
function fill(db: Database): void {
  const start = Date.parse('2024-01-01T00:00:00.000Z');
  // One transaction around some 400,000 inserts, since a commit for each row would make the fill
  // far slower. db.transaction only returns a function; the closing () runs it.
  db.transaction(() => {
    const addAccount = db.prepare(
      `INSERT INTO accounts (mobile, name, company_name, line_id, status, created_at) VALUES (?, ?, ?, 1, 'approved', '2024-01-01') RETURNING id`,
    );
    // RETURNING id gives each insert a row to read, so accounts[i] holds the id of Customer i.
    const accounts = Array.from(
      { length: CUSTOMERS },
      (_, i) => (addAccount.get(`9${String(i).padStart(9, '0')}`, `Customer ${i}`, `Company ${i % 97}`) as { id: number }).id,
    );
    const addOrder = db.prepare(
      `INSERT INTO orders (id, order_no, account_id, status, status_word, order_date, placed_at, item_count, total_mg, seen)
       VALUES (?, ?, ?, ?, ?, '', ?, 2, ?, ?)`,
    );
    const addLine = db.prepare(
      'INSERT INTO order_lines (order_id, position, product_id, is_custom, note, quantity, unit_weight_mg) VALUES (?, ?, ?, 0, ?, ?, ?)',
    );
    const addEvent = db.prepare(`INSERT INTO order_events (order_id, made_at, made_by, status_word) VALUES (?, ?, 'customer', 'Pending')`);
    for (let id = 1; id <= ORDERS; id += 1) {
      // The last digit picks the status: 0 and 1 pending, 9 rejected, 2 to 8 approved. It also
      // fixes id % 5, so orders 12 and 17 are both Ready; 20,000 orders are, enough to fill page
      // 40 at 25 a page.
      const kind = id % 10;
      const status = kind < 2 ? 'pending' : kind === 9 ? 'rejected' : 'approved';
      const word = status === 'pending' ? 'Pending' : status === 'rejected' ? 'Rejected' : (STAGES[id % STAGES.length] ?? 'Approved');
      // about 20 orders an hour over the years before
      const placedAt = new Date(start + id * 3 * 60_000).toISOString();
      // CUSTOMERS is a multiple of 10 and the total also follows id % 500, so the 200 orders of
      // one customer share a status, a stage and a total. Orders 99,950 to 100,000 stay unseen, 51
      // in all.
      addOrder.run(
        id,
        `ORV${String(id).padStart(6, '0')}`,
        accounts[id % CUSTOMERS],
        status,
        word,
        placedAt,
        (id % 500) * 137,
        id < ORDERS - 50 ? 1 : 0,
      );
      // Product ids stay within 1 to 200, matching seedProducts in main. Order 100 gets product
      // 101 on both lines; the position tells them apart.
      addLine.run(id, 0, 1 + (id % 200), '', 1 + (id % 5), 1234);
      addLine.run(id, 1, 1 + ((id * 7) % 200), id % 3 === 0 ? 'Size 7' : '', 1, 2345);
      addEvent.run(id, placedAt);
    }
  })();
}

async function main(): Promise<number> {
  const dataDir = tempDataDir();
  const server = await startServer(testConfig(dataDir, { seedProducts: 200 }), () => undefined);
  const fillStart = performance.now();
  fill(server.db);
  console.log(
    `console inbox: ${ORDERS} orders of ${CUSTOMERS} customers written in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`,
  );

  const origin = `http://127.0.0.1:${server.consolePort}`;
  const password = new Admins(server.db).add('bench');
  const signIn = await fetch(`${origin}/api/session`, { method: 'POST', body: JSON.stringify({ name: 'bench', password }) });
  // Node's fetch keeps no cookies, so the name=value part before the first semicolon is sent by
  // hand with each request.
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';

  // The filters must match what fill writes: orders lie three minutes apart up to 27 July 2024, so
  // June is covered in full with about 14,400 of them.
  const pages: [string, string][] = [
    ['newest first', '?page=1&perPage=25'],
    ['pending, newest first', '?status=pending&page=1&perPage=25'],
    ['a stage, page 40', '?status=stage:Ready&page=40&perPage=25'],
    ['a month, by total grams', '?from=2024-06-01&to=2024-06-30&sort=totalGrams&order=DESC&perPage=50'],
    ['by customer, page 100', '?sort=customer&order=ASC&page=100&perPage=25'],
    ['a customer by name', '?customer=Customer%2042&perPage=25'],
    ['approved of a company, by date', '?status=approved&customer=Company%2013&sort=placedAt&order=DESC&perPage=25'],
    ['part of an order number', '?orderNo=0999&perPage=25'],
    ['the unseen count', ''],
  ];

  let missed = 0;
  for (const [name, query] of pages) {
    // The entry's name, not its empty query, chooses this address, so the two strings must change
    // together.
    const address = name === 'the unseen count' ? `${origin}/api/orders/unseen` : `${origin}/api/orders${query}`;
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const begun = performance.now();
      const response = await fetch(address, { headers: { cookie } });
      // A quick error reply would pass for a fast page, so any other status ends the run.
      if (response.status !== 200) throw new Error(`${name}: ${response.status} ${await response.text()}`);
      // The body is read to its end before the clock stops, so its transfer counts too.
      await response.arrayBuffer();
      times.push(performance.now() - begun);
    }
    times.sort((a, b) => a - b);
    // Nearest rank: of 60 sorted times the 57th, at index 56, so three slower runs do not decide
    // the verdict.
    const p95 = times[Math.ceil(times.length * 0.95) - 1] ?? Infinity;
    const met = p95 <= BUDGET_MS;
    if (!met) missed += 1;
    console.log(
      `console inbox, ${name}: p95 ${p95.toFixed(1)} ms (median ${(times[times.length >> 1] ?? 0).toFixed(1)} ms) | budget ${BUDGET_MS} ms | ${met ? 'met' : 'NOT met'}`,
    );
  }

  // The server closes before the directory that holds its data is deleted.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return missed;
}

main().then(
  (missed) => process.exit(missed === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
