import type { MainCategory, SubCategory } from '@/domain/catalogue';
import { Model, shownIfSame } from '@/foundation/Model';
import type { Navigator, ProductListInput } from '@/navigation/types';
import { readCategories } from '@/net/replies/catalogue';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { AppInfo } from '@/platform/appInfo';
import type { LayoutAnimator } from '@/platform/layoutAnimation';
import type { Log } from '@/platform/log';
import type { UrlOpener } from '@/platform/urlOpener';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppSettings } from '@/state/AppSettings';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session, StoredText } from '@/state/Session';
import type { SharedValue } from '@/state/SharedValue';

export type SideMenuState = { categoryList: MainCategory[] };

// The drawer's own navigation: moves, and closing the drawer.
export interface DrawerNavigator extends Navigator {
  closeDrawer(): void;
}

type Deps = {
  settings: AppSettings;
  session: Session;
  categories: SharedValue<MainCategory[]>;
  api: ServerApi;
  bus: AppEventBus;
  cart: CartCountStore;
  alerts: Alerts;
  urlOpener: UrlOpener;
  appInfo: AppInfo;
  layoutAnimation: LayoutAnimator;
  log: Log;
  drawer: DrawerNavigator;
};

export type TabName = 'HOME' | 'CONTACT';
type SideMenuRoute = 'TabBarBullion' | 'ProductListScreen' | 'CartScreen' | 'OrderHistoryScreen' | 'BankDetails';

// The drawer's content. It loads the categories of the customer's business line into the list
// the home screen shows too.
export class SideMenuModel extends Model<SideMenuState> {
  constructor(private readonly deps: Deps) {
    super({ categoryList: [] });
    deps.layoutAnimation.enable();
  }

  firstShow(): void {
    const { session, log } = this.deps;
    session.readLoginType(
      (loginType) => void this.loadCategories(loginType, session.token),
      (error: unknown) => log.error('side menu: reading the login type failed', error),
    );
    void session.tokenOrStored().then(() => this.reloadCategories());
  }

  reloadCategories(): Promise<void> {
    return this.loadCategories(this.deps.session.loginType, this.deps.session.token);
  }

  async loadCategories(loginType: StoredText, token: StoredText): Promise<void> {
    const { api, categories, log } = this.deps;
    const reply = readCategories(await api.post('sidemenucategory', token, { logintype: loginType }));
    if (reply.kind === 'failure') return;
    if (reply.kind === 'unreadable') {
      log.error('sidemenucategory: the reply has no section1');
      return;
    }
    const received = reply.categories;
    // The two loads at start mostly answer the same list: the records shown are kept then, so
    // that neither the menu nor the home screen draws every row again for nothing.
    const categoryList = shownIfSame(this.state.categoryList, received);
    this.setState({ categoryList });
    categories.set(categoryList);
  }

  // The home screen shares these records, so the flipped one is a copy and theirs stays as it was.
  toggleCategory(index: number): void {
    this.deps.layoutAnimation.easeInEaseOut();
    const categoryList = this.state.categoryList.map((record, i) =>
      i === index ? { ...record, expanded: record.expanded !== true } : record,
    );
    this.setState({ categoryList });
  }

  // Each entry opens its screen with `isViewPosition` false; a category also hands over its inputs.
  navigateToScreen(route: 'ProductListScreen', data: ProductListInput): void;
  navigateToScreen(route: Exclude<SideMenuRoute, 'ProductListScreen'>): void;
  navigateToScreen(route: SideMenuRoute, data?: ProductListInput): void {
    if (route !== 'ProductListScreen') this.deps.drawer.navigate(route, { isViewPosition: false });
    else if (data !== undefined) this.deps.drawer.navigate(route, { isViewPosition: false, data });
    this.deps.drawer.closeDrawer();
  }

  navigateToTabBar(tab: TabName): void {
    this.navigateToScreen('TabBarBullion');
    this.deps.drawer.navigate(tab);
    this.deps.drawer.closeDrawer();
  }

  openCategory(item: MainCategory): void {
    this.navigateToScreen('ProductListScreen', { item, level: 'main' });
  }

  openSubCategory(item: SubCategory): void {
    this.navigateToScreen('ProductListScreen', { item, level: 'sub' });
  }

  openReturnPolicy(): void {
    this.open(this.deps.settings.returnPolicyUrl);
  }

  shareApp(): void {
    const link = this.storeLink();
    this.deps.urlOpener
      .share(link, { title: this.deps.settings.appName, url: link })
      .then((outcome) => {
        if (outcome === 'copied') this.deps.alerts.show('Link copied', '');
      })
      .catch((error: unknown) => this.deps.log.info('share sheet closed without sharing', error));
  }

  rateApp(): void {
    this.open(this.storeLink());
  }

  async openWhatsApp(): Promise<void> {
    const { settings, urlOpener, alerts, log, appInfo } = this.deps;
    // a browser cannot open the app's own link; WhatsApp's web address opens the chat there
    if (appInfo.isWeb) {
      this.open(`https://wa.me/${settings.whatsAppNumber.replace(/\D/g, '')}`);
      return;
    }
    const number = settings.whatsAppNumber.startsWith('+') ? settings.whatsAppNumber : `+${settings.whatsAppNumber}`;
    const link = `whatsapp://send?phone=${number}`;
    let installed = false;
    try {
      installed = await urlOpener.canOpen(link);
    } catch (error) {
      log.error('asking whether WhatsApp can open failed', error);
    }
    if (!installed) {
      alerts.show('Alert', 'WhatsApp is not installed', [{ text: 'OK' }]);
      return;
    }
    this.open(link);
  }

  logout(): void {
    this.deps.alerts.show(this.deps.settings.appName, 'Are you sure you want to logout ??', [
      { text: 'YES', style: 'cancel', onPress: () => void this.signOut() },
      { text: 'NO' },
    ]);
  }

  // Each step waits for the one before; a failed write stops the rest.
  async signOut(): Promise<void> {
    const { cart, session, bus, drawer } = this.deps;
    cart.dispatch({ type: 'emptied' });
    if (!(await session.signOut())) return;
    bus.raise('signedOut');
    drawer.closeDrawer();
    drawer.navigate('Login');
  }

  private storeLink(): string {
    const { appInfo, settings } = this.deps;
    return appInfo.platform === 'ios' ? settings.iosStoreUrl : settings.androidStoreUrl;
  }

  private open(link: string): void {
    this.deps.urlOpener.open(link).catch((error: unknown) => this.deps.log.error(`opening ${link} failed`, error));
  }
}
