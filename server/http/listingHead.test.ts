/*
 * Asks a real test server for the same product list several times over HTTP and compares status,
 * header lines and body bytes. One server and one login token, set up before the cases, serve them
 * all, so replies kept for one case could reach another; a differently spaced request body per
 * case prevents that. The helper returns headers and body as they came over the wire, and each
 * case lists the exact lines it expects. A last test checks that packed and plain replies hold the
 * same bytes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from '../testServer';

// A listing's reply head, line by line in its order, is the same whether the reply was just made
// or kept from before, plain or packed, for a phone (no Origin) and for the web app's origin.

type Raw = { status: number; head: string[]; body: Buffer };

function post(port: number, endpoint: string, body: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so no ask depends on a socket left
    // by an earlier one. Node's client neither adds Accept-Encoding nor unpacks the body, so a
    // gzip reply arrives still packed.
    const request = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/jewellerapi/${endpoint}`, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const head: string[] = [];
          // rawHeaders alternates name and value, hence the step of two. Unlike the headers object
          // it keeps the sent order, letter case and repeated lines.
          for (let i = 0; i < response.rawHeaders.length; i += 2) {
            const name = response.rawHeaders[i]!;
            // the moment and the connection's own framing say nothing about the reply
            if (!['Date', 'Connection', 'Keep-Alive'].includes(name)) head.push(`${name}: ${response.rawHeaders[i + 1]!}`);
          }
          resolve({ status: response.statusCode ?? 0, head, body: Buffer.concat(chunks) });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe("a listing's reply head", () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login();
  });
  after(() => t.close());

  const listing = { section1: 0, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' };

  // Each expected head is a function because Content-Length is known only once the body has
  // arrived.
  const cases: { name: string; origin?: string; gzip: boolean; head: (length: number) => string[] }[] = [
    {
      name: 'plain, for a phone',
      gzip: false,
      head: (n) => [
        'Vary: Accept-Encoding',
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${n}`,
        'Cache-Control: no-store',
      ],
    },
    {
      name: 'gzip, for a phone',
      gzip: true,
      head: (n) => [
        'Vary: Accept-Encoding',
        'Content-Encoding: gzip',
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${n}`,
        'Cache-Control: no-store',
      ],
    },
    {
      name: "gzip, for the web app's origin",
      origin: 'http://localhost:8081',
      gzip: true,
      head: (n) => [
        'Access-Control-Allow-Origin: http://localhost:8081',
        'Vary: Origin, Accept-Encoding',
        'Content-Encoding: gzip',
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${n}`,
        'Cache-Control: no-store',
      ],
    },
  ];

  for (const [index, { name, origin, gzip, head }] of cases.entries()) {
    it(`${name}: fresh and kept alike`, async () => {
      // the body's text keys its kept reply: spaced its own way, each case's first ask is made afresh
      const body = JSON.stringify(listing, null, index);
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        authorization: `Bearer ${token}`,
      };
      if (gzip) headers['Accept-Encoding'] = 'gzip';
      if (origin !== undefined) headers.Origin = origin;
      const asks: Raw[] = [];
      // Awaiting each ask in turn lets the first reply finish before the second request, so the
      // later two can be answered from a kept one.
      for (let i = 0; i < 3; i++) asks.push(await post(t.server.httpPort, 'getProductList', body, headers));
      for (const ask of asks) {
        assert.equal(ask.status, 200);
        // The arrays are compared by position, so a header that is added, missing or moved fails.
        // For gzip the length is that of the packed bytes.
        assert.deepEqual(ask.head, head(ask.body.length));
        assert.deepEqual(ask.body, asks[0]!.body);
      }
      const json = JSON.parse((gzip ? zlib.gunzipSync(asks[0]!.body) : asks[0]!.body).toString()) as { result: string };
      // A refusal can also come with status 200, so only result shows that a listing was returned.
      assert.equal(json.result, 'true');
    });
  }

  it('a gzip client asking first gets the same bytes as a plain client asking after it, packed', async () => {
    // The indent here is 3, one past the last case's 2, so this body's text is new as well.
    const body = JSON.stringify(listing, null, cases.length);
    const headers = { 'Content-Type': 'application/json', authorization: `Bearer ${token}` };
    const packed = await post(t.server.httpPort, 'getProductList', body, { ...headers, 'Accept-Encoding': 'gzip' });
    const plain = await post(t.server.httpPort, 'getProductList', body, headers);
    assert.deepEqual(zlib.gunzipSync(packed.body), plain.body);
  });
});
