/*
 * Drives the customer endpoints of the console over HTTP against one server started for the whole
 * file, and looks at the effects from the customer's side too: sign-in, REST calls with a token
 * and a live socket. The helpers build on each other: a request is registered, looked up through
 * the list, then approved to get a password. Records outlive the test that made them, so each test
 * that creates accounts uses mobile numbers of its own and finds its customer by number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ApiError, Customer, ListReply, PasswordReply } from '@contract/console';
import { io, type Socket } from 'socket.io-client';

import { startTestServer, type TestServer } from '../testServer';
import { type ConsoleClient, signedInConsole } from './testConsole';

let t: TestServer;
let maker: ConsoleClient;
/**
 * Sockets made by openApp are kept here so that the after hook can close them even when an
 * assertion ended the test early.
 */
const sockets: Socket[] = [];

before(async () => {
  t = await startTestServer();
  maker = await signedInConsole(t, 'maker.one');
});
// The clients are closed before the server. With reconnection off in openApp, none of them dials
// in again while the server goes down.
after(async () => {
  for (const socket of sockets) socket.close();
  await t.close();
});

/**
 * Keeps the app's own spelling compnyname, which signUp maps to the companyName that the data code
 * takes.
 */
type Request = { name: string; compnyname: string; mobile: string; email: string; city: string };

/** A sign-up request as the app's clientregister stores it (through the data code: the sign-up limit would stop a test's many). */
async function signUp(request: Request): Promise<Customer> {
  const { name, compnyname, mobile, email, city } = request;
  assert.ok(t.server.data.accounts.register({ name, companyName: compnyname, mobile, email, city, lineId: 3 }), mobile);
  // The answer of register is only tested for truth, so the stored record and its id come from the
  // list. The whole mobile number as q matches a single customer here, which makes the first row
  // the one just stored.
  const list = await maker.send('GET', `/api/customers?q=${request.mobile}`);
  const [found] = (list.json as ListReply<Customer>).data;
  assert.ok(found, `${request.mobile} listed`);
  return found;
}

/**
 * Takes a new number through request and approval, and returns the customer together with the
 * password. Tests must keep the password from here, since a later read of the customer does not
 * carry it.
 */
async function approved(mobile: string): Promise<{ customer: Customer; password: string }> {
  const request = await signUp({ name: 'Meera', compnyname: 'Meera Metals', mobile, email: '', city: '' });
  const answer = await maker.send('POST', `/api/customers/${request.id}/approve`);
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json as PasswordReply;
}

/**
 * Returns the app's answer without asserting it, so a refused sign-in can be compared as well. The
 * result is the text 'true' or 'false', not a boolean; where a test needs a token it uses t.login
 * instead.
 */
async function signIn(mobile: string, password: string): Promise<{ result: unknown; data: unknown }> {
  const answer = await t.post('clientlogin', { body: { mobile, password, logintype: '3' } });
  return { result: answer.json.result, data: answer.json.data };
}

