import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { databasePath } from './config';
import { openRepositories } from './data/repositories';
import { tokenHash } from './data/tokens';
import { DEMO, type ProcessServer, startProcessServer, startTestServer, type TestServer } from './testServer';

type Line = { procuct_id: number; quantity: number };
type Target = Pick<ProcessServer, 'db' | 'post' | 'login' | 'close'>;

async function cartLines(target: Target, token: string): Promise<Line[]> {
  return ((await target.post('getCartList', { token })).json.data as [Line[]])[0];
}

function orderCount(target: Target): number {
  return (target.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

// The same races against one process, and against REST processes that share the port and the
// database file, where only SQLite's locks keep a cart line's read and write together.
const setups: { name: string; start(): Promise<Target> }[] = [
  {
    name: 'one process',
    start: async () => {
      const server = await startTestServer();
      return { db: server.server.db, post: server.post, login: server.login, close: server.close };
    },
  },
  { name: 'three REST processes', start: () => startProcessServer(3) },
];

for (const setup of setups) {
  describe(`parallel requests on one cart, ${setup.name}`, () => {
    let target: Target;
    before(async () => {
      target = await setup.start();
    });
    after(() => target.close());

    it('50 parallel additions to one line give the exact sum', async () => {
      const token = await target.login();
      const quantities = Array.from({ length: 50 }, (_, i) => i + 1);
      const answers = await Promise.all(
        quantities.map((Quantity) =>
          target.post('addToCart', { token, body: { ProductId: 11, Quantity, iscustomOrder: false, customOrder: '' } }),
        ),
      );
      assert.deepEqual(
        answers.filter((answer) => answer.json.result !== 'true').map((answer) => answer.json),
        [],
      );
      assert.deepEqual(
        (await cartLines(target, token)).map((line) => [line.procuct_id, line.quantity]),
        [[11, 1275]],
      );
    });

    it('20 parallel orders of one cart place exactly one order', async () => {
      const token = await target.login();
      await target.post('addToCart', { token, body: { ProductId: 12, Quantity: 1, iscustomOrder: false, customOrder: '' } });
      const ordersBefore = orderCount(target);
      const answers = await Promise.all(Array.from({ length: 20 }, () => target.post('ProceedOrder', { token })));
      const placed = answers.filter((answer) => answer.json.result === 'true');
      assert.equal(placed.length, 1);
      assert.ok(
        answers.every((answer) => answer.status < 500),
        'a request failed with a server error',
      );
      assert.equal(orderCount(target), ordersBefore + 1);
      const [order] = placed;
      assert.ok(order);
      const renewed = (order.json.data as [unknown, { token: string }])[1].token;
      assert.deepEqual(await cartLines(target, renewed), []);
    });
  });
}

describe('a server that dies while placing an order', () => {
  let t: TestServer & Target;
  before(async () => {
    const server = await startTestServer();
    t = { ...server, db: server.server.db };
  });
  after(() => t.close());

  it('leaves the cart, the token and no order behind', async () => {
    const token = await t.login();
    for (const ProductId of [21, 22, 23]) {
      await t.post('addToCart', { token, body: { ProductId, Quantity: 2, iscustomOrder: false, customOrder: '' } });
    }
    const account = t.server.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(DEMO.mobile) as { id: number };
    const ordersBefore = orderCount(t);
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(import.meta.dirname, 'fixtures', 'crashDuringOrder.ts'),
        databasePath(t.config),
        String(account.id),
        tokenHash(token),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('inside the order')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the child ended (${code}) before it was inside the order`)));
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;

    assert.equal(orderCount(t), ordersBefore);
    assert.equal(
      (t.server.db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id NOT IN (SELECT id FROM orders)').get() as { n: number }).n,
      0,
    );
    assert.deepEqual(
      (await cartLines(t, token)).map((line) => line.procuct_id),
      [21, 22, 23],
    );
    const placed = await t.post('ProceedOrder', { token });
    assert.equal(placed.json.result, 'true', 'the database is usable again');
    assert.equal(orderCount(t), ordersBefore + 1);
  });
});

describe('kill -9 of every server process during acknowledged writes', () => {
  let t: ProcessServer;
  before(async () => {
    t = await startProcessServer(2);
  });
  after(() => t.close());

  it('keeps every acknowledged cart change and order, and the database passes its integrity check', async () => {
    const token = await t.login();
    // the orders come from another account, since an order empties its account's whole cart
    const accounts = openRepositories(t.db).accounts;
    accounts.register({ name: 'Orders', companyName: 'Orders Ltd', mobile: '9000000123', email: '', city: '', lineId: 3 });
    const orderAccount = accounts.find('9000000123');
    assert.ok(orderAccount !== undefined);
    accounts.setStatus(orderAccount.id, 'approved');
    await accounts.setPassword(orderAccount.id, 'orders-password');
    let acknowledgedAdds = 0;
    const acknowledgedOrders: string[] = [];
    let running = true;
    // one writer adds to a line of its own product, another places orders, until the crash
    const adder = (async () => {
      while (running) {
        const answer = await t
          .post('addToCart', { token, body: { ProductId: 31, Quantity: 1, iscustomOrder: false, customOrder: '' } })
          .catch(() => undefined);
        if (answer?.json.result === 'true') acknowledgedAdds += 1;
      }
    })();
    const orderer = (async () => {
      let orderToken = await t.login('9000000123', 'orders-password');
      while (running) {
        const added = await t
          .post('addToCart', { token: orderToken, body: { ProductId: 32, Quantity: 1, iscustomOrder: true, customOrder: 'kill test' } })
          .catch(() => undefined);
        if (added === undefined) continue;
        const placed = await t.post('ProceedOrder', { token: orderToken }).catch(() => undefined);
        if (placed?.json.result !== 'true') continue;
        const [order, renewed] = placed.json.data as [{ order_no: string }, { token: string }];
        acknowledgedOrders.push(order.order_no);
        orderToken = renewed.token;
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await t.crash();
    running = false;
    await Promise.all([adder, orderer]);

    assert.ok(acknowledgedAdds > 0 && acknowledgedOrders.length > 0, 'nothing was written before the crash');
    assert.equal(t.db.pragma('integrity_check', { simple: true }), 'ok');
    const quantity =
      (t.db.prepare('SELECT quantity FROM cart_lines WHERE product_id = 31 AND is_custom = 0').pluck().get() as number | undefined) ?? 0;
    // the one change in flight at the crash may or may not have been written
    assert.ok(
      quantity === acknowledgedAdds || quantity === acknowledgedAdds + 1,
      `${acknowledgedAdds} additions acknowledged, ${quantity} kept`,
    );
    const kept = new Set(t.db.prepare('SELECT order_no FROM orders').pluck().all() as string[]);
    assert.deepEqual(
      acknowledgedOrders.filter((orderNo) => !kept.has(orderNo)),
      [],
    );
  });
});

describe('a cart change racing the order that retires its token, across three REST processes', () => {
  let t: ProcessServer;
  before(async () => {
    t = await startProcessServer(3);
  });
  after(() => t.close());

  it('is in the order or refused, never left in the next cart', async () => {
    let token = await t.login();
    for (let round = 0; round < 10; round++) {
      await t.post('addToCart', { token, body: { ProductId: 41, Quantity: 1, iscustomOrder: false, customOrder: '' } });
      // every process keeps the token as signed in, so only the write itself can find it retired
      await Promise.all(Array.from({ length: 12 }, () => t.post('getItemCount', { token })));
      const note = `round ${round}`;
      const [placed, added] = await Promise.all([
        t.post('ProceedOrder', { token }),
        t.post('addToCart', { token, body: { ProductId: 42, Quantity: 1, iscustomOrder: true, customOrder: note } }),
      ]);
      assert.equal(placed.json.result, 'true', JSON.stringify(placed.json));
      const [order, renewed] = placed.json.data as [{ order_no: string }, { token: string }];
      token = renewed.token;
      assert.deepEqual(await cartLines(t, token), [], `round ${round}: a line was left in the next cart`);
      const ordered = (await t.post('getOrderByOrderNo', { token, body: { order_no: order.order_no } })).json.data as {
        customOrder: string;
      }[];
      const inOrder = ordered.some((line) => line.customOrder === note);
      if (added.json.result === 'true') assert.ok(inOrder, `round ${round}: an acknowledged add is not in the order`);
      else {
        assert.ok(!inOrder, `round ${round}: a refused add is in the order`);
        assert.match(String(added.json.message), /sign in again/);
      }
    }
  });
});
