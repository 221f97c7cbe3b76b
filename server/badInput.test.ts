import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './testServer';

let t: TestServer;
let token: string;

before(async () => {
  t = await startTestServer();
  token = await t.login();
  await t.post('addToCart', { token, body: { ProductId: 1, Quantity: 2, iscustomOrder: false, customOrder: '' } });
});
after(() => t.close());

/** Everything a bad request could have changed. */
function snapshot(): unknown {
  const db = t.server.db;
  const all = (sql: string): unknown => db.prepare(sql).all();
  return {
    cart: all('SELECT * FROM cart_lines ORDER BY rowid'),
    accounts: all('SELECT id, mobile, status, password_hash FROM accounts ORDER BY id'),
    tokens: all('SELECT token_hash FROM tokens ORDER BY token_hash'),
    orders: all('SELECT * FROM orders ORDER BY id'),
    feedback: all('SELECT * FROM feedback ORDER BY id'),
    products: all('SELECT COUNT(*) AS n, SUM(tap_count) AS taps FROM products'),
  };
}

const cart = { ProductId: 1, Quantity: 1, iscustomOrder: false, customOrder: '' };
const sqlText = "1'; DROP TABLE products; --";

const cases: { name: string; endpoint: string; signedIn: boolean; body?: unknown; raw?: string }[] = [
  { name: 'a body that is not JSON', endpoint: 'addToCart', signedIn: true, raw: '{ProductId: 1, Quantity: 1' },
  { name: 'no body where fields are needed', endpoint: 'addToCart', signedIn: true, raw: '' },
  { name: 'a JSON list instead of a record', endpoint: 'addToCart', signedIn: true, raw: '[1, 2, 3]' },
  { name: 'JSON null', endpoint: 'clientlogin', signedIn: false, raw: 'null' },
  { name: 'a missing quantity', endpoint: 'addToCart', signedIn: true, body: { ProductId: 1, iscustomOrder: false, customOrder: '' } },
  { name: 'a product id that is a record', endpoint: 'addToCart', signedIn: true, body: { ...cart, ProductId: { id: 1 } } },
  { name: 'a quantity in words', endpoint: 'addToCart', signedIn: true, body: { ...cart, Quantity: 'three' } },
  { name: 'a fractional quantity', endpoint: 'addToCart', signedIn: true, body: { ...cart, Quantity: 1.5 } },
  { name: 'a quantity beyond any line', endpoint: 'addToCart', signedIn: true, body: { ...cart, Quantity: 1e12 } },
  { name: 'a custom flag that is neither', endpoint: 'addToCart', signedIn: true, body: { ...cart, iscustomOrder: 'maybe' } },
  { name: 'a huge custom-order note', endpoint: 'addToCart', signedIn: true, body: { ...cart, customOrder: 'x'.repeat(20_000) } },
  { name: 'SQL in the product id', endpoint: 'addToCart', signedIn: true, body: { ...cart, ProductId: sqlText } },
  {
    name: 'SQL in a category id',
    endpoint: 'getProductList',
    signedIn: true,
    body: { section1: '1 OR 1=1', section2: 0, section3: 0, PAGENO: 1, searchProduct: '' },
  },
  {
    name: 'page 0',
    endpoint: 'getProductList',
    signedIn: true,
    body: { section1: 0, section2: 0, section3: 0, PAGENO: 0, searchProduct: '' },
  },
  {
    name: 'a huge search text',
    endpoint: 'getProductList',
    signedIn: true,
    body: { section1: 0, section2: 0, section3: 0, PAGENO: 1, searchProduct: 'wire '.repeat(2000) },
  },
  {
    name: 'an unknown sort code',
    endpoint: 'getLatestProductBySorting',
    signedIn: true,
    body: { SortType: 3, SortValue: '2', Section1CategoryId: 0, Section2CategoryId: 0, Section3CategoryId: 0 },
  },
  {
    name: 'an empty filter text',
    endpoint: 'getLatestProductByFilter',
    signedIn: true,
    body: { FilterValue: '', FilterType: 1, Section1CategoryId: 0, Section2CategoryId: 0, Section3CategoryId: 0 },
  },
  { name: 'SQL as the order number', endpoint: 'getOrderByOrderNo', signedIn: true, body: { order_no: "' OR '1'='1" } },
  { name: 'an unknown business line', endpoint: 'sidemenucategory', signedIn: true, body: { logintype: '4' } },
  { name: 'a tap on a product id in words', endpoint: 'addTapCount', signedIn: true, body: { id: 'five' } },
  { name: 'a removal without its flag', endpoint: 'deleteOrder', signedIn: true, body: { ProductId: 1 } },
  {
    name: 'SQL as mobile number and password',
    endpoint: 'clientlogin',
    signedIn: false,
    body: { mobile: "' OR '1'='1", password: "' OR 1=1 --", logintype: '3' },
  },
  {
    name: 'a password that is a number',
    endpoint: 'clientlogin',
    signedIn: false,
    body: { mobile: '9876543210', password: 1234, logintype: '3' },
  },
  {
    name: 'a sign-up with a name that is a record',
    endpoint: 'clientregister',
    signedIn: false,
    body: { name: {}, compnyname: 'A', mobile: '9000000099', email: '', city: '', logintype: '3' },
  },
  {
    name: 'a sign-up with letters as mobile number',
    endpoint: 'clientregister',
    signedIn: false,
    body: { name: 'A', compnyname: 'B', mobile: 'abcdefghij', email: '', city: '', logintype: '3' },
  },
  {
    name: 'a sign-up with SQL as mobile number',
    endpoint: 'clientregister',
    signedIn: false,
    body: { name: 'A', compnyname: 'B', mobile: sqlText, email: '', city: '', logintype: '3' },
  },
  {
    name: 'feedback without a message',
    endpoint: 'feedback',
    signedIn: false,
    body: { Name: 'A', Email: 'a@b.in', Mobile: '9000000000', Subject: '' },
  },
  {
    name: 'feedback with a huge message',
    endpoint: 'feedback',
    signedIn: false,
    body: { Name: 'A', Email: 'a@b.in', Mobile: '9000000000', Subject: '', Message: 'm'.repeat(6000) },
  },
  {
    name: 'a body over the size limit',
    endpoint: 'feedback',
    signedIn: false,
    raw: JSON.stringify({ Message: 'm'.repeat(64 * 1024 + 10) }),
  },
  { name: 'a lone high surrogate in a note', endpoint: 'addToCart', signedIn: true, body: { ...cart, customOrder: 'x\ud800y' } },
  { name: 'a lone low surrogate in a note', endpoint: 'addToCart', signedIn: true, body: { ...cart, customOrder: 'x\udc00' } },
  {
    name: 'a lone surrogate in a sign-up name',
    endpoint: 'clientregister',
    signedIn: false,
    body: { name: '\ud83d', compnyname: 'B', mobile: '9000000098', email: '', city: '', logintype: '3' },
  },
  { name: 'an endpoint that does not exist', endpoint: 'dropEverything', signedIn: true, body: {} },
  { name: 'an endpoint named after an object member', endpoint: 'constructor', signedIn: false, body: {} },
];

