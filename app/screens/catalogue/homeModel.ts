import type { CarouselEntry, MainCategory, SubCategory } from '@/domain/catalogue';
import { announcementOf, type ContactDetails } from '@/domain/contactDetails';
import { Model, shownIfSame } from '@/foundation/Model';
import type { Navigator, ProductListInput } from '@/navigation/types';
import { pictureAddress } from '@/net/pictureAddress';
import { readCarousel, readItemCount } from '@/net/replies/catalogue';
import type { ServerApi } from '@/net/ServerApi';
import type { LayoutAnimator } from '@/platform/layoutAnimation';
import type { Log } from '@/platform/log';
import type { AppSettings } from '@/state/AppSettings';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session, StoredText } from '@/state/Session';
import type { SharedValue } from '@/state/SharedValue';

export type HomeState = {
  isLoading: boolean;
  carousel: CarouselEntry[];
  categoryList: MainCategory[];
  loginType: StoredText;
  marquee: StoredText;
  // a pull to refresh is outstanding
  refreshing: boolean;
};

// What the view lends the model: scrolling its page to the end over 500 ms.
export interface HomePage {
  scrollToEnd(): void;
}

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  session: Session;
  categories: SharedValue<MainCategory[]>;
  contactDetails: SharedValue<ContactDetails | null>;
  cart: CartCountStore;
  navigator: Navigator;
  layoutAnimation: LayoutAnimator;
  log: Log;
  page: HomePage;
};

export class HomeModel extends Model<HomeState> {
  private readonly stopContactDetails: () => void;
  // Loads are numbered as they start; a carousel reply is shown only when no later load's
  // carousel has been shown already.
  private loads = 0;
  private shownCarouselLoad = 0;

  constructor(private readonly deps: Deps) {
    super({
      isLoading: true,
      carousel: [],
      categoryList: [],
      // the line home starts with until the stored one is read; a signed-in web start sends home's
      // first loads ahead with it (navigation/startupRequests.ts), so the two change together
      loginType: '2',
      marquee: announcementOf(deps.contactDetails.get()),
      refreshing: false,
    });
    this.stopContactDetails = deps.contactDetails.subscribe((details) => this.setState({ marquee: announcementOf(details) }));
  }

  firstShow(): () => void {
    const { session, log, categories } = this.deps;
    session.readLoginType(
      (loginType) => {
        this.setState({ loginType: loginType });
        void this.load(session.token);
      },
      (error: unknown) => log.error('home: reading the login type failed', error),
    );
    if (session.token === '') {
      session.readStoredToken(
        (token) => {
          void this.load(token);
          void this.reloadWithSession();
        },
        (error: unknown) => log.error('home: reading the token failed', error),
      );
    } else {
      void this.load(session.token);
    }
    // The side menu sets the categories after each of its two loads at start; a list of the
    // records shown already keeps the shown one, so the page is not drawn again for nothing.
    const stopCategories = categories.subscribe((list) => {
      const shown = this.state.categoryList;
      if (list.length !== shown.length || list.some((record, i) => record !== shown[i])) this.setState({ categoryList: [...list] });
    });
    return () => {
      this.stopContactDetails();
      stopCategories();
    };
  }

  reloadWithSession(): Promise<void> {
    this.setState({ loginType: this.deps.session.loginType });
    return this.load(this.deps.session.token);
  }

  // Both requests go out at once.
  load(token: StoredText): Promise<void> {
    const load = ++this.loads;
    return Promise.all([this.getItemCount(token), this.getLatestProduct(token, load)]).then(() => undefined);
  }

  // A pull on the page sends the first load's two requests again, with the token held now.
  refresh(): Promise<void> {
    return this.refreshWith(async () => this.load(await this.deps.session.tokenOrStored()));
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
    cart.dispatch({ type: 'emptied' });
    for (let i = 0; i < count; i++) cart.dispatch({ type: 'lineAdded' });
  }

  async getLatestProduct(token: StoredText, load: number): Promise<void> {
    const answer = await this.deps.api.post('getLatestProduct', token, { logintype: this.state.loginType, PAGENO: 0 });
    const carousel = readCarousel(answer);
    if (carousel.kind === 'carousel' && carousel.entries.length > 0 && load > this.shownCarouselLoad) {
      this.shownCarouselLoad = load;
      // the two loads at start mostly answer the same carousel: the entries shown are kept then
      this.setState({ isLoading: false, carousel: shownIfSame(this.state.carousel, carousel.entries) });
    } else {
      if (carousel.kind === 'no-carousel') this.deps.log.error('getLatestProduct: no carousel in the reply');
      this.setState({ isLoading: false });
    }
  }

  toggleCategory(index: number): void {
    this.deps.layoutAnimation.easeInEaseOut();
    const categoryList = this.state.categoryList.map((record, i) =>
      i === index ? { ...record, expanded: record.expanded !== true } : record,
    );
    this.setState({ categoryList });
    if (index === categoryList.length - 1) this.deps.page.scrollToEnd();
  }

  // The product list is a route of the drawer's first stack; the navigator reaches it from the tabs.
  openCategory(item: MainCategory): void {
    this.openProductList({ item, level: 'main' });
  }

  openSubCategory(item: SubCategory): void {
    this.openProductList({ item, level: 'sub' });
  }

  carouselAddress(entry: CarouselEntry): string {
    return pictureAddress(this.deps.settings.webDomain, entry.address);
  }

  private openProductList(data: ProductListInput): void {
    this.deps.navigator.navigate('ProductListScreen', { data });
  }
}

// The business-line heading.
export function businessLineOf(loginType: StoredText): string {
  if (loginType === '1') return 'GOLD JEWELLERY';
  if (loginType === '2') return 'DIAMOND JEWELLERY';
  return 'RAW MATERIAL';
}
