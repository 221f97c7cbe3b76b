import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { io, type Socket } from 'socket.io-client';

import { startTestServer, type TestServer } from './testServer';

const run = promisify(execFile);

let t: TestServer;
const sockets: Socket[] = [];

before(async () => {
  t = await startTestServer();
});
after(async () => {
  for (const socket of sockets) socket.close();
  await t.close();
});

function connect(): Socket {
  const socket = io(`http://127.0.0.1:${t.server.socketPort}`, { transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  return socket;
}

function nextCheck(socket: Socket): Promise<unknown> {
  return new Promise((resolve) => socket.once('checklogin', resolve));
}

async function check(socket: Socket, token: unknown): Promise<unknown> {
  const answer = nextCheck(socket);
  socket.emit('checklogin', token);
  return answer;
}

/** Runs the admin command line as the maker would, in its own process, on the test's data folder. */
async function admin(...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin', 'cli.ts'), ...args], {
    env: { ...process.env, ORVANTA_DATA_DIR: t.config.dataDir },
  });
  return stdout;
}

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
    const socket = connect();
    assert.deepEqual(await check(socket, await t.login()), { isapprove: 1 });
    for (const token of ['', 'unknown-token', null, 42, { token: 'x' }, 'x'.repeat(5000)]) {
      assert.equal(await check(socket, token), '', JSON.stringify(token).slice(0, 20));
    }
  });

  it("tells a disabled account's open connections at once, and nobody else", async () => {
    const disabledToken = await customer('9100000001');
    const bystanderToken = await customer('9100000002');
    const phone = connect();
    const tablet = connect();
    const bystander = connect();
    assert.deepEqual(await check(phone, disabledToken), { isapprove: 1 });
    assert.deepEqual(await check(tablet, disabledToken), { isapprove: 1 });
    assert.deepEqual(await check(bystander, bystanderToken), { isapprove: 1 });
    let bystanderTold = false;
    bystander.on('checklogin', () => {
      bystanderTold = true;
    });

    const told = Promise.all([nextCheck(phone), nextCheck(tablet)]);
    await admin('disable', '9100000001');
    assert.deepEqual(await told, [{ isapprove: 0 }, { isapprove: 0 }]);
    assert.deepEqual(await check(phone, disabledToken), { isapprove: 0 });
    assert.equal(bystanderTold, false);
  });

  it('follows the account of the last token a connection showed', async () => {
    const first = await customer('9100000003');
    const second = await customer('9100000004');
    const socket = connect();
    await check(socket, first);
    await check(socket, second);
    const heard: unknown[] = [];
    socket.on('checklogin', (answer: unknown) => heard.push(answer));
    await admin('disable', '9100000003');
    // a round trip on the same connection: anything sent for the first account would come before its answer
    await check(socket, second);
    assert.deepEqual(heard, [{ isapprove: 1 }]);
  });

  it("the admin's test notification reaches the account's open apps alone, order number and all", async () => {
    const token = await customer('9100000005');
    const bystanderToken = await customer('9100000006');
    const phone = connect();
    const bystander = connect();
    await check(phone, token);
    await check(bystander, bystanderToken);
    const heardByBystander: unknown[] = [];
    bystander.on('testnotification', (notice: unknown) => heardByBystander.push(notice));
    const heard = new Promise((resolve) => phone.once('testnotification', resolve));
    const printed = await admin('notify', '9100000005', 'Order approved', 'Your order ORV000042 is approved', 'ORV000042');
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
    const phone = connect();
    await check(phone, token);
    const heard = new Promise((resolve) => phone.once('testnotification', resolve));
    await admin('notify', '9100000007', 'New designs', 'See the new chains');
    assert.deepEqual(await heard, { title: 'New designs', body: 'See the new chains', bit: 'test' });
    await assert.rejects(admin('notify', '9100000007', 'T', 'B', '../x; rm'), /not an order number/);
  });
});
