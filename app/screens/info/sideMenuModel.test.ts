import { aMainCategory, aSubCategory } from '@test/appRecords';
import { offline, reply } from '@test/fakes/FakeServerApi';
import { fakeAppInfo, flush, makeServices, recordEvents } from '@test/fakes/fakeServices';

import type { MainCategory } from '@/domain/catalogue';
import type { RouteName } from '@/navigation/types';
import type { PhonePlatform } from '@/platform/appInfo';

import { type DrawerNavigator, SideMenuModel } from './sideMenuModel';

// The drawer's navigation, with closing the drawer written into the same log as the moves.
class FakeDrawer implements DrawerNavigator {
  readonly steps: (string | { route: RouteName; params?: object })[] = [];
  navigate(route: RouteName, params?: object): void {
    this.steps.push(params === undefined ? { route } : { route, params });
  }
  closeDrawer(): void {
    this.steps.push('close');
  }
}

// the categories as the server sends them, and as the app holds them
const ringsRecord = { id: 1, name: 'Rings', section2: [{ id: 11, secId: 1, name: 'Bands', section3: [] }] };
const chainsRecord = { id: 2, name: 'Chains', section2: [] };
const rings = aMainCategory({ id: 1, name: 'Rings', subs: [aSubCategory({ id: 11, mainId: 1, name: 'Bands' })] });
const chains = aMainCategory({ id: 2, name: 'Chains' });
const categories = (...list: object[]) => reply({ result: 'true', data: { section1: list } });

function makeMenu(stored: Record<string, string> = { LoginType: '3', Token: 'tok-stored' }, platform: PhonePlatform = 'android') {
  const services = makeServices({ stored, appInfo: fakeAppInfo('1.0.0', platform) });
  const drawer = new FakeDrawer();
  // the category lists told to the home screen, among the events raised
  const events: { name: string; payload: unknown }[] = recordEvents(services.bus, ['signedOut']);
  services.categories.subscribe((payload) => events.push({ name: 'categories', payload }));
  const model = new SideMenuModel({ ...services, drawer });
  return { model, drawer, events, ...services };
}

describe('first show', () => {
  it('sends sidemenucategory twice: with the stored login type, and after the token fallback', async () => {
    const { model, api, session, events } = makeMenu();
    api.on('sidemenucategory', categories(ringsRecord, chainsRecord));
    model.firstShow();
    await flush();
    expect(api.sent.map((r) => [r.endpoint, r.headerSet, r.token, r.body])).toEqual([
      ['sidemenucategory', 'signedIn', '', { logintype: '3' }],
      ['sidemenucategory', 'signedIn', 'tok-stored', { logintype: '3' }],
    ]);
    expect([session.loginType, session.token]).toEqual(['3', 'tok-stored']);
    expect(model.state.categoryList).toEqual([rings, chains]);
    expect(events).toEqual([
      { name: 'categories', payload: [rings, chains] },
      { name: 'categories', payload: [rings, chains] },
    ]);
  });

  it('a second reply with the same list keeps the records shown, and still tells the home screen', async () => {
    const { model, api, events } = makeMenu();
    api.on('sidemenucategory', categories(ringsRecord, chainsRecord), categories({ ...ringsRecord }, { ...chainsRecord }));
    model.firstShow();
    await flush();
    expect(events).toHaveLength(2);
    const [first, second] = events.map((e) => e.payload);
    expect(second).toBe(first);
    expect(model.state.categoryList).toBe(first);
  });

  it('a token already held is used by both loads; the later reply replaces the list', async () => {
    const { model, api, session, events } = makeMenu({ LoginType: '1' });
    session.hold({ token: 'tok-live' });
    api.on('sidemenucategory', categories(ringsRecord), categories(chainsRecord));
    model.firstShow();
    await flush();
    expect(api.sent.map((r) => r.token)).toEqual(['tok-live', 'tok-live']);
    expect(model.state.categoryList).toEqual([chains]);
    expect(events.map((e) => e.payload)).toEqual([[rings], [chains]]);
  });

  it.each([
    ['a null reply', reply(null)],
    ['a reply without section1', reply({ result: 'true', data: {} })],
    ['a reply without data', reply({ result: 'true' })],
    ['a failed request', offline],
  ])('%s changes nothing and raises nothing', async (_case, answer) => {
    const { model, api, events } = makeMenu();
    api.on('sidemenucategory', categories(ringsRecord), answer);
    model.firstShow();
    await flush();
    expect(model.state.categoryList).toEqual([rings]);
    expect(events).toHaveLength(1);
  });

  it('an empty section1 empties the list and still tells the home screen', async () => {
    const { model, api, events } = makeMenu();
    api.on('sidemenucategory', categories());
    model.firstShow();
    await flush();
    expect(model.state.categoryList).toEqual([]);
    expect(events.map((e) => e.payload)).toEqual([[], []]);
  });
});

