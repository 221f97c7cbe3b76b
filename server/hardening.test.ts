import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { runAdmin } from './admin/commands';
import { openDatabase } from './data/database';
import { startServer } from './server';
import { startTestServer, tempDataDir, testConfig, type TestServer } from './testServer';

let t: TestServer;
let token: string;

before(async () => {
  t = await startTestServer({ headersTimeoutMs: 400, requestTimeoutMs: 800 });
  token = await t.login();
});
after(() => t.close());

/** Opens a connection, sends `text`, and answers what came back and whether the server closed it. */
function exchange(port: number, text: string, waitMs: number): Promise<{ answer: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closed: false });
    }, waitMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closed: true });
    });
    socket.on('error', reject);
  });
}

describe('oversized bodies', () => {
  const big = (bytes: number): string =>
    JSON.stringify({ name: 'n'.repeat(bytes), compnyname: 'A', mobile: '9000000077', email: '', city: '', logintype: '3' });

  for (const size of [70 * 1024, 3 * 1024 * 1024]) {
    it(`answers ${size} bytes with 413 in the shape each screen reads`, async () => {
      const register = await t.post('clientregister', { raw: big(size) });
      assert.equal(register.status, 413);
      assert.equal(register.json.result, 'false');
      assert.deepEqual(register.json.data, { status: 0, message: 'The request is too large.' });
      const login = await t.post('clientlogin', { raw: JSON.stringify({ mobile: 'm'.repeat(size), password: 'p', logintype: '3' }) });
      assert.equal(login.status, 413);
      assert.deepEqual(login.json.data, { message: 'The request is too large.' });
      const cart = await t.post('addToCart', { token, raw: JSON.stringify({ customOrder: 'c'.repeat(size) }) });
      assert.equal(cart.status, 413);
      assert.deepEqual(cart.json.data, []);
    });
  }

  it('answers a body sent in chunks without a length once it passes the limit', async () => {
    const chunk = 'x'.repeat(16 * 1024);
    const { answer } = await exchange(
      t.server.httpPort,
      `POST /jewellerapi/feedback HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n` +
        `${chunk.length.toString(16)}\r\n${chunk}\r\n`.repeat(6),
      2000,
    );
    assert.match(answer, /^HTTP\/1\.1 413 /);
    assert.match(answer, /"result":"false"/);
  });
});

describe('a NUL character', () => {
  it('is refused with a message instead of searching for the text before it', async () => {
    const answer = await t.post('getProductList', {
      token,
      body: { section1: 0, section2: 0, section3: 0, PAGENO: 1, searchProduct: 'zz\u0000' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.json.result, 'false');
    assert.equal(answer.json.message, 'searchProduct must not contain a NUL character.');
    assert.deepEqual(answer.json.data, []);
  });
});

describe('sign-in guessing', () => {
  const admin = async (...args: string[]): Promise<string> => {
    const lines: string[] = [];
    await runAdmin(args, t.config, (line) => lines.push(line));
    return lines.join('\n');
  };
  const guess = (mobile: string, password: string): Promise<{ result: unknown; message: unknown }> =>
    t.post('clientlogin', { body: { mobile, password, logintype: '3' } }).then((answer) => ({
      result: answer.json.result,
      message: (answer.json.data as { message?: unknown }).message,
    }));

  it('cools a mobile number off after 5 wrong passwords, even for the right one, and the admin line clears it', async () => {
    const wrong = await Promise.all(Array.from({ length: 5 }, () => guess(t.config.demoMobile, 'wrong')));
    assert.deepEqual(new Set(wrong.map((answer) => answer.message)), new Set(['Invalid mobile number or password.']));
    assert.deepEqual(await guess(t.config.demoMobile, t.config.demoPassword), {
      result: 'false',
      message: 'Too many failed sign-ins. Please try again in 2 minutes.',
    });
    assert.match(await admin('sign-in-limits'), new RegExp(`mobile:${t.config.demoMobile} .*\\d{4}-\\d\\d-\\d\\d`));
    assert.match(await admin('clear-sign-in', t.config.demoMobile), /^Cleared [5-9] failed sign-ins of /);
    assert.equal((await guess(t.config.demoMobile, t.config.demoPassword)).result, 'true');
    t.server.data.signInLimits.clear('127.0.0.1');
  });

  it('counts parallel guesses, and cools the sending address off across mobile numbers', async () => {
    const numbers = Array.from({ length: 10 }, (_, i) => `91000000${String(i).padStart(2, '0')}`);
    await Promise.all(numbers.map((mobile) => guess(mobile, 'wrong')));
    const next = await guess(t.config.demoMobile, t.config.demoPassword);
    assert.deepEqual(next, { result: 'false', message: 'Too many failed sign-ins. Please try again in 15 minutes.' });
    t.server.data.signInLimits.clear('127.0.0.1');
    assert.equal((await guess(t.config.demoMobile, t.config.demoPassword)).result, 'true');
  });
});

describe('connections', () => {
  it('the live channel port answers other paths with 404 and closes idle connections', async () => {
    const response = await fetch(`http://127.0.0.1:${t.server.socketPort}/`);
    assert.equal(response.status, 404);
    const idle = await exchange(t.server.socketPort, '', 3000);
    assert.equal(idle.closed, true);
  });

  it('closes a connection that sends no request, or sends its headers too slowly', async () => {
    const silent = await exchange(t.server.httpPort, '', 3000);
    assert.equal(silent.closed, true);
    const slow = await exchange(t.server.httpPort, 'POST /jewellerapi/getCartList HTTP/1.1\r\nHost: x\r\n', 3000);
    assert.equal(slow.closed, true);
  });
});

describe('what the server logs', () => {
  it('logs an upload the client hung up on as one line, and answers the next request', async () => {
    const dataDir = tempDataDir();
    const logged: string[] = [];
    const server = await startServer(testConfig(dataDir), (line) => logged.push(line));
    try {
      await new Promise<void>((resolve, reject) => {
        const socket = net.connect(server.httpPort, '127.0.0.1', () => {
          socket.write(
            'POST /jewellerapi/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"Name":"Ravi"',
          );
          setTimeout(() => socket.destroy(), 100);
        });
        socket.on('close', () => setTimeout(resolve, 200));
        socket.on('error', reject);
      });
      assert.deepEqual(logged, ['upload dropped: POST /jewellerapi/feedback: the client hung up after 14 of 5000 bytes']);
      const response = await fetch(`http://127.0.0.1:${server.httpPort}/jewellerapi/bankdetails`, { method: 'POST' });
      assert.equal(((await response.json()) as { result: unknown }).result, 'true');
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('names the database file it cannot open, in one line', () => {
    const dataDir = tempDataDir();
    try {
      const notADatabase = path.join(dataDir, 'garbage.sqlite');
      fs.writeFileSync(notADatabase, 'these bytes are not an SQLite database, whatever the name says'.repeat(20));
      const aFolder = path.join(dataDir, 'folder.sqlite');
      fs.mkdirSync(aFolder);
      for (const [file, reason] of [
        [notADatabase, 'file is not a database'],
        [aFolder, 'unable to open database file'],
      ] as const) {
        assert.throws(
          () => openDatabase(file),
          (error: Error) => error.message === `Cannot open the database ${file}: ${reason} (ORVANTA_DATA_DIR chooses the data folder)`,
        );
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
