/*
 * Drives the console's HTTP API against a running test server and checks the answers, along with
 * what the app's own endpoints and socket show for the same orders. Each describe block starts one
 * server before its tests and closes it afterwards, so the tests in a block share a database and a
 * signed-in console. The list tests write fixed rows straight into the tables, which lets them
 * expect exact orders and totals. The change tests place orders as the app does and pass the app's
 * token from one placing to the next. Because orders pile up there, those tests look up their own
 * order or compare with a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ListReply, OrderDetail, OrderSummary } from '@contract/console';
import { io, type Socket } from 'socket.io-client';

import { runAdmin } from '../admin/commands';
import { Admins } from '../data/admins';
import { startTestServer, type TestServer } from '../testServer';

// The order inbox through the console's HTTP API, with the app's side of the same orders.

type Answer = { status: number; json: unknown; text: string; headers: Headers };
/**
 * The path is joined straight onto the origin, so it must start with a slash. An error status is
 * returned like any other answer, which lets tests check refusals without catching anything.
 */
type Console = { call(method: string, path: string, body?: unknown): Promise<Answer> };

/**
 * Adds an admin of the given name to the server's database and signs in over HTTP with the
 * password that adding returns. The name matters later: the history records it as the one who made
 * a change.
 */
async function signedIn(t: TestServer, name: string): Promise<Console> {
  const origin = `http://127.0.0.1:${t.server.consolePort}`;
  const password = new Admins(t.server.db).add(name);
  const signIn = await fetch(`${origin}/api/session`, { method: 'POST', body: JSON.stringify({ name, password }) });
  // Keeps only the name=value pair in front of the first semicolon, because the attributes after
  // it are instructions to a browser and do not belong in a Cookie header.
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = (await signIn.json()) as { csrfToken: string };
  return {
    async call(method, path, body) {
      const headers: Record<string, string> = { cookie, 'x-csrf-token': csrfToken };
      if (body !== undefined) headers['content-type'] = 'application/json';
      const response = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      // A response body can be read only once, so it is taken as text and parsed from there. A CSV
      // answer then has its text and an undefined json.
      const text = await response.text();
      const json: unknown = response.headers.get('content-type')?.startsWith('application/json') === true ? JSON.parse(text) : undefined;
      return { status: response.status, json, text, headers: response.headers };
    },
  };
}

