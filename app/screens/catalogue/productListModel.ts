import { ADDED_NOTICE_MS } from '@/domain/addedNotice';
import { typedQuantity } from '@/domain/quantity';
import type { ProductRecord, ServerText, ThirdCategory } from '@/domain/records';
import { LoadRetry } from '@/foundation/LoadRetry';
import { Model } from '@/foundation/Model';
import { TimedNotice } from '@/foundation/timedNotice';
import type { Navigator, ProductListInput } from '@/navigation/types';
import { addToCart, countAddedLines, listCartBody } from '@/net/addToCart';
import { readCartAddition } from '@/net/replies/cart';
import { readListing, readProductPage } from '@/net/replies/catalogue';
import type { Answer, RequestBody, ServerApi } from '@/net/ServerApi';
import { recordsOf, wholeNumber, wireScalar } from '@/net/values';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { AppEventBus } from '@/state/AppEventBus';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session } from '@/state/Session';

// A category level as the listing sends it: the record's own identifier, or 0 where the level is
// not chosen; "" before the first listing.
export type CategoryId = ServerText | 0;

export type ProductListState = {
  isLoading: boolean;
  isLoadingMore: boolean;
  dataSource: ProductRecord[];
  section1ID: CategoryId;
  section2ID: CategoryId;
  section3ID: CategoryId;
  chips: ThirdCategory[];
  chosenChip: number;
  webPageCount: number;
  itemPage: number;
  text: string;
  chosenProducts: ProductRecord[];
  chosenCount: number;
  filterBy: string;
  loworhighsave: string;
  filter: string;
  isFilterOpen: boolean;
  // the quick add's requests are outstanding: "Cart" waits for them, so one tap adds once
  isCartProgress: boolean;
  // a listing's first page failed to come: the listing area says so and offers RETRY
  loadFailed: boolean;
  // a pull to refresh is outstanding
  refreshing: boolean;
  // "Added to cart" shows for a moment after a successful "Cart"
  addedNotice: boolean;
};

type Deps = {
  api: ServerApi;
  session: Session;
  bus: AppEventBus;
  cart: CartCountStore;
  log: Log;
  navigator: Navigator;
  hideKeyboard: () => void;
  connectivity: Connectivity;
};

export const SIZE_OR_WEIGHT = ['Size', 'Weight'] as const;
export const LOW_OR_HIGH = [
  { label: 'High To Low', value: 'High to Low' },
  { label: 'Low To High', value: 'Low to High' },
] as const;

export function initialProductListState(): ProductListState {
  return {
    isLoading: true,
    isLoadingMore: false,
    dataSource: [],
    section1ID: '',
    section2ID: '',
    section3ID: '',
    chips: [],
    chosenChip: 0,
    webPageCount: 0,
    itemPage: 1,
    text: '',
    chosenProducts: [],
    chosenCount: 0,
    filterBy: '',
    loworhighsave: '',
    filter: '',
    isFilterOpen: false,
    isCartProgress: false,
    loadFailed: false,
    refreshing: false,
    addedNotice: false,
  };
}

// The footer "More items" stands under the list while the last page reply promises more.
export function showsMoreItems(state: ProductListState): boolean {
  return state.webPageCount !== state.itemPage;
}

export function filterTitle(filterBy: string): string {
  return `FILTER ${filterBy === '' ? 'SIZE' : filterBy.toUpperCase()}`;
}

// What a row shows in its quantity box: "0" until the first "+" or "-".
export function quantityText(record: ProductRecord): string {
  const quantity = record.Quantity as unknown;
  return quantity === undefined || quantity === null || quantity === '' ? '0' : String(quantity);
}

const sortType = (filterBy: string): number => (filterBy === 'Weight' ? 2 : 1);

