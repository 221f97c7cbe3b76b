import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from './http/static';
import { startTestServer, type TestServer } from './testServer';

let t: TestServer;
let origin: string;
const bundle = `console.log(${JSON.stringify('orvanta '.repeat(2000))});`;

before(async () => {
  t = await startTestServer();
  origin = `http://127.0.0.1:${t.server.httpPort}`;
  const dist = t.config.distDir;
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvanta</title><div id="root"></div>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), bundle);
  fs.mkdirSync(path.join(dist, 'assets', 'AllImage'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'assets', 'AllImage', 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(64, 7));
  fs.writeFileSync(path.join(t.config.dataDir, 'secret.txt'), 'outside the web root');
});
after(() => t.close());

/** Sends the request line exactly as given, so no client tidies the path first. */
function rawGet(target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.server.httpPort, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('the web build', () => {
  it('serves hashed scripts compressed and hashed scripts and pictures cached for a year, the page itself revalidated', async () => {
    for (const encoding of ['br', 'gzip'] as const) {
      const response = await fetch(`${origin}/_expo/static/js/web/entry-0123abcd.js`, { headers: { 'Accept-Encoding': encoding } });
      assert.equal(response.headers.get('content-encoding'), encoding);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // fetch decodes the body itself; the header says it travelled compressed
      assert.equal(await response.text(), bundle);
    }
    const picture = await fetch(`${origin}/assets/AllImage/logo.0123456789abcdef0123456789abcdef.png`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(picture.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const page = await fetch(`${origin}/`);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.match(await page.text(), /<div id="root">/);
  });

  it('sends compressed bytes that decode to the file', async () => {
    const answer = await new Promise<Buffer>((resolve, reject) => {
      const socket = net.connect(t.server.httpPort, '127.0.0.1', () =>
        socket.write(
          'GET /_expo/static/js/web/entry-0123abcd.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: gzip\r\nConnection: close\r\n\r\n',
        ),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks)));
      socket.on('error', reject);
    });
    const body = answer.subarray(answer.indexOf('\r\n\r\n') + 4);
    assert.ok(body.length < bundle.length / 10, `compressed to ${body.length} bytes`);
    assert.equal(zlib.gunzipSync(body).toString(), bundle);
  });

  it('writes the best brotli form beside each large compressible file of a build', async () => {
    const dir = fs.mkdtempSync(path.join(t.config.dataDir, 'build-'));
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', 'big.js'), bundle);
    fs.writeFileSync(path.join(dir, 'small.js'), 'x();');
    fs.writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4096, 7));
    await precompress(dir);
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'big.js.br'))).toString(), bundle);
    assert.equal(fs.existsSync(path.join(dir, 'small.js.br')), false);
    assert.equal(fs.existsSync(path.join(dir, 'picture.png.br')), false);
  });

  it("sends a build's brotli form while it is as new as its file, and never to a gzip client", async () => {
    const web = path.join(t.config.distDir, '_expo', 'static', 'js', 'web');
    const script = `console.log(${JSON.stringify('current '.repeat(500))});`;
    fs.writeFileSync(path.join(web, 'packed-1.js'), script);
    fs.writeFileSync(path.join(web, 'packed-1.js.br'), zlib.brotliCompressSync('made by the build'));
    const get = async (encoding: string) =>
      (await fetch(`${origin}/_expo/static/js/web/packed-1.js`, { headers: { 'Accept-Encoding': encoding } })).text();
    assert.equal(await get('gzip, br'), 'made by the build');
    assert.equal(await get('gzip'), script);
    const older = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(web, 'packed-1.js.br'), older, older);
    assert.equal(await get('br'), script);
  });

  it('answers the app page for addresses without a file, and 304 for a known version', async () => {
    const page = await fetch(`${origin}/some/screen`);
    assert.equal(page.status, 200);
    const again = await fetch(`${origin}/`, { headers: { 'If-None-Match': page.headers.get('etag') ?? '' } });
    assert.equal(again.status, 304);
    assert.equal((await fetch(`${origin}/missing.js`)).status, 404);
  });

  it('never serves a file outside its folders', async () => {
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/images/../secret.txt',
      '/images/%2e%2e/secret.txt',
      '/images/..%2f..%2fsecret.txt',
      '/images/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/%00/secret.txt',
      '//etc/passwd',
    ];
    for (const target of attempts) {
      const answer = await rawGet(target);
      assert.ok(!answer.includes('outside the web root') && !answer.includes('root:x:0'), target);
    }
  });

  it('serves the About page, the return policy and the pictures', async () => {
    for (const [address, type] of [
      ['/mobile/aboutmobile.html', 'text/html; charset=utf-8'],
      ['/ReturnCencelletionPolicyMobile.html', 'text/html; charset=utf-8'],
      ['/images/product-0-thumb.png', 'image/png'],
    ]) {
      const response = await fetch(origin + address);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), type, address);
    }
  });

  it("draws the carousel's pictures in the carousel's shape, so that stretched to fill they keep theirs", async () => {
    // the carousel is the page's width by 200: 412 by 200 on a common phone
    for (const address of ['/images/slider-0.png', '/images/slider-1.png', '/images/slider-2.png']) {
      const png = Buffer.from(await (await fetch(origin + address)).arrayBuffer());
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      assert.ok(Math.abs(width / height - 412 / 200) < 0.02, `${address} is ${width} × ${height}`);
    }
  });
});

