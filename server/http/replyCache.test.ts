/*
 * Checks the reply cache's memory use at two levels. The first group drives the cache directly,
 * covering its byte budget and the memory behind a stored buffer. The second goes through a
 * running server and measures the process's own memory while request bodies vary.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import { startTestServer, type TestServer } from '../testServer';
import { ReplyCache } from './replyCache';

describe('the reply cache', () => {
  it('counts its keys in the budget, dropping the oldest entries first', () => {
    // An entry counts 1002 for its key, 10 for its reply and 160 overhead, 1172 in all. Six make
    // 7032 and a seventh would make 8204, over 8192, so the oldest goes. Without the keys all
    // twenty would fit in 3400.
    const cache = new ReplyCache(8 * 1024);
    const keys = Array.from({ length: 20 }, (_, i) => `${String(i).padStart(2, '0')}${'k'.repeat(1000)}`);
    for (const key of keys) {
      cache.set(key, Buffer.alloc(10));
      assert.ok(cache.heldBytes <= 8 * 1024, `${cache.heldBytes} bytes held`);
    }
    assert.equal(cache.get(keys[0]!), undefined);
    assert.deepEqual(cache.get(keys[19]!), Buffer.alloc(10));
  });

  it('keeps a small reply without the shared slab it was cut from', () => {
    const cache = new ReplyCache(1024 * 1024);
    const reply = Buffer.from('{"result":"true","data":[]}');
    cache.set('small', reply);
    const kept = cache.get('small');
    assert.deepEqual(kept, reply);
    // Equal content would pass for a slice too; only the size of the underlying memory, 27 bytes
    // here, shows the copy.
    assert.equal(kept?.buffer.byteLength, reply.length);
  });
});

describe("the server's cached listings", () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login();
  });
  after(() => t.close());

  const filter = { FilterValue: '1', FilterType: '1', Section1CategoryId: 0, Section2CategoryId: 0, Section3CategoryId: 0 };

  it('do not grow with bodies that differ only in an extra member', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag is set after startup, so gc appears only in a context created afterwards.
    const gc = vm.runInNewContext('gc') as () => void;
    const held = (): number => {
      // twice: the first pass can leave garbage that only a second one frees
      gc();
      gc();
      const usage = process.memoryUsage();
      // Buffer contents lie outside heapUsed, so both are added.
      return usage.heapUsed + usage.arrayBuffers;
    };
    // Asked once before measuring, so the listing's own cost is not counted as growth.
    const first = await t.post('getLatestProductByFilter', { token, body: filter });
    assert.equal(first.json.result, 'true');
    const before = held();
    // 1000 bodies of 60 KB each: kept as keys, they would hold 60 MB, well above the heap's own noise
    for (let i = 0; i < 1000; i++) {
      const answer = await t.post('getLatestProductByFilter', { token, body: { ...filter, padding: `${i}${'p'.repeat(60_000)}` } });
      assert.deepEqual(answer.json, first.json);
    }
    const grown = held() - before;
    assert.ok(grown < 15 * 1024 * 1024, `grew by ${(grown / 1024 / 1024).toFixed(1)} MB`);
  });
});
