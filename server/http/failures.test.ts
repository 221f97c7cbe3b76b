/*
 * Runs a server over HTTP on a temporary data directory, signs in once, then breaks one method of
 * the live data objects per case. Each case posts the same listing request twice, first with the
 * method broken and then with it put back. The cases share the server, token and log, so a method
 * left broken would spoil what follows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { type RunningServer, startServer } from '../server';
import { DEMO, tempDataDir, testConfig } from '../testServer';

// An error that is no bad input, thrown while a request is being answered, whether at once or
// after the endpoint's work, ends in the 500 reply and one log line; the next request is answered.

describe('a request whose answer fails', () => {
  const dataDir = tempDataDir();
  const logged: string[] = [];
  let server: RunningServer;
  let token: string;
  const post = async (endpoint: string, body: object, bearer?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer !== undefined) headers.authorization = `Bearer ${bearer}`;
    const response = await fetch(`http://127.0.0.1:${server.httpPort}/jewellerapi/${endpoint}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as { result: string; message?: string } };
  };
  before(async () => {
    server = await startServer(testConfig(dataDir), (line) => logged.push(line));
    const login = await post('clientlogin', { mobile: DEMO.mobile, password: DEMO.password, logintype: '3' });
    token = (login.json as unknown as { data: { 1: { token: string } } }).data[1].token;
  });
  after(async () => {
    // The server is closed first, as it works in the directory removed next.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The pages differ because a successful reply is kept under its body's text: the first case
  // leaves page 1 in the cache, so a second request for it would never reach catalogue.page and
  // could not fail.
  const cases = [
    { when: 'before the endpoint runs (the token check)', area: 'tokens', method: 'signedIn', page: 1 },
    { when: "inside the endpoint's work", area: 'catalogue', method: 'page', page: 2 },
  ] as const;

  for (const { when, area, method, page } of cases) {
    it(`answers 500 when it fails ${when}`, async () => {
      const target = server.data[area] as unknown as Record<string, unknown>;
      const working = target[method];
      target[method] = () => {
        throw new Error('disk gone');
      };
      const body = { section1: 0, section2: 0, section3: 0, PAGENO: page, searchProduct: '' };
      try {
        const failed = await post('getProductList', body, token);
        assert.equal(failed.status, 500);
        assert.equal(failed.json.result, 'false');
        assert.equal(failed.json.message, 'The server could not answer this request.');
        // The logged stack goes on after the message, so the pattern is anchored only at its
        // start.
        assert.match(logged.at(-1) ?? '', /^request POST \/jewellerapi\/getProductList failed: Error: disk gone/);
      } finally {
        target[method] = working;
      }
      assert.equal((await post('getProductList', body, token)).json.result, 'true');
    });
  }
});
