import { aMainCategory, aProduct } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { type FakeServices, flush, makeServices } from '@test/fakes/fakeServices';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { backButton } from '@/platform/backButton';
import { AppRoot } from '@/startup/AppRoot';
import type { Services } from '@/startup/services';

import { buildNavigationGraph } from './NavigationGraph';
import { rootNavigation } from './NavigationService';

// Notices and the deferred permission request wait seconds on timers; a clock of the test's own,
// running with the real one, keeps them from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

// The whole graph under the Android preset, with the phone's real back-button adapter: presses
// go through React Native's own handler chain, where the navigation libraries add theirs too.
// jest runs no dynamic imports: the signed-in area's code is handed over at once, and the screens
// that load on first use are left blank; their headers and routes are the graph's.
jest.mock('./signedInAreaCode', () => ({
  loadSignedInAreaCode: () => Promise.resolve(jest.requireActual('./SignedInArea')),
  prefetchSignedInAreaCode: () => undefined,
}));
jest.mock('./lazyScreen', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    lazyScreen: (load: () => Promise<React.ComponentType<object>>) =>
      function LoadedInTest(props: object) {
        const [Loaded, setLoaded] = useState<React.ComponentType<object> | null>(null);
        useEffect(() => {
          load().then(
            (component) => setLoaded(() => component),
            () => undefined,
          );
        }, []);
        return Loaded === null ? null : <Loaded {...props} />;
      },
  };
});
const QUIT = 'Are you sure you want to quit App?';
const RINGS = { id: '7', name: 'Rings', secId: '1', section2: [] };
const CHAINS = { id: '8', name: 'Chains', secId: '1', section2: [] };
// Chains as the side menu hands it to the product list
const CHAINS_READ = aMainCategory({ id: '8', name: 'Chains' });

async function pressBack(): Promise<void> {
  await act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function showApp(): Promise<FakeServices> {
  const services = makeServices({ stored: { isLogin: 'true', Token: 'tok-1', LoginType: '3' } });
  services.api.on('sidemenucategory', reply({ result: 'true', data: { section1: [RINGS, CHAINS] } }));
  await render(<AppRoot services={{ ...services, backButton } as Services} NavigationGraph={buildNavigationGraph(400)} />);
  // the signed-in area's first showing has run
  await waitFor(() => expect(services.api.endpoints()).toContain('sidemenucategory'));
  return services;
}

function quitPrompts(services: FakeServices): number {
  return services.alerts.messages().filter((message) => message === QUIT).length;
}

type AnyState = { index: number; routes: { name: string; params?: object; state?: AnyState }[] };
function catalogueRoutes(): { name: string; params?: object }[] {
  const root = rootNavigation.getRootState() as unknown as AnyState;
  const drawer = root.routes[root.index]!.state!;
  const catalogue = drawer.routes.find((route) => route.name === 'TabBarBullion')!.state!;
  return catalogue.routes.map(({ name, params }) => ({ name, params }));
}

// The host views whose own style is this wide.
function viewsOfWidth(width: number): number {
  let found = 0;
  const visit = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    const { props, children } = node as { props?: { style?: unknown }; children?: unknown[] };
    if ((StyleSheet.flatten(props?.style as never) as { width?: unknown } | undefined)?.width === width) found++;
    for (const child of children ?? []) visit(child);
  };
  visit(screen.root);
  return found;
}

