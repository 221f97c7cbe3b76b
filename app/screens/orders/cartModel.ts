import type { CartLine, PlacedOrder } from '@/domain/orders';
import { cartLineChange, typedQuantity } from '@/domain/quantity';
import { LoadRetry } from '@/foundation/LoadRetry';
import { Model } from '@/foundation/Model';
import type { Navigator } from '@/navigation/types';
import { addToCart, cartLineBody } from '@/net/addToCart';
import { type CartReply, readCart, readPlacedOrder } from '@/net/replies/cart';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppSettings } from '@/state/AppSettings';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session } from '@/state/Session';

export type CartState = {
  lines: CartLine[] | 'not loaded';
  totalGrams: string;
  isLoading: boolean;
  isUpdating: boolean;
  // the order just placed, shown in the confirmation until it is closed
  placedOrder: PlacedOrder | null;
  // a ProceedOrder is outstanding; "Confirm" waits for it, so one tap places one order
  isPlacingOrder: boolean;
  // the first load failed: the indicator says so and offers RETRY
  loadFailed: boolean;
  // a pull to refresh is outstanding
  refreshing: boolean;
};

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  session: Session;
  alerts: Alerts;
  bus: AppEventBus;
  cart: CartCountStore;
  log: Log;
  navigator: Navigator;
  connectivity: Connectivity;
};

export function isEmptyCart(lines: CartLine[] | 'not loaded'): boolean {
  return lines === 'not loaded' || lines.length === 0;
}

