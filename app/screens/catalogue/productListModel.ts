import { ADDED_NOTICE_MS } from '@/domain/addedNotice';
import type { Product, RecordId, ThirdCategory } from '@/domain/catalogue';
import { typedQuantity } from '@/domain/quantity';
import { LoadRetry } from '@/foundation/LoadRetry';
import { Model } from '@/foundation/Model';
import { TimedNotice } from '@/foundation/timedNotice';
import type { Navigator, ProductListInput } from '@/navigation/types';
import { addToCart, countAddedLines, listCartBody } from '@/net/addToCart';
import { readCartAddition } from '@/net/replies/cart';
import { readListing, readProductPage } from '@/net/replies/catalogue';
import type { Answer, RequestBody, ServerApi } from '@/net/ServerApi';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { AppEventBus } from '@/state/AppEventBus';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session } from '@/state/Session';

// A category level as the listing sends it: the record's own identifier, or 0 where the level is
// not chosen; "" before the first listing.
export type CategoryId = RecordId | 0 | '';

// A product as the list holds it: with the quantity chosen on its row, absent until the first
// "+" or "-".
export type ListedProduct = Product & { chosenQuantity?: number };

export type ProductListState = {
  isLoading: boolean;
  isLoadingMore: boolean;
  products: ListedProduct[];
  // the category listed: its main, sub and third level
  mainCategoryId: CategoryId;
  subCategoryId: CategoryId;
  thirdCategoryId: CategoryId;
  chips: ThirdCategory[];
  chosenChip: number;
  // the page number past the listing's last page (its page count plus one); 0 while a listing starts
  endPage: number;
  // the page the next "More items" asks for, as the footer last heard of it
  footerNextPage: number;
  searchText: string;
  chosenProducts: ListedProduct[];
  chosenCount: number;
  filterBy: string;
  sortDirection: string;
  filterText: string;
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
    products: [],
    mainCategoryId: '',
    subCategoryId: '',
    thirdCategoryId: '',
    chips: [],
    chosenChip: 0,
    endPage: 0,
    footerNextPage: 1,
    searchText: '',
    chosenProducts: [],
    chosenCount: 0,
    filterBy: '',
    sortDirection: '',
    filterText: '',
    isFilterOpen: false,
    isCartProgress: false,
    loadFailed: false,
    refreshing: false,
    addedNotice: false,
  };
}

// The footer "More items" stands under the list while the last page reply promises more.
export function showsMoreItems(state: ProductListState): boolean {
  return state.endPage !== state.footerNextPage;
}

export function filterTitle(filterBy: string): string {
  return `FILTER ${filterBy === '' ? 'SIZE' : filterBy.toUpperCase()}`;
}

