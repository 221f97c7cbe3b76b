import { silentLog } from '@test/fakes/silentLog';

import { entryAt, isTrue, readCollection, ServerApi } from './ServerApi';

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
