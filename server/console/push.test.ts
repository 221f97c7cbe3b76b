/*
 * Runs the real server against a fake FCM on a local port and checks what reaches it when a maker
 * changes an order or sends an announcement. The tests of the first suite share one server, one
 * fake and one set of device tokens, and they build on each other in order: the phones registered
 * by the first test are the ones the later tests expect to be reached. The second suite starts its
 * own pair without credentials and expects no traffic at all.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Admins } from '../data/admins';
import { startTestServer, tempDataDir, type TestServer } from '../testServer';

// Push through a local stand-in for FCM: the token exchange, then one message per phone.

type Received = { path: string; authorization: string; body: Record<string, unknown> };

/**
 * Both arrays are the ones the running fake appends to, so tests empty messages with "length = 0"
 * instead of replacing it.
 */
type FakeFcm = { url: string; exchanges: URLSearchParams[]; messages: Received[]; close(): Promise<void> };

/**
 * The private half goes into the credentials file and the public half checks the signature in the
 * fake, so a token is handed out only for an assertion signed with that very key.
 */
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * Answers the token exchange and the message sends from one handler, telling them apart by the
 * path. Whatever is not "/token" is taken as a message with a JSON body.
 */
async function startFakeFcm(): Promise<FakeFcm> {
  const exchanges: URLSearchParams[] = [];
  const messages: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const reply = (status: number, value: unknown): void => {
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
      };
      if (req.url === '/token') {
        const form = new URLSearchParams(text);
        exchanges.push(form);
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        // The signature covers the first two parts in their encoded form, joined by the dot, so
        // they are verified as text without decoding.
        const signed = crypto.verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          publicKey,
          Buffer.from(signature ?? '', 'base64url'),
        );
        // The number in the token counts exchanges so far, which lets a test see from "access-1"
        // that a message used the first token.
        return signed
          ? reply(200, { access_token: `access-${exchanges.length}`, expires_in: 3600 })
          : reply(401, { error: 'invalid_grant' });
      }
      const body = JSON.parse(text) as Record<string, unknown>;
      // Recorded before the reply is chosen, so sends answered with 404 or 503 count in messages
      // too.
      messages.push({ path: req.url ?? '', authorization: req.headers.authorization ?? '', body });
      // A message to a topic has no token, matches neither special phone and gets the 200.
      const target = (body.message as { token?: string }).token;
      if (target === 'phone-gone') return reply(404, { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
      if (target === 'phone-flaky') return reply(503, { error: { status: 'UNAVAILABLE' } });
      return reply(200, { name: 'projects/orvanta-test/messages/1' });
    });
  });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, exchanges, messages, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Needed because the change is answered before its pushes finish. Polls every 10 ms and throws
 * after about five seconds, so a push that does not come fails the test instead of hanging it.
 */