describe('expand toggle', () => {
  it('animates, flips only that row, twice closes it again, and leaves the shared records alone', async () => {
    const { model, api, layoutAnimation, events } = makeMenu();
    api.on('sidemenucategory', categories(ringsRecord, chainsRecord));
    model.firstShow();
    await flush();
    const delivered = events[0]!.payload as MainCategory[];
    model.toggleCategory(0);
    expect(layoutAnimation.calls).toEqual(['enable', 'easeInEaseOut']);
    expect(model.state.categoryList.map((r) => r.expanded === true)).toEqual([true, false]);
    expect(model.state.categoryList[1]).toBe(delivered[1]);
    model.toggleCategory(0);
    expect(model.state.categoryList.map((r) => r.expanded === true)).toEqual([false, false]);
    expect(delivered[0]!.expanded).toBeUndefined();
  });
});

describe('moves', () => {
  it.each([
    ['a category', (m: SideMenuModel) => m.openCategory(rings), { item: rings, level: 'main' }],
    ['a sub-category', (m: SideMenuModel) => m.openSubCategory(rings.subs[0]!), { item: rings.subs[0], level: 'sub' }],
  ])('%s opens the product list and closes the drawer', (_case, tap, data) => {
    const { model, drawer } = makeMenu();
    tap(model);
    expect(drawer.steps).toEqual([{ route: 'ProductListScreen', params: { isViewPosition: false, data } }, 'close']);
  });

  it.each([['CartScreen' as const], ['OrderHistoryScreen' as const], ['BankDetails' as const]])('%s without data', (route) => {
    const { model, drawer } = makeMenu();
    model.navigateToScreen(route);
    expect(drawer.steps).toEqual([{ route, params: { isViewPosition: false } }, 'close']);
  });

  it.each([['HOME' as const], ['CONTACT' as const]])('the %s tab: the tab screen first, then the tab, then the drawer closes', (tab) => {
    const { model, drawer } = makeMenu();
    model.navigateToTabBar(tab);
    expect(drawer.steps).toEqual([{ route: 'TabBarBullion', params: { isViewPosition: false } }, 'close', { route: tab }, 'close']);
  });
});