async function openApp(token: string): Promise<Socket> {
  const socket = io(`http://127.0.0.1:${t.server.socketPort}`, { transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  // The listener is attached before the token is sent, so the answer cannot arrive unheard.
  // Waiting for isapprove 1 makes sure the server has accepted the token before a test changes the
  // account.
  const first = nextCheck(socket);
  socket.emit('checklogin', token);
  assert.deepEqual(await first, { isapprove: 1 });
  return socket;
}

/**
 * Resolves with the next checklogin event, be it the answer to a sent token or a message the
 * server pushes. It hears a single event, so call it again for each further one, and call it
 * before the action that causes the event. It has no timeout: an event that does not come leaves
 * the await pending.
 */
function nextCheck(socket: Socket): Promise<unknown> {
  return new Promise((resolve) => socket.once('checklogin', resolve));
}

function message(json: unknown): string {
  return (json as ApiError).message;
}

describe('the customer list', () => {
  it('shows a sign-up request as pending with what the customer sent, and finds it by any of its texts', async () => {
    const body = {
      name: 'Kavya Rao',
      compnyname: 'Rao Findings',
      mobile: '9300000001',
      email: 'kavya@rao.example',
      city: 'Surat',
      logintype: '3',
    };
    // Goes through the app's own endpoint instead of signUp, so the path from the text logintype
    // '3' to the businessLine with id 3 is covered too.
    assert.equal(((await t.post('clientregister', { body })).json.data as { status: number }).status, 1);
    const [request] = ((await maker.send('GET', '/api/customers?q=9300000001')).json as ListReply<Customer>).data;
    assert.ok(request);
    // The id is copied from the answer and createdAt reduced to its type, as neither is known
    // beforehand. The strict comparison still fails on an extra or a lacking field.
    assert.deepEqual(
      { ...request, createdAt: typeof request.createdAt },
      {
        id: request.id,
        name: 'Kavya Rao',
        company: 'Rao Findings',
        mobile: '9300000001',
        email: 'kavya@rao.example',
        city: 'Surat',
        businessLine: { id: 3, name: 'RAW MATERIAL' },
        status: 'pending',
        createdAt: 'string',
        orderCount: 0,
      },
    );
    // One fragment for each of name, company, mobile, email and city. 'RAO FIND' and 'surat'
    // differ in case from the stored text, and '300000001' leaves out the leading 9, so the search
    // has to ignore case and match inside a text.
    for (const q of ['kavya r', 'RAO FIND', '300000001', 'rao.example', 'surat']) {
      const list = (await maker.send('GET', `/api/customers?q=${encodeURIComponent(q)}`)).json as ListReply<Customer>;
      assert.deepEqual(
        list.data.map((customer) => customer.mobile),
        ['9300000001'],
        q,
      );
    }
    const pending = (await maker.send('GET', '/api/customers?status=pending&perPage=200')).json as ListReply<Customer>;
    assert.ok(pending.data.every((customer) => customer.status === 'pending'));
    assert.ok(pending.data.some((customer) => customer.mobile === '9300000001'));
  });

  it('pages and sorts on the server, and counts each customer’s orders', async () => {
    const token = await t.login();
    // The demo customer orders one piece of product 3. No other order is placed in this file, so
    // the descending sort has to put this customer first with a count of 1.
    await t.post('addToCart', { token, body: { ProductId: 3, Quantity: 1, iscustomOrder: false, customOrder: '' } });
    assert.equal((await t.post('ProceedOrder', { token })).json.result, 'true');
    const byOrders = (await maker.send('GET', '/api/customers?sort=orderCount&order=DESC&perPage=1&page=1')).json as ListReply<Customer>;
    assert.equal(byOrders.data.length, 1);
    assert.equal(byOrders.data[0]?.mobile, t.config.demoMobile);
    assert.equal(byOrders.data[0]?.orderCount, 1);
    assert.ok(byOrders.total > 1);
    // With one row per page, page 2 has to show another customer; the same id again would mean
    // that the page number is ignored.
    const second = (await maker.send('GET', '/api/customers?sort=orderCount&order=DESC&perPage=1&page=2')).json as ListReply<Customer>;
    assert.notEqual(second.data[0]?.id, byOrders.data[0]?.id);
  });

  it('refuses a list query it cannot read, and an unknown customer', async () => {
    // Each query breaks one rule, so the reply has to name exactly one field. A perPage of 500 is
    // refused, while the 200 used above is accepted.
    for (const query of ['sort=password_hash', 'order=SIDEWAYS', 'perPage=500', 'page=0', 'status=deleted']) {
      const answer = await maker.send('GET', `/api/customers?${query}`);
      assert.equal(answer.status, 400, query);
      assert.ok(Object.keys((answer.json as ApiError).fields ?? {}).length === 1, query);
    }
    // An unused number, a text and 0 all answer 404, not 400: for the caller each is an address
    // without a customer.
    for (const id of ['999999', 'abc', '0']) assert.equal((await maker.send('GET', `/api/customers/${id}`)).status, 404, id);
  });
});

describe('approving and rejecting a sign-up request', () => {
  it('answers the first password once, which signs the customer in; a second approval is refused', async () => {
    const { customer, password } = await approved('9300000010');
    assert.equal(customer.status, 'approved');
    assert.equal((await signIn('9300000010', password)).result, 'true');
    // Approval hands out a password, so a second one that went through could replace the password
    // the customer already has. The sign-in after the 409 shows that the first one still works.
    const again = await maker.send('POST', `/api/customers/${customer.id}/approve`);
    assert.equal(again.status, 409);
    assert.equal(message(again.json), 'This customer is approved already.');
    assert.equal((await signIn('9300000010', password)).result, 'true', 'the refused approval changed the password');
  });

  it('removes a rejected request; an approved account cannot be rejected', async () => {
    const request = await signUp({ name: 'Nikhil', compnyname: 'N Chains', mobile: '9300000011', email: '', city: '' });
    const rejected = await maker.send('POST', `/api/customers/${request.id}/reject`);
    assert.equal(rejected.status, 200);
    // Rejecting deletes the record instead of marking it, which is why the read answers 404 and
    // the same number can register again below.
    assert.equal((await maker.send('GET', `/api/customers/${request.id}`)).status, 404);
    // the number may ask again
    assert.equal((await signUp({ name: 'Nikhil', compnyname: 'N Chains', mobile: '9300000011', email: '', city: '' })).status, 'pending');

    const { customer } = await approved('9300000012');
    const refused = await maker.send('POST', `/api/customers/${customer.id}/reject`);
    assert.equal(refused.status, 409);
    assert.match(message(refused.json), /^Only a waiting sign-up request can be rejected/);
    assert.equal(((await maker.send('GET', `/api/customers/${customer.id}`)).json as Customer).status, 'approved');
  });

  it('refuses to enable a pending request, and every action on an unknown customer', async () => {
    const request = await signUp({ name: 'Om', compnyname: 'Om Gold', mobile: '9300000013', email: '', city: '' });
    // A waiting request has no password yet; only the approval gives one. Enabling must therefore
    // not be a second way to the approved state.
    const enabled = await maker.send('POST', `/api/customers/${request.id}/enable`);
    assert.equal(enabled.status, 409);
    assert.equal(message(enabled.json), "This customer's sign-up request is waiting; approve it instead.");
    assert.equal(((await maker.send('GET', `/api/customers/${request.id}`)).json as Customer).status, 'pending');
    for (const action of ['approve', 'reject', 'disable', 'enable', 'password']) {
      const answer = await maker.send('POST', `/api/customers/999999/${action}`);
      assert.equal(answer.status, 404, action);
      assert.equal(message(answer.json), 'There is no such customer.', action);
    }
  });
});

describe('disabling, enabling and a new password', () => {
  it('returns a request disabled while it waited to waiting when enabled, still without a password', async () => {
    const request = await signUp({ name: 'Pia', compnyname: 'Pia Gems', mobile: '9300000024', email: '', city: '' });
    // Disabled replaces pending as the shown status, yet enabling has to bring pending back and
    // not approved, because this customer was never given a password. The approval that follows
    // shows the request is a normal waiting one again.
    assert.equal(((await maker.send('POST', `/api/customers/${request.id}/disable`)).json as Customer).status, 'disabled');
    assert.equal(((await maker.send('POST', `/api/customers/${request.id}/enable`)).json as Customer).status, 'pending');
    assert.equal((await maker.send('POST', `/api/customers/${request.id}/approve`)).status, 200);
  });

  it('signs a disabled customer out at once; after the enable the old token stays retired', async () => {
    const { customer, password } = await approved('9300000020');
    const old = await t.login('9300000020', password);
    // the REST side has checked the token, and keeps it checked until the account changes
    assert.equal((await t.post('getCartList', { token: old })).json.result, 'true');
    const app = await openApp(old);
    // Listening starts before the disable, because the sign-out may be pushed while that call is
    // still being answered.
    const told = nextCheck(app);
    const disabled = await maker.send('POST', `/api/customers/${customer.id}/disable`);
    assert.equal((disabled.json as Customer).status, 'disabled');
    assert.deepEqual(await told, { isapprove: 0 });
    // The same token was accepted a moment ago, so this 401 also shows that the remembered check
    // was dropped.
    assert.equal((await t.post('getCartList', { token: old })).status, 401);
    assert.deepEqual(await signIn('9300000020', password), {
      result: 'false',
      data: { message: 'Your account is disabled, please contact to admin.' },
    });
    const again = await maker.send('POST', `/api/customers/${customer.id}/disable`);
    assert.equal(again.status, 409);

    const enabled = await maker.send('POST', `/api/customers/${customer.id}/enable`);
    assert.equal((enabled.json as Customer).status, 'approved');
    // Enabling gives back the account but not its tokens. The customer has to sign in again, with
    // the password that the disable left unchanged.
    assert.equal((await t.post('getCartList', { token: old })).status, 401);
    const fresh = await t.login('9300000020', password);
    assert.equal((await t.post('getCartList', { token: fresh })).json.result, 'true');
  });

  it('gives a new password: the old one is refused, the new one signs in, and the open app is signed out', async () => {
    const { customer, password: first } = await approved('9300000021');
    const old = await t.login('9300000021', first);
    assert.equal((await t.post('getCartList', { token: old })).json.result, 'true');
    const app = await openApp(old);
    const told = nextCheck(app);
    const answer = await maker.send('POST', `/api/customers/${customer.id}/password`);
    assert.equal(answer.status, 200);
    // Inside this test the name after is the customer in the reply and hides the hook imported
    // from node:test.
    const { password: second, customer: after } = answer.json as PasswordReply;
    assert.notEqual(second, first);
    assert.equal(after.status, 'approved');
    assert.deepEqual(await told, { isapprove: 0 });
    assert.equal((await t.post('getCartList', { token: old })).status, 401);
    assert.equal((await signIn('9300000021', first)).result, 'false');
    assert.equal((await signIn('9300000021', second)).result, 'true');
  });

  it('records who approved, disabled, enabled and reset an account, and a rejection after the request is gone', async () => {
    const { customer } = await approved('9300000022');
    await maker.send('POST', `/api/customers/${customer.id}/disable`);
    await maker.send('POST', `/api/customers/${customer.id}/enable`);
    await maker.send('POST', `/api/customers/${customer.id}/password`);
    const request = await signUp({ name: 'Gone', compnyname: 'Gone Ltd', mobile: '9300000023', email: '', city: '' });
    await maker.send('POST', `/api/customers/${request.id}/reject`);
    // Read from the table itself, where each event holds the mobile number. That is how the
    // rejection is still found once its account is deleted. Ordering by id puts the events of the
    // first customer in the order of the calls above.
    const events = t.server.db
      .prepare("SELECT mobile, action, made_by FROM account_events WHERE mobile IN ('9300000022', '9300000023') ORDER BY id")
      .all();
    assert.deepEqual(events, [
      { mobile: '9300000022', action: 'approved', made_by: 'maker.one' },
      { mobile: '9300000022', action: 'disabled', made_by: 'maker.one' },
      { mobile: '9300000022', action: 'enabled', made_by: 'maker.one' },
      { mobile: '9300000022', action: 'password-reset', made_by: 'maker.one' },
      { mobile: '9300000023', action: 'rejected', made_by: 'maker.one' },
    ]);
  });
});