export class ProductListModel extends Model<ProductListState> {
  // The page that the next "More items" asks for; it moves only when a page reply arrives.
  private nextPage = 1;
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super(initialProductListState());
  }

  get nextPageNumber(): number {
    return this.nextPage;
  }

  firstShow(data: ProductListInput): () => void {
    const offConnectivity = this.loadRetry.followConnectivity(this.deps.connectivity);
    void this.newInputs(data);
    return () => {
      offConnectivity();
      this.addedNotice.stop();
    };
  }

  retry(): Promise<void> {
    return this.loadRetry.retry();
  }

  // Also run when the screen is opened again, for another category, while it exists.
  newInputs(data: ProductListInput): Promise<void> {
    this.nextPage = 1;
    return this.showListing(data);
  }

  async showListing(data: ProductListInput): Promise<void> {
    const { item, level } = data;
    this.nextPage = 1;
    this.setState({ isLoading: true, chosenChip: 0, chips: [], dataSource: [], webPageCount: 0, text: '' });
    if (level === 'main') {
      this.setState({ section1ID: item.id, section2ID: 0, section3ID: 0 });
      return this.requestCategoryPage(1);
    }
    this.setState({ section1ID: item.secId as ServerText, section2ID: item.id, section3ID: 0 });
    const page = this.requestCategoryPage(1);
    const thirds = recordsOf<ThirdCategory>(item.section3);
    if (thirds.length > 0) {
      const all: ThirdCategory = { id: item.id, name: 'All', secId: item.secId };
      this.setState({ chips: [all, ...thirds], chosenChip: 0 });
    }
    return page;
  }

  // A pull on the list asks for page 1 of what it shows (the search, else the category or chip);
  // the listing starts over from that page when it arrives and stays as it was otherwise. The
  // pending selection is kept, as a new listing keeps it.
  refresh(): Promise<void> {
    const { text } = this.state;
    const body = text !== '' ? { section1: '0', section2: '0', section3: '0', PAGENO: 1, searchProduct: text } : this.categoryPage(1);
    return this.refreshWith(() => this.requestPage(body, true));
  }

  loadNextPage(): Promise<void> {
    if (this.state.dataSource.length > 0) this.setState({ isLoadingMore: true });
    const { text } = this.state;
    if (text !== '') return this.requestPage({ section1: '0', section2: '0', section3: '0', PAGENO: this.nextPage, searchProduct: text });
    return this.requestCategoryPage(this.nextPage);
  }

  async GetCategoryItem(position: number): Promise<void> {
    const chip = this.state.chips[position];
    if (!chip) return;
    this.nextPage = 1;
    this.setState({ chosenChip: position, isLoading: true, dataSource: [], text: '', section3ID: chip.name === 'All' ? 0 : chip.id });
    return this.requestCategoryPage(1);
  }

  increaseQuantity(record: ProductRecord): void {
    const next = { ...record, Quantity: (record.Quantity ?? 0) + 1 };
    const { chosenProducts, dataSource, chosenCount } = this.state;
    this.setState({
      chosenProducts: chosenProducts.includes(record) ? replace(chosenProducts, record, next) : [...chosenProducts, next],
      dataSource: replace(dataSource, record, next),
      chosenCount: chosenCount + 1,
    });
  }

  decreaseQuantity(record: ProductRecord): void {
    const { chosenProducts, dataSource, chosenCount } = this.state;
    const quantity = record.Quantity ?? 0;
    const next = { ...record, Quantity: quantity === 0 || chosenCount === 0 ? 0 : quantity - 1 };
    this.setState({
      chosenProducts: replace(chosenProducts, record, next),
      dataSource: replace(dataSource, record, next),
      chosenCount: quantity === 0 || chosenCount === 0 ? chosenCount : chosenCount - 1,
    });
  }

  // A typed quantity (0 at least) takes the place of the row's quantity; the total follows, and
  // a product typed above 0 joins the pending selection as a "+" would add it.
  quantityTyped(record: ProductRecord, text: string): void {
    const typed = typedQuantity(text, 0);
    if (typed === null) return;
    const { chosenProducts, dataSource, chosenCount } = this.state;
    const pending = chosenProducts.includes(record);
    if (!pending && typed === 0) return;
    const next = { ...record, Quantity: typed };
    this.setState({
      chosenProducts: pending ? replace(chosenProducts, record, next) : [...chosenProducts, next],
      dataSource: replace(dataSource, record, next),
      chosenCount: chosenCount - (pending ? (record.Quantity ?? 0) : 0) + typed,
    });
  }

  viewCart(): void {
    this.setState({ addedNotice: false });
    this.deps.navigator.navigate('CartScreen');
  }

  // One request per chosen product, all at once; each reply is judged by itself.
  async addtocart(): Promise<void> {
    const { chosenProducts, isCartProgress } = this.state;
    if (isCartProgress || chosenProducts.length === 0) return;
    this.setState({ isCartProgress: true });
    await Promise.all(
      chosenProducts.map(async (record) => {
        const answer = await addToCart(
          this.deps.api,
          this.deps.session.token,
          listCartBody(wireScalar(record.id) ?? '', record.Quantity ?? 0),
        );
        this.applyCartReply(answer);
      }),
    );
    this.setState({ isCartProgress: false });
  }

  openProduct(record: ProductRecord): void {
    this.deps.navigator.navigate('ProductDetailsScreen', { item: record });
  }

  // The search field follows every keystroke; emptying it brings the category listing back.
  async searchTextChange(t: string): Promise<void> {
    if (t === this.state.text) return;
    const reload = t === '' ? this.reloadCategoryListing() : undefined;
    this.setState({ text: t });
    await reload;
  }

  async searchSubmit(t: string): Promise<void> {
    if (this.state.isFilterOpen) this.setState({ isFilterOpen: false });
    if (t === '') return;
    this.nextPage = 1;
    this.setState({ dataSource: [], webPageCount: 0, itemPage: 0, isLoading: true, text: t });
    return this.requestPage({ section1: '0', section2: '0', section3: '0', searchProduct: t, PAGENO: 1 });
  }

  async searchCancel(): Promise<void> {
    if (this.state.text !== '') return this.reloadCategoryListing();
  }

  // The first chooser sends SortValue as text, the second as a number; the server takes both.
  sortByField(v: string): Promise<void> {
    this.setState({ filterBy: v });
    const SortValue = this.state.loworhighsave === 'Low to High' ? '1' : '2';
    return this.requestSorted(sortType(v), SortValue);
  }

  sortByDirection(v: string): Promise<void> {
    this.setState({ loworhighsave: v });
    const SortValue = v === 'Low to High' ? 1 : 2;
    return this.requestSorted(sortType(this.state.filterBy), SortValue);
  }

  // The floating filter button's click.
  openFilter(): void {
    this.setState({ isFilterOpen: true });
  }

  filterChange(t: string): void {
    this.setState({ filter: t });
  }

  filterCancel(): void {
    this.setState({ isFilterOpen: false });
  }

  async filterSubmit(): Promise<void> {
    const FilterType = sortType(this.state.filterBy);
    const { filter } = this.state;
    if (filter === '') return;
    this.setState({ dataSource: [], webPageCount: 0, itemPage: 0, isLoading: true });
    await this.requestFiltered({ FilterValue: filter, FilterType, ...this.categoryIds() });
  }

  private async requestFiltered(body: RequestBody<'getLatestProductByFilter'>): Promise<void> {
    this.loadRetry.start();
    const answer = await this.deps.api.post('getLatestProductByFilter', this.deps.session.token, body);
    // judged by the product status alone, whatever `result` says
    const listing = readListing(answer, { needsResult: false });
    if (listing.kind === 'products') this.append(listing.products);
    this.failedWhenEmpty(answer, () => {
      this.setState({ isLoading: true });
      return this.requestFiltered(body);
    });
    this.setState({ isFilterOpen: false, isLoading: false });
  }

  private reloadCategoryListing(): Promise<void> {
    this.deps.hideKeyboard();
    this.nextPage = 1;
    this.setState({ isLoading: true, dataSource: [], webPageCount: 0, itemPage: 0, text: '' });
    return this.requestCategoryPage(1);
  }

  private async requestSorted(SortType: number, SortValue: string | number): Promise<void> {
    const ids = this.categoryIds();
    this.setState({ dataSource: [], webPageCount: 0, itemPage: 0, isLoading: true });
    await this.sendSorted({ SortType, SortValue, ...ids });
  }

  private async sendSorted(body: RequestBody<'getLatestProductBySorting'>): Promise<void> {
    this.loadRetry.start();
    const answer = await this.deps.api.post('getLatestProductBySorting', this.deps.session.token, body);
    const listing = readListing(answer, { needsResult: true });
    if (listing.kind === 'products') this.append(listing.products);
    this.failedWhenEmpty(answer, () => {
      this.setState({ isLoading: true });
      return this.sendSorted(body);
    });
    this.setState({ isLoading: false, isLoadingMore: false });
  }

  // A request that failed with nothing listed would leave "Product Not Available", as if the
  // catalogue were empty: the listing area says the load failed and offers it again.
  private failedWhenEmpty(answer: Answer, again: () => Promise<void>): void {
    if (answer.kind === 'failure' && this.state.dataSource.length === 0) this.loadRetry.fail(again);
  }

  private requestCategoryPage(page: number): Promise<void> {
    return this.requestPage(this.categoryPage(page));
  }

  // A page of the category (or chip) shown, as the product list asks for it.
  private categoryPage(page: number): RequestBody<'getProductList'> {
    const { section1ID, section2ID, section3ID } = this.state;
    return {
      section1: wireScalar(section1ID),
      section2: wireScalar(section2ID),
      section3: wireScalar(section3ID),
      PAGENO: page,
      searchProduct: '',
    };
  }

  // The category shown, as the filtered and sorted listings name it, after their own fields.
  private categoryIds() {
    const { section1ID, section2ID, section3ID } = this.state;
    return {
      Section1CategoryId: wireScalar(section1ID),
      Section2CategoryId: wireScalar(section2ID),
      Section3CategoryId: wireScalar(section3ID),
    };
  }

  // Every page of this screen, of a category or of a search, is handled alike; a reply is added
  // to the listing as it stands when it arrives.
  private async requestPage(body: RequestBody<'getProductList'>, startOver = false): Promise<void> {
    this.loadRetry.start();
    const answer = await this.deps.api.post('getProductList', this.deps.session.token, body);
    const idle = { isLoading: false, isLoadingMore: false };
    const page = readProductPage(answer);
    if (page.kind !== 'products') {
      this.failedWhenEmpty(answer, () => {
        this.setState({ isLoading: true });
        return this.requestPage(body);
      });
      this.setState(idle);
      return;
    }
    const records = page.products;
    if (records.length === 0) {
      this.deps.log.info('getProductList: a page without records');
      this.setState(idle);
      return;
    }
    if (startOver) {
      this.nextPage = 1;
      this.setState({ dataSource: [] });
    }
    this.append(records);
    const pageCount = wholeNumber(records[0]!.PageCount);
    if (pageCount === null) {
      this.deps.log.error('getProductList: the first record of the page has no PageCount');
      this.setState(idle);
      return;
    }
    const webPageCount = pageCount + 1;
    this.setState({ webPageCount, ...idle });
    if (webPageCount !== this.nextPage) {
      this.nextPage += 1;
      this.setState({ itemPage: this.nextPage });
    }
  }

  private append(records: ProductRecord[]): void {
    this.setState({ dataSource: [...this.state.dataSource, ...records] });
  }

  private applyCartReply(answer: Answer): void {
    const outcome = readCartAddition(answer);
    if (outcome.kind !== 'added') return;
    this.deps.bus.raise('cartChanged');
    this.showAddedNotice();
    const pending = new Set(this.state.chosenProducts);
    this.setState({
      chosenCount: 0,
      chosenProducts: [],
      dataSource: this.state.dataSource.map((record) => (pending.has(record) ? withoutQuantity(record) : record)),
    });
    countAddedLines(this.deps.cart, outcome.cartLines, this.deps.log);
  }

  private readonly addedNotice = new TimedNotice(ADDED_NOTICE_MS);

  private showAddedNotice(): void {
    this.setState({ addedNotice: true });
    this.addedNotice.show(() => this.setState({ addedNotice: false }));
  }
}

function replace<T>(list: T[], old: T, next: T): T[] {
  const index = list.indexOf(old);
  if (index < 0) return list;
  const copy = list.slice();
  copy[index] = next;
  return copy;
}

function withoutQuantity(record: ProductRecord): ProductRecord {
  const { Quantity: _chosen, ...rest } = record;
  return rest;
}
