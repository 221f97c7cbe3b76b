import { type FakeServices, flush, makeServices } from '@test/fakes/fakeServices';

import { TabBarBullionModel } from '@/screens/tabs/tabBarBullionModel';

import { notificationRoute } from './notificationRoute';

describe('where a tapped notification leads', () => {
  it.each([
    ['an order number', { title: 'T', body: 'B', bit: '', order_no: 'ORV000042' }, { kind: 'order', orderNumber: 'ORV000042' }],
    ['an order number with blanks', { order_no: ' ORV000042 ' }, { kind: 'order', orderNumber: 'ORV000042' }],
    ['a numeric order number', { order_no: 42 }, { kind: 'order', orderNumber: '42' }],
    ['an empty order number', { order_no: '' }, { kind: 'home' }],
    ['no order number', { title: 'T', body: 'B', bit: '1' }, { kind: 'home' }],
    ['an order number that is a record', { order_no: { no: 1 } }, { kind: 'home' }],
    ['no data at all', undefined, { kind: 'home' }],
  ])('%s', (_case, data, route) => {
    expect(notificationRoute(data)).toEqual(route);
  });
});

const signedIn = { isLogin: 'true', Token: 'tok-1' };

// The moves after the sign-in test's own ("App" or "Login").
function showSignedInArea(services: FakeServices) {
  const model = new TabBarBullionModel(services);
  model.firstShow();
  const opened = () => services.navigator.visits.filter(({ route }) => route !== 'App' && route !== 'Login');
  return { opened };
}

describe('a tapped notification in the signed-in area', () => {
  // The signed-in area asks again for the push permission 1.5 s after it shows; a clock of the
  // test's own, running with the real one, keeps that timer from outliving the file.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('with an order number asks the order history for that order', async () => {
    const services = makeServices({ stored: signedIn });
    const { opened } = showSignedInArea(services);
    services.notifier.report({ type: 'pressed', data: { bit: '', order_no: 'ORV000042' } });
    await flush();
    expect(opened()).toEqual([{ route: 'OrderHistoryScreen' }]);
    expect(services.orderOpener.take()).toBe('ORV000042');
  });

  it("without one opens the home tab, from the first stack's first screen", async () => {
    const services = makeServices({ stored: signedIn });
    const { opened } = showSignedInArea(services);
    services.push.openFromBackground({ data: { title: 'New designs', body: 'B', bit: '1' } });
    await flush();
    expect(opened()).toEqual([{ route: 'TabBarBullion' }, { route: 'HOME' }]);
    expect(services.orderOpener.take()).toBeNull();
  });

  it('the notification that started the app opens its order once the sign-in test has passed', async () => {
    const services = makeServices({ stored: signedIn });
    services.push.initial = { data: { order_no: 'ORV000007' } };
    const { opened } = showSignedInArea(services);
    await flush();
    expect(opened()).toEqual([{ route: 'OrderHistoryScreen' }]);
    expect(services.orderOpener.take()).toBe('ORV000007');
  });

  it('signed out, a tap opens nothing', async () => {
    const services = makeServices();
    const { opened } = showSignedInArea(services);
    services.notifier.report({ type: 'pressed', data: { bit: '', order_no: 'ORV000042' } });
    await flush();
    expect(opened()).toEqual([]);
    expect(services.navigator.routes()).toEqual(['Login']);
  });

  it('a dismissed notification opens nothing', async () => {
    const services = makeServices({ stored: signedIn });
    const { opened } = showSignedInArea(services);
    services.notifier.report({ type: 'dismissed', data: { bit: '', order_no: 'ORV000042' } });
    await flush();
    expect(opened()).toEqual([]);
  });

  it("the server's test notification is shown as a push message, its order number in the data", async () => {
    const services = makeServices({ stored: signedIn });
    showSignedInArea(services);
    services.liveSocket.serverSends('testnotification', {
      title: 'Order approved',
      body: 'ORV000042 is approved',
      bit: 'test',
      order_no: 'ORV000042',
    });
    await flush();
    expect(services.notifier.displayed).toEqual([
      {
        title: 'Order approved',
        body: 'ORV000042 is approved',
        data: { bit: 'test', order_no: 'ORV000042' },
        channelId: 'default',
        pressActionId: 'default',
      },
    ]);
    services.liveSocket.serverSends('testnotification', 'not a record');
    await flush();
    expect(services.notifier.displayed).toHaveLength(1);
  });
});
