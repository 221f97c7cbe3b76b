import { flush, makeServices } from '@test/fakes/fakeServices';

import { localNotifier } from '@/platform/notifications.native';
import { TabBarBullionModel } from '@/screens/tabs/tabBarBullionModel';

// A tap on a notification while the app was not running: the phone keeps the response, which
// comes before any listener exists. The phone's part is played by a stand-in of expo-notifications.
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
let mockLastResponse: { actionIdentifier: string; notification: { request: { content: { data: Record<string, unknown> } } } } | null = null;

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  getLastNotificationResponse: () => mockLastResponse,
  clearLastNotificationResponse: () => {
    mockLastResponse = null;
  },
}));

beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const tapped = (data: Record<string, unknown>, actionIdentifier = DEFAULT_ACTION) => {
  mockLastResponse = { actionIdentifier, notification: { request: { content: { data } } } };
};

function showSignedIn(sameMessageFromPush = false) {
  const services = makeServices({ stored: { isLogin: 'true', Token: 'tok-1', LoginType: '3' } });
  if (sameMessageFromPush) services.push.initial = { data: { order_no: 'ORV000007' } };
  const opened: string[] = [];
  services.orderOpener.subscribe(() => opened.push(services.orderOpener.take() ?? ''));
  const model = new TabBarBullionModel({ ...services, notifier: localNotifier });
  // the moves after the sign-in test's own ("App")
  const moves = () => services.navigator.routes().filter((route) => route !== 'App');
  return { stop: model.firstShow(), moves, opened };
}

describe('a tap on a notification that started the app', () => {
  it.each([
    ['kept by the phone alone', false],
    ['kept by the phone and by the push client', true],
  ])('%s: opens its order once the signed-in area stays, and only once', async (_case, alsoFromPush) => {
    tapped({ order_no: 'ORV000007' });
    const first = showSignedIn(alsoFromPush);
    await flush();
    expect(first.opened).toEqual(['ORV000007']);
    expect(first.moves()).toEqual(['OrderHistoryScreen']);
    // the signed-in area shown again (a new sign-in) routes no tap of the past
    first.stop();
    const again = showSignedIn();
    await flush();
    expect(again.opened).toEqual([]);
    expect(again.moves()).toEqual([]);
    again.stop();
  });

  it('a notification dismissed by its own action, or no tap at all, opens nothing', async () => {
    for (const before of [() => tapped({ order_no: 'ORV000008' }, 'dismiss'), () => (mockLastResponse = null)]) {
      before();
      const shown = showSignedIn();
      await flush();
      expect(shown.opened).toEqual([]);
      expect(shown.moves()).toEqual([]);
      shown.stop();
    }
  });
});
