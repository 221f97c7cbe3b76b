import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { notifyAccountChanged } from './admin/channel';
import { type ChannelServer, check, nextCheck, startChannelServer } from './testChannel';

let t: ChannelServer;

before(async () => {
  t = await startChannelServer();
});
after(() => t.close());

/** A customer signed up and approved through the command line; answers its first password. */
async function approvedCustomer(mobile: string): Promise<string> {
  await t.post('clientregister', { body: { name: 'Asha', compnyname: 'Asha Gold', mobile, email: '', city: '', logintype: '3' } });
  const printed = await t.admin('approve', mobile);
  const password = /Its password: (\S+)/.exec(printed)?.[1];
  assert.ok(password !== undefined, printed);
  return password;
}

async function openApp(token: string): Promise<Socket> {
  const socket = t.connect();
  assert.deepEqual(await check(socket, token), { isapprove: 1 });
  return socket;
}

async function signIn(mobile: string, password: string): Promise<{ result: unknown; data: unknown }> {
  const answer = await t.post('clientlogin', { body: { mobile, password, logintype: '3' } });
  return { result: answer.json.result, data: answer.json.data };
}

const SIGNED_IN_REQUESTS = [
  { endpoint: 'getCartList', body: undefined },
  { endpoint: 'getAllOrder', body: undefined },
  { endpoint: 'addToCart', body: { ProductId: 1, Quantity: 1, iscustomOrder: false, customOrder: '' } },
];

describe('a disable ends the sessions of the account', () => {
  it('leaves a token from before the disable refused after the enable, on every endpoint and the live channel', async () => {
    const password = await approvedCustomer('9200000001');
    const old = await t.login('9200000001', password);
    const app = await openApp(old);
    const told = nextCheck(app);
    await t.admin('disable', '9200000001');
    assert.deepEqual(await told, { isapprove: 0 });
    await t.admin('enable', '9200000001');
    for (const { endpoint, body } of SIGNED_IN_REQUESTS) {
      const answer = await t.post(endpoint, { token: old, body });
      assert.equal(answer.status, 401, endpoint);
      assert.equal(answer.json.result, 'false', endpoint);
    }
    assert.deepEqual(await check(app, old), { isapprove: 0 });
    const fresh = await t.login('9200000001', password);
    assert.equal((await t.post('getCartList', { token: fresh })).json.result, 'true');
  });
});

describe('reset-password', () => {
  it('prints a new password: the old one is refused, the new one signs in, and the open app is signed out', async () => {
    const first = await approvedCustomer('9200000002');
    const old = await t.login('9200000002', first);
    const app = await openApp(old);
    const told = nextCheck(app);

    const printed = await t.admin('reset-password', '9200000002');
    const second = /new password: (\S+)/.exec(printed)?.[1];
    assert.ok(second !== undefined && second !== first, printed);
    assert.deepEqual(await told, { isapprove: 0 });
    assert.equal((await t.post('getCartList', { token: old })).status, 401);
    assert.deepEqual(await signIn('9200000002', first), { result: 'false', data: { message: 'Invalid mobile number or password.' } });

    const fresh = await t.login('9200000002', second);
    assert.equal((await t.post('getCartList', { token: fresh })).json.result, 'true');
    // told of the account again, the app signed in before the reset signs out and the one signed in after it stays
    const again = await openApp(fresh);
    const toldBoth = Promise.all([nextCheck(app), nextCheck(again)]);
    assert.equal(await notifyAccountChanged(t.config.dataDir, t.server.data.accounts.find('9200000002')?.id ?? 0), true);
    assert.deepEqual(await toldBoth, [{ isapprove: 0 }, { isapprove: 1 }]);
  });

  it('is refused for a waiting request and an unknown account, and writes nothing', async () => {
    await t.post('clientregister', { body: { name: 'W', compnyname: 'W', mobile: '9200000003', email: '', city: '', logintype: '3' } });
    await assert.rejects(t.admin('reset-password', '9200000003'), /waiting/);
    await assert.rejects(t.admin('reset-password', '9299999999'), /no account with mobile number or id 9299999999/);
    assert.equal(t.server.data.accounts.find('9200000003')?.hasPassword, false);
  });

  it('records who reset the password and when', async () => {
    await approvedCustomer('9200000004');
    await t.admin('reset-password', '9200000004');
    const events = t.server.db.prepare("SELECT action, made_by FROM account_events WHERE mobile = '9200000004' ORDER BY id").all();
    assert.deepEqual(events, [
      { action: 'approved', made_by: 'command line' },
      { action: 'password-reset', made_by: 'command line' },
    ]);
  });
});