export class CartModel extends Model<CartState> {
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super({
      lines: 'not loaded',
      totalGrams: '0',
      isLoading: true,
      isUpdating: false,
      placedOrder: null,
      isPlacingOrder: false,
      loadFailed: false,
      refreshing: false,
    });
  }

  // Loads the cart, then again whenever another screen says the cart changed; all of it
  // ends with the screen.
  firstShow(): () => void {
    const { bus, session } = this.deps;
    const offReload = bus.on('cartChanged', () => void this.loadCart(session.token));
    const offConnectivity = this.loadRetry.followConnectivity(this.deps.connectivity);
    void this.loadWithTokenOrStored();
    return () => {
      offReload();
      offConnectivity();
    };
  }

  // The navigator showed the screen again (the customer came back to the cart).
  newInputs(): Promise<void> {
    return this.loadWithTokenOrStored();
  }

  // A pull on the list loads the cart as its first showing does.
  refresh(): Promise<void> {
    return this.refreshWith(() => this.loadWithTokenOrStored());
  }

  async loadCart(token: string | null): Promise<void> {
    this.loadRetry.start();
    const answer = await this.deps.api.post('getCartList', token);
    if (answer.kind === 'failure') {
      // logged by ServerApi; a first load keeps its indicator, and says it failed
      if (this.state.isLoading) this.loadRetry.fail(() => this.loadCart(token));
      return;
    }
    this.loadRetry.succeed();
    const cart = readCart(answer);
    if (cart.kind === 'unreadable') this.deps.log.error('getCartList: the reply holds no cart lines');
    this.setState({ isLoading: false, ...(cart.kind === 'cart' ? this.cartPatch(cart) : {}) });
  }

  retry(): Promise<void> {
    return this.loadRetry.retry();
  }

  increaseQuantity(line: CartLine): Promise<void> {
    return this.changeQuantity(line, '1');
  }

  async decreaseQuantity(line: CartLine): Promise<void> {
    if (line.quantity === 1) return;
    return this.changeQuantity(line, '-1');
  }

  // A typed quantity sends the difference to the line's quantity, as "+" and "-" send theirs;
  // 0 asks to remove the line, as the dustbin does.
  async quantityTyped(line: CartLine, text: string): Promise<void> {
    const typed = typedQuantity(text, 0);
    if (typed === null) return;
    const change = cartLineChange(line.quantity, typed);
    if (change.kind === 'remove') this.askDelete(line);
    if (change.kind !== 'change') return;
    return this.changeQuantity(line, String(change.difference));
  }

  // The server adds `change` to the line's quantity.
  async changeQuantity(line: CartLine, change: string): Promise<void> {
    if (this.state.isUpdating) return;
    this.setState({ isUpdating: true });
    const { api, settings, session } = this.deps;
    const answer = await addToCart(api, session.token, cartLineBody(line.sentBack, change));
    const cart = readCart(answer);
    if (cart.kind === 'failure') return this.recover();
    if (cart.kind === 'refused') {
      this.setState({ isUpdating: false });
      this.showAlert(settings.appName, 'Product not add in Cart.');
      return;
    }
    if (cart.kind === 'unreadable') return this.recover('addToCart: the reply holds no cart lines');
    this.setState({ isUpdating: false, ...this.cartPatch(cart) });
  }

  // The dustbin asks first; only "YES" removes the line.
  askDelete(line: CartLine): void {
    this.deps.alerts.show(this.deps.settings.appName, 'Do you want to remove this product?', [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: () => void this.removeLine(line) },
    ]);
  }

  async removeLine(line: CartLine): Promise<void> {
    if (this.state.isUpdating) return;
    this.setState({ isUpdating: true });
    const { api, settings, session, cart } = this.deps;
    const answer = await api.post('deleteOrder', session.token, {
      ProductId: line.sentBack.productId,
      iscustomOrder: line.sentBack.customFlag,
    });
    const reply = readCart(answer);
    if (reply.kind === 'failure') return this.recover();
    if (reply.kind === 'unreadable') return this.recover('deleteOrder: the reply holds no cart lines');
    if (reply.kind === 'cart') {
      this.setState(this.cartPatch(reply));
      this.showAlert(settings.appName, 'Product delete from cart.');
    } else {
      this.setState({ lines: [] });
      this.showAlert(settings.appName, 'Product not delete from cart please try again.');
    }
    cart.dispatch({ type: 'lineRemoved' });
    // the cart after a removal, as the server holds it
    void this.loadWithTokenOrStored();
    this.setState({ isUpdating: false });
  }

  async placeOrder(): Promise<void> {
    const { api, settings, session, bus, log } = this.deps;
    if (isEmptyCart(this.state.lines)) {
      this.showAlert(settings.appName, 'Product not available, please first add product in your cart.');
      return;
    }
    if (this.state.isPlacingOrder) return;
    this.setState({ isPlacingOrder: true });
    const placed = readPlacedOrder(await api.post('ProceedOrder', session.token));
    this.setState({ isPlacingOrder: false });
    if (placed.kind === 'failure') return;
    if (placed.kind === 'refused') {
      this.showAlert(settings.appName, 'Order fail.');
      return;
    }
    if (placed.token === null) {
      log.error('ProceedOrder: the reply carries no new token');
      bus.raise('ordersChanged');
      return;
    }
    // The server retired the old token with this order: the history must reload with the new one.
    session.replaceToken(placed.token);
    bus.raise('ordersChanged');
    this.setState({ placedOrder: placed.order });
  }

  closeConfirmation(): void {
    this.deps.cart.dispatch({ type: 'emptied' });
    this.setState({ placedOrder: null, lines: [] });
    // the cart after the order, as the server holds it
    void this.loadWithTokenOrStored();
    // the drawer's first stack may still show a product page: go back to its first screen, the tabs
    this.deps.navigator.navigate('TabBarBullion');
    this.deps.navigator.navigate('HOME');
  }

  showAlert(title: string, message: string): void {
    this.deps.alerts.show(title, message, [{ text: 'OK' }]);
  }

  private async loadWithTokenOrStored(): Promise<void> {
    const token = await this.deps.session.tokenOrStored();
    await this.loadCart(token);
  }

  // An empty cart keeps the total it had; the bar that shows it is hidden then.
  private cartPatch({ lines, totalGrams }: Extract<CartReply, { kind: 'cart' }>): Partial<CartState> {
    if (lines.length > 0 && totalGrams === undefined) this.deps.log.error('cart reply: the summary holds no total');
    return lines.length > 0 && totalGrams !== undefined ? { lines, totalGrams } : { lines };
  }

  // A change that got no readable answer: the overlay goes and the cart shows what the server holds.
  private async recover(problem?: string): Promise<void> {
    if (problem) this.deps.log.error(problem);
    this.setState({ isUpdating: false });
    await this.loadCart(this.deps.session.token);
  }
}