describe('links', () => {
  it.each([
    ['android' as const, 'https://play.google.com/store/apps/details?id=com.orvanta.app'],
    ['ios' as const, 'https://apps.apple.com/app/orvanta'],
  ])('on %s, rate and share use that store link', (platform, link) => {
    const { model, urlOpener } = makeMenu(undefined, platform);
    model.rateApp();
    model.shareApp();
    expect(urlOpener.opened).toEqual([link]);
    expect(urlOpener.shared).toEqual([link]);
    expect(urlOpener.shareOptions).toEqual([{ title: 'Tornquill - Orvanta', url: link }]);
  });

  it.each([
    ['a share sheet', 'shared' as const, []],
    ['the clipboard in its place', 'copied' as const, ['Link copied']],
  ])('sharing through %s says "Link copied" only for the clipboard', async (_case, outcome, titles) => {
    const { model, urlOpener, alerts } = makeMenu();
    urlOpener.shareOutcome = outcome;
    model.shareApp();
    await flush();
    expect(alerts.shown.map((alert) => alert.title)).toEqual(titles);
  });

  it('the return policy opens the page under the web domain', () => {
    const { model, urlOpener } = makeMenu();
    model.openReturnPolicy();
    expect(urlOpener.opened).toEqual(['http://127.0.0.1:8001/ReturnCencelletionPolicyMobile.html']);
  });

  it('WhatsApp opens the chat link with the number in international form', async () => {
    const { model, urlOpener, alerts } = makeMenu();
    await model.openWhatsApp();
    expect(urlOpener.opened).toEqual(['whatsapp://send?phone=+919820012345']);
    expect(alerts.shown).toEqual([]);
  });

  it('on the web WhatsApp opens its web address with the number in digits, asking nothing first', async () => {
    const services = makeServices({ appInfo: { ...fakeAppInfo('1.0.0', 'android'), isWeb: true } });
    services.urlOpener.openable = () => false;
    const model = new SideMenuModel({ ...services, drawer: new FakeDrawer() });
    await model.openWhatsApp();
    expect(services.urlOpener.opened).toEqual(['https://wa.me/919820012345']);
    expect(services.alerts.shown).toEqual([]);
  });

  it('without WhatsApp, the alert titled "Alert" and nothing opened', async () => {
    const { model, urlOpener, alerts } = makeMenu();
    urlOpener.openable = () => false;
    await model.openWhatsApp();
    expect(urlOpener.opened).toEqual([]);
    expect(alerts.shown).toEqual([{ title: 'Alert', message: 'WhatsApp is not installed', buttons: [{ text: 'OK' }] }]);
  });
});

describe('logout', () => {
  const stored = { isLogin: 'true', ClientID: '7', MobileNumber: '9876543210', Token: 't', LoginType: '3' };

  it('asks first; "NO" leaves everything as it was', async () => {
    const { model, alerts, keyValueStore, drawer, cart } = makeMenu(stored);
    cart.dispatch({ type: 'lineAdded' });
    model.logout();
    expect(alerts.shown[0]).toMatchObject({ title: 'Tornquill - Orvanta', message: 'Are you sure you want to logout ??' });
    expect(alerts.shown[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['YES', 'cancel'],
      ['NO', undefined],
    ]);
    alerts.press('NO');
    await flush();
    expect(keyValueStore.writes).toEqual([]);
    expect(drawer.steps).toEqual([]);
    expect(cart.getCount()).toBe(1);
  });

  it('"YES" runs the eleven steps in order and ends on the login screen', async () => {
    const { model, alerts, keyValueStore, secureStore, drawer, cart, session, events } = makeMenu(stored);
    session.hold({ token: 't' });
    session.hold({ loginType: '3' });
    cart.dispatch({ type: 'lineAdded' });
    const order: string[] = [];
    cart.subscribe(() => order.push(`count ${cart.getCount()}`));
    const set = keyValueStore.set.bind(keyValueStore);
    keyValueStore.set = (key, value) => (order.push(key), set(key, value));
    const secureSet = secureStore.set.bind(secureStore);
    secureStore.set = (key, value) => (order.push(`secure ${key}`), secureSet(key, value));
    model.logout();
    alerts.press('YES');
    await flush();
    expect(order).toEqual(['count 0', 'isLogin', 'ClientID', 'MobileNumber', 'secure Password', 'Token', 'LoginType']);
    expect(keyValueStore.values.get('LoginType')).toBe('1');
    expect([session.token, session.loginType]).toEqual(['', '']);
    expect(events.map((e) => e.name)).toEqual(['signedOut']);
    expect(drawer.steps).toEqual(['close', { route: 'Login' }]);
  });

  it('a failed write stops the steps after it', async () => {
    const { model, alerts, keyValueStore, drawer, cart, session, events } = makeMenu(stored);
    session.hold({ token: 't' });
    keyValueStore.failOn('MobileNumber');
    cart.dispatch({ type: 'lineAdded' });
    model.logout();
    alerts.press('YES');
    await flush();
    expect(cart.getCount()).toBe(0);
    expect(keyValueStore.writes).toEqual([
      ['isLogin', 'false'],
      ['ClientID', ''],
    ]);
    expect(session.token).toBe('t');
    expect(events).toEqual([]);
    expect(drawer.steps).toEqual([]);
  });
});