// Taps one of the side menu's categories; the menu stays mounted while the drawer is closed.
async function chooseInMenu(category: string): Promise<void> {
  const menu = screen.getByTestId('side-menu', { includeHiddenElements: true });
  await fireEvent.press(within(menu).getByRole('button', { name: category, includeHiddenElements: true }));
  await act(flush);
}

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const tabShown = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`), selected: true });

describe('the navigation graph on Android', () => {
  it('shows the header of each route and the three tabs', async () => {
    await showApp();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
    for (const name of ['HOME', 'ABOUT', 'CONTACT']) expect(tab(name)).toBeTruthy();
    expect(tabShown('HOME')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('CartScreen'));
    // the cart's own header has a menu button and no cart button
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Cart' }).filter((b) => b.props.accessibilityElementsHidden !== true)).toHaveLength(0),
    );
  });

  it.each([
    ['TabBarBullion', 'ProductListScreen', 'Open menu', true],
    ['TabBarBullion', 'ProductDetailsScreen', 'Back', true],
    ['BankDetails', 'BankDetails', 'Open menu', true],
    ['CartScreen', 'CartScreen', 'Open menu', false],
    ['OrderHistoryScreen', 'OrderHistoryScreen', 'Open menu', true],
  ])('%s / %s: the header has the %s button, a cart button: %s', async (drawerRoute, route, left, cart) => {
    await showApp();
    await act(() =>
      rootNavigation.navigate('App', { screen: drawerRoute, params: { screen: route, params: { item: aProduct({ id: '1' }) } } } as never),
    );
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe(route));
    await waitFor(() => expect(screen.getAllByRole('button', { name: left })).toHaveLength(1));
    expect(screen.queryAllByRole('button', { name: left === 'Back' ? 'Open menu' : 'Back' })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Cart' })).toHaveLength(cart ? 1 : 0);
  });

  it('the drawer is the window at load less 90 wide, also after the window changes', async () => {
    await showApp();
    expect(viewsOfWidth(310)).toBe(1);
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const turned = { width: 800, height: 400, scale: 2, fontScale: 2 };
    await act(() => Dimensions.set({ window: turned, screen: turned }));
    expect(viewsOfWidth(310)).toBe(1);
    expect(viewsOfWidth(710)).toBe(0);
    await act(() => Dimensions.set(before));
  });

  it('back on the login screen leaves the app at once; back in the signed-in area prompts again', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const services = await showApp();
    await act(() => rootNavigation.navigate('Login'));
    await act(flush);
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(quitPrompts(services)).toBe(0);
    await act(() => rootNavigation.navigate('App'));
    await act(flush);
    await pressBack();
    expect(quitPrompts(services)).toBe(1);
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('the quit prompt answers back while the side menu is open; the menu stays open', async () => {
    const services = await showApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await act(flush);
    await pressBack();
    expect(quitPrompts(services)).toBe(1);
    const root = rootNavigation.getRootState() as unknown as { routes: { state?: { history?: { type: string }[] } }[] };
    expect(root.routes[0]!.state!.history!.some((entry) => entry.type === 'drawer')).toBe(true);
  });

  it("a category chosen over a product's details goes back to the list shown, with the new inputs", async () => {
    await showApp();
    await chooseInMenu('Rings');
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('ProductListScreen'));
    await act(() =>
      rootNavigation.navigate('App', {
        screen: 'TabBarBullion',
        params: { screen: 'ProductDetailsScreen', params: { item: aProduct({ id: '100', name: 'Ring 1' }) } },
      } as never),
    );
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('ProductDetailsScreen'));

    await chooseInMenu('Chains');
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('ProductListScreen'));
    expect(catalogueRoutes()).toEqual([
      { name: 'TabBarBullion', params: undefined },
      { name: 'ProductListScreen', params: { isViewPosition: false, data: { item: CHAINS_READ, level: 'main' } } },
    ]);
  });

  it('the quit prompt answers back on every tab, also after a sign-out and a new sign-in', async () => {
    const services = await showApp();
    await pressBack();
    expect(quitPrompts(services)).toBe(1);

    await fireEvent.press(tab('ABOUT'));
    await act(flush);
    await pressBack();
    expect(quitPrompts(services)).toBe(2);
    expect(tabShown('ABOUT')).toBeTruthy();

    // sign-out and a new sign-in in the same run build a new signed-in area and tab container
    await act(() => rootNavigation.navigate('Login'));
    await act(flush);
    await act(() => rootNavigation.navigate('App'));
    await act(flush);
    await fireEvent.press(tab('CONTACT'));
    await act(flush);
    await pressBack();
    expect(quitPrompts(services)).toBe(3);
    expect(tabShown('CONTACT')).toBeTruthy();
  });
});
