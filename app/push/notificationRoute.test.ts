import { TabBarBullionModel } from '@/screens/tabs/tabBarBullionModel';
import { FakeNavigator, flush, makeServices, type FakeServices } from '@test/fakes/fakeServices';
import { notificationRoute } from './notificationRoute';

describe('where a tapped notification leads', () => {
  it.each([
    ['an order number', { title: 'T', body: 'B', bit: '', order_no: 'ORV000042' }, { kind: 'order', order_no: 'ORV000042' }],
    ['an order number with blanks', { order_no: ' ORV000042 ' }, { kind: 'order', order_no: 'ORV000042' }],
    ['a numeric order number', { order_no: 42 }, { kind: 'order', order_no: '42' }],
    ['an empty order number', { order_no: '' }, { kind: 'home' }],
    ['no order number', { title: 'T', body: 'B', bit: '1' }, { kind: 'home' }],
    ['an order number that is a record', { order_no: { no: 1 } }, { kind: 'home' }],
    ['no data at all', undefined, { kind: 'home' }],
  ])('%s', (_case, data, route) => {
    expect(notificationRoute(data)).toEqual(route);
  });
});

const signedIn = { isLogin: 'true', Token: 'tok-1' };

function showSignedInArea(services: FakeServices) {
  const drawer = new FakeNavigator();
  const tabs: string[] = [];
  services.navigationService.navigate = (route) => void tabs.push(route);
  const model = new TabBarBullionModel({ ...services, drawer });
  model.firstShow();
  return { drawer, tabs };
}

describe('a tapped notification in the signed-in area', () => {
  // The signed-in area asks again for the push permission 1.5 s after it shows; a clock of the
  // test's own, running with the real one, keeps that timer from outliving the file.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('with an order number asks the order history for that order', async () => {
    const services = makeServices({ stored: signedIn });
    const { drawer, tabs } = showSignedInArea(services);
    services.notifier.report({ type: 'pressed', data: { bit: '', order_no: 'ORV000042' } });
    await flush();
    expect(drawer.routes()).toEqual(['OrderHistoryScreen']);
    expect(services.orderOpener.take()).toBe('ORV000042');
    expect(tabs).toEqual([]);
  });

  it("without one opens the home tab, from the first stack's first screen", async () => {
    const services = makeServices({ stored: signedIn });
    const { drawer, tabs } = showSignedInArea(services);
    services.push.openFromBackground({ data: { title: 'New designs', body: 'B', bit: '1' } });
    await flush();
    expect(drawer.visits).toEqual([{ route: 'TabBarBullion', params: { screen: 'TabBarBullion', pop: true } }]);
    expect(tabs).toEqual(['HOME']);
    expect(services.orderOpener.take()).toBeNull();
  });

  it('the notification that started the app opens its order once the sign-in test has passed', async () => {
    const services = makeServices({ stored: signedIn });
    services.push.initial = { data: { order_no: 'ORV000007' } };
    const { drawer } = showSignedInArea(services);
    await flush();
    expect(drawer.routes()).toEqual(['OrderHistoryScreen']);
    expect(services.orderOpener.take()).toBe('ORV000007');
  });

  it('signed out, a tap opens nothing', async () => {
    const services = makeServices();
    const { drawer, tabs } = showSignedInArea(services);
    services.notifier.report({ type: 'pressed', data: { bit: '', order_no: 'ORV000042' } });
    await flush();
    expect(drawer.visits).toEqual([]);
    expect(tabs).toEqual([]);
    expect(services.navigator.routes()).toEqual(['Login']);
  });

  it('a dismissed notification opens nothing', async () => {
    const services = makeServices({ stored: signedIn });
    const { drawer } = showSignedInArea(services);
    services.notifier.report({ type: 'dismissed', data: { bit: '', order_no: 'ORV000042' } });
    await flush();
    expect(drawer.visits).toEqual([]);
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
