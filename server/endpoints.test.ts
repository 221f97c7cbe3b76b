import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { runAdmin } from './admin/commands';
import { DEMO, startTestServer, type TestServer } from './testServer';

type Row = Record<string, unknown>;
type Category = {
  id: number;
  name: string;
  section2: { id: number; secId: number; name: string; section3: { id: number; name: string }[] }[];
};

let t: TestServer;
let token: string;

before(async () => {
  t = await startTestServer();
  token = await t.login();
});
after(() => t.close());

function rows(data: unknown): Row[] {
  assert.ok(Array.isArray(data), `expected a list, got ${JSON.stringify(data)}`);
  return data as Row[];
}

async function categories(logintype: string): Promise<Category[]> {
  const answer = await t.post('sidemenucategory', { token, body: { logintype } });
  return (answer.json.data as { section1: Category[] }).section1;
}

async function allPages(body: Row): Promise<Row[]> {
  const first = await t.post('getProductList', { token, body: { ...body, PAGENO: 1 } });
  const firstRows = rows(first.json.data);
  const [head] = firstRows;
  if (head === undefined) return [];
  const pages = head.PageCount as number;
  const out = [...firstRows];
  for (let page = 2; page <= pages; page++) {
    out.push(...rows((await t.post('getProductList', { token, body: { ...body, PAGENO: page } })).json.data));
  }
  return out;
}

async function signUp(mobile: string): Promise<void> {
  const answer = await t.post('clientregister', {
    body: { name: 'Asha', compnyname: 'Asha Metals', mobile, email: '', city: 'Pune', logintype: '3' },
  });
  assert.equal((answer.json.data as Row).status, 1);
}

async function cart(accessToken = token): Promise<{ lines: Row[]; summary: Row }> {
  const data = (await t.post('getCartList', { token: accessToken })).json.data as [Row[], [Row]];
  return { lines: data[0], summary: data[1][0] };
}

async function emptyCart(accessToken = token): Promise<void> {
  for (const line of (await cart(accessToken)).lines) {
    await t.post('deleteOrder', { token: accessToken, body: { ProductId: line.procuct_id, iscustomOrder: line.iscustomOrder } });
  }
}

