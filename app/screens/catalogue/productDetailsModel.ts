import { ADDED_NOTICE_MS } from '@/domain/addedNotice';
import type { Product, RecordId } from '@/domain/catalogue';
import { typedQuantity } from '@/domain/quantity';
import { Model } from '@/foundation/Model';
import { TimedNotice } from '@/foundation/timedNotice';
import type { Navigator } from '@/navigation/types';
import { addToCart, countAddedLines, detailsCartBody } from '@/net/addToCart';
import { readCartAddition } from '@/net/replies/cart';
import { readTapCount } from '@/net/replies/catalogue';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppSettings } from '@/state/AppSettings';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session, StoredText } from '@/state/Session';

export type ProductDetailsState = {
  product: Product;
  // the product the add to cart sends: always the one shown
  productId: RecordId;
  selectedImage: number;
  quantity: number;
  isViewerOpen: boolean;
  isCustomOrderOpen: boolean;
  isUpdating: boolean;
  // the custom order's note; never typed is null
  note: string | null;
  // the note field's content height as last measured
  noteHeight: number;
  // "Added to cart" shows for a moment after the add's alert is closed
  addedNotice: boolean;
};

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  session: Session;
  bus: AppEventBus;
  cart: CartCountStore;
  keyValueStore: KeyValueStore;
  alerts: Alerts;
  log: Log;
  navigator: Navigator;
};

export type PictureLists = { large: string[]; thumbnails: string[]; viewer: string[] };

// A product the server sent no pictures for has no thumbnails either.
export function pictureLists(product: Product): PictureLists {
  const large = product.pictures;
  return { large, thumbnails: large.length === 0 ? [] : product.thumbnails, viewer: large };
}

export type AttributeRow = { label: string; value: string };

type Attribute = Exclude<keyof Product, 'id' | 'name' | 'designCode' | 'pictures' | 'thumbnails' | 'pageCount'>;

const ATTRIBUTES: Record<'1' | '2' | 'other', [string, Attribute][]> = {
  '1': [
    ['WEIGHT : ', 'metalWeight'],
    ['LENGTH : ', 'length'],
    ['SIZE : ', 'goldSize'],
    ['PURITY : ', 'goldPurity'],
    ['DESCRIPTION : ', 'shortDescription'],
  ],
  '2': [
    ['GROSS WEIGHT : ', 'grossWeight'],
    ['NET WEIGHT : ', 'netWeight'],
    ['DIAMOND WEIGHT(CT) : ', 'diamondWeight'],
    ['DIAMOND PCS : ', 'diamondPieces'],
    ['COLOUR STONE WEIGHT(CT) : ', 'colourStoneWeight'],
  ],
  other: [
    ['WEIGHT : ', 'weight'],
    ['SIZE : ', 'size'],
    ['PURITY : ', 'purity'],
    ['DESCRIPTION : ', 'longDescription'],
  ],
};

// The attribute rows of the customer's business line; a row without a value shows its label alone.
export function attributeRows(loginType: StoredText, product: Product): AttributeRow[] {
  const rows = loginType === '1' || loginType === '2' ? ATTRIBUTES[loginType] : ATTRIBUTES.other;
  return rows.map(([label, attribute]) => ({ label, value: product[attribute] }));
}

// The note field grows with its text between 100 and 300 units and scrolls beyond.
export function noteFieldHeight(height: number): number {
  return Math.min(300, Math.max(100, height));
}

export class ProductDetailsModel extends Model<ProductDetailsState> {
  constructor(
    private readonly deps: Deps,
    product: Product,
  ) {
    super({
      product,
      productId: product.id,
      selectedImage: 0,
      quantity: 1,
      isViewerOpen: false,
      isCustomOrderOpen: false,
      isUpdating: false,
      note: null,
      noteHeight: 200,
      addedNotice: false,
    });
  }