describe('the inbox list', () => {
  let t: TestServer;
  let maker: Console;
  let ravi: number;
  let sara: number;

  before(async () => {
    t = await startTestServer();
    maker = await signedIn(t, 'inbox');
    const { db } = t.server;
    const addAccount = db.prepare(
      `INSERT INTO accounts (mobile, name, company_name, line_id, status, created_at) VALUES (?, ?, ?, 1, 'approved', '2026-01-01') RETURNING id`,
    );
    ravi = (addAccount.get('9000000001', 'Ravi Kumar', 'Kumar Gold') as { id: number }).id;
    sara = (addAccount.get('9000000002', 'Sara Patel', 'Patel & Sons') as { id: number }).id;
    // Weights are stored in milligrams and answered in grams as text with three decimals, so 5000
    // here is expected as '5.000'.
    const addOrder = db.prepare(
      `INSERT INTO orders (id, order_no, account_id, status, status_word, order_date, placed_at, item_count, total_mg)
       VALUES (?, ?, ?, ?, ?, '', ?, 1, ?)`,
    );
    // The four rows are chosen so that sorts and filters give different results: weight does not
    // follow the order number, 902 and 904 share a status but not a status word, and 902 and 903
    // lie one minute apart across midnight.
    addOrder.run(901, 'ORV900001', ravi, 'pending', 'Pending', '2026-01-10T09:00:00.000Z', 5000);
    addOrder.run(902, 'ORV900002', sara, 'approved', 'In production', '2026-01-11T23:59:00.000Z', 12000);
    addOrder.run(903, 'ORV900003', ravi, 'rejected', 'Rejected', '2026-01-12T00:00:00.000Z', 1000);
    addOrder.run(904, 'ORV900004', sara, 'approved', 'Approved', '2026-01-13T10:30:00.000Z', 8000);
  });
  after(() => t.close());

  // Checks for a 200 first, so a refused query fails with its own text instead of a missing data
  // field. The total counts every matching order, not just those on the page.
  async function numbers(query: string): Promise<{ numbers: string[]; total: number }> {
    const answer = await maker.call('GET', `/api/orders${query}`);
    assert.equal(answer.status, 200, `${query}: ${answer.text}`);
    const reply = answer.json as ListReply<OrderSummary>;
    return { numbers: reply.data.map((order) => order.orderNo), total: reply.total };
  }

  it('answers each order as a summary, newest first, paged', async () => {
    // One order per page and page 4 gives offset (4 - 1) * 1 = 3, which is the oldest of the four
    // when the newest comes first.
    const first = (await maker.call('GET', '/api/orders?perPage=1&page=4')).json as ListReply<OrderSummary>;
    assert.deepEqual(first, {
      data: [
        {
          id: 901,
          orderNo: 'ORV900001',
          placedAt: '2026-01-10T09:00:00.000Z',
          customer: { id: ravi, name: 'Ravi Kumar', company: 'Kumar Gold', mobile: '9000000001' },
          status: 'pending',
          statusWord: 'Pending',
          itemCount: 1,
          totalGrams: '5.000',
          version: 1,
          seen: false,
        },
      ],
      total: 4,
    });
    assert.deepEqual(await numbers(''), { numbers: ['ORV900004', 'ORV900003', 'ORV900002', 'ORV900001'], total: 4 });
    assert.deepEqual(await numbers('?page=2&perPage=3'), { numbers: ['ORV900001'], total: 4 });
    // Offset (3 - 1) * 3 = 6 lies past the last row. That is an empty page with the true total,
    // not an error.
    assert.deepEqual(await numbers('?page=3&perPage=3'), { numbers: [], total: 4 });
  });

  it('sorts by each sortable field', async () => {
    // Customer and status word sort alphabetically, so 'Approved' comes before 'In production',
    // 'Pending' and 'Rejected'. Both customers have two orders, and the expected list also fixes
    // the order within each pair. The last case names no order and expects ascending, although the
    // list without any query is newest first.
    const cases: [string, string[]][] = [
      ['?sort=customer&order=ASC', ['ORV900001', 'ORV900003', 'ORV900002', 'ORV900004']],
      ['?sort=totalGrams&order=DESC', ['ORV900002', 'ORV900004', 'ORV900001', 'ORV900003']],
      ['?sort=placedAt&order=ASC', ['ORV900001', 'ORV900002', 'ORV900003', 'ORV900004']],
      ['?sort=statusWord&order=ASC', ['ORV900004', 'ORV900002', 'ORV900001', 'ORV900003']],
      ['?sort=orderNo&order=DESC', ['ORV900004', 'ORV900003', 'ORV900002', 'ORV900001']],
      ['?sort=id', ['ORV900001', 'ORV900002', 'ORV900003', 'ORV900004']],
    ];
    for (const [query, expected] of cases) assert.deepEqual((await numbers(query)).numbers, expected, query);
  });

  it('filters by status, stage, days, customer and order number, together with "and"', async () => {
    // A plain status covers every stage, while the stage: form picks one status word. The customer
    // text may match part of a name or mobile number, in either case. In the combined query,
    // approved leaves 902 and 904, sara keeps both, and the end date drops 904. As a pattern,
    // ORV_0 would match all four numbers, with the underscore standing for the 9.
    const cases: [string, string[]][] = [
      ['?status=pending', ['ORV900001']],
      ['?status=approved', ['ORV900004', 'ORV900002']],
      ['?status=stage:In%20production', ['ORV900002']],
      ['?status=stage:Approved', ['ORV900004']],
      // both days included, by UTC: 23:59 on the 11th and midnight on the 12th
      ['?from=2026-01-11&to=2026-01-12', ['ORV900003', 'ORV900002']],
      ['?from=2026-01-13', ['ORV900004']],
      ['?to=2026-01-10', ['ORV900001']],
      ['?customer=patel', ['ORV900004', 'ORV900002']],
      ['?customer=Ravi', ['ORV900003', 'ORV900001']],
      ['?customer=0000002', ['ORV900004', 'ORV900002']],
      [`?customerId=${ravi}`, ['ORV900003', 'ORV900001']],
      ['?orderNo=0003', ['ORV900003']],
      ['?status=approved&customer=sara&to=2026-01-12', ['ORV900002']],
      // a % or _ in the text is that character, not a pattern
      ['?customer=%25', []],
      ['?orderNo=ORV_0', []],
    ];
    for (const [query, expected] of cases) {
      const answer = await numbers(query);
      // Comparing the total with the expected length shows that the filter applies to the count as
      // well as the rows. This holds because every result fits on one default page.
      assert.deepEqual(answer, { numbers: expected, total: expected.length }, query);
    }
  });

  it('refuses a sort, order, page or filter it does not know, naming the field', async () => {
    // The values sit just outside a rule or look plausible: 500 is over the page limit of 200, 0
    // is below the first page, and 30 February is well formed but no real day. A database column
    // name is no sort field unless the list offers it.
    const cases: [string, string][] = [
      ['?sort=password_hash', 'sort'],
      ['?order=sideways', 'order'],
      ['?perPage=500', 'perPage'],
      ['?page=0', 'page'],
      ['?status=shipped', 'status'],
      ['?from=2026-02-30', 'from'],
      ['?to=yesterday', 'to'],
      ['?customerId=abc', 'customerId'],
    ];
    for (const [query, field] of cases) {
      const answer = await maker.call('GET', `/api/orders${query}`);
      assert.equal(answer.status, 400, query);
      // The whole key list is compared, so a refusal that also marks an unrelated field fails.
      assert.deepEqual(Object.keys((answer.json as { fields: object }).fields), [field], query);
    }
  });
});

