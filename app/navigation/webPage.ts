import { type NavigationService, rootNavigation } from './NavigationService';
import type { CatalogueParams, RouteName, TabParams } from './types';

const SITE = 'Orvanta';

const TITLES: Partial<Record<RouteName | keyof TabParams, string>> = {
  LoginScreen: 'Sign in',
  ProductListScreen: 'Products',
  ProductDetailsScreen: 'Product',
  BankDetails: 'Bank details',
  CartScreen: 'Cart',
  OrderHistoryScreen: 'Order history',
  ABOUT: 'About',
  CONTACT: 'Contact',
};

type Shown = { name: string; params?: object };

// The page title names the screen shown: the listing's category, the product's name, the tab.
export function pageTitle(screen: Shown | undefined, tab: keyof TabParams | undefined): string {
  let name: string | undefined;
  if (screen?.name === 'TabBarBullion') name = tab === undefined ? undefined : TITLES[tab];
  // a category or product without a name is titled by its screen
  else if (screen?.name === 'ProductListScreen')
    name = (screen.params as Partial<CatalogueParams['ProductListScreen']> | undefined)?.data?.item.name || TITLES.ProductListScreen;
  else if (screen?.name === 'ProductDetailsScreen')
    name = (screen.params as Partial<CatalogueParams['ProductDetailsScreen']> | undefined)?.item?.name || TITLES.ProductDetailsScreen;
  else if (screen !== undefined) name = TITLES[screen.name as RouteName];
  return name === undefined || name === '' ? SITE : `${name} – ${SITE}`;
}

// Open dialogs and viewers that Back closes, the latest first, as the phone's back button asks
// an open modal to close before anything else.
const closers: (() => void)[] = [];

export function closeOnBack(close: () => void): () => void {
  closers.push(close);
  return () => {
    const at = closers.lastIndexOf(close);
    if (at >= 0) closers.splice(at, 1);
  };
}

// One step of the browser's Back inside the app, as the phone's back button takes it: an open
// dialog or viewer closes, else the side menu closes or the shown stack or tab goes back one
// screen. False at the root of the signed-in area and on the login screen, where Back leaves
// the page.
function backInside(tabs: NavigationService): boolean {
  const close = closers.at(-1);
  if (close !== undefined) {
    close();
    return true;
  }
  if (!rootNavigation.isReady()) return false;
  if (rootNavigation.getCurrentRoute()?.name === 'TabBarBullion' && !isDrawerOpen() && tabs.goBack()) return true;
  if (!rootNavigation.canGoBack()) return false;
  rootNavigation.goBack();
  return true;
}

function isDrawerOpen(): boolean {
  const drawer = rootNavigation.getRootState()?.routes[0]?.state;
  return (
    drawer?.history?.some(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        'type' in entry &&
        entry.type === 'drawer' &&
        (!('status' in entry) || entry.status === 'open'),
    ) ?? false
  );
}

// The page keeps one entry of its own in the browser's history above the one it was opened at,
// so that Back reaches the app first. Chromium lets Back skip entries a page adds before the
// customer has touched it, so that entry is added at the first touch or key.
export function followWebPage(tabs: NavigationService): void {
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    guarded = true;
    window.history.pushState({ orvanta: 'back' }, '');
  };
  window.addEventListener('pointerdown', guard, true);
  window.addEventListener('keydown', guard, true);
  window.addEventListener('popstate', () => {
    guarded = false;
    if (backInside(tabs)) guard();
    else window.history.back();
  });

  const retitle = () => {
    const screen = rootNavigation.isReady() ? rootNavigation.getCurrentRoute() : undefined;
    document.title = pageTitle(screen, tabs.currentTab());
  };
  rootNavigation.addListener('state', retitle);
  tabs.onChange(retitle);
  retitle();
}
