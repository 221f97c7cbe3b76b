import { ADDED_NOTICE_MS } from '@/domain/addedNotice';
import { typedQuantity } from '@/domain/quantity';
import type { ProductRecord } from '@/domain/records';
import { Model } from '@/foundation/Model';
import { TimedNotice } from '@/foundation/timedNotice';
import type { Navigator } from '@/navigation/types';
import { addToCart, countAddedLines, detailsCartBody } from '@/net/addToCart';
import { readCartAddition } from '@/net/replies/cart';
import { readTapCount } from '@/net/replies/catalogue';
import type { ServerApi } from '@/net/ServerApi';
import { scalarText, wireScalar } from '@/net/values';
import type { Alerts } from '@/platform/alerts';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppGlobals } from '@/state/AppGlobals';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session, StoredText } from '@/state/Session';

export type ProductDetailsState = {
  item: ProductRecord;
  product_id: ProductRecord['id'];
  selectedImage: number;
  Quantity: number;
  isViewerOpen: boolean;
  isOrderModalVisible: boolean;
  isUpdating: boolean;
  text: string | null;
  height: number;
  // "Added to cart" shows for a moment after the add's alert is closed
  addedNotice: boolean;
};

type Deps = {
  api: ServerApi;
  globals: AppGlobals;
  session: Session;
  bus: AppEventBus;
  cart: CartCountStore;
  keyValueStore: KeyValueStore;
  alerts: Alerts;
  log: Log;
  navigator: Navigator;
};

export type PictureLists = { large: string[]; thumbnails: string[]; viewer: string[] };

// The picture lists, split at every "," as sent: nothing trimmed, empty pieces kept.
export function pictureLists(item: ProductRecord): PictureLists {
  if (typeof item.arrayimage !== 'string') return { large: [], thumbnails: [], viewer: [] };
  const large = item.arrayimage.split(',');
  const thumbnails = typeof item.arraythumbimage === 'string' ? item.arraythumbimage.split(',') : [];
  return { large, thumbnails, viewer: large };
}

export type AttributeRow = { label: string; value: string };

const ATTRIBUTES: Record<string, [string, string][]> = {
  '1': [
    ['WEIGHT : ', 'metal_weight'],
    ['LENGTH : ', 'length'],
    ['SIZE : ', 'gram_id'],
    ['PURITY : ', 'sku_no'],
    ['DESCRIPTION : ', 'short_description'],
  ],
  '2': [
    ['GROSS WEIGHT : ', 'hsn_no'],
    ['NET WEIGHT : ', 'width'],
    ['DIAMOND WEIGHT(CT) : ', 'design'],
    ['DIAMOND PCS : ', 'purity'],
    ['COLOUR STONE WEIGHT(CT) : ', 'shape'],
  ],
  other: [
    ['WEIGHT : ', 'collection'],
    ['SIZE : ', 'height'],
    ['PURITY : ', 'sub_category_id'],
    ['DESCRIPTION : ', 'long_description'],
  ],
};

// The attribute rows of the customer's business line; a row without a value shows its label alone.
export function attributeRows(loginType: StoredText, item: ProductRecord): AttributeRow[] {
  const rows = loginType === '1' || loginType === '2' ? ATTRIBUTES[loginType]! : ATTRIBUTES.other!;
  return rows.map(([label, field]) => ({ label, value: scalarText(item[field]) }));
}

// The note field grows with its text between 100 and 300 units and scrolls beyond.
export function noteFieldHeight(height: number): number {
  return Math.min(300, Math.max(100, height));
}

export class ProductDetailsModel extends Model<ProductDetailsState> {
  constructor(
    private readonly deps: Deps,
    item: ProductRecord,
  ) {
    super({
      item,
      product_id: item.id,
      selectedImage: 0,
      Quantity: 1,
      isViewerOpen: false,
      isOrderModalVisible: false,
      isUpdating: false,
      text: null,
      height: 200,
      addedNotice: false,
    });
  }

  firstShow(): () => void {
    this.countTap();
    return () => this.addedNotice.stop();
  }

  // New navigation parameters: the product changes; pictures, quantity, note and dialogs stay.
  newInputs(item: ProductRecord): void {
    this.setState({ item, product_id: item.id });
  }

