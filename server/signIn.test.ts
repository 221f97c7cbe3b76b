/*
 * Checks how the server slows repeated sign-ins and sign-ups, and that a refused sign-in takes
 * about as long whether or not the number is registered. The suites share one server, and with it
 * one database and one set of limit counts, so the tests keep apart by using their own mobile
 * numbers and addresses from freshAddress. Most requests go through signIn or signUp to send; two
 * tests call the limiter directly, one of them to choose the time of each attempt.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './testServer';

// Behind a proxy, so each request can come from an address of its own.
let t: TestServer;

before(async () => {
  t = await startTestServer({ trustProxy: true });
});
after(() => t.close());

type Reply = { result: unknown; message: unknown; status?: unknown };

/**
 * The server takes `from` as the caller's address because it was started with trustProxy. The
 * reply is flattened so a test can compare it whole; one without a status still gets the key, as
 * undefined, and the strict deepEqual below has to list it.
 */
async function send(endpoint: string, body: unknown, from: string): Promise<Reply> {
  const response = await fetch(t.base + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': from },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { result: unknown; data: { message?: unknown; status?: unknown } };
  return { result: json.result, message: json.data.message, status: json.data.status };
}

const signIn = (mobile: string, password: string, from: string): Promise<Reply> =>
  send('clientlogin', { mobile, password, logintype: '3' }, from);

const signUp = (mobile: string, from: string): Promise<Reply> =>
  send('clientregister', { name: 'Meera', compnyname: 'Meera Gold', mobile, email: '', city: 'Surat', logintype: '3' }, from);

let nextAddress = 0;
/** An address no other request has come from. */
function freshAddress(): string {
  nextAddress += 1;
  return `10.9.${Math.floor(nextAddress / 250)}.${nextAddress % 250}`;
}

function median(values: number[]): number {
  // Sorts a copy, by value: the default sort compares as text and would put 100 before 20. Nine
  // timings give index 4, the middle one, so a single slow request does not move the result. An
  // empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('the time a refused sign-in takes', () => {
  it('is the same for an unknown number, a waiting account and a customer with a wrong password', async () => {
    // Leaves this number registered but not approved, the state the third kind below needs.
    assert.equal((await signUp('9000000401', freshAddress())).status, 1);
    const kinds = [
      { name: 'registered, wrong password', mobile: t.config.demoMobile },
      { name: 'unknown number', mobile: '9000000499' },
      { name: 'waiting for approval', mobile: '9000000401' },
    ];
    const times = new Map<string, number[]>(kinds.map((kind) => [kind.name, []]));
    // interleaved, so a slower moment of the machine falls on every kind alike
    for (let round = 0; round < 9; round++) {
      for (const kind of kinds) {
        const started = performance.now();
        // A new address for each of the 27 guesses: from a single one they would reach the address
        // limit, and the cool-off answer would replace the message checked below.
        const answer = await signIn(kind.mobile, 'not-the-password', freshAddress());
        times.get(kind.name)?.push(performance.now() - started);
        assert.equal(answer.message, 'Invalid mobile number or password.', kind.name);
      }
    }
    const registered = median(times.get('registered, wrong password') ?? []);
    for (const kind of kinds.slice(1)) {
      // Only a lower bound: with a registered median of 50 ms, the other kinds must take more than
      // 30 ms.
      const own = median(times.get(kind.name) ?? []);
      // a password hash costs tens of milliseconds; a refusal without one, two or three
      assert.ok(own > registered * 0.6, `${kind.name}: ${own.toFixed(1)} ms against ${registered.toFixed(1)} ms`);
    }
  });
});

