import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type ChannelServer, check, nextCheck, startChannelServer } from './testChannel';

let t: ChannelServer;

before(async () => {
  t = await startChannelServer();
});
after(() => t.close());

async function customer(mobile: string): Promise<string> {
  await t.post('clientregister', { body: { name: 'N', compnyname: 'C', mobile, email: '', city: '', logintype: '3' } });
  const accounts = t.server.data.accounts;
  const account = accounts.find(mobile);
  assert.ok(account, 'registered');
  accounts.setStatus(account.id, 'approved');
  await accounts.setPassword(account.id, `pw-${mobile}`);
  return t.login(mobile, `pw-${mobile}`);
}

describe('the live account channel', () => {
  it('answers checklogin with the approval of the token, and the empty text for anything else', async () => {
    const socket = t.connect();
    assert.deepEqual(await check(socket, await t.login()), { isapprove: 1 });
    for (const token of ['', 'unknown-token', null, 42, { token: 'x' }, 'x'.repeat(5000)]) {
      assert.equal(await check(socket, token), '', JSON.stringify(token).slice(0, 20));
    }
  });

  it("tells a disabled account's open connections at once, and nobody else", async () => {
    const disabledToken = await customer('9100000001');
    const bystanderToken = await customer('9100000002');
    const phone = t.connect();
    const tablet = t.connect();
    const bystander = t.connect();
    assert.deepEqual(await check(phone, disabledToken), { isapprove: 1 });
    assert.deepEqual(await check(tablet, disabledToken), { isapprove: 1 });
    assert.deepEqual(await check(bystander, bystanderToken), { isapprove: 1 });
    let bystanderTold = false;
    bystander.on('checklogin', () => {
      bystanderTold = true;
    });

    const told = Promise.all([nextCheck(phone), nextCheck(tablet)]);
    await t.admin('disable', '9100000001');
    assert.deepEqual(await told, [{ isapprove: 0 }, { isapprove: 0 }]);
    assert.deepEqual(await check(phone, disabledToken), { isapprove: 0 });
    assert.equal(bystanderTold, false);
  });

  it('follows the account of the last token a connection showed', async () => {
    const first = await customer('9100000003');
    const second = await customer('9100000004');
    const socket = t.connect();
    await check(socket, first);
    await check(socket, second);
    const heard: unknown[] = [];
    socket.on('checklogin', (answer: unknown) => heard.push(answer));
    await t.admin('disable', '9100000003');
    // a round trip on the same connection: anything sent for the first account would come before its answer
    await check(socket, second);
    assert.deepEqual(heard, [{ isapprove: 1 }]);
  });

  it("the admin's test notification reaches the account's open apps alone, order number and all", async () => {
    const token = await customer('9100000005');
    const bystanderToken = await customer('9100000006');
    const phone = t.connect();
    const bystander = t.connect();
    await check(phone, token);
    await check(bystander, bystanderToken);
    const heardByBystander: unknown[] = [];
    bystander.on('testnotification', (notice: unknown) => heardByBystander.push(notice));
    const heard = new Promise((resolve) => phone.once('testnotification', resolve));
    const printed = await t.admin('notify', '9100000005', 'Order approved', 'Your order ORV000042 is approved', 'ORV000042');
    assert.match(printed, /sent to the open apps of 9100000005/);
    assert.deepEqual(await heard, {
      title: 'Order approved',
      body: 'Your order ORV000042 is approved',
      bit: 'test',
      order_no: 'ORV000042',
    });
    await check(bystander, bystanderToken);
    assert.deepEqual(heardByBystander, []);
  });

  it('a test notification without an order number carries none, and a bad order number is refused', async () => {
    const token = await customer('9100000007');
    const phone = t.connect();
    await check(phone, token);
    const heard = new Promise((resolve) => phone.once('testnotification', resolve));
    await t.admin('notify', '9100000007', 'New designs', 'See the new chains');
    assert.deepEqual(await heard, { title: 'New designs', body: 'See the new chains', bit: 'test' });
    await assert.rejects(t.admin('notify', '9100000007', 'T', 'B', '../x; rm'), /not an order number/);
  });
});
