/*
 * Tests the console's HTTP layer in two ways. The first suites call its steps directly: building a
 * request, deciding on a retry, and turning a refusal into the error react-admin's forms read. The
 * last suite runs `send` against a local server, so the same steps are checked joined together
 * over a real connection. That server records each request in `seen` before it replies, so a test
 * can read what arrived as soon as `send` settles.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { HttpError } from 'react-admin';

import { buildRequest, retriesRead, send, setCsrfToken, toHttpError } from './http';

describe('requests to the console API', () => {
  it('sends the anti-forgery token on every changing request and never on a read', () => {
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const) {
      // The method is passed as the assertion's message, so a failure names which of the four
      // lacked the token.
      assert.equal(buildRequest(method, '/api/x', undefined, 'tok-1').headers['x-csrf-token'], 'tok-1', method);
    }
    assert.equal(buildRequest('GET', '/api/x', undefined, 'tok-1').headers['x-csrf-token'], undefined);
  });

  it('sends a plain body as JSON and a picture as its own bytes and type', async () => {
    const json = buildRequest('PUT', '/api/stages', { stages: ['Ready'] }, 't');
    assert.equal(json.headers['content-type'], 'application/json');
    assert.equal(json.body, '{"stages":["Ready"]}');
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const upload = buildRequest('POST', '/api/slides?businessLineId=2', picture, 't');
    assert.equal(upload.headers['content-type'], 'image/png');
    // Strict equality on an object: the body must be the very same Blob, not a copy or a JSON
    // rendering of it.
    assert.equal(upload.body, picture);
    // A Blob made without a type still needs a content type, so the general binary one is
    // expected.
    assert.equal(buildRequest('POST', '/api/x', new Blob([]), 't').headers['content-type'], 'application/octet-stream');
  });
});

describe('reads asked again', () => {
  it('asks once more when the server is unreachable or failed, never after a refusal', () => {
    // Each row holds a name, the error, whether to retry after the first failure, and whether to
    // retry after the second.
    const cases: [string, unknown, boolean, boolean][] = [
      ['unreachable', new HttpError('offline', 0), true, false],
      ['server failure', new HttpError('failed', 502), true, false],
      ['signed out', new HttpError('sign in', 401), false, false],
      ['not found', new HttpError('gone', 404), false, false],
      ['stale page', new HttpError('reload', 403), false, false],
      ['not an HTTP error', new TypeError('x is undefined'), true, false],
    ];
    for (const [name, error, afterFirst, afterSecond] of cases) {
      // The first argument counts the failures before this one, as react-query passes it: 0 allows
      // the second attempt, 1 ends it. A 502 is therefore asked twice in all, a 404 once.
      assert.equal(retriesRead(0, error), afterFirst, `${name}, after the first failure`);
      assert.equal(retriesRead(1, error), afterSecond, `${name}, after the second`);
    }
  });
});

describe('refusals as react-admin reads them', () => {
  it('puts the field messages under errors, beside their inputs, with the message for the form', () => {
    const error = toHttpError(422, { message: 'Check the marked fields.', fields: { ifsc: 'An IFSC has 11 characters.' } });
    assert.equal(error.status, 422);
    assert.equal(error.message, 'Check the marked fields.');
    // Field messages sit under their input's name, and the general message under
    // `root.serverError`, where react-hook-form keeps errors that belong to no single input.
    assert.deepEqual((error.body as { errors: unknown }).errors, {
      ifsc: 'An IFSC has 11 characters.',
      root: { serverError: 'Check the marked fields.' },
    });
  });

  it('has no field errors when the API named none, so the form shows the message alone', () => {
    const error = toHttpError(429, { message: 'Too many tries: wait 5 minutes.' });
    assert.equal(error.message, 'Too many tries: wait 5 minutes.');
    // The key must be absent altogether, not an empty object.
    assert.equal((error.body as { errors?: unknown }).errors, undefined);
  });

  it('says a stale page must be reloaded on 403', () => {
    // The server's own text has no "reload" in it, so a match proves that the wording was replaced
    // for this status.
    assert.match(toHttpError(403, { message: 'Forbidden' }).message, /reload/i);
  });

  it("keeps a conflict's current order for the page to show", () => {
    const current = { id: 4, version: 8 };
    const error = toHttpError(409, { message: 'This order changed meanwhile; it is shown as it is now.', current });
    assert.equal(error.message, 'This order changed meanwhile; it is shown as it is now.');
    assert.deepEqual((error.body as { current: unknown }).current, current);
  });

  it('still says something when the reply is not the API error shape', () => {
    // With no usable message in the reply, the status number has to appear in the text, whether
    // the body is missing or merely of another shape.
    assert.match(toHttpError(502, undefined).message, /502/);
    assert.match(toHttpError(500, { error: 'x' }).message, /500/);
  });
});

describe('send, against a real HTTP server', () => {
  type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
  // Shared by the suite and never cleared, so a test reads its own request as the last entry.
  const seen: Seen[] = [];
  let server: http.Server;
  let origin = '';

  before(async () => {
    server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body arrives in chunks, so the request is recorded and answered only once it is
      // complete.
      request.on('end', () => {
        seen.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString(),
        });
        if (request.url === '/api/banks/3') {
          response.writeHead(422, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ message: 'Check the marked fields.', fields: { accountNo: 'Digits only.' } }));
        } else if (request.url === '/api/broken') {
          // An HTML body under a failure status stands for a reply that cannot be parsed as JSON.
          response.writeHead(500, { 'content-type': 'text/html' });
          response.end('<h1>oops</h1>');
        } else {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ stages: ['Ready'] }));
        }
      });
    });
    // Port 0 lets the system pick a free one, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends the method, path, token and JSON body, and answers the parsed reply', async () => {
    // buildRequest takes the token as an argument, whereas `send` uses the one set here; it stays
    // set for the tests that follow.
    setCsrfToken('session-token');
    const reply = await send<{ stages: string[] }>('PUT', `${origin}/api/stages`, { stages: ['Ready'] });
    assert.deepEqual(reply, { stages: ['Ready'] });
    const request = seen.at(-1);
    assert.equal(request?.method, 'PUT');
    assert.equal(request?.url, '/api/stages');
    assert.equal(request?.headers['x-csrf-token'], 'session-token');
    assert.equal(request?.headers['content-type'], 'application/json');
    assert.equal(request?.body, '{"stages":["Ready"]}');
  });

  it('rejects with the field errors of a refusal', async () => {
    await assert.rejects(
      send('PUT', `${origin}/api/banks/3`, { accountNo: 'x' }),
      (error: { status: number; body: { errors: object } }) => {
        assert.equal(error.status, 422);
        assert.deepEqual(error.body.errors, { accountNo: 'Digits only.', root: { serverError: 'Check the marked fields.' } });
        // assert.rejects counts a validation function as passed only when it returns true.
        return true;
      },
    );
  });

  it('rejects with its status when the reply is not JSON', async () => {
    // Only the listed property is compared, so the message is left open here.
    await assert.rejects(send('GET', `${origin}/api/broken`), { status: 500 });
  });

  it('rejects with status 0 and says so when the server cannot be reached', async () => {
    // Listening and then closing yields a port that was free a moment ago and has no listener now,
    // so the connection is refused without relying on a fixed port number.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await assert.rejects(send('GET', `http://127.0.0.1:${port}/api/orders`), (error: { status: number; message: string }) => {
      // No HTTP reply means no real status; 0 marks that case, and it is one the retry rule above
      // asks again.
      assert.equal(error.status, 0);
      assert.match(error.message, /cannot reach the server/);
      return true;
    });
  });
});
