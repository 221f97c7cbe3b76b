import { silentLog } from '@test/fakes/silentLog';

import { type Answer, entryAt, isTrue, readCollection, requestOf, ServerApi } from './ServerApi';

describe('reading a collection', () => {
  it.each([
    ['an array in its order', [{ n: 'b' }, { n: 'a' }], ['b', 'a']],
    [
      'an object: whole-number members rising, then the others as received',
      { x: { n: 'x' }, 10: { n: '10' }, 2: { n: '2' }, a: { n: 'a' } },
      ['2', '10', 'x', 'a'],
    ],
    ['numbers past the array index range still rise', { '10000000000': { n: 'big' }, '9': { n: '9' } }, ['9', 'big']],
    ['no collection at all', null, []],
    ['a text', 'nothing', []],
  ])('%s', (_case, value, names) => {
    expect(readCollection(value).map((record) => (record as { n: string }).n)).toEqual(names);
  });
});

describe('success flag', () => {
  it.each([
    [{ result: 'true' }, true],
    [{ result: true }, false],
    [{ result: 'True' }, false],
    [{}, false],
    [null, false],
    [['true'], false],
  ])('%j is a success: %j', (reply, success) => {
    expect(isTrue(reply)).toBe(success);
  });
});

describe('entries', () => {
  it('reads position i of a list or member "i" of an object', () => {
    expect(entryAt(['a', 'b'], 1)).toBe('b');
    expect(entryAt({ 1: 'b' }, 1)).toBe('b');
    expect(entryAt('ab', 1)).toBeUndefined();
  });
});

describe('a request', () => {
  it('gives the server 30 seconds to answer', async () => {
    const asked: number[] = [];
    const api = new ServerApi({
      http: {
        post: (request) => {
          asked.push(request.timeoutMs);
          return Promise.resolve({ status: 200, text: '{"result":"true"}' });
        },
      },
      log: silentLog,
      baseUrl: 'http://server/',
    });
    await api.post('bankdetails');
    expect(asked).toEqual([30_000]);
  });
});

describe('requests sent ahead', () => {
  // A server that answers each request with its number on the wire, and keeps what was sent.
  function numberingServer() {
    const wire: { url: string; authorization: string | undefined; body: string | undefined }[] = [];
    const api = new ServerApi({
      http: {
        post: (request) => {
          const authorization = request.headers.find(([name]) => name === 'authorization')?.[1];
          wire.push({ url: request.url, authorization, body: request.body });
          return Promise.resolve({ status: 200, text: JSON.stringify({ n: wire.length }) });
        },
      },
      log: silentLog,
      baseUrl: 'http://server/',
    });
    return { api, wire };
  }
  const numberOf = (answer: Answer) => (answer.kind === 'reply' ? (answer.reply as { n: number }).n : answer.reason);
  const ahead = [requestOf('getItemCount', ['tok']), requestOf('sidemenucategory', ['tok', { logintype: '3' }])];

  it.each<[string, (api: ServerApi) => Promise<Answer>[], (number | string)[], number]>([
    [
      'the same asks in the same order take the answers already on the way',
      (api) => [api.post('getItemCount', 'tok'), api.post('sidemenucategory', 'tok', { logintype: '3' })],
      [1, 2],
      2,
    ],
    [
      'an ask with another token goes out, and so does every later one',
      (api) => [api.post('getItemCount', 'other'), api.post('sidemenucategory', 'tok', { logintype: '3' })],
      [3, 4],
      4,
    ],
    [
      'an ask with another body goes out after the first was taken',
      (api) => [api.post('getItemCount', 'tok'), api.post('sidemenucategory', 'tok', { logintype: '2' })],
      [1, 3],
      3,
    ],
    [
      'asks out of order: the second request sent ahead is not taken by the first ask',
      (api) => [api.post('sidemenucategory', 'tok', { logintype: '3' }), api.post('getItemCount', 'tok')],
      [3, 4],
      4,
    ],
    [
      'an ask after all were taken goes out as usual',
      (api) => [api.post('getItemCount', 'tok'), api.post('sidemenucategory', 'tok', { logintype: '3' }), api.post('getItemCount', 'tok')],
      [1, 2, 3],
      3,
    ],
  ])('%s', async (_case, ask, answers, sent) => {
    const { api, wire } = numberingServer();
    api.sendAhead(ahead);
    expect((await Promise.all(ask(api))).map(numberOf)).toEqual(answers);
    expect(wire).toHaveLength(sent);
    expect(wire.slice(0, 2)).toEqual([
      { url: 'http://server/getItemCount', authorization: 'Bearer tok', body: undefined },
      { url: 'http://server/sidemenucategory', authorization: 'Bearer tok', body: '{"logintype":"3"}' },
    ]);
  });
});
