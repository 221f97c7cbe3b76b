import { flush, makeServices } from '@test/fakes/fakeServices';
import { SIGNED_OUT_SECURE_WRITES, SIGNED_OUT_WRITES } from '@test/fakes/signedOut';

import { TabBarBullionModel } from './tabBarBullionModel';

// The signed-in area asks again for the push permission 1.5 s after it shows; a clock of the
// test's own, running with the real one, keeps that timer from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

function makeScreen(stored: Record<string, string> = {}) {
  const services = makeServices({ stored });
  const model = new TabBarBullionModel(services);
  return { model, ...services };
}

describe('checkSignedIn', () => {
  it.each([
    ['"true" stays signed in', { isLogin: 'true' }, 'App'],
    ['a fresh install goes to the login', {}, 'Login'],
    ['"false" goes to the login', { isLogin: 'false' }, 'Login'],
    ['"1" goes to the login', { isLogin: '1' }, 'Login'],
    ['"TRUE" goes to the login', { isLogin: 'TRUE' }, 'Login'],
  ])('%s', async (_case, stored, route) => {
    const { model, navigator } = makeScreen(stored);
    await model.checkSignedIn();
    expect(navigator.routes()).toEqual([route]);
  });

  it('a failed read leaves the app where it is', async () => {
    const { model, navigator, keyValueStore } = makeScreen({ isLogin: 'true' });
    keyValueStore.failOn('isLogin');
    await model.checkSignedIn();
    expect(navigator.visits).toEqual([]);
  });
});

describe('signOut', () => {
  const stored = { isLogin: 'true', ClientID: '7', MobileNumber: '9876543210', Token: 't', LoginType: '3', fcmToken: 'device' };

  it('overwrites the keys one after another, then empties the token and business line', async () => {
    const { model, keyValueStore, secureStore, session, navigator, cart } = makeScreen(stored);
    session.hold({ token: 't' });
    session.hold({ loginType: '3' });
    cart.dispatch({ type: 'lineAdded' });
    await model.signOut();
    expect(keyValueStore.writes).toEqual(SIGNED_OUT_WRITES);
    expect(secureStore.writes).toEqual(SIGNED_OUT_SECURE_WRITES);
    expect(keyValueStore.values.get('fcmToken')).toBe('device');
    expect([session.token, session.loginType]).toEqual(['', '']);
    expect(navigator.visits).toEqual([]);
    expect(cart.getCount()).toBe(1);
  });

  it('a failed write stops the remaining steps', async () => {
    const { model, keyValueStore, secureStore, session } = makeScreen(stored);
    keyValueStore.failOn('MobileNumber');
    session.hold({ token: 't' });
    await model.signOut();
    expect(keyValueStore.writes).toEqual([
      ['isLogin', 'false'],
      ['ClientID', ''],
    ]);
    expect(secureStore.writes).toEqual([]);
    expect(session.token).toBe('t');
  });
});

describe('first showing', () => {
  it('runs the sign-in test', async () => {
    const { model, navigator } = makeScreen({});
    model.firstShow();
    await flush();
    expect(navigator.routes()).toEqual(['Login']);
  });
});