describe('changing an order', () => {
  let t: TestServer;
  let maker: Console;
  // The app customer's current token. Placing an order replaces it, so read it at the moment of
  // use and do not keep a copy across a placing.
  let token: string;
  const sockets: Socket[] = [];

  before(async () => {
    t = await startTestServer();
    maker = await signedIn(t, 'priya');
    token = await t.login();
  });
  after(async () => {
    // Closing the clients here, not at the end of their test, also covers a test that failed
    // halfway with its connection still open.
    for (const socket of sockets) socket.close();
    await t.close();
  });

  /** Places an order through the app's endpoints; answers its number. */
  async function place(lines: { product: number; quantity: number; note?: string }[]): Promise<{ id: number; orderNo: string }> {
    // The lines are added one after another, not in parallel, because their order decides the
    // positions that the order detail is later checked for. A line counts as custom exactly when
    // it has a note.
    for (const line of lines) {
      const note = line.note ?? '';
      await t.post('addToCart', {
        token,
        body: { ProductId: line.product, Quantity: line.quantity, iscustomOrder: note !== '', customOrder: note },
      });
    }
    const placed = await t.post('ProceedOrder', { token });
    // The reply is a pair: the order, then a renewed token. The new token has to be stored before
    // anything else calls the app, or the next call would send the old one.
    const [order, renewal] = placed.json.data as [{ order_no: string }, { token: string }];
    token = renewal.token;
    // The console addresses orders by id, while the reply is read only for its order number, so
    // the id is looked up in the table. pluck makes get return the bare value instead of a row
    // object.
    const id = t.server.db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(order.order_no) as number;
    return { id, orderNo: order.order_no };
  }

  // Answers one list per page of the app. The tests rely on the order pending, approved, rejected.
  async function appOrders(): Promise<{ order_no: string; order_status: string }[][]> {
    return (await t.post('getAllOrder', { token })).json.data as { order_no: string; order_status: string }[][];
  }

  // The body carries the version the caller believes the order has. A new order starts at 1, and
  // an accepted change raises it by one.
  async function change(id: number, body: unknown): Promise<Answer> {
    return maker.call('POST', `/api/orders/${id}/change`, body);
  }

  it('shows an order in full: the customer, each line with its thumbnail and note, and its placing as the first history entry', async () => {
    // Quotes, a semicolon and a line break are in the note to show that it comes back unchanged,
    // character for character.
    const note = 'Engrave "A.K.", size 7;\nsecond line kept whole';
    const { id, orderNo } = await place([
      { product: 3, quantity: 2 },
      { product: 7, quantity: 1, note },
    ]);
    const answer = await maker.call('GET', `/api/orders/${id}`);
    assert.equal(answer.status, 200);
    const detail = answer.json as OrderDetail;
    assert.equal(detail.orderNo, orderNo);
    assert.equal(detail.customer.mobile, '9876543210');
    assert.deepEqual(
      detail.lines.map((line) => [line.position, line.productId, line.quantity, line.isCustom, line.note]),
      [
        [0, 3, 2, false, ''],
        [1, 7, 1, true, note],
      ],
    );
    // the design code and the stock code are the product's as the maker entered them
    t.server.db.prepare("UPDATE products SET product_name = 'RW-0303', sku = 'STK-77' WHERE id = 3").run();
    // Read again because the product was altered after the first answer. The new codes appear on
    // an order placed earlier, so they are taken from the product at the time of reading.
    const [line] = ((await maker.call('GET', `/api/orders/${id}`)).json as OrderDetail).lines;
    assert.ok(line !== undefined);
    assert.deepEqual([line.design, line.sku], ['RW-0303', 'STK-77']);
    assert.ok(line.thumbnail.startsWith(`${t.server.publicUrl}/images/`), line.thumbnail);
    // Two pieces were ordered, so the line weighs twice the unit. Both weights are texts and have
    // to be converted before they are compared.
    assert.equal(Number(line.lineGrams), Number(line.unitGrams) * 2);
    assert.match(line.unitGrams, /^\d+\.\d{3}$/);
    assert.equal(detail.history.length, 1);
    // The time differs on each run, so it is blanked on both sides and the rest of the entry is
    // compared exactly.
    assert.deepEqual({ ...detail.history[0], at: undefined }, { at: undefined, by: 'customer', statusWord: 'Pending' });
    assert.equal((await maker.call('GET', '/api/orders/99999')).status, 404);
    assert.equal((await maker.call('GET', '/api/orders/abc')).status, 404);
  });

  it('counts unseen orders until the maker opens them', async () => {
    // Earlier tests may have left unseen orders in the shared database, so the counts below are
    // relative to this one.
    const before = (await maker.call('GET', '/api/orders/unseen')).json as { unseen: number; newestOrderId: number };
    const { id } = await place([{ product: 3, quantity: 1 }]);
    const placed = (await maker.call('GET', '/api/orders/unseen')).json;
    assert.deepEqual(placed, { unseen: before.unseen + 1, newestOrderId: id });
    assert.equal((await maker.call('POST', `/api/orders/${id}/seen`)).status, 200);
    // Marking the order as seen lowers the count again but leaves newestOrderId alone, since that
    // follows the newest order whether or not it was opened.
    assert.deepEqual((await maker.call('GET', '/api/orders/unseen')).json, { unseen: before.unseen, newestOrderId: id });
    assert.equal(((await maker.call('GET', `/api/orders/${id}`)).json as OrderDetail).seen, true);
  });

  it('approves, then moves through stages: the app shows each stage word on its approved page, the history keeps who and what', async () => {
    const { id, orderNo } = await place([{ product: 3, quantity: 1 }]);
    const approved = await change(id, { action: 'approve', version: 1 });
    assert.equal(approved.status, 200, approved.text);
    assert.deepEqual(
      [(approved.json as OrderDetail).status, (approved.json as OrderDetail).statusWord, (approved.json as OrderDetail).version],
      ['approved', 'Approved', 2],
    );
    // Approval has to move the order from one list to the other, so its absence from the pending
    // list is checked as well as its presence among the approved.
    let [pending, approvedList] = await appOrders();
    assert.equal(
      pending?.some((order) => order.order_no === orderNo),
      false,
    );
    assert.equal(approvedList?.find((order) => order.order_no === orderNo)?.order_status, 'Approved');

    const staged = await change(id, { action: 'stage', stage: 'Ready', version: 2 });
    assert.equal(staged.status, 200, staged.text);
    // A stage changes only the word shown: the order stays in the approved list, now as 'Ready'.
    [, approvedList] = await appOrders();
    assert.equal(approvedList?.find((order) => order.order_no === orderNo)?.order_status, 'Ready');

    const history = ((await maker.call('GET', `/api/orders/${id}`)).json as OrderDetail).history;
    assert.deepEqual(
      history.map((event) => [event.by, event.statusWord]),
      [
        ['customer', 'Pending'],
        ['priya', 'Approved'],
        ['priya', 'Ready'],
      ],
    );
    assert.ok(history.every((event) => !Number.isNaN(Date.parse(event.at))));
  });

  it('rejects a pending order; the app lists it as rejected', async () => {
    const { id, orderNo } = await place([{ product: 7, quantity: 1 }]);
    const rejected = await change(id, { action: 'reject', version: 1 });
    assert.equal(rejected.status, 200);
    assert.equal((rejected.json as OrderDetail).statusWord, 'Rejected');
    const [, , rejectedList] = await appOrders();
    assert.equal(rejectedList?.find((order) => order.order_no === orderNo)?.order_status, 'Rejected');
  });

  it('refuses a change the order cannot take, and changes nothing', async () => {
    // One order is prepared for each state: pending at version 1, the other two at version 2. The
    // cases that send a version send the current one, so they are refused for the change itself
    // with 400 and not as stale with 409.
    const pending = await place([{ product: 3, quantity: 1 }]);
    const rejected = await place([{ product: 3, quantity: 1 }]);
    await change(rejected.id, { action: 'reject', version: 1 });
    const approved = await place([{ product: 3, quantity: 1 }]);
    await change(approved.id, { action: 'approve', version: 1 });
    const cases: { name: string; id: number; body: unknown; status: number; field?: string }[] = [
      { name: 'rejecting an approved order', id: approved.id, body: { action: 'reject', version: 2 }, status: 400 },
      { name: 'approving a rejected order', id: rejected.id, body: { action: 'approve', version: 2 }, status: 400 },
      { name: 'an unknown stage', id: approved.id, body: { action: 'stage', stage: 'Lost', version: 2 }, status: 400, field: 'stage' },
      {
        name: 'a stage on a pending order',
        id: pending.id,
        body: { action: 'stage', stage: 'Ready', version: 1 },
        status: 400,
        field: 'stage',
      },
      { name: 'an unknown action', id: pending.id, body: { action: 'ship', version: 1 }, status: 400, field: 'action' },
      { name: 'no version', id: pending.id, body: { action: 'approve' }, status: 400, field: 'version' },
      { name: 'an unknown order', id: 99999, body: { action: 'approve', version: 1 }, status: 404 },
    ];
    for (const { name, id, body, status, field } of cases) {
      // For the unknown order this is the not-found answer, and the comparison after the change
      // still holds because both reads give the same reply.
      const before = (await maker.call('GET', `/api/orders/${id}`)).json;
      const answer = await change(id, body);
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      const error = answer.json as { message: string; fields?: Record<string, string> };
      assert.equal(typeof error.message, 'string', name);
      if (field !== undefined) assert.ok(error.fields?.[field] !== undefined, `${name}: ${answer.text}`);
      assert.deepEqual((await maker.call('GET', `/api/orders/${id}`)).json, before, name);
    }
  });

  it('of two changes made on the same version, the second is refused with 409 and the order as it is now', async () => {
    const { id } = await place([{ product: 3, quantity: 1 }]);
    // Both requests go out without waiting for each other, so either may win. The statuses are
    // sorted and the answers found by status for that reason.
    const answers = await Promise.all([change(id, { action: 'approve', version: 1 }), change(id, { action: 'reject', version: 1 })]);
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [200, 409]);
    const winner = answers.find((answer) => answer.status === 200)?.json as OrderDetail;
    const loser = answers.find((answer) => answer.status === 409)?.json as { message: string; current: OrderDetail };
    assert.equal(typeof loser.message, 'string');
    // The refused side receives the order as the winner left it. Setting seen to true here expects
    // that value in the current order, whatever the winner's own answer held.
    assert.deepEqual(loser.current, { ...winner, seen: true });
    const history = ((await maker.call('GET', `/api/orders/${id}`)).json as OrderDetail).history;
    assert.equal(history.length, 2, 'one change recorded');
    // Version 1 is out of date whichever change won. Had the rejection won, a stage would be
    // impossible too, yet 409 is still expected, so the version is judged before the change.
    const stale = await change(id, { action: 'stage', stage: 'Ready', version: 1 });
    assert.equal(stale.status, 409);
  });

  it('tells the customer’s open app of each change, with the order number for the tap', async () => {
    const { id, orderNo } = await place([{ product: 3, quantity: 1 }]);
    const socket = io(`http://127.0.0.1:${t.server.socketPort}`, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    // The listener is attached before the message is sent so that the reply cannot be missed.
    // Waiting for it means the server has answered this token before the order changes.
    await new Promise((resolve) => {
      socket.once('checklogin', resolve);
      socket.emit('checklogin', token);
    });
    const notices: unknown[] = [];
    socket.on('testnotification', (notice: unknown) => notices.push(notice));
    // Looks every 10 ms until at least the given number of notices has come in, and resolves at
    // once if they are already there. A notice travels apart from the HTTP answer, so the finished
    // change does not prove its arrival.
    const arrived = (count: number): Promise<void> =>
      new Promise((resolve) => {
        const look = (): void => void (notices.length >= count ? resolve() : setTimeout(look, 10));
        look();
      });
    await change(id, { action: 'approve', version: 1 });
    // Waiting before the next change keeps the two notices in a known order for the comparison
    // below.
    await arrived(1);
    await change(id, { action: 'stage', stage: 'Dispatched', version: 2 });
    await arrived(2);
    assert.deepEqual(notices, [
      { title: `Order ${orderNo}`, body: `Your order ${orderNo} has been approved.`, order_no: orderNo, bit: 'order' },
      { title: `Order ${orderNo}`, body: `Your order ${orderNo} is now Dispatched.`, order_no: orderNo, bit: 'order' },
    ]);
  });

  it('the command line approves through the same data code: a new version, a history entry', async () => {
    const { id, orderNo } = await place([{ product: 3, quantity: 1 }]);
    const printed: string[] = [];
    // The command uses the test server's own configuration, so the console sees its effect. It
    // takes the order number, not the id, and no version; the history names the command line in
    // place of an admin.
    await runAdmin(['approve-order', orderNo], t.config, (line) => printed.push(line));
    const detail = (await maker.call('GET', `/api/orders/${id}`)).json as OrderDetail;
    assert.deepEqual([detail.statusWord, detail.version, detail.history.at(-1)?.by], ['Approved', 2, 'admin command line']);
    // The order is approved by now, so the command must fail with a message that mentions pending.
    await assert.rejects(
      runAdmin(['reject-order', orderNo], t.config, () => undefined),
      /pending/,
    );
  });

  it('keeps a stage list: a first approval takes its first stage; an empty list, blank or repeated names, or more than 20 are refused', async () => {
    assert.deepEqual((await maker.call('GET', '/api/stages')).json, {
      stages: ['Approved', 'In production', 'Ready', 'Dispatched', 'Delivered'],
    });
    // Each body breaks one rule: no names, a blank one, two that differ only in case, 21 names
    // where 20 is the limit, a text instead of a list, and 'Pending', the word an order carries
    // before approval.
    const refused: unknown[] = [
      { stages: [] },
      { stages: ['Ready', ' '] },
      { stages: ['Ready', 'ready'] },
      { stages: Array.from({ length: 21 }, (_, i) => `Stage ${i}`) },
      { stages: 'Ready' },
      { stages: ['Pending'] },
    ];
    for (const body of refused) {
      const answer = await maker.call('PUT', '/api/stages', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok((answer.json as { fields?: object }).fields !== undefined);
    }
    // Exactly twenty is accepted, which together with the refused 21 fixes the limit on both
    // sides.
    const twenty = Array.from({ length: 20 }, (_, i) => `Stage ${i + 1}`);
    assert.equal((await maker.call('PUT', '/api/stages', { stages: twenty })).status, 200);
    assert.equal((await maker.call('PUT', '/api/stages', { stages: [' Confirmed ', 'Packed'] })).status, 200);
    assert.deepEqual((await maker.call('GET', '/api/stages')).json, { stages: ['Confirmed', 'Packed'] });
    const { id } = await place([{ product: 3, quantity: 1 }]);
    // The first stage is now 'Confirmed', so approval gives that word and not a fixed 'Approved'.
    assert.equal(((await change(id, { action: 'approve', version: 1 })).json as OrderDetail).statusWord, 'Confirmed');
    assert.equal((await change(id, { action: 'stage', stage: 'Ready', version: 2 })).status, 400, 'no longer a stage');
    // The stage list belongs to the server that all these tests share, so the starting list is put
    // back for those that run later.
    await maker.call('PUT', '/api/stages', { stages: ['Approved', 'In production', 'Ready', 'Dispatched', 'Delivered'] });
  });

  it('exports the filtered orders as CSV: a header, one row per line, quoted as RFC 4180 says, formulas made harmless', async () => {
    const { orderNo } = await place([
      { product: 3, quantity: 2, note: 'Size 7, "rose" gold\nby Friday' },
      { product: 7, quantity: 1, note: '=HYPERLINK("http://x")' },
      { product: 8, quantity: 3, note: '@here -1 +1' },
    ]);
    // Filtering by this order's number keeps the orders of earlier tests out of the export.
    const answer = await maker.call('GET', `/api/orders.csv?orderNo=${orderNo}`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(answer.headers.get('content-disposition') ?? '', /^attachment; filename=".+\.csv"$/);
    // Records end with CRLF, while the line break inside the first note is a bare LF, so splitting
    // here does not cut that note in two.
    const records = answer.text.split('\r\n');
    assert.equal(records[0], 'Order number,Date,Customer,Status,Product,Design,Quantity,Weight,Note');
    assert.equal(records.at(-1), '', 'every record ends with CRLF');
    // Drops the header and the empty piece after the final CRLF, leaving just the rows.
    const body = records.slice(1, -1).join('\r\n');
    assert.ok(body.startsWith(`${orderNo},`));
    assert.ok(body.includes(`,2,`) && body.includes(',"Size 7, ""rose"" gold\nby Friday"'), body);
    // A note starting with = gets an apostrophe in front, so a spreadsheet shows it as text. The
    // note also contains quotes, so the field is quoted and the quotes inside are doubled.
    assert.ok(body.includes(`,"'=HYPERLINK(""http://x"")"`), body);
    // A leading @ is treated the same way. The - and + further in are left alone, and without a
    // comma, quote or line break the field needs no quoting.
    assert.ok(body.endsWith(`,'@here -1 +1`), body);
    // The first row has no CRLF before it, so three rows hold two separators and split into three
    // pieces.
    assert.equal(body.split(`\r\n${orderNo},`).length, 3, 'three lines, three rows');
    const none = await maker.call('GET', '/api/orders.csv?orderNo=NOSUCH');
    // A filter that matches nothing still answers with the header line, not an empty text.
    assert.equal(none.text, 'Order number,Date,Customer,Status,Product,Design,Quantity,Weight,Note\r\n');
  });
});