describe('sign-in', () => {
  it('answers the id, the mobile number and a fresh random token in entry 1', async () => {
    const answer = await t.post('clientlogin', { body: { mobile: DEMO.mobile, password: DEMO.password, logintype: '3' } });
    assert.equal(answer.json.result, 'true');
    const data = answer.json.data as Row & { 1: { token: string } };
    assert.equal(typeof data.id, 'number');
    assert.equal(data.mobile, DEMO.mobile);
    assert.match(data[1].token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(data[1].token, token);
  });

  it('keeps only a salted hash of the password and a hash of each token', () => {
    const account = t.server.db.prepare('SELECT password_hash FROM accounts WHERE mobile = ?').get(DEMO.mobile) as {
      password_hash: string;
    };
    assert.match(account.password_hash, /^scrypt\$/);
    assert.ok(!account.password_hash.includes(DEMO.password), 'the hash holds the password');
    const stored = t.server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(stored.length > 0, 'no token stored');
    assert.ok(
      stored.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
      'a token is stored in the clear',
    );
  });

  it('refuses each kind of failed sign-in with its own message', async () => {
    await signUp('9000000001');
    await signUp('9000000002');
    const accounts = t.server.data.accounts;
    const [waiting, disabled] = [accounts.find('9000000001'), accounts.find('9000000002')];
    assert.ok(waiting && disabled, 'accounts found');
    await accounts.setPassword(waiting.id, 'secret-1');
    await accounts.setPassword(disabled.id, 'secret-2');
    accounts.setStatus(disabled.id, 'disabled');
    // an account's state is told only to its right password
    const cases = [
      { mobile: DEMO.mobile, password: 'wrong', message: 'Invalid mobile number or password.' },
      { mobile: '9111111111', password: DEMO.password, message: 'Invalid mobile number or password.' },
      { mobile: '9000000001', password: 'anything', message: 'Invalid mobile number or password.' },
      { mobile: '9000000001', password: 'secret-1', message: 'Your account is waiting for approval.' },
      { mobile: '9000000002', password: 'wrong', message: 'Invalid mobile number or password.' },
      { mobile: '9000000002', password: 'secret-2', message: 'Your account is disabled, please contact to admin.' },
    ];
    for (const { mobile, password, message } of cases) {
      const answer = await t.post('clientlogin', { body: { mobile, password, logintype: '3' } });
      assert.equal(answer.json.result, 'false', mobile);
      assert.deepEqual(answer.json.data, { message }, mobile);
    }
    assert.equal(new Set(cases.map((c) => c.message)).size, 3);
  });
});

describe('registration', () => {
  it('accepts a new mobile number once, and the account then waits for approval', async () => {
    const body = { name: 'Ravi', compnyname: 'Ravi & Sons', mobile: '9000000010', email: 'ravi@example.in', city: '', logintype: '3' };
    const first = await t.post('clientregister', { body });
    assert.equal((first.json.data as Row).status, 1);
    assert.equal(typeof (first.json.data as Row).message, 'string');
    const again = await t.post('clientregister', { body });
    assert.equal((again.json.data as Row).status, 0);
    assert.equal(typeof (again.json.data as Row).message, 'string');
    const login = await t.post('clientlogin', { body: { mobile: '9000000010', password: '', logintype: '3' } });
    assert.equal(login.json.result, 'false');
  });

  it('lets an approved account sign in with the password the approval printed', async () => {
    await signUp('9000000011');
    const printed: string[] = [];
    await runAdmin(['approve', '9000000011'], t.config, (line) => printed.push(line));
    const password = /password: (\S+)/.exec(printed.join('\n'))?.[1];
    assert.ok(password !== undefined, printed.join('\n'));
    assert.ok((await t.login('9000000011', password)).length > 0, 'token');
  });
});

describe('the bearer token', () => {
  it('is needed by signed-in endpoints and refused when missing, wrong or malformed', async () => {
    const headers: (string | undefined)[] = [undefined, 'Bearer ', 'Bearer not-a-token', `Basic ${token}`, `Bearer ${token} extra`, token];
    for (const header of headers) {
      const response = await fetch(`${t.base}getItemCount`, {
        method: 'POST',
        headers: header === undefined ? {} : { authorization: header },
      });
      const json = (await response.json()) as Row;
      assert.notEqual(json.result, 'true', String(header));
      assert.equal(response.status, 401, String(header));
    }
  });

  it('is refused once its account is disabled, and stays refused after it is enabled', async () => {
    await signUp('9000000020');
    await runAdmin(['approve', '9000000020'], t.config, () => undefined);
    const accounts = t.server.data.accounts;
    const account = accounts.find('9000000020');
    assert.ok(account, 'account found');
    await accounts.setPassword(account.id, 'pw-20');
    const own = await t.login('9000000020', 'pw-20');
    await runAdmin(['disable', '9000000020'], t.config, () => undefined);
    assert.notEqual((await t.post('getItemCount', { token: own })).json.result, 'true');
    await runAdmin(['enable', '9000000020'], t.config, () => undefined);
    assert.notEqual((await t.post('getItemCount', { token: own })).json.result, 'true');
    const fresh = await t.login('9000000020', 'pw-20');
    assert.equal((await t.post('getItemCount', { token: fresh })).json.result, 'true');
  });

  it('is not needed by the public endpoints', async () => {
    for (const endpoint of ['GetVersionTornquill', 'GetVersionIosTornquill', 'bankdetails']) {
      assert.equal((await t.post(endpoint)).json.result, 'true', endpoint);
    }
  });
});

describe('versions, contact details and bank accounts', () => {
  it('publishes the version the admin sets, per platform, as text', async () => {
    assert.equal((await t.post('GetVersionTornquill')).json.data, '1.0.0');
    await runAdmin(['set-version', 'android', '1.0.10'], t.config, () => undefined);
    assert.equal((await t.post('GetVersionTornquill')).json.data, '1.0.10');
    assert.equal((await t.post('GetVersionIosTornquill')).json.data, '1.0.0');
    await runAdmin(['set-version', 'both', '1.0.0'], t.config, () => undefined);
  });

  it('answers the contact record first in data, with texts only', async () => {
    const [record] = rows((await t.post('getContactDetails', { token })).json.data);
    assert.ok(record, 'a contact record');
    for (const field of ['Marquee', 'Address_client', 'OfficeAddress1', 'Email1', ...[1, 2, 3, 4, 5, 6, 7].map((n) => `BookingNo${n}`)]) {
      assert.equal(typeof record[field], 'string', field);
    }
    assert.notEqual(record.Marquee, '');
  });

  it('lists two bank accounts whose logos can be fetched', async () => {
    const accounts = rows((await t.post('bankdetails')).json.data);
    assert.equal(accounts.length, 2);
    for (const account of accounts) {
      for (const field of ['BankName', 'AccountName', 'AccountNo', 'Ifsc', 'BranchName']) assert.equal(typeof account[field], 'string');
      const logo = await fetch(account.BankLogo as string);
      assert.equal(logo.headers.get('content-type'), 'image/png');
    }
  });
});

describe('catalogue', () => {
  it('gives three levels of categories per business line', async () => {
    const raw = await categories('3');
    const gold = await categories('1');
    assert.ok(raw.length > 0 && gold.length > 0, 'categories for both lines');
    assert.ok(!raw.some((main) => gold.some((other) => other.id === main.id)), 'the lines share a category');
    for (const main of raw) for (const sub of main.section2) assert.equal(sub.secId, main.id);
    assert.ok(
      raw.some((main) => main.section2.some((sub) => sub.section3.length > 0)),
      'a sub-category with third-level categories',
    );
    assert.ok(
      raw.some((main) => main.section2.some((sub) => sub.section3.length === 0)),
      'a sub-category without',
    );
  });

  it('answers the home page with the latest products and picture slides', async () => {
    for (const logintype of ['3', null]) {
      const data = (await t.post('getLatestProduct', { token, body: { logintype, PAGENO: 0 } })).json.data as {
        product: { latestProductstatus: string; latestProduct: Row[] };
        slider: { slider: Row[] };
      };
      assert.equal(data.product.latestProductstatus, 'true');
      assert.ok(data.product.latestProduct.length > 0, 'latest products');
      assert.ok(data.slider.slider.length > 0, 'slides');
      for (const slide of data.slider.slider) {
        assert.notEqual(slide.type, 1);
        assert.equal((await fetch(slide.mobile_slider as string)).status, 200);
      }
    }
  });

  it('pages a main category: every product once, PageCount on the first record of each page', async () => {
    const [main] = await categories('3');
    assert.ok(main, 'a main category');
    const first = rows(
      (await t.post('getProductList', { token, body: { section1: main.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' } })).json
        .data,
    );
    const [head] = first;
    assert.ok(head, 'a first page');
    assert.equal(typeof head.PageCount, 'number');
    assert.ok(
      first.slice(1).every((row) => row.PageCount === undefined),
      'PageCount only on the first record',
    );
    const listed = await allPages({ section1: main.id, section2: 0, section3: 0, searchProduct: '' });
    const expected = (t.server.db.prepare('SELECT COUNT(*) AS n FROM products WHERE section1_id = ?').get(main.id) as { n: number }).n;
    assert.equal(listed.length, expected);
    assert.equal(new Set(listed.map((row) => row.id)).size, expected);
    assert.equal(head.PageCount, Math.ceil(expected / 50));
    assert.ok(
      listed.every((row) => row.section1 === main.id),
      'a product of another category',
    );
    for (const field of [
      'products_name',
      'product_name',
      'height',
      'collection',
      'sub_category_id',
      'long_description',
      'arrayimage',
      'arraythumbimage',
    ]) {
      assert.equal(typeof head[field], 'string', field);
    }
    const [thumb] = (head.arraythumbimage as string).split(',');
    assert.ok(thumb, 'a thumbnail address');
    const picture = await fetch(thumb);
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('narrows the listing to a sub-category and to a third-level category, ids given as numbers or text', async () => {
    const sub = (await categories('3')).flatMap((main) => main.section2).find((candidate) => candidate.section3.length > 0);
    assert.ok(sub, 'a sub-category with third-level categories');
    const third = sub.section3[1];
    assert.ok(third, 'a second third-level category');
    const inSub = await allPages({ section1: String(sub.secId), section2: String(sub.id), section3: '0', searchProduct: '' });
    const inThird = await allPages({ section1: sub.secId, section2: sub.id, section3: third.id, searchProduct: '' });
    assert.ok(inThird.length > 0 && inThird.length < inSub.length, 'the third level narrows the listing');
    assert.ok(
      inSub.every((row) => row.section2 === sub.id),
      'a product of another sub-category',
    );
    assert.ok(
      inThird.every((row) => row.section3 === third.id),
      'a product of another third-level category',
    );
  });

  it('searches the whole catalogue of the line, taking the search text literally', async () => {
    const [, second] = await categories('3');
    assert.ok(second, 'a second main category');
    const [target] = rows(
      (await t.post('getProductList', { token, body: { section1: second.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' } }))
        .json.data,
    );
    assert.ok(target, 'a product in the second main category');
    const found = await allPages({ section1: '0', section2: '0', section3: '0', searchProduct: target.product_name });
    assert.deepEqual(
      found.map((row) => row.id),
      [target.id],
    );
    assert.deepEqual(
      rows(
        (await t.post('getProductList', { token, body: { section1: '0', section2: '0', section3: '0', searchProduct: '%', PAGENO: 1 } }))
          .json.data,
      ),
      [],
    );
  });

  it('answers an empty list for a page past the end', async () => {
    const answer = await t.post('getProductList', {
      token,
      body: { section1: 0, section2: 0, section3: 0, PAGENO: 999, searchProduct: '' },
    });
    assert.equal(answer.json.result, 'true');
    assert.deepEqual(answer.json.data, []);
  });

  it('sorts by weight or size in either direction, SortValue as text or number', async () => {
    const [main] = await categories('3');
    assert.ok(main, 'a main category');
    const mainId = main.id;
    const weight = (row: Row): number => Number(row.collection);
    const size = (row: Row): number => Number.parseFloat(row.height as string);
    const cases = [
      { SortType: 2, SortValue: '2', key: weight, descending: true },
      { SortType: 2, SortValue: 2, key: weight, descending: true },
      { SortType: 2, SortValue: 1, key: weight, descending: false },
      { SortType: 1, SortValue: '1', key: size, descending: false },
      { SortType: 1, SortValue: 2, key: size, descending: true },
    ];
    for (const { SortType, SortValue, key, descending } of cases) {
      const body = { SortType, SortValue, Section1CategoryId: mainId, Section2CategoryId: 0, Section3CategoryId: 0 };
      const product = (
        (await t.post('getLatestProductBySorting', { token, body })).json.data as {
          product: { latestProductstatus: string; latestProduct: Row[] };
        }
      ).product;
      assert.equal(product.latestProductstatus, 'true');
      const values = product.latestProduct.map(key);
      const sorted = [...values].sort((a, b) => (descending ? b - a : a - b));
      assert.deepEqual(values, sorted, JSON.stringify({ SortType, SortValue }));
      assert.ok(
        product.latestProduct.every((row) => row.section1 === mainId),
        'a product of another category',
      );
    }
  });

  it('filters by the shown weight or size text', async () => {
    const [main] = await categories('3');
    assert.ok(main, 'a main category');
    const [sample] = rows(
      (await t.post('getProductList', { token, body: { section1: main.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' } })).json
        .data,
    );
    assert.ok(sample, 'a product in the main category');
    const filter = async (FilterValue: string, FilterType: number): Promise<{ latestProductstatus: string; latestProduct: Row[] }> =>
      (
        (
          await t.post('getLatestProductByFilter', {
            token,
            body: { FilterValue, FilterType, Section1CategoryId: main.id, Section2CategoryId: 0, Section3CategoryId: 0 },
          })
        ).json.data as { product: { latestProductstatus: string; latestProduct: Row[] } }
      ).product;
    const byWeight = await filter(sample.collection as string, 2);
    assert.equal(byWeight.latestProductstatus, 'true');
    assert.ok(
      byWeight.latestProduct.some((row) => row.id === sample.id),
      'the sample itself is found',
    );
    assert.ok(
      byWeight.latestProduct.every((row) => (row.collection as string).includes(sample.collection as string)),
      'a product without the weight text',
    );
    const bySize = await filter(sample.height as string, 1);
    assert.ok(
      bySize.latestProduct.every((row) => (row.height as string).includes(sample.height as string)),
      'a product without the size text',
    );
    assert.deepEqual(await filter('no such weight', 2), { latestProductstatus: 'false', latestProduct: [] });
  });

  it('counts taps on a product', async () => {
    const first = (await t.post('addTapCount', { token, body: { id: '5' } })).json.data as Row;
    const second = (await t.post('addTapCount', { token, body: { id: '5' } })).json.data as Row;
    assert.equal(second.tap_count, (first.tap_count as number) + 1);
    assert.equal((await t.post('addTapCount', { token, body: { id: '999999' } })).json.result, 'false');
  });
});

describe('cart', () => {
  it('adds quantities to a line, lowers it with "-1" and removes it at 0', async () => {
    await emptyCart();
    const add = async (Quantity: number | string): Promise<Row[]> => {
      const answer = await t.post('addToCart', { token, body: { ProductId: 3, Quantity, iscustomOrder: false, customOrder: '' } });
      assert.equal(answer.json.result, 'true');
      return (answer.json.data as [Row[]])[0];
    };
    assert.deepEqual(
      (await add(2)).map((line) => line.quantity),
      [2],
    );
    assert.deepEqual(
      (await add('1')).map((line) => line.quantity),
      [3],
    );
    assert.deepEqual(
      (await add('-1')).map((line) => line.quantity),
      [2],
    );
    assert.deepEqual(await add(-2), []);
    assert.deepEqual(await add(-1), [], 'lowering a missing line creates nothing');
    assert.deepEqual(await add(0), []);
  });

  it('keeps a custom-order line apart from a plain line of the same product', async () => {
    await emptyCart();
    await t.post('addToCart', { token, body: { ProductId: 7, Quantity: 2, iscustomOrder: false, customOrder: '' } });
    await t.post('addToCart', { token, body: { ProductId: 7, Quantity: 1, iscustomOrder: true, customOrder: 'Engrave A.K.' } });
    const answer = await t.post('addToCart', {
      token,
      body: { ProductId: 7, Quantity: '1', customOrder: 'Engrave A.K.', iscustomOrder: 1 },
    });
    const [lines, [summary]] = answer.json.data as [Row[], [Row]];
    assert.deepEqual(
      lines.map((line) => [line.procuct_id, line.iscustomOrder, line.customOrder, line.quantity]),
      [
        [7, 0, '', 2],
        [7, 1, 'Engrave A.K.', 2],
      ],
    );
    assert.equal(summary.item_count, 2);
    const total = lines.reduce((sum, line) => sum + Number(line.JewelleryTotalGram), 0);
    assert.equal(summary.TotalGram, total.toFixed(3));
    const [firstLine] = lines;
    assert.ok(firstLine, 'a cart line');
    for (const field of ['thumimg_url', 'products_name', 'collection', 'JewelleryTotalGram'])
      assert.equal(typeof firstLine[field], 'string');
    assert.equal(
      (await t.post('getItemCount', { token })).json.data && ((await t.post('getItemCount', { token })).json.data as Row).order_count,
      2,
    );

    const removed = await t.post('deleteOrder', { token, body: { ProductId: 7, iscustomOrder: 1 } });
    assert.deepEqual(
      (removed.json.data as [Row[]])[0].map((line) => line.iscustomOrder),
      [0],
    );
    assert.equal((await t.post('deleteOrder', { token, body: { ProductId: 7, iscustomOrder: true } })).json.result, 'false');
  });

  it('refuses a product that does not exist', async () => {
    const answer = await t.post('addToCart', { token, body: { ProductId: 987654, Quantity: 1, iscustomOrder: false, customOrder: '' } });
    assert.equal(answer.json.result, 'false');
    assert.equal(typeof answer.json.message, 'string');
  });
});

describe('orders', () => {
  it('turns the cart into one pending order and replaces the token', async () => {
    await emptyCart();
    assert.equal((await t.post('ProceedOrder', { token })).json.result, 'false', 'an empty cart places nothing');
    await t.post('addToCart', { token, body: { ProductId: 4, Quantity: 3, iscustomOrder: false, customOrder: '' } });
    await t.post('addToCart', { token, body: { ProductId: 4, Quantity: 1, iscustomOrder: true, customOrder: 'Two pieces, 18 inch' } });
    const placed = await t.post('ProceedOrder', { token });
    assert.equal(placed.json.result, 'true');
    const [order, renewal] = placed.json.data as [Row, { token: string }];
    for (const field of ['OrderNumber', 'OrderDate', 'OrderMessage']) assert.equal(typeof order[field], 'string', field);
    assert.notEqual(renewal.token, token);
    assert.equal((await t.post('getCartList', { token })).status, 401, 'the old token is gone');
    const oldToken = token;
    token = renewal.token;
    assert.equal((await cart()).lines.length, 0);
    assert.notEqual((await t.post('getItemCount', { token: oldToken })).json.result, 'true');

    const [pending] = (await t.post('getAllOrder', { token })).json.data as [Row[], Row[], Row[]];
    const listed = pending.find((row) => row.order_no === order.OrderNumber);
    assert.ok(listed, 'the order is listed');
    assert.equal(listed.item_count, 2);
    for (const field of ['order_date', 'order_status', 'TotalGram']) assert.equal(typeof listed[field], 'string');

    const lines = rows((await t.post('getOrderByOrderNo', { token, body: { order_no: order.OrderNumber } })).json.data);
    assert.deepEqual(
      lines.map((line) => [line.iscustomOrder, line.customOrder, line.quantity]),
      [
        [0, '', 3],
        [1, 'Two pieces, 18 inch', 1],
      ],
    );
    const [firstLine] = lines;
    assert.ok(firstLine, 'an order line');
    for (const field of [
      'thumimg_url',
      'products_name',
      'collection',
      'height',
      'sub_category_id',
      'long_description',
      'JewelleryTotalGram',
    ]) {
      assert.equal(typeof firstLine[field], 'string', field);
    }
    assert.equal(firstLine.metal_weight, undefined, 'the demo account trades in raw material');
  });

  it('moves orders between the three lists when the admin approves or rejects them', async () => {
    const place = async (): Promise<string> => {
      await t.post('addToCart', { token, body: { ProductId: 2, Quantity: 1, iscustomOrder: false, customOrder: '' } });
      const [order, renewal] = (await t.post('ProceedOrder', { token })).json.data as [Row, { token: string }];
      token = renewal.token;
      return order.OrderNumber as string;
    };
    const approved = await place();
    const rejected = await place();
    await runAdmin(['approve-order', approved], t.config, () => undefined);
    await runAdmin(['reject-order', rejected], t.config, () => undefined);
    const lists = (await t.post('getAllOrder', { token })).json.data as Row[][];
    assert.deepEqual(
      lists.map((list) =>
        list.filter((row) => row.order_no === approved || row.order_no === rejected).map((row) => [row.order_no, row.order_status]),
      ),
      [[], [[approved, 'Approved']], [[rejected, 'Rejected']]],
    );
  });

  it("does not show one customer's order to another", async () => {
    const [pending] = (await t.post('getAllOrder', { token })).json.data as Row[][];
    const pendingOrder = pending?.[0];
    assert.ok(pendingOrder, 'a pending order of the demo account');
    await signUp('9000000030');
    const accounts = t.server.data.accounts;
    const other = accounts.find('9000000030');
    assert.ok(other, 'account found');
    accounts.setStatus(other.id, 'approved');
    await accounts.setPassword(other.id, 'pw-30');
    const otherToken = await t.login('9000000030', 'pw-30');
    const answer = await t.post('getOrderByOrderNo', { token: otherToken, body: { order_no: pendingOrder.order_no } });
    assert.equal(answer.json.result, 'false');
    assert.deepEqual((await t.post('getAllOrder', { token: otherToken })).json.data, [[], [], []]);
  });
});

describe('feedback', () => {
  it('stores a message without a token', async () => {
    const body = { Name: 'Meera', Email: 'Meera@Example.com', Mobile: '9812345678', Subject: '', Message: 'More 0.5 mm wire, please.' };
    assert.equal((await t.post('feedback', { body })).json.result, 'true');
    const stored = t.server.db.prepare('SELECT email, message FROM feedback ORDER BY id DESC LIMIT 1').get() as Row;
    assert.deepEqual(stored, { email: 'Meera@Example.com', message: 'More 0.5 mm wire, please.' });
  });
});
