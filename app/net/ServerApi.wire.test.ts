import { silentLog } from '@test/fakes/silentLog';
import { WireServer } from '@test/wireServer';

import { addToCart, cartLineBody, detailsCartBody, listCartBody } from './addToCart';
import { ServerApi } from './ServerApi';

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

describe('the request', () => {
  it('is a POST to the base address followed by the endpoint, with the signed-in headers', async () => {
    const api = await wire.start();
    await api.post('getItemCount', 'abc123');
    const [request] = wire.received;
    expect(request).toMatchObject({ method: 'POST', url: '/jewellerapi/getItemCount' });
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer abc123',
    });
  });

  // HTTP drops the blank at the end of a field value, so "Bearer " reaches the server as "Bearer".
  it.each([
    ['an empty token', ''],
    ['a token that holds no value', null],
  ])('with %s still carries authorization "Bearer "', async (_case, token) => {
    const api = await wire.start();
    await api.post('getCartList', token);
    expect(wire.received[0]!.headers.authorization).toBe('Bearer');
  });

  it('the public set carries no authorization', async () => {
    const api = await wire.start();
    await api.post('bankdetails');
    expect(wire.received[0]!.rawHeaderNames).not.toContain('authorization');
  });

  it.each([
    'getContactDetails',
    'getItemCount',
    'GetVersionTornquill',
    'bankdetails',
    'getCartList',
    'ProceedOrder',
    'getAllOrder',
  ] as const)('%s without a record sends no body at all', async (endpoint) => {
    const api = await wire.start();
    if (endpoint === 'GetVersionTornquill' || endpoint === 'bankdetails') await api.post(endpoint);
    else await api.post(endpoint, 't');
    expect(wire.received[0]).toMatchObject({ body: '', bodyBytes: 0 });
    expect(wire.received[0]!.headers['content-length'] ?? '0').toBe('0');
    expect(wire.received[0]!.headers['transfer-encoding']).toBeUndefined();
  });
});

describe('the add-to-cart bodies', () => {
  it.each([
    ['the product list', listCartBody(101, 3), '{"ProductId":101,"Quantity":3,"iscustomOrder":false,"customOrder":""}'],
    ['the details, plain', detailsCartBody('55', 2, false, ''), '{"ProductId":"55","Quantity":2,"iscustomOrder":false,"customOrder":""}'],
    [
      'the details, custom order',
      detailsCartBody('55', 1, true, 'Ring size 12'),
      '{"ProductId":"55","Quantity":1,"iscustomOrder":true,"customOrder":"Ring size 12"}',
    ],
    [
      'the cart, plus',
      cartLineBody({ productId: '55', note: 'note', customFlag: 1 }, '1'),
      '{"ProductId":"55","Quantity":"1","customOrder":"note","iscustomOrder":1}',
    ],
    [
      'the cart, minus',
      cartLineBody({ productId: 55, note: '', customFlag: false }, '-1'),
      '{"ProductId":55,"Quantity":"-1","customOrder":"","iscustomOrder":false}',
    ],
    [
      'the cart, a line the server sent without product or flags',
      cartLineBody({ productId: null, note: null, customFlag: null }, '1'),
      '{"ProductId":"","Quantity":"1","customOrder":null,"iscustomOrder":null}',
    ],
  ])('from %s', async (_case, body, text) => {
    const api = await wire.start();
    await addToCart(api, 'tok', body);
    expect(wire.received[0]).toMatchObject({ url: '/jewellerapi/addToCart', body: text });
    expect(wire.received[0]!.headers.authorization).toBe('Bearer tok');
  });
});

describe('the reply', () => {
  it.each([
    [
      'a JSON body with an error status is a reply',
      500,
      '{"result":"true","data":"x"}',
      { kind: 'reply', reply: { result: 'true', data: 'x' } },
    ],
    ['an HTML error page is a failure', 502, '<html><body>Bad gateway</body></html>', { kind: 'failure', reason: 'not-json' }],
    ['an empty body is a failure', 200, '', { kind: 'failure', reason: 'not-json' }],
    ['the boolean true arrives as it is, for the caller to refuse', 200, '{"result":true}', { kind: 'reply', reply: { result: true } }],
  ])('%s', async (_case, status, body, answer) => {
    const api = await wire.start();
    wire.answer(body, status);
    expect(await api.post('getCartList', 't')).toEqual(answer);
  });

  it('no server listening is a failure, not a crash', async () => {
    const api = await wire.start();
    await wire.stop();
    expect(await api.post('getCartList', 't')).toEqual({ kind: 'failure', reason: 'offline' });
  });
});

describe('the header values handed to the HTTP client', () => {
  it('keep the trailing blank of "Bearer " for an empty token', async () => {
    const seen: (readonly (readonly [string, string])[])[] = [];
    const api = new ServerApi({
      http: { post: (request) => (seen.push(request.headers), Promise.resolve({ status: 200, text: '{}' })) },
      log: silentLog,
      baseUrl: 'http://example.invalid/',
    });
    await api.post('getCartList', '');
    expect(seen[0]).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['authorization', 'Bearer '],
    ]);
  });
});