describe('cross-origin calls', () => {
  const preflight = (from: string): Promise<Response> =>
    fetch(`${origin}/jewellerapi/getCartList`, {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  it('answers the preflight of the allowed origins, the Expo dev server included', async () => {
    for (const from of [origin, 'http://localhost:8081', 'http://127.0.0.1:8081']) {
      const response = await preflight(from);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), from);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/);
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    }
  });

  it('grants nothing to other origins', async () => {
    const response = await preflight('http://evil.example');
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    const call = await fetch(`${origin}/jewellerapi/GetVersionTornquill`, { method: 'POST', headers: { Origin: 'http://evil.example' } });
    assert.equal(call.headers.get('access-control-allow-origin'), null);
  });

  it('marks the answers of allowed origins', async () => {
    const call = await fetch(`${origin}/jewellerapi/GetVersionTornquill`, { method: 'POST', headers: { Origin: 'http://localhost:8081' } });
    assert.equal(call.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

/** A POST through node:http, which leaves the body as it travelled. */
function rawPost(endpoint: string, token: string, body: object, headers: Record<string, string>) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = http.request(
      `${origin}/jewellerapi/${endpoint}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('API replies on the wire', () => {
  const listing = { section1: 0, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' };

  it('sends a listing gzipped to a client that accepts it, and plain to one that does not', async () => {
    const token = await t.login();
    const plain = await rawPost('getProductList', token, listing, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(plain.body.toString()).result, 'true');
    // the second time comes from the reply cache, which keeps the plain bytes
    for (let i = 0; i < 2; i++) {
      const packed = await rawPost('getProductList', token, listing, { 'Accept-Encoding': 'gzip, deflate, br' });
      assert.equal(packed.headers['content-encoding'], 'gzip');
      assert.match(String(packed.headers.vary), /Accept-Encoding/);
      assert.ok(packed.body.length < plain.body.length / 3, `${packed.body.length} of ${plain.body.length} bytes`);
      assert.deepEqual(zlib.gunzipSync(packed.body), plain.body);
    }
  });

  it('leaves a short reply as it is', async () => {
    const token = await t.login();
    const count = await rawPost('getItemCount', token, {}, { 'Accept-Encoding': 'gzip' });
    assert.equal(count.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(count.body.toString()).result, 'true');
  });
});

describe('the site before the first build is there', () => {
  let early: TestServer;
  before(async () => {
    early = await startTestServer();
  });
  after(() => early.close());

  it('answers its pages with one saying the app is being built, then the app once built', async () => {
    const site = `http://127.0.0.1:${early.server.httpPort}`;
    for (const page of ['/', '/products']) {
      const response = await fetch(site + page);
      assert.equal(response.status, 503);
      assert.equal(response.headers.get('retry-after'), '10');
      assert.match(await response.text(), /The app is being built\./);
    }
    assert.equal((await fetch(`${site}/_expo/static/js/web/entry-0123abcd.js`)).status, 404);
    assert.equal((await early.post('GetVersionTornquill')).json.result, 'true');
    fs.mkdirSync(early.config.distDir, { recursive: true });
    fs.writeFileSync(path.join(early.config.distDir, 'index.html'), '<!doctype html><div id="root"></div>');
    const built = await fetch(`${site}/`);
    assert.equal(built.status, 200);
    assert.match(await built.text(), /<div id="root">/);
  });
});