async function until(ready: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Console = { call(method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> };

/**
 * Creates the admin directly in the server's database, then signs in over HTTP as a browser would.
 * Every later call carries both the session cookie and the CSRF token from that sign-in.
 */
async function signedIn(t: TestServer): Promise<Console> {
  const origin = `http://127.0.0.1:${t.server.consolePort}`;
  const password = new Admins(t.server.db).add('maker');
  const signIn = await fetch(`${origin}/api/session`, { method: 'POST', body: JSON.stringify({ name: 'maker', password }) });
  // Keeps just the name=value pair; attributes such as Path after the first semicolon do not
  // belong in a request's cookie header.
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = (await signIn.json()) as { csrfToken: string };
  return {
    async call(method, route, body) {
      const response = await fetch(origin + route, {
        method,
        headers: { cookie, 'x-csrf-token': csrfToken, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    },
  };
}

/**
 * The order reply gives the order number, but the console's change route takes the database id, so
 * that is looked up. The reply's second item carries a renewed customer token, which is passed on.
 */
async function placeOrder(t: TestServer, token: string): Promise<{ id: number; orderNo: string; token: string }> {
  await t.post('addToCart', { token, body: { ProductId: 3, Quantity: 1, iscustomOrder: false, customOrder: '' } });
  const [order, renewal] = (await t.post('ProceedOrder', { token })).json.data as [{ order_no: string }, { token: string }];
  const id = t.server.db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(order.order_no) as number;
  return { id, orderNo: order.order_no, token: renewal.token };
}

describe('push with the maker’s credentials', () => {
  let fcm: FakeFcm;
  let t: TestServer;
  let maker: Console;
  let credentialsDir: string;

  before(async () => {
    // The fake has to be up first: its address goes into the credentials file as token_uri and
    // into the server's options as fcmUrl.
    fcm = await startFakeFcm();
    credentialsDir = tempDataDir();
    const credentialsFile = path.join(credentialsDir, 'service-account.json');
    fs.writeFileSync(
      credentialsFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'orvanta-test',
        client_email: 'push@orvanta-test.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${fcm.url}/token`,
      }),
    );
    t = await startTestServer({ fcmCredentials: credentialsFile, fcmUrl: fcm.url });
    maker = await signedIn(t);
  });
  after(async () => {
    await t.close();
    await fcm.close();
    fs.rmSync(credentialsDir, { recursive: true, force: true });
  });

  it('keeps each phone’s token once, and refuses a platform without push or a request without sign-in', async () => {
    const token = await t.login();
    for (const body of [
      { token: 'phone-a', platform: 'android' },
      { token: 'phone-a', platform: 'android' },
      { token: 'phone-b', platform: 'ios' },
    ]) {
      // The app's routes answer with the strings 'true' and 'false', not booleans. Registering
      // phone-a twice succeeds both times.
      assert.equal((await t.post('registerDevice', { token, body })).json.result, 'true');
    }
    // In order: a platform without push, a body without a token, and a request without sign-in;
    // the last gets 401 instead of 400.
    const refused = [
      await t.post('registerDevice', { token, body: { token: 'phone-c', platform: 'web' } }),
      await t.post('registerDevice', { token, body: { platform: 'android' } }),
      await t.post('registerDevice', { body: { token: 'phone-c', platform: 'android' } }),
    ];
    assert.deepEqual(
      refused.map((answer) => [answer.status, answer.json.result]),
      [
        [400, 'false'],
        [400, 'false'],
        [401, 'false'],
      ],
    );
    // Two rows from three accepted calls show that the repeat added nothing, and the absence of
    // phone-c shows that the refused calls stored nothing.
    assert.deepEqual(t.server.db.prepare('SELECT token, platform FROM device_tokens ORDER BY token').all(), [
      { token: 'phone-a', platform: 'android' },
      { token: 'phone-b', platform: 'ios' },
    ]);
  });

  it('sends an approval to each of the customer’s phones with the order number, signed in with one access token', async () => {
    const placed = await placeOrder(t, await t.login());
    // Drops whatever was recorded before, so that the count below covers this approval alone.
    fcm.messages.length = 0;
    const answer = await maker.call('POST', `/api/orders/${placed.id}/change`, { action: 'approve', version: 1 });
    assert.equal(answer.status, 200);
    await until(() => fcm.messages.length === 2);
    // Compares whole messages including their order. The title and text appear twice, in the
    // notification and again in data, where the order number is added.
    assert.deepEqual(
      fcm.messages.map((message) => message.body.message),
      ['phone-a', 'phone-b'].map((token) => ({
        token,
        notification: { title: `Order ${placed.orderNo}`, body: `Your order ${placed.orderNo} has been approved.` },
        data: {
          title: `Order ${placed.orderNo}`,
          body: `Your order ${placed.orderNo} has been approved.`,
          bit: 'order',
          order_no: placed.orderNo,
        },
        android: { priority: 'high', notification: { channel_id: 'default' } },
      })),
    );
    for (const message of fcm.messages) {
      assert.equal(message.path, '/v1/projects/orvanta-test/messages:send');
      assert.equal(message.authorization, 'Bearer access-1');
    }
    // Two messages but one exchange: the second send reused the token fetched for the first. This
    // holds only while no earlier test in the suite has caused a push.
    assert.equal(fcm.exchanges.length, 1);
    const [exchange] = fcm.exchanges;
    assert.equal(exchange?.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    // The middle part of the assertion holds the claims; its signature was already checked by the
    // fake.
    const claims = JSON.parse(Buffer.from(exchange?.get('assertion')?.split('.')[1] ?? '', 'base64url').toString()) as Record<
      string,
      unknown
    >;
    assert.equal(claims.iss, 'push@orvanta-test.example');
    assert.equal(claims.aud, `${fcm.url}/token`);
    assert.equal(claims.scope, 'https://www.googleapis.com/auth/firebase.messaging');
  });

  it('drops a token FCM no longer knows, and a failing push does not fail the maker’s change', async () => {
    const token = await t.login();
    await t.post('registerDevice', { token, body: { token: 'phone-gone', platform: 'android' } });
    await t.post('registerDevice', { token, body: { token: 'phone-flaky', platform: 'ios' } });
    const placed = await placeOrder(t, token);
    fcm.messages.length = 0;
    const answer = await maker.call('POST', `/api/orders/${placed.id}/change`, { action: 'reject', version: 1 });
    assert.equal(answer.status, 200);
    // Four sends: phone-a and phone-b from the first test, plus the two phones added here. The
    // failures do not stop the loop over the remaining phones.
    await until(() => fcm.messages.length === 4);
    const tokens = (): string[] => t.server.db.prepare('SELECT token FROM device_tokens ORDER BY token').pluck().all() as string[];
    // Waited for separately, because a message is recorded before its 404 is sent back and the
    // token is dropped only after that reply is read.
    await until(() => !tokens().includes('phone-gone'));
    // phone-flaky stays: a 503 says nothing about the token itself, so only the unregistered one
    // is removed.
    assert.deepEqual(tokens(), ['phone-a', 'phone-b', 'phone-flaky']);
  });

  it('sends an announcement to the app’s topic and says it was sent', async () => {
    fcm.messages.length = 0;
    const answer = await maker.call('POST', '/api/announcements', { title: 'Closed on Monday', body: 'The office reopens on Tuesday.' });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.sent, true);
    // No wait is needed here, since "sent" is true only after the fake has answered, and it
    // records before answering. One message serves all phones because it goes to the topic.
    assert.equal(fcm.messages.length, 1);
    const message = fcm.messages[0]?.body.message as Record<string, unknown>;
    assert.equal(message.topic, 'orvanta_tornquill');
    assert.deepEqual(message.data, { title: 'Closed on Monday', body: 'The office reopens on Tuesday.', bit: 'announcement' });
    // A title of spaces counts as blank, and only that field is named; the one-letter body is
    // accepted.
    const blank = await maker.call('POST', '/api/announcements', { title: ' ', body: 'x' });
    assert.equal(blank.status, 400);
    assert.deepEqual(Object.keys(blank.json.fields as object), ['title']);
  });
});

describe('push without credentials', () => {
  it('skips every send: the change still succeeds, an announcement answers that it was not sent', async () => {
    const fcm = await startFakeFcm();
    // The fake's address is given but no credentials file, so any send that slipped through would
    // be recorded and break the zero count at the end.
    const t = await startTestServer({ fcmUrl: fcm.url });
    try {
      const maker = await signedIn(t);
      const token = await t.login();
      await t.post('registerDevice', { token, body: { token: 'phone-a', platform: 'android' } });
      const placed = await placeOrder(t, token);
      assert.equal((await maker.call('POST', `/api/orders/${placed.id}/change`, { action: 'approve', version: 1 })).status, 200);
      const announcement = await maker.call('POST', '/api/announcements', { title: 'Hello', body: 'World' });
      assert.equal(announcement.status, 200);
      assert.equal(announcement.json.sent, false);
      assert.equal(typeof announcement.json.message, 'string');
      assert.equal(fcm.messages.length + fcm.exchanges.length, 0);
    } finally {
      // In finally because this suite has no after hook; a failed assertion would otherwise leave
      // both servers listening.
      await t.close();
      await fcm.close();
    }
  });
});