// What a row shows in its quantity box: "0" until the first "+" or "-".
export function quantityText(product: ListedProduct): string {
  return String(product.chosenQuantity ?? 0);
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
    this.nextPage = 1;
    this.setState({ isLoading: true, chosenChip: 0, chips: [], products: [], endPage: 0, searchText: '' });
    if (data.level === 'main') {
      this.setState({ mainCategoryId: data.item.id, subCategoryId: 0, thirdCategoryId: 0 });
      return this.requestCategoryPage(1);
    }
    const { item } = data;
    this.setState({ mainCategoryId: item.mainId, subCategoryId: item.id, thirdCategoryId: 0 });
    const page = this.requestCategoryPage(1);
    if (item.thirds.length > 0) {
      const all: ThirdCategory = { id: item.id, name: 'All' };
      this.setState({ chips: [all, ...item.thirds], chosenChip: 0 });
    }
    return page;
  }

  // A pull on the list asks for page 1 of what it shows (the search, else the category or chip);
  // the listing starts over from that page when it arrives and stays as it was otherwise. The
  // pending selection is kept, as a new listing keeps it.
  refresh(): Promise<void> {
    const { searchText } = this.state;
    const body =
      searchText !== '' ? { section1: '0', section2: '0', section3: '0', PAGENO: 1, searchProduct: searchText } : this.categoryPage(1);
    return this.refreshWith(() => this.requestPage(body, true));
  }

  loadNextPage(): Promise<void> {
    if (this.state.products.length > 0) this.setState({ isLoadingMore: true });
    const { searchText } = this.state;
    if (searchText !== '') {
      return this.requestPage({ section1: '0', section2: '0', section3: '0', PAGENO: this.nextPage, searchProduct: searchText });
    }
    return this.requestCategoryPage(this.nextPage);
  }

  async chooseChip(position: number): Promise<void> {
    const chip = this.state.chips[position];
    if (!chip) return;
    this.nextPage = 1;
    this.setState({
      chosenChip: position,
      isLoading: true,
      products: [],
      searchText: '',
      thirdCategoryId: chip.name === 'All' ? 0 : chip.id,
    });
    return this.requestCategoryPage(1);
  }

  increaseQuantity(record: ListedProduct): void {
    const next = { ...record, chosenQuantity: (record.chosenQuantity ?? 0) + 1 };
    const { chosenProducts, products, chosenCount } = this.state;
    this.setState({
      chosenProducts: chosenProducts.includes(record) ? replace(chosenProducts, record, next) : [...chosenProducts, next],
      products: replace(products, record, next),
      chosenCount: chosenCount + 1,
    });
  }

  decreaseQuantity(record: ListedProduct): void {
    const { chosenProducts, products, chosenCount } = this.state;
    const quantity = record.chosenQuantity ?? 0;
    const next = { ...record, chosenQuantity: quantity === 0 || chosenCount === 0 ? 0 : quantity - 1 };
    this.setState({
      chosenProducts: replace(chosenProducts, record, next),
      products: replace(products, record, next),
      chosenCount: quantity === 0 || chosenCount === 0 ? chosenCount : chosenCount - 1,
    });
  }

  // A typed quantity (0 at least) takes the place of the row's quantity; the total follows, and
  // a product typed above 0 joins the pending selection as a "+" would add it.
  quantityTyped(record: ListedProduct, text: string): void {
    const typed = typedQuantity(text, 0);
    if (typed === null) return;
    const { chosenProducts, products, chosenCount } = this.state;
    const pending = chosenProducts.includes(record);
    if (!pending && typed === 0) return;
    const next = { ...record, chosenQuantity: typed };
    this.setState({
      chosenProducts: pending ? replace(chosenProducts, record, next) : [...chosenProducts, next],
      products: replace(products, record, next),
      chosenCount: chosenCount - (pending ? (record.chosenQuantity ?? 0) : 0) + typed,
    });
  }

  viewCart(): void {
    this.setState({ addedNotice: false });
    this.deps.navigator.navigate('CartScreen');
  }

  // One request per chosen product, all at once; each reply is judged by itself.
  async addChosenToCart(): Promise<void> {
    const { chosenProducts, isCartProgress } = this.state;
    if (isCartProgress || chosenProducts.length === 0) return;
    this.setState({ isCartProgress: true });
    await Promise.all(
      chosenProducts.map(async (record) => {
        const answer = await addToCart(this.deps.api, this.deps.session.token, listCartBody(record.id ?? '', record.chosenQuantity ?? 0));
        this.applyCartReply(answer);
      }),
    );
    this.setState({ isCartProgress: false });
  }

  openProduct(record: ListedProduct): void {
    this.deps.navigator.navigate('ProductDetailsScreen', { item: record });
  }

  // The search field follows every keystroke; emptying it brings the category listing back.
  async searchTextChange(text: string): Promise<void> {
    if (text === this.state.searchText) return;
    const reload = text === '' ? this.reloadCategoryListing() : undefined;
    this.setState({ searchText: text });
    await reload;
  }

  async searchSubmit(text: string): Promise<void> {
    if (this.state.isFilterOpen) this.setState({ isFilterOpen: false });
    if (text === '') return;
    this.nextPage = 1;
    this.setState({ products: [], endPage: 0, footerNextPage: 0, isLoading: true, searchText: text });
    return this.requestPage({ section1: '0', section2: '0', section3: '0', searchProduct: text, PAGENO: 1 });
  }

  async searchCancel(): Promise<void> {
    if (this.state.searchText !== '') return this.reloadCategoryListing();
  }

  // The first chooser sends SortValue as text, the second as a number; the server takes both.
  sortByField(field: string): Promise<void> {
    this.setState({ filterBy: field });
    const SortValue = this.state.sortDirection === 'Low to High' ? '1' : '2';
    return this.requestSorted(sortType(field), SortValue);
  }

  sortByDirection(direction: string): Promise<void> {
    this.setState({ sortDirection: direction });
    const SortValue = direction === 'Low to High' ? 1 : 2;
    return this.requestSorted(sortType(this.state.filterBy), SortValue);
  }

  // The floating filter button's click.
  openFilter(): void {
    this.setState({ isFilterOpen: true });
  }

  filterChange(text: string): void {
    this.setState({ filterText: text });
  }

  filterCancel(): void {
    this.setState({ isFilterOpen: false });
  }

  async filterSubmit(): Promise<void> {
    const FilterType = sortType(this.state.filterBy);
    const { filterText } = this.state;
    if (filterText === '') return;
    this.setState({ products: [], endPage: 0, footerNextPage: 0, isLoading: true });
    await this.requestFiltered({ FilterValue: filterText, FilterType, ...this.categoryIds() });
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
    this.setState({ isLoading: true, products: [], endPage: 0, footerNextPage: 0, searchText: '' });
    return this.requestCategoryPage(1);
  }

  private async requestSorted(SortType: number, SortValue: string | number): Promise<void> {
    const ids = this.categoryIds();
    this.setState({ products: [], endPage: 0, footerNextPage: 0, isLoading: true });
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
    if (answer.kind === 'failure' && this.state.products.length === 0) this.loadRetry.fail(again);
  }

  private requestCategoryPage(page: number): Promise<void> {
    return this.requestPage(this.categoryPage(page));
  }

  // A page of the category (or chip) shown, as the product list asks for it.
  private categoryPage(page: number): RequestBody<'getProductList'> {
    const { mainCategoryId, subCategoryId, thirdCategoryId } = this.state;
    return {
      section1: mainCategoryId,
      section2: subCategoryId,
      section3: thirdCategoryId,
      PAGENO: page,
      searchProduct: '',
    };
  }

  // The category shown, as the filtered and sorted listings name it, after their own fields.
  private categoryIds() {
    const { mainCategoryId, subCategoryId, thirdCategoryId } = this.state;
    return {
      Section1CategoryId: mainCategoryId,
      Section2CategoryId: subCategoryId,
      Section3CategoryId: thirdCategoryId,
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
    const { products } = page;
    if (products.length === 0) {
      this.deps.log.info('getProductList: a page without records');
      this.setState(idle);
      return;
    }
    if (startOver) {
      this.nextPage = 1;
      this.setState({ products: [] });
    }
    this.append(products);
    const { pageCount } = products[0]!;
    if (pageCount === null) {
      this.deps.log.error('getProductList: the first record of the page has no PageCount');
      this.setState(idle);
      return;
    }
    const endPage = pageCount + 1;
    this.setState({ endPage, ...idle });
    if (endPage !== this.nextPage) {
      this.nextPage += 1;
      this.setState({ footerNextPage: this.nextPage });
    }
  }

  private append(products: Product[]): void {
    this.setState({ products: [...this.state.products, ...products] });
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
      products: this.state.products.map((record) => (pending.has(record) ? withoutQuantity(record) : record)),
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

function withoutQuantity(record: ListedProduct): ListedProduct {
  const { chosenQuantity: _chosen, ...rest } = record;
  return rest;
}
