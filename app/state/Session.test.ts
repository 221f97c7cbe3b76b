/*
 * Runs Session on the fakes from makeServices: a case seeds the stores or holds a token, calls the
 * session, then checks its fields, the recorded writes or what its subscribers heard. The session
 * starts many reads and writes without handing back a promise, so flush has to come before a check
 * on their outcome. Checks placed before flush show what the session does at once.
 */
import { flush, makeServices } from '@test/fakes/fakeServices';
import { SIGNED_OUT_SECURE_WRITES, SIGNED_OUT_WRITES } from '@test/fakes/signedOut';

import type { Session } from './Session';

const signIn = { clientId: '42', mobile: '9876543210', password: 'pw', token: 'tok' };

describe('signing in', () => {
  it('sets each field at once and stores it under its key, the password in the secure store', async () => {
    const { session, keyValueStore, secureStore } = makeServices();
    session.signIn(signIn);
    // Read before flush, so these values can't depend on a finished write. '3' is not part of the
    // record passed in; the session sets it itself.
    expect([session.mobile, session.token, session.loginType]).toEqual(['9876543210', 'tok', '3']);
    await flush();
    expect(keyValueStore.writes).toEqual([
      ['isLogin', 'true'],
      ['ClientID', '42'],
      ['MobileNumber', '9876543210'],
      ['Token', 'tok'],
      ['LoginType', '3'],
    ]);
    expect(secureStore.writes).toEqual([['Password', 'pw']]);
    expect(keyValueStore.values.has('Password')).toBe(false);
  });

  it('a failed write is not reported and keeps the field set', async () => {
    const { session, keyValueStore } = makeServices();
    keyValueStore.failOn('Token');
    // The rejected write surfaces only after the call has returned, so not.toThrow covers the call
    // itself and the flush below gives the rejection time to be handled.
    expect(() => session.replaceToken('tok')).not.toThrow();
    await flush();
    expect(session.token).toBe('tok');
  });
});

describe('the token or the stored one', () => {
  it.each([
    ['an empty token reads the stored one and holds it', undefined, { Token: 'stored' }, 'stored'],
    ['an empty token with nothing stored gives no value', undefined, {}, null],
    ['a held token is used unchanged', 'live', { Token: 'stored' }, 'live'],
  ])('%s', async (_case, held, stored, used) => {
    const { session } = makeServices({ stored });
    // With no held value the token keeps its initial '', the one value that makes tokenOrStored
    // read the store.
    if (held !== undefined) session.hold({ token: held });
    expect(await session.tokenOrStored()).toBe(used);
    expect(session.token).toBe(used);
  });

  it('a token with no value is not empty and is used as it is', async () => {
    const { session } = makeServices({ stored: { Token: 'stored' } });
    // null differs from '', so the stored token is not read; a plain falsy test in tokenOrStored
    // would answer 'stored' here.
    session.hold({ token: null });
    expect(await session.tokenOrStored()).toBeNull();
    expect(session.token).toBeNull();
  });
});

describe('reloading the stored session', () => {
  it('sets each field as its own read completes; unwritten keys give no value', async () => {
    const { session, keyValueStore } = makeServices({ stored: { MobileNumber: '9876543210', LoginType: '1' } });
    session.hold({ token: 'old' });
    // Holds the reads back so that the next two checks see the fields before any answer: the
    // mobile still '' and the token still 'old'.
    keyValueStore.holdReads();
    session.reload();
    expect(session.mobile).toBe('');
    expect(session.token).toBe('old');
    keyValueStore.releaseReads();
    await flush();
    // Token was not seeded, so its read gives null, and that replaces 'old' instead of being
    // skipped.
    expect([session.mobile, session.token, session.loginType]).toEqual(['9876543210', null, '1']);
  });

  it('a failed read leaves its field as it was', async () => {
    const { session, keyValueStore } = makeServices({ stored: { Token: 't', LoginType: '3' } });
    session.hold({ token: 'kept' });
    keyValueStore.failOn('Token');
    session.reload();
    await flush();
    expect(session.token).toBe('kept');
    // The three reads are independent: the one that fails for Token does not stop LoginType from
    // arriving.
    expect(session.loginType).toBe('3');
  });
});

