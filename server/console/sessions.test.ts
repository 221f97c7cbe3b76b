/*
 * Signs in to a running console server over HTTP and checks what comes back: statuses, cookies,
 * reply bodies and headers. The tests share one server, started in the before hook, and make their
 * accounts directly through the data code, which returns the plain password to sign in with. Each
 * test takes account names of its own, so sessions and failed attempts under one name do not leak
 * into another test. The stages list is shared as well, so the test that changes it puts it back.
 * Two tests start a further server, one for the proxy setting and one for a clock they can move.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { Admins } from '../data/admins';
import { startTestServer, type TestServer } from '../testServer';
import { createConsoleServer } from './server';

// Console sign-in as a browser does it: the cookie, the anti-forgery header, the origin.

type Answer = { status: number; json: Record<string, unknown>; cookie: string | null; headers: Headers };
/**
 * A field left out sends no such header or body. A Session has the same cookie and csrf fields, so
 * it can be passed whole, or spread and extended with a body.
 */
type Call = { cookie?: string; csrf?: string; body?: unknown; headers?: Record<string, string> };

/**
 * Sends one request and flattens the answer. The cookie and csrf options are written after the
 * given headers and replace entries of the same name. A reply that has text but is not JSON makes
 * the call throw, so this fits API paths and not the page itself.
 */
