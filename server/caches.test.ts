import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { type ProcessServer, startProcessServer } from './testServer';

const run = promisify(execFile);

// Three REST processes, each with its own caches, and the admin command line as a fourth process.
let t: ProcessServer;

before(async () => {
  t = await startProcessServer(3);
});
after(() => t.close());

async function admin(...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin', 'cli.ts'), ...args], {
    env: { ...process.env, ORVANTA_DATA_DIR: t.config.dataDir },
  });
  return stdout;
}

/** Enough requests that every process has answered, and cached, the token. */
function many(endpoint: string, token: string, body?: unknown): Promise<{ result: unknown; data: unknown }[]> {
  return Promise.all(
    Array.from({ length: 30 }, () =>
      t.post(endpoint, { token, body }).then((answer) => ({ result: answer.json.result, data: answer.json.data })),
    ),
  );
}

const listing = { section1: 0, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' };

describe('caches across processes', () => {
  it('refuses a disabled account at once in every process, and only a new sign-in once enabled', async () => {
    const token = await t.login();
    assert.ok((await many('getProductList', token, listing)).every((answer) => answer.result === 'true'));
    await admin('disable', t.config.demoMobile);
    assert.deepEqual(new Set((await many('getProductList', token, listing)).map((answer) => answer.result)), new Set(['false']));
    assert.deepEqual(new Set((await many('getCartList', token)).map((answer) => answer.result)), new Set(['false']));
    await admin('enable', t.config.demoMobile);
    assert.deepEqual(new Set((await many('getCartList', token)).map((answer) => answer.result)), new Set(['false']));
    const fresh = await t.login();
    assert.ok((await many('getCartList', fresh)).every((answer) => answer.result === 'true'));
  });

  it('refuses a token retired by an order in one process in all the others', async () => {
    const token = await t.login();
    await many('getCartList', token);
    await t.post('addToCart', { token, body: { ProductId: 3, Quantity: 1, iscustomOrder: false, customOrder: '' } });
    assert.equal((await t.post('ProceedOrder', { token })).json.result, 'true');
    assert.deepEqual(new Set((await many('getCartList', token)).map((answer) => answer.result)), new Set(['false']));
  });

  it('shows a catalogue change made by the admin line in the very next reply of every process', async () => {
    const token = await t.login();
    const before = await many('getProductList', token, listing);
    const firstProduct = (before[0]?.data as { products_name: string }[] | undefined)?.[0];
    assert.ok(firstProduct, 'the listing had no product before the change');
    const firstName = firstProduct.products_name;
    t.db
      .prepare("UPDATE products SET products_name = 'Renamed By The Maker' WHERE id = (SELECT MIN(id) FROM products WHERE line_id = 3)")
      .run();
    const after = await many('getProductList', token, listing);
    assert.deepEqual(
      new Set(after.map((answer) => (answer.data as { products_name: string }[])[0]?.products_name)),
      new Set(['Renamed By The Maker']),
    );
    assert.notEqual(firstName, 'Renamed By The Maker');
  });

  it("never answers one account with another account's cart or orders", async () => {
    const other = '9000000055';
    await t.post('clientregister', { body: { name: 'B', compnyname: 'B Metals', mobile: other, email: '', city: '', logintype: '3' } });
    const approved = await admin('approve', other);
    const password = /Its password: (\S+)/.exec(approved)?.[1] ?? '';
    const [mine, theirs] = [await t.login(), await t.login(other, password)];
    // the other account's empty cart and order lists are kept by every process first
    await many('getCartList', theirs);
    await many('getAllOrder', theirs);
    await t.post('addToCart', { token: mine, body: { ProductId: 5, Quantity: 2, iscustomOrder: false, customOrder: '' } });
    const seen = await many('getCartList', theirs);
    assert.ok(
      seen.every((answer) => (answer.data as [unknown[]])[0].length === 0),
      'the other account saw a cart line',
    );
    const placed = await t.post('ProceedOrder', { token: mine });
    const [order, renewed] = placed.json.data as [{ order_no: string }, { token: string }];
    assert.ok(
      (await many('getAllOrder', renewed.token)).every((answer) => JSON.stringify(answer.data).includes(order.order_no)),
      'an order missing from its own list',
    );
    assert.deepEqual(new Set((await many('getAllOrder', theirs)).map((answer) => JSON.stringify(answer.data))), new Set(['[[],[],[]]']));
    assert.deepEqual(
      new Set((await many('getOrderByOrderNo', theirs, { order_no: order.order_no })).map((answer) => answer.result)),
      new Set(['false']),
    );
  });
});

describe('the admin command line', () => {
  it('refuses a data folder that holds no database, naming the folder', async () => {
    const empty = path.join(t.config.dataDir, 'elsewhere');
    await assert.rejects(
      run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin', 'cli.ts'), 'accounts'], {
        env: { ...process.env, ORVANTA_DATA_DIR: empty },
      }),
      (error: { stderr: string }) => error.stderr.includes(`No database in ${empty}.`),
    );
  });
});
