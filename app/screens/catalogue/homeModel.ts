import type { AppEventBus } from '@/state/AppEventBus';
import type { AppGlobals, StoredText } from '@/state/AppGlobals';
import { SignInKeys } from '@/state/AppGlobals';
import type { CartCountStore } from '@/state/CartCountStore';
import { Model, shownIfSame } from '@/foundation/Model';
import { pictureAddress } from '@/net/pictureAddress';
import type { ServerApi } from '@/net/ServerApi';
import { readCarousel, readItemCount, type SliderRecord } from '@/net/replies/catalogue';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { LayoutAnimator } from '@/platform/layoutAnimation';
import type { Log } from '@/platform/log';
import type { MainCategory, SubCategory } from '@/domain/records';

export type { SliderRecord };

export type HomeState = {
  isLoading: boolean;
  slider: SliderRecord[];
  SideMenuData: MainCategory[];
  Type: StoredText;
  Marque: StoredText;
  // a pull to refresh is outstanding
  refreshing: boolean;
};

// What the view lends the model: scrolling its page to the end over 500 ms.
export interface HomePage {
  scrollToEnd(): void;
}

type Deps = {
  api: ServerApi;
  globals: AppGlobals;
  bus: AppEventBus;
  cart: CartCountStore;
  keyValueStore: KeyValueStore;
  layoutAnimation: LayoutAnimator;
  log: Log;
  page: HomePage;
};

export class HomeModel extends Model<HomeState> {
  private readonly stopContactDetails: () => void;
  // Loads are numbered as they start; a carousel reply is shown only when no later load's
  // carousel has been shown already.
  private loads = 0;
  private shownSliderLoad = 0;

  constructor(private readonly deps: Deps) {
    super({ isLoading: true, slider: [], SideMenuData: [], Type: '2', Marque: deps.globals.Marque, refreshing: false });
    this.stopContactDetails = deps.bus.on('eventKeyContactDetails', () => this.setState({ Marque: deps.globals.Marque }));
  }

  firstShow(): () => void {
    const { globals, keyValueStore, log, bus } = this.deps;
    keyValueStore.get(SignInKeys.LOGINTYPE).then(
      (loginType) => {
        globals.LOGINTYPE = loginType;
        this.setState({ Type: loginType });
        void this.load(globals.TOKEN);
      },
      (error: unknown) => log.error('home: reading the login type failed', error),
    );
    if (globals.TOKEN === '') {
      keyValueStore.get(SignInKeys.TOKEN).then(
        (token) => {
          void this.load(token);
          globals.TOKEN = token;
          void this.PermiterReload();
        },
        (error: unknown) => log.error('home: reading the token failed', error),
      );
    } else {
      void this.load(globals.TOKEN);
    }
    // The side menu raises its list after each of its two loads at start; a list of the records
    // shown already keeps the shown one, so the page is not drawn again for nothing.
    const stopCategories = bus.on('eventSubCategaory', (list) => {
      const shown = this.state.SideMenuData;
      if (list.length !== shown.length || list.some((record, i) => record !== shown[i])) this.setState({ SideMenuData: [...list] });
    });
    return () => {
      this.stopContactDetails();
      stopCategories();
    };
  }

  PermiterReload(): Promise<void> {
    this.setState({ Type: this.deps.globals.LOGINTYPE });
    return this.load(this.deps.globals.TOKEN);
  }

  // Both requests go out at once.
  load(token: StoredText): Promise<void> {
    const load = ++this.loads;
    return Promise.all([this.getItemCount(token), this.getLatestProduct(token, load)]).then(() => undefined);
  }

  // A pull on the page sends the first load's two requests again, with the token held now.
  refresh(): Promise<void> {
    return this.refreshWith(async () => this.load(await this.deps.globals.tokenFallback()));
  }

  async getItemCount(token: StoredText): Promise<void> {
    const reply = readItemCount(await this.deps.api.post('getItemCount', token));
    if (reply.kind === 'failure') {
      this.setState({ isLoading: false });
      return;
    }
    if (reply.kind !== 'count') return;
    const { count } = reply;
    const { cart } = this.deps;
    cart.dispatch({ type: 'EPTY_CART' });
    for (let i = 0; i < count; i++) cart.dispatch({ type: 'ADD_TO_CART' });
  }

  async getLatestProduct(token: StoredText, load: number): Promise<void> {
    const answer = await this.deps.api.post('getLatestProduct', token, { logintype: this.state.Type, PAGENO: 0 });
    const carousel = readCarousel(answer);
    if (carousel.kind === 'carousel' && carousel.entries.length > 0 && load > this.shownSliderLoad) {
      this.shownSliderLoad = load;
      // the two loads at start mostly answer the same carousel: the entries shown are kept then
      this.setState({ isLoading: false, slider: shownIfSame(this.state.slider, carousel.entries) });
    } else {
      if (carousel.kind === 'no-carousel') this.deps.log.error('getLatestProduct: no carousel in the reply');
      this.setState({ isLoading: false });
    }
  }

  onClickFunction(index: number): void {
    this.deps.layoutAnimation.easeInEaseOut();
    const SideMenuData = this.state.SideMenuData.map((record, i) =>
      i === index ? { ...record, expanded: record.expanded !== true } : record,
    );
    this.setState({ SideMenuData });
    if (index === SideMenuData.length - 1) this.deps.page.scrollToEnd();
  }

  // The product list is a route of the drawer's stack, so it opens through the side menu.
  GetItemMain(_thisClass: HomeModel, item: MainCategory): void {
    this.openProductList({ item, CateTyep: 'main' });
  }

  GetItem(_thisClass: HomeModel, item: SubCategory): void {
    this.openProductList({ item, CateTyep: 'sub' });
  }

  sliderAddress(entry: SliderRecord): string {
    return pictureAddress(this.deps.globals.WebViewDomain, entry.mobile_slider);
  }

  private openProductList(data: { item: MainCategory | SubCategory; CateTyep: 'main' | 'sub' }): void {
    const sideMenu = this.deps.globals.THIs_CLass_Side_Menu;
    if (sideMenu === null) {
      this.deps.log.error('home: the side menu has not lent its navigation yet');
      return;
    }
    sideMenu.navigate('ProductListScreen', { data });
  }
}

// The business-line heading.
export function businessLineOf(Type: StoredText): string {
  if (Type === '1') return 'GOLD JEWELLERY';
  if (Type === '2') return 'DIAMOND JEWELLERY';
  return 'RAW MATERIAL';
}

export function isVideo(entry: SliderRecord): boolean {
  return entry.type === 1 || entry.type === '1';
}