describe('malformed requests', () => {
  for (const testCase of cases) {
    it(`refuses ${testCase.name} and changes nothing`, async () => {
      const before = snapshot();
      const answer = await t.post(testCase.endpoint, {
        token: testCase.signedIn ? token : undefined,
        body: testCase.body,
        raw: testCase.raw,
      });
      assert.equal(answer.json.result, 'false');
      assert.equal(typeof answer.json.message, 'string');
      assert.ok(answer.status < 500, `status ${answer.status}`);
      assert.deepEqual(snapshot(), before);
    });
  }

  it('answers the sign-in screens with their message in data', async () => {
    const login = await t.post('clientlogin', { raw: 'not json' });
    assert.equal(typeof (login.json.data as { message?: unknown }).message, 'string');
    const register = await t.post('clientregister', { body: { name: 'A' } });
    assert.deepEqual(Object.keys(register.json.data as object).sort(), ['message', 'status']);
    assert.equal((register.json.data as { status: unknown }).status, 0);
  });

  it('refuses half of a surrogate pair with a message, and keeps a whole pair as it was sent', async () => {
    const broken = await t.post('addToCart', { token, body: { ...cart, customOrder: 'x\ud800y' } });
    assert.equal(broken.status, 400);
    assert.equal(broken.json.message, 'customOrder must not contain a broken character.');
    const search = await t.post('getProductList', {
      token,
      body: { section1: 0, section2: 0, section3: 0, PAGENO: 1, searchProduct: '\udfff' },
    });
    assert.equal(search.json.message, 'searchProduct must not contain a broken character.');
    const note = 'ring \ud83d\udc8d size 7';
    const whole = await t.post('addToCart', { token, body: { ...cart, iscustomOrder: true, customOrder: note } });
    assert.equal(whole.json.result, 'true');
    const lowered = await t.post('addToCart', { token, body: { ...cart, Quantity: -1, iscustomOrder: true, customOrder: note } });
    const lines = (lowered.json.data as [{ customOrder: string }[]])[0];
    assert.deepEqual(
      lines.filter((line) => line.customOrder === note),
      [],
      'the note read back differs from the note sent',
    );
  });

  it('refuses other methods than POST on the API', async () => {
    const response = await fetch(`${t.base}getCartList`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(response.status, 405);
    assert.equal(((await response.json()) as { result: unknown }).result, 'false');
  });
});