  sendTapCount(token: StoredText, productId: ProductRecord['id']): Promise<void> {
    return this.deps.api.post('addTapCount', token, { id: String(productId) }).then((answer) => {
      if (readTapCount(answer).kind === 'refused') this.deps.log.info('addTapCount: refused');
    });
  }

  modaleventShow(): void {
    this.setState({ isViewerOpen: true });
  }

  dismiss(): void {
    this.setState({ isViewerOpen: false });
  }

  GetItemReleted(_address: string, index: number): void {
    this.setState({ selectedImage: index });
  }

  // The viewer swiped to another picture; the large picture and the framed thumbnail follow.
  imageChange(index: number): void {
    if (index !== this.state.selectedImage) this.setState({ selectedImage: index });
  }

  _ShowOrderModal(): void {
    this.setState({ isOrderModalVisible: true });
  }

  _hideOrderModal(): void {
    this.setState({ isOrderModalVisible: false });
  }

  onChangeText(text: string): void {
    this.setState({ text });
  }

  noteContentHeight(height: number): void {
    if (height !== this.state.height) this.setState({ height });
  }

  increaseQuantity(): void {
    this.setState({ Quantity: this.state.Quantity + 1 });
  }

  decreaseQuantity(): void {
    if (this.state.Quantity > 1) this.setState({ Quantity: this.state.Quantity - 1 });
  }

  // A typed quantity; at least one piece.
  quantityTyped(text: string): void {
    const typed = typedQuantity(text, 1);
    if (typed !== null) this.setState({ Quantity: typed });
  }

  async addToCart(iscustomOrder: boolean, note: string | null): Promise<void> {
    const { globals, api, bus, cart, log } = this.deps;
    const { text, product_id, Quantity, isUpdating } = this.state;
    if (iscustomOrder && (text === null || text === '')) {
      this.showAlert(globals.appName, 'Please enter custom order detail.');
      return;
    }
    // the busy overlay covers the controls; this also holds off a second tap in the same frame
    if (isUpdating) return;
    this.setState({ isUpdating: true });
    const id = wireScalar(product_id) ?? '';
    const answer = await addToCart(
      api,
      this.deps.session.token,
      detailsCartBody(id, Quantity, iscustomOrder, iscustomOrder ? (note ?? '') : ''),
    );
    const outcome = readCartAddition(answer);
    if (outcome.kind === 'failure') {
      this.setState({ isUpdating: false });
      return;
    }
    if (outcome.kind === 'refused') {
      this.setState({ isUpdating: false });
      this.showAlert(globals.appName, 'Product not add in Cart.');
      return;
    }
    bus.raise('cartChanged');
    // the cleared note's field starts again at its first height
    this.setState({ isUpdating: false, text: '', height: 200 });
    if (!countAddedLines(cart, outcome.cartLines, log)) return;
    this.deps.alerts.show(globals.appName, 'Product add in Cart.', [
      {
        text: 'OK',
        onPress: () => {
          if (this.state.isOrderModalVisible) this._hideOrderModal();
          this.showAddedNotice();
        },
      },
    ]);
  }

  viewCart(): void {
    this.setState({ addedNotice: false });
    this.deps.navigator.navigate('CartScreen');
  }

  private readonly addedNotice = new TimedNotice(ADDED_NOTICE_MS);

  private showAddedNotice(): void {
    this.setState({ addedNotice: true });
    this.addedNotice.show(() => this.setState({ addedNotice: false }));
  }

  showAlert(title: string, message: string): void {
    this.deps.alerts.show(title, message, [{ text: 'OK' }]);
  }

  // The device counts the openings of each product; from the sixth on the server hears of each.
  private countTap(): void {
    const { keyValueStore, log } = this.deps;
    const item = this.state.item;
    const key = String(item.id);
    keyValueStore
      .get(key)
      .then((value) => {
        if (value === null) return keyValueStore.set(key, '1');
        const n = Number.parseInt(value, 10);
        // an unreadable count starts again rather than storing "NaN" for good
        if (Number.isNaN(n)) return keyValueStore.set(key, '1');
        // the count is stored without waiting for the server
        if (n >= 5) void this.sendTapCount(this.deps.session.token, item.id);
        return keyValueStore.set(key, String(n + 1));
      })
      .catch((error: unknown) => log.error('the tap count could not be kept', error));
  }
}