describe("a stranger's wrong guesses", () => {
  it("cool the number off only at the stranger's address; the customer signs in from elsewhere", async () => {
    const stranger = freshAddress();
    for (let guess = 0; guess < 5; guess++) {
      assert.equal((await signIn(t.config.demoMobile, `guess-${guess}`, stranger)).message, 'Invalid mobile number or password.');
    }
    // Even the right password is refused now, so the cool-off is decided by number and address,
    // not by what is typed.
    assert.deepEqual(await signIn(t.config.demoMobile, t.config.demoPassword, stranger), {
      result: 'false',
      message: 'Too many failed sign-ins. Please try again in 2 minutes.',
      status: undefined,
    });
    assert.equal((await signIn(t.config.demoMobile, t.config.demoPassword, freshAddress())).result, 'true');
  });

  it('after the cool-off, one more wrong guess does not lock the customer out', () => {
    // The limiter takes the time as an argument, so minutes of cool-off pass here without waiting.
    // settle(true) records a wrong guess and settle(false) a successful sign-in.
    const limits = t.server.data.signInLimits;
    const mobile = '9000000402';
    const [stranger, customer] = [freshAddress(), freshAddress()];
    const start = Date.now();
    const guess = (from: string, at: number): string => {
      const attempt = limits.attempt({ mobile, address: from }, at);
      if (attempt.kind === 'go') attempt.settle(true);
      return attempt.kind;
    };
    // Guesses at 0 to 4 seconds. The two minutes run from the fifth, so they end at 124 s; the
    // attempt at 60 s is still refused and afterCoolOff, at 125 s, is just past the end.
    for (let i = 0; i < 5; i++) guess(stranger, start + i * 1000);
    assert.equal(guess(stranger, start + 60_000), 'cooling-off');
    const afterCoolOff = start + 4000 + 2 * 60_000 + 1000;
    assert.equal(guess(stranger, afterCoolOff), 'go');
    // The guess let through at 125 s was wrong again, and that alone starts another cool-off for
    // the stranger. The customer, at 127 s from another address, is not held by it.
    assert.equal(guess(stranger, afterCoolOff + 1000), 'cooling-off');
    const customerAttempt = limits.attempt({ mobile, address: customer }, afterCoolOff + 2000);
    assert.equal(customerAttempt.kind, 'go');
    if (customerAttempt.kind === 'go') customerAttempt.settle(false);
  });

  it('from one address across many numbers still cool that address off for 15 minutes', async () => {
    const guesser = freshAddress();
    // Ten different numbers with one guess each, so no pair of number and address comes near five;
    // it is the address's own count that reaches its limit.
    for (let i = 0; i < 10; i++) await signIn(`91000004${String(i).padStart(2, '0')}`, 'wrong', guesser);
    assert.equal(
      (await signIn(t.config.demoMobile, t.config.demoPassword, guesser)).message,
      'Too many failed sign-ins. Please try again in 15 minutes.',
    );
    assert.equal((await signIn(t.config.demoMobile, t.config.demoPassword, freshAddress())).result, 'true');
  });

  it("are cleared by the number or by the stranger's address", () => {
    const limits = t.server.data.signInLimits;
    const [stranger, other] = [freshAddress(), freshAddress()];
    // No time is passed, so these attempts run on the limiter's own clock.
    const wrong = (mobile: string, from: string): void => {
      const attempt = limits.attempt({ mobile, address: from });
      if (attempt.kind === 'go') attempt.settle(true);
    };
    for (let i = 0; i < 5; i++) wrong('9000000403', stranger);
    for (let i = 0; i < 5; i++) wrong('9000000404', other);
    assert.equal(limits.attempt({ mobile: '9000000403', address: stranger }).kind, 'cooling-off');
    // the pair's five and the address's own five
    assert.equal(limits.clear(stranger), 10);
    assert.equal(limits.attempt({ mobile: '9000000403', address: stranger }).kind, 'go');
    // Clearing by number removes the pair's five and leaves the address's own five, which are
    // below the ten that cool an address off, so the next attempt goes through.
    assert.equal(limits.clear('9000000404'), 5);
    assert.equal(limits.attempt({ mobile: '9000000404', address: other }).kind, 'go');
  });
});

describe('sign-ups from one address', () => {
  it('are answered as usual ten times in 15 minutes, then slowed; another address is not', async () => {
    const asker = freshAddress();
    // Registered from another address, so it uses up none of the asker's ten.
    assert.equal((await signUp('9000000410', freshAddress())).status, 1);
    const answers: Reply[] = [];
    // Even turns ask for the number already registered, odd turns for new ones: 9000000421,
    // 9000000423 and so on to 9000000429. Both sorts count towards the ten.
    for (let i = 0; i < 10; i++) answers.push(await signUp(i % 2 === 0 ? '9000000410' : `90000004${20 + i}`, asker));
    assert.deepEqual(
      answers.map((answer) => answer.message),
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0
          ? 'This mobile number is already registered.'
          : 'Thank you for registering. You can sign in once your account is approved.',
      ),
    );
    // The eleventh request is refused in the same words for a registered number and, below, for a
    // new one, so a slowed caller cannot tell the two apart.
    assert.deepEqual(await signUp('9000000410', asker), {
      result: 'false',
      message: 'Too many sign-ups. Please try again in 15 minutes.',
      status: 0,
    });
    assert.deepEqual(await signUp('9000000439', asker), {
      result: 'false',
      message: 'Too many sign-ups. Please try again in 15 minutes.',
      status: 0,
    });
    assert.equal((await signUp('9000000410', freshAddress())).message, 'This mobile number is already registered.');
  });

  it('do not count a number refused for its form', async () => {
    const asker = freshAddress();
    // Twelve is more than the ten allowed: had these refusals counted, the valid sign-up that
    // follows would be slowed instead of answered with status 1.
    for (let i = 0; i < 12; i++) assert.equal((await signUp('12', asker)).message, 'Please enter a valid mobile number.');
    assert.equal((await signUp('9000000440', asker)).status, 1);
  });
});
