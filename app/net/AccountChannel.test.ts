import { flush, makeServices } from '@test/fakes/fakeServices';
import { SIGNED_OUT_SECURE_WRITES, SIGNED_OUT_WRITES } from '@test/fakes/signedOut';
const ACCOUNT_DISABLED_MESSAGE = 'Your account is disabled, please contact to admin.';

const signedIn = {
  isLogin: 'true',
  ClientID: '7',
  MobileNumber: '9876543210',
  Token: 'tok-1',
  LoginType: '3',
  fcmToken: 'device-1',
};

// One showing of the signed-in area watching the channel, with a sign-out that overwrites the
// stored keys the way the signed-in area's does.
function makeWatch({ token = 'tok-1' as string | null } = {}) {
  const services = makeServices({ stored: signedIn, secure: { Password: 'pw' } });
  services.session.hold({ token, loginType: '3' });
  const signOuts: number[] = [];
  const signOut = async () => {
    signOuts.push(1);
    await services.session.signOut();
  };
  const stop = services.accountChannel.watch({ ...services, signOut });
  return { ...services, stop, signOuts, socket: services.liveSocket };
}

describe('the check', () => {
  it('sends the token held at each send: at once, on every connection and on every return to the front', () => {
    const { socket, session, appState } = makeWatch({ token: '' });
    expect(socket.checks()).toEqual(['']);
    session.hold({ token: 'read-later' });
    socket.connect();
    session.hold({ token: 'after-an-order' });
    socket.drop();
    socket.connect();
    appState.comeToFront();
    expect(socket.checks()).toEqual(['', 'read-later', 'after-an-order', 'after-an-order']);
  });

  it('leaves the return to the front to the reconnection while the connection is down', () => {
    const { socket, appState } = makeWatch();
    appState.comeToFront();
    expect(socket.checks()).toEqual(['tok-1']);
    socket.connect();
    expect(socket.checks()).toEqual(['tok-1', 'tok-1']);
  });

  it('asks again when the session reads the stored token after the check went, even once the reply has come', async () => {
    const { socket, session } = makeWatch({ token: '' });
    socket.connect();
    socket.reply('');
    expect(socket.checks()).toEqual(['', '']);
    await session.tokenOrStored();
    expect(socket.checks()).toEqual(['', '', 'tok-1']);
    socket.reply({ isapprove: 1 });
    expect(socket.checks()).toEqual(['', '', 'tok-1']);
  });

  it('asks again with the token an order brought, and leaves it to the reconnection while the connection is down', () => {
    const { socket, session } = makeWatch();
    socket.connect();
    session.replaceToken('after-an-order');
    session.replaceToken('after-an-order');
    socket.drop();
    session.replaceToken('after-a-second-order');
    expect(socket.checks()).toEqual(['tok-1', 'tok-1', 'after-an-order']);
    socket.connect();
    expect(socket.checks()).toEqual(['tok-1', 'tok-1', 'after-an-order', 'after-a-second-order']);
  });

  it('sends a token that holds no value as it is', () => {
    const { socket } = makeWatch({ token: null });
    expect(socket.checks()).toEqual([null]);
  });
});