describe('signing out', () => {
  it('overwrites the keys in order, then leaves the credentials empty and the stored business line "1"', async () => {
    const { session, keyValueStore, secureStore } = makeServices({
      stored: { MobileNumber: '9', Token: 't', LoginType: '3' },
      secure: { Password: 'p' },
    });
    session.signIn(signIn);
    await flush();
    // Drops what signIn recorded, so that the comparisons below see the sign-out's writes alone.
    keyValueStore.writes.length = 0;
    secureStore.writes.length = 0;
    expect(await session.signOut()).toBe(true);
    expect(keyValueStore.writes).toEqual(SIGNED_OUT_WRITES);
    expect(secureStore.writes).toEqual(SIGNED_OUT_SECURE_WRITES);
    expect([session.token, session.loginType]).toEqual(['', '']);
    session.reload();
    await flush();
    // The '1' comes from the store: signOut left the field itself at '', and only the reload
    // brings the written line in.
    expect([session.mobile, session.token, session.loginType]).toEqual(['', '', '1']);
  });

  it('a failed write stops the rest and keeps the session', async () => {
    const { session, keyValueStore } = makeServices();
    session.signIn(signIn);
    await flush();
    keyValueStore.failOn('MobileNumber');
    keyValueStore.writes.length = 0;
    expect(await session.signOut()).toBe(false);
    // The third write fails, so two keys are recorded and the password, token and business line
    // are never reached.
    expect(keyValueStore.writes.map(([key]) => key)).toEqual(['isLogin', 'ClientID']);
    expect(session.token).toBe('tok');
  });
});

describe('subscribers', () => {
  function watched(stored: Record<string, string> = {}, { failingFirst = false } = {}) {
    const services = makeServices({ stored });
    // Subscribed first because a Set is walked in insertion order: it throws before the recording
    // listener gets its turn.
    if (failingFirst)
      services.session.subscribe(() => {
        throw new Error('gone');
      });
    const told: string[] = [];
    // Notes the token as it reads inside the callback, which shows that the field was set before
    // the subscriber was told.
    const stop = services.session.subscribe((change) => told.push(`${change} ${String(services.session.token)}`));
    return { ...services, told, stop };
  }

  it('are told of a sign-in, a token replaced after an order and a sign-out, each once, after the field is set', async () => {
    const { session, told } = watched();
    session.signIn(signIn);
    session.replaceToken('after-an-order');
    // The same token again is written to the store but is no change to the held one, so it adds no
    // entry to told.
    session.replaceToken('after-an-order');
    expect(await session.signOut()).toBe(true);
    expect(told).toEqual(['signedIn tok', 'tokenChanged after-an-order', 'signedOut ']);
  });

  it.each([
    ['the token or the stored one', (session: Session) => session.tokenOrStored()],
    [
      'the stored token read at start',
      (session: Session) =>
        session.readStoredToken(
          () => undefined,
          () => undefined,
        ),
    ],
    ['the stored session read again', (session: Session) => session.reload()],
  ])('are told when %s brings a token other than the one held', async (_case, read) => {
    const { session, told } = watched({ Token: 'stored' });
    // Only tokenOrStored returns a promise here; the other two return nothing to wait for, hence
    // the flush.
    await read(session);
    await flush();
    expect(told).toEqual(['tokenChanged stored']);
    // This reads 'stored' once more, equals the held token and so tells nobody.
    session.reload();
    await flush();
    expect(told).toEqual(['tokenChanged stored']);
  });

  it('a failed sign-out tells nothing; one that fails to listen does not keep the others from hearing', async () => {
    const { session, told, keyValueStore } = watched({}, { failingFirst: true });
    session.signIn(signIn);
    keyValueStore.failOn('MobileNumber');
    expect(await session.signOut()).toBe(false);
    expect(told).toEqual(['signedIn tok']);
  });

  it('are told nothing once they have stopped', () => {
    const { session, told, stop } = watched();
    stop();
    session.replaceToken('new');
    expect(told).toEqual([]);
  });
});