  firstShow(): () => void {
    this.countTap();
    return () => this.addedNotice.stop();
  }

  // New navigation parameters: the product changes; pictures, quantity, note and dialogs stay.
  newInputs(product: Product): void {
    this.setState({ product, productId: product.id });
  }

  sendTapCount(token: StoredText, productId: RecordId): Promise<void> {
    return this.deps.api.post('addTapCount', token, { id: String(productId) }).then((answer) => {
      if (readTapCount(answer).kind === 'refused') this.deps.log.info('addTapCount: refused');
    });
  }

  openViewer(): void {
    this.setState({ isViewerOpen: true });
  }

  closeViewer(): void {
    this.setState({ isViewerOpen: false });
  }

  selectPicture(index: number): void {
    this.setState({ selectedImage: index });
  }

  // The viewer swiped to another picture; the large picture and the framed thumbnail follow.
  viewerPictureShown(index: number): void {
    if (index !== this.state.selectedImage) this.setState({ selectedImage: index });
  }

  openCustomOrder(): void {
    this.setState({ isCustomOrderOpen: true });
  }

  closeCustomOrder(): void {
    this.setState({ isCustomOrderOpen: false });
  }

  noteChanged(note: string): void {
    this.setState({ note });
  }

  noteContentHeight(noteHeight: number): void {
    if (noteHeight !== this.state.noteHeight) this.setState({ noteHeight });
  }

  increaseQuantity(): void {
    this.setState({ quantity: this.state.quantity + 1 });
  }

  decreaseQuantity(): void {
    if (this.state.quantity > 1) this.setState({ quantity: this.state.quantity - 1 });
  }

  // A typed quantity; at least one piece.
  quantityTyped(text: string): void {
    const typed = typedQuantity(text, 1);
    if (typed !== null) this.setState({ quantity: typed });
  }

  async addToCart(isCustomOrder: boolean, note: string | null): Promise<void> {
    const { settings, api, bus, cart, log } = this.deps;
    const { note: typedNote, productId, quantity, isUpdating } = this.state;
    if (isCustomOrder && (typedNote === null || typedNote === '')) {
      this.showAlert(settings.appName, 'Please enter custom order detail.');
      return;
    }
    // the busy overlay covers the controls; this also holds off a second tap in the same frame
    if (isUpdating) return;
    this.setState({ isUpdating: true });
    const answer = await addToCart(
      api,
      this.deps.session.token,
      detailsCartBody(productId ?? '', quantity, isCustomOrder, isCustomOrder ? (note ?? '') : ''),
    );
    const outcome = readCartAddition(answer);
    if (outcome.kind === 'failure') {
      this.setState({ isUpdating: false });
      return;
    }
    if (outcome.kind === 'refused') {
      this.setState({ isUpdating: false });
      this.showAlert(settings.appName, 'Product not add in Cart.');
      return;
    }
    bus.raise('cartChanged');
    // the cleared note's field starts again at its first height
    this.setState({ isUpdating: false, note: '', noteHeight: 200 });
    if (!countAddedLines(cart, outcome.cartLines, log)) return;
    this.deps.alerts.show(settings.appName, 'Product add in Cart.', [
      {
        text: 'OK',
        onPress: () => {
          if (this.state.isCustomOrderOpen) this.closeCustomOrder();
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
    const { product } = this.state;
    const key = String(product.id);
    keyValueStore
      .get(key)
      .then((value) => {
        if (value === null) return keyValueStore.set(key, '1');
        const n = Number.parseInt(value, 10);
        // an unreadable count starts again rather than storing "NaN" for good
        if (Number.isNaN(n)) return keyValueStore.set(key, '1');
        // the count is stored without waiting for the server
        if (n >= 5) void this.sendTapCount(this.deps.session.token, product.id);
        return keyValueStore.set(key, String(n + 1));
      })
      .catch((error: unknown) => log.error('the tap count could not be kept', error));
  }
}