describe('the server reply', () => {
  it.each<[string, unknown, string | null, boolean]>([
    ['isapprove 1', { isapprove: 1 }, 'tok-1', false],
    ['isapprove "1"', { isapprove: '1' }, 'tok-1', false],
    ['isapprove 0', { isapprove: 0 }, 'tok-1', true],
    ['isapprove "0"', { isapprove: '0' }, 'tok-1', true],
    ['isapprove 0, no token any more', { isapprove: 0 }, '', false],
    ['isapprove "0", no token any more', { isapprove: '0' }, '', false],
    ['isapprove 0, a token that holds no value', { isapprove: 0 }, null, true],
    ['isapprove false', { isapprove: false }, 'tok-1', false],
    ['isapprove missing', {}, 'tok-1', false],
    ['the empty text', '', 'tok-1', false],
    ['a text', '0', 'tok-1', false],
    ['a number', 0, 'tok-1', false],
    ['null', null, 'tok-1', false],
    ['no value', undefined, 'tok-1', false],
    ['a list', [{ isapprove: 0 }], 'tok-1', false],
  ])('%s', async (_case, reply, token, disables) => {
    const { socket, alerts, signOuts, keyValueStore } = makeWatch({ token });
    socket.reply(reply);
    await flush();
    expect(alerts.messages()).toEqual(disables ? [ACCOUNT_DISABLED_MESSAGE] : []);
    expect(signOuts.length).toBe(disables ? 1 : 0);
    if (!disables) expect(keyValueStore.writes).toEqual([]);
  });

  it('signs out, tells the customer and leads to the login screen on "OK"', async () => {
    const { socket, alerts, session, keyValueStore, secureStore, navigator, cart } = makeWatch();
    cart.dispatch({ type: 'lineAdded' });
    socket.reply({ isapprove: 0 });
    expect(alerts.shown).toEqual([
      {
        title: 'Tornquill - Orvanta',
        message: ACCOUNT_DISABLED_MESSAGE,
        buttons: [expect.objectContaining({ text: 'OK', style: 'cancel' })],
      },
    ]);
    expect(navigator.routes()).toEqual([]);
    await flush();
    expect(keyValueStore.writes).toEqual(SIGNED_OUT_WRITES);
    expect(secureStore.writes).toEqual(SIGNED_OUT_SECURE_WRITES);
    expect(keyValueStore.values.get('fcmToken')).toBe('device-1');
    expect([session.token, session.loginType]).toEqual(['', '']);
    expect(cart.getCount()).toBe(1);
    alerts.press('OK');
    expect(navigator.routes()).toEqual(['Login']);
  });

  it('does not wait for the sign-out to show the alert', () => {
    const services = makeServices();
    services.session.hold({ token: 'tok-1' });
    services.accountChannel.watch({ ...services, signOut: () => new Promise<void>(() => undefined) });
    services.liveSocket.reply({ isapprove: 0 });
    expect(services.alerts.messages()).toEqual([ACCOUNT_DISABLED_MESSAGE]);
  });

  it('tells a disabled account once, however many checks were on the way', async () => {
    const { socket, alerts, signOuts, appState } = makeWatch();
    socket.connect();
    appState.comeToFront();
    socket.reply({ isapprove: 0 });
    socket.reply({ isapprove: 0 });
    await flush();
    socket.reply({ isapprove: '0' });
    expect(alerts.messages()).toEqual([ACCOUNT_DISABLED_MESSAGE]);
    expect(signOuts).toEqual([1]);
  });

  it('swallows a failing sign-out and a failing alert', async () => {
    const services = makeServices();
    services.session.hold({ token: 'tok-1' });
    services.alerts.show = () => {
      throw new Error('no window');
    };
    services.accountChannel.watch({ ...services, signOut: () => Promise.reject(new Error('store gone')) });
    expect(() => services.liveSocket.reply({ isapprove: 0 })).not.toThrow();
    await flush();
  });
});

describe('signing out', () => {
  it('stops the watch: no check on a new token, a reconnection or a return to the front, and no reply heard', async () => {
    const { socket, session, alerts, appState } = makeWatch();
    socket.connect();
    expect(await session.signOut()).toBe(true);
    session.replaceToken('someone-else');
    socket.drop();
    socket.connect();
    appState.comeToFront();
    socket.reply({ isapprove: 0 });
    expect(socket.checks()).toEqual(['tok-1', 'tok-1']);
    expect([socket.handlerCount('connect'), socket.handlerCount('checklogin'), appState.listenerCount()]).toEqual([0, 0, 0]);
    expect(alerts.messages()).toEqual([]);
  });

  it('a disabled account, once signed out, hears no later reply; the showing may still stop it', async () => {
    const { socket, alerts, signOuts, stop } = makeWatch();
    socket.reply({ isapprove: 0 });
    await flush();
    expect(socket.handlerCount('checklogin')).toBe(0);
    expect(() => stop()).not.toThrow();
    expect(alerts.messages()).toEqual([ACCOUNT_DISABLED_MESSAGE]);
    expect(signOuts).toEqual([1]);
  });
});

describe('a showing that goes away', () => {
  it('takes its handlers with it, so a second sign-in is told once', async () => {
    const first = makeWatch();
    const { socket, alerts, session, appState } = first;
    first.stop();
    expect([socket.handlerCount('connect'), socket.handlerCount('checklogin'), appState.listenerCount()]).toEqual([0, 0, 0]);

    session.hold({ token: 'tok-2' });
    const stopSecond = first.accountChannel.watch({ ...first, signOut: () => Promise.resolve() });
    socket.connect();
    expect(socket.checks()).toEqual(['tok-1', 'tok-2', 'tok-2']);
    socket.reply({ isapprove: 0 });
    await flush();
    expect(alerts.messages()).toEqual([ACCOUNT_DISABLED_MESSAGE]);
    expect(first.signOuts).toEqual([]);
    stopSecond();
  });

  it('hears nothing after it has gone', () => {
    const { socket, alerts, appState, stop } = makeWatch();
    stop();
    socket.connect();
    appState.comeToFront();
    socket.reply({ isapprove: 0 });
    expect(socket.checks()).toEqual(['tok-1']);
    expect(alerts.messages()).toEqual([]);
  });
});
