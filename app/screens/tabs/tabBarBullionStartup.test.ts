import { type FakeServices, flush, makeServices } from '@test/fakes/fakeServices';

import { TabBarBullionModel } from './tabBarBullionModel';

// The signed-in area asks again for the push permission 1.5 s after it shows; a clock of the
// test's own, running with the real one, keeps that timer from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const ACCOUNT_DISABLED_MESSAGE = 'Your account is disabled, please contact to admin.';

const signedIn = { isLogin: 'true', Token: 'tok-1', LoginType: '3' };

function show(services: FakeServices) {
  const model = new TabBarBullionModel(services);
  return model.firstShow();
}

describe('the start-up steps of a showing', () => {
  it('start in order, none waiting for another: the check, the push set-up, then the sign-in test', () => {
    const services = makeServices({ stored: signedIn });
    services.session.hold({ token: 'tok-1' });
    const steps = [
      jest.spyOn(services.liveSocket, 'emit'),
      jest.spyOn(services.notifier, 'settingsStatus'),
      jest.spyOn(services.push, 'subscribeToTopic'),
      jest.spyOn(services.push, 'requestPermission'),
      jest.spyOn(services.push, 'onNotificationOpenedApp'),
      jest.spyOn(services.notifier, 'onForegroundEvent'),
      jest.spyOn(services.keyValueStore, 'get'),
    ];
    show(services);
    const firstCalls = steps.map((spy) => spy.mock.invocationCallOrder[0] ?? Infinity);
    expect(firstCalls.every(Number.isFinite)).toBe(true);
    expect([...firstCalls].sort((a, b) => a - b)).toEqual(firstCalls);
    expect(services.keyValueStore.get).toHaveBeenCalledWith('isLogin');
  });

  it('a signed-in start keeps the push token and stays in the signed-in area', async () => {
    const services = makeServices({ stored: signedIn });
    show(services);
    await flush();
    expect(services.navigator.routes()).toEqual(['App']);
    expect(services.keyValueStore.values.get('fcmToken')).toBe('device-token-1');
    expect(services.push.calls).toContain('subscribeToTopic orvanta_tornquill');
  });

  it('a signed-in start sends the kept push token for the account; a signed-out one sends none', async () => {
    const services = makeServices({ stored: signedIn });
    show(services);
    await flush();
    await flush();
    const sent = services.api.sent.filter((request) => request.endpoint === 'registerDevice');
    expect(sent).toEqual([
      { endpoint: 'registerDevice', headerSet: 'signedIn', token: 'tok-1', body: { token: 'device-token-1', platform: 'android' } },
    ]);
    const signedOut = makeServices({ stored: { isLogin: 'false', Token: '' } });
    show(signedOut);
    await flush();
    await flush();
    expect(signedOut.api.endpoints()).not.toContain('registerDevice');
  });
});

describe('a disabled account', () => {
  it('is signed out with the alert, and "OK" leads to the login screen', async () => {
    const services = makeServices({ stored: signedIn });
    services.session.hold({ token: 'tok-1' });
    show(services);
    await flush();
    services.liveSocket.reply({ isapprove: 0 });
    await flush();
    expect(services.alerts.messages()).toEqual([ACCOUNT_DISABLED_MESSAGE]);
    expect(services.keyValueStore.values.get('isLogin')).toBe('false');
    expect(services.keyValueStore.values.get('Token')).toBe('');
    expect(services.session.token).toBe('');
    services.alerts.press('OK');
    expect(services.navigator.routes()).toEqual(['App', 'Login']);
  });

  it('after a sign-out and a new sign-in, one reply brings one alert and one sign-out', async () => {
    const services = makeServices({ stored: signedIn });
    services.session.hold({ token: 'tok-1' });
    const goAway = show(services);
    services.liveSocket.reply({ isapprove: 0 });
    await flush();
    services.alerts.press('OK');
    goAway();

    services.session.replaceToken('tok-2');
    show(services);
    await flush();
    const writesBefore = services.keyValueStore.writes.length;
    services.liveSocket.reply({ isapprove: 0 });
    await flush();
    expect(services.alerts.messages().filter((m) => m === ACCOUNT_DISABLED_MESSAGE)).toHaveLength(2);
    expect(services.keyValueStore.writes.slice(writesBefore).filter(([key]) => key === 'isLogin')).toEqual([['isLogin', 'false']]);
  });

  it('a showing that went away leaves no handler behind', () => {
    const services = makeServices({ stored: signedIn });
    show(services)();
    expect([
      services.liveSocket.handlerCount('connect'),
      services.liveSocket.handlerCount('checklogin'),
      services.appState.listenerCount(),
      services.push.handlerCounts().opened,
      services.notifier.eventHandlerCount(),
    ]).toEqual([0, 0, 0, 0, 0]);
  });
});