async function call(origin: string, method: string, path: string, options: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  // The cookie is carried by hand: fetch in Node keeps no cookie jar, so a request without this
  // option is a request without a session.
  if (options.cookie !== undefined) headers.cookie = options.cookie;
  if (options.csrf !== undefined) headers['x-csrf-token'] = options.csrf;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(origin + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, because response.json() would reject on an empty body; here an empty body
  // becomes {}.
  const text = await response.text();
  return {
    status: response.status,
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    cookie: response.headers.get('set-cookie'),
    headers: response.headers,
  };
}

/**
 * What a browser would hold after signing in: the cookie pair it sends back by itself, and the
 * token the page has to add as a header.
 */
type Session = { cookie: string; csrf: string };

/**
 * Signs in and fails the test at once when that is refused, with the reply in the message, so a
 * later assertion is not blamed for a sign-in that did not work.
 */
async function signIn(origin: string, name: string, password: string, headers?: Record<string, string>): Promise<Session> {
  const answer = await call(origin, 'POST', '/api/session', { body: { name, password }, headers });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  // Set-Cookie has attributes behind the pair, while a Cookie header takes the pair alone:
  // 'orvanta_console=abc; Path=/; HttpOnly' is cut to 'orvanta_console=abc'.
  const cookie = answer.cookie?.split(';')[0] ?? '';
  assert.ok(cookie.startsWith('orvanta_console='), `a session cookie: ${answer.cookie}`);
  return { cookie, csrf: String(answer.json.csrfToken) };
}

/**
 * Assigned in the before hook, so these can be read inside a test but not directly in a describe
 * body.
 */
let t: TestServer;
let origin: string;
let admins: Admins;

before(async () => {
  t = await startTestServer();
  origin = `http://127.0.0.1:${t.server.consolePort}`;
  admins = new Admins(t.server.db);
});
after(() => t.close());

describe('console sign-in', () => {
  it('signs in with the printed password: an HttpOnly, SameSite=Strict cookie on / and the account with its token', async () => {
    const password = admins.add('asha');
    const answer = await call(origin, 'POST', '/api/session', { body: { name: 'asha', password } });
    assert.equal(answer.status, 200);
    // Object.keys keeps insertion order, so this fixes the order of the two fields as well as
    // their names, and a further field in the reply would fail it.
    assert.deepEqual(Object.keys(answer.json), ['admin', 'csrfToken']);
    assert.equal((answer.json.admin as { name: string }).name, 'asha');
    const parts = (answer.cookie ?? '').split(';').map((part) => part.trim());
    // At least 40 characters of the URL-safe alphabet. cookieToken accepts the same alphabet up to
    // 100 characters, so a change of the token's format has to fit both.
    assert.match(parts[0] ?? '', /^orvanta_console=[A-Za-z0-9_-]{40,}$/);
    // Sorted because the order of cookie attributes has no meaning. The list is exact: over plain
    // http a Secure or a Max-Age here would fail the test.
    assert.deepEqual(parts.slice(1).sort(), ['HttpOnly', 'Path=/', 'SameSite=Strict']);
    const who = await call(origin, 'GET', '/api/session', { cookie: parts[0] });
    assert.equal(who.status, 200);
    // The token belongs to the session and is not drawn anew for each reply, so a page that is
    // loaded again gets the one it had.
    assert.equal(who.json.csrfToken, answer.json.csrfToken);
  });

  it('answers a wrong password and an unknown name alike, with no cookie', async () => {
    const password = admins.add('bela');
    // The unknown name is sent with a password that is right for another account, so neither half
    // of a sign-in is enough by itself.
    const answers = await Promise.all([
      call(origin, 'POST', '/api/session', { body: { name: 'bela', password: `${password}x` } }),
      call(origin, 'POST', '/api/session', { body: { name: 'nobody', password } }),
    ]);
    for (const answer of answers) {
      assert.equal(answer.status, 401);
      assert.equal(answer.cookie, null);
    }
    // The whole bodies are compared, so no wording or extra field may tell a known name from an
    // unknown one.
    assert.deepEqual(answers[0]?.json, answers[1]?.json);
  });

  it('refuses a body without a name or password beside its field', async () => {
    // The name is present and passes, so the reply must name the password field and nothing else.
    const answer = await call(origin, 'POST', '/api/session', { body: { name: 'x' } });
    assert.equal(answer.status, 400);
    assert.deepEqual(Object.keys(answer.json.fields as object), ['password']);
  });

  it('marks the cookie Secure when the proxy says the request came over https, and only behind a trusted proxy', async () => {
    const password = admins.add('cyra');
    // The shared server runs without the proxy setting, so the forwarded protocol must leave the
    // cookie as it is for plain http.
    const plain = await call(origin, 'POST', '/api/session', {
      body: { name: 'cyra', password },
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.doesNotMatch(plain.cookie ?? '', /Secure/, 'without ORVANTA_TRUST_PROXY the header is a client claim');
    // The setting is given when a server starts, which is why this half needs a second one, with
    // the account added through that server's own database handle.
    const proxied = await startTestServer({ trustProxy: true });
    try {
      const proxiedPassword = new Admins(proxied.server.db).add('cyra');
      const answer = await call(`http://127.0.0.1:${proxied.server.consolePort}`, 'POST', '/api/session', {
        body: { name: 'cyra', password: proxiedPassword },
        headers: { 'x-forwarded-proto': 'https' },
      });
      assert.equal(answer.status, 200);
      assert.match(answer.cookie ?? '', /; Secure/);
    } finally {
      // Closed in finally, so a failed assertion does not leave a listener open that keeps the
      // test process running.
      await proxied.close();
    }
  });

  it('slows down guessing: after five wrong passwords for a name even the right one waits', async () => {
    const password = admins.add('dana');
    // One after the other, so each failure is counted before the next attempt begins. The loopback
    // address collects these failures too, together with the wrong sign-ins of the other tests
    // here, which matters when adding more of them.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await call(origin, 'POST', '/api/session', { body: { name: 'dana', password: 'wrong' } })).status, 401);
    }
    // The right password is refused because signIn asks the limits before it looks at the password
    // at all.
    const answer = await call(origin, 'POST', '/api/session', { body: { name: 'dana', password } });
    assert.equal(answer.status, 429);
    assert.match(String(answer.json.message), /^Too many failed sign-ins\. Please try again in \d+ minutes?\.$/);
    assert.equal(answer.cookie, null);
    // the customers' sign-in keeps its own counts
    assert.equal(t.server.data.signInLimits.list().filter((entry) => entry.key === 'mobile:dana').length, 0);
  });
});

describe('signed-in requests', () => {
  it('refuses a change without a session with 401, and with a missing or wrong anti-forgery token with 403, changing nothing', async () => {
    const session = await signIn(origin, 'erin', admins.add('erin'));
    // The state before the refused changes, compared after the loop and written back at the end.
    const before = (await call(origin, 'GET', '/api/stages', session)).json;
    // Each case spoils one thing and keeps the rest valid. The value 'made-up' fits the pattern
    // cookieToken accepts, so it is refused for having no session and not for its form.
    const cases: { name: string; options: Call; status: number }[] = [
      { name: 'no session', options: { csrf: session.csrf }, status: 401 },
      { name: 'an unknown session', options: { cookie: 'orvanta_console=made-up', csrf: session.csrf }, status: 401 },
      { name: 'no token', options: { cookie: session.cookie }, status: 403 },
      // its last character changed, to one it is not already
      {
        name: 'a wrong token',
        options: { cookie: session.cookie, csrf: `${session.csrf.slice(0, -1)}${session.csrf.endsWith('A') ? 'B' : 'A'}` },
        status: 403,
      },
      {
        name: 'another session’s token',
        options: { cookie: session.cookie, csrf: (await signIn(origin, 'erin2', admins.add('erin2'))).csrf },
        status: 403,
      },
    ];
    for (const { name, options, status } of cases) {
      // The body is a list the route would accept, so a refusal can come from nothing but the
      // session or the token.
      const answer = await call(origin, 'PUT', '/api/stages', { ...options, body: { stages: ['Only'] } });
      assert.equal(answer.status, status, name);
      assert.equal(typeof answer.json.message, 'string', name);
    }
    assert.deepEqual((await call(origin, 'GET', '/api/stages', session)).json, before);
    // The counterpart of the cases above: the same request with the right pair goes through, which
    // shows that the refusals were not caused by the path or the body.
    const right = await call(origin, 'PUT', '/api/stages', { ...session, body: { stages: ['Approved', 'Packed'] } });
    assert.equal(right.status, 200);
    assert.deepEqual((await call(origin, 'GET', '/api/stages', session)).json, { stages: ['Approved', 'Packed'] });
    // Restores the stages for the tests that follow on the same server.
    await call(origin, 'PUT', '/api/stages', { ...session, body: before });
  });

  it('refuses a request from another site’s page, even with the session and its token', async () => {
    const session = await signIn(origin, 'fynn', admins.add('fynn'));
    // Cookie and token are both right, so the Origin header alone decides. A browser sets that
    // header itself; fetch in Node lets the test choose it.
    const foreign = await call(origin, 'PUT', '/api/stages', {
      ...session,
      body: { stages: ['X'] },
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.status, 403);
    // The console's own origin is accepted, so the check compares the value and does not refuse
    // whatever request has an Origin header.
    const own = await call(origin, 'GET', '/api/stages', { ...session, headers: { origin } });
    assert.equal(own.status, 200);
  });

  it('answers 401 to a read without a session, 404 to an unknown path and 405 to a wrong method', async () => {
    const session = await signIn(origin, 'gina', admins.add('gina'));
    assert.equal((await call(origin, 'GET', '/api/orders')).status, 401);
    // Sent with a session, so the 404 cannot be confused with the 401 of the read above.
    const unknown = await call(origin, 'GET', '/api/nothing-here', session);
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.json.message, 'string');
    const wrong = await call(origin, 'DELETE', '/api/orders', session);
    assert.equal(wrong.status, 405);
    // Allow names the methods the path does have. Giving /api/orders another method changes this
    // expected value.
    assert.equal(wrong.headers.get('allow'), 'GET');
  });

  it('refuses a JSON body over 1 MB with 413 and one that is not JSON with 400', async () => {
    const session = await signIn(origin, 'hugo', admins.add('hugo'));
    // Built by hand, because call() runs the body through JSON.stringify and could not send broken
    // JSON.
    const headers = { cookie: session.cookie, 'x-csrf-token': session.csrf, 'content-type': 'application/json' };
    // 1,048,576 letters and the 15 characters of JSON around them make 1,048,591 bytes, just over
    // the limit. The text is valid JSON, so its size is the one reason to refuse it.
    const large = await fetch(`${origin}/api/stages`, { method: 'PUT', headers, body: `{"stages":["${'a'.repeat(1024 * 1024)}"]}` });
    assert.equal(large.status, 413);
    const broken = await fetch(`${origin}/api/stages`, { method: 'PUT', headers, body: '{"stages":' });
    assert.equal(broken.status, 400);
    assert.equal(((await broken.json()) as { message: string }).message, 'The request body is not valid JSON.');
  });

  it('sends the back office’s security headers on the API and on the page', async () => {
    // No session is sent and no status is checked: the headers have to be there whatever the
    // answer is.
    for (const path of ['/api/session', '/']) {
      const response = await fetch(origin + path);
      // The body is read to its end so that fetch can release the connection.
      await response.arrayBuffer();
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', path);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/, path);
      // The semicolon right after 'self' is part of the check: a further source such as
      // 'unsafe-inline' in this directive would fail it.
      assert.match(policy, /script-src 'self';/, path);
    }
  });
});

describe('the end of a session', () => {
  it('signs out: the cookie is cleared and the session no longer works', async () => {
    const session = await signIn(origin, 'ines', admins.add('ines'));
    const out = await call(origin, 'DELETE', '/api/session', session);
    assert.equal(out.status, 200);
    // An empty value together with Max-Age=0 makes the browser drop the cookie, as
    // endedSessionCookie writes it.
    assert.match(out.cookie ?? '', /^orvanta_console=;.*Max-Age=0/);
    // The old cookie is sent again on purpose. A 401 shows that the session ended on the server
    // and was not merely forgotten by the browser.
    assert.equal((await call(origin, 'GET', '/api/orders', session)).status, 401);
  });

  it('a password change keeps the session it was made in and ends the others; the old password stops working', async () => {
    const first = admins.add('jona');
    // Two sign-ins of one account give two separate sessions, one to make the change in and one to
    // be ended by it.
    const here = await signIn(origin, 'jona', first);
    const elsewhere = await signIn(origin, 'jona', first);
    // The new password has 16 characters and would pass the length rule, so the wrong current
    // password is the one thing to report. The answer is 400 and not 401, as the session itself is
    // still good.
    const wrong = await call(origin, 'POST', '/api/session/password', {
      ...here,
      body: { currentPassword: 'nope', newPassword: 'a-new-password-1' },
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(Object.keys(wrong.json.fields as object), ['currentPassword']);
    assert.equal((await call(origin, 'GET', '/api/orders', elsewhere)).status, 200, 'a refused change ends nothing');
    const changed = await call(origin, 'POST', '/api/session/password', {
      ...here,
      body: { currentPassword: first, newPassword: 'a-new-password-1' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await call(origin, 'GET', '/api/orders', here)).status, 200);
    assert.equal((await call(origin, 'GET', '/api/orders', elsewhere)).status, 401);
    // This counts as one failed sign-in for the name, well below the five that make it wait, so
    // the sign-in on the next line still goes through.
    assert.equal((await call(origin, 'POST', '/api/session', { body: { name: 'jona', password: first } })).status, 401);
    await signIn(origin, 'jona', 'a-new-password-1');
  });

  it('a new password from the command line ends every session of that account', async () => {
    const session = await signIn(origin, 'kira', admins.add('kira'));
    const other = await signIn(origin, 'lars', admins.add('lars'));
    // Made through the data code without a request, so there is no current session to spare,
    // unlike a change made in the console.
    const password = admins.resetPassword('kira');
    assert.equal((await call(origin, 'GET', '/api/orders', session)).status, 401);
    assert.equal((await call(origin, 'GET', '/api/orders', other)).status, 200);
    await signIn(origin, 'kira', password);
  });

  it('ends a session unused for 12 hours; each use extends it', async () => {
    // Read through the closure given as now, so adding to this variable moves the server's clock
    // without waiting.
    let now = Date.parse('2026-03-01T08:00:00.000Z');
    // A console server of its own, since the shared one was not given this clock. It opens the
    // same database file, so accounts added through admins can sign in here. The live channel is
    // replaced by functions that do nothing.
    const server = createConsoleServer({
      config: t.config,
      db: t.server.db,
      live: { accountChanged: () => undefined, notify: () => undefined },
      publicUrl: t.server.publicUrl,
      serverOptions: {},
      log: () => undefined,
      now: () => now,
    });
    // Port 0 lets the system pick a free port, and address() has that port once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const clocked = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const session = await signIn(clocked, 'mira', admins.add('mira'));
      const hour = 60 * 60_000;
      // Counted from sign-in: used at 11 hours, which allows use until 23; used at 22, which
      // allows it until 34; then asked at exactly 34 and refused. The limit itself already counts
      // as ended.
      now += 11 * hour;
      assert.equal((await call(clocked, 'GET', '/api/orders', session)).status, 200, 'used after 11 hours');
      now += 11 * hour;
      assert.equal((await call(clocked, 'GET', '/api/orders', session)).status, 200, '22 hours after sign-in, 11 after its last use');
      now += 12 * hour;
      assert.equal((await call(clocked, 'GET', '/api/orders', session)).status, 401, 'unused for 12 hours');
    } finally {
      // Waits for the close to finish, which also closes the database connection that
      // createConsoleServer opened for this server.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
