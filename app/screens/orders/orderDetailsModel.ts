import type { OrderLine, OrderSummary } from '@/domain/orders';
import { LoadRetry } from '@/foundation/LoadRetry';
import { Model } from '@/foundation/Model';
import { TimedNotice } from '@/foundation/timedNotice';
import { addToCart, countAddedLines, detailsCartBody, listCartBody } from '@/net/addToCart';
import { readCartAddition } from '@/net/replies/cart';
import { readOrderLines } from '@/net/replies/orders';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { UrlOpener } from '@/platform/urlOpener';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppSettings } from '@/state/AppSettings';
import type { CartCountStore } from '@/state/CartCountStore';
import type { Session } from '@/state/Session';

export type OrderDetailsState = {
  isLoading: boolean;
  lines: OrderLine[];
  // the request failed; the indicator stays and offers RETRY
  loadFailed: boolean;
  // the order's lines are on their way into the cart, one request after another
  isReordering: boolean;
  // "Copied" stands under the summary after the summary went to the clipboard
  copied: boolean;
};

// What a line card shows beside its picture. The last row of a standard line is bold.
export type LineLayout =
  { kind: 'custom'; name: string; note: string; quantity: string } | { kind: 'standard'; name: string; rows: string[] };

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  session: Session;
  log: Log;
  connectivity: Connectivity;
  order: OrderSummary;
  bus: AppEventBus;
  cart: CartCountStore;
  alerts: Alerts;
  urlOpener: Pick<UrlOpener, 'share'>;
  // closes the details and shows the cart, where the opener can
  openCart?: () => void;
};

// The summary above the lines, from the history record the details were opened from.
export function summaryRows(order: OrderSummary): string[] {
  return [
    `Order No : ${order.number}`,
    `Order Date : ${order.date}`,
    `Order Status : ${order.status}`,
    `Total Items : ${order.itemCount}`,
    `Total Grams : ${order.totalGrams}`,
  ];
}

// The order as plain text for a message: the summary, then one block per line.
export function orderText(order: OrderSummary, lines: OrderLine[], loginType: string | null): string {
  const blocks = lines.map((line) => {
    const layout = lineLayout(line, loginType);
    return layout.kind === 'custom' ? [layout.name, layout.note, layout.quantity].join('\n') : [layout.name, ...layout.rows].join('\n');
  });
  return ['ORDER DETAILS', summaryRows(order).join('\n'), ...blocks].join('\n\n');
}

// What the customer is told after an order again: how many lines went into the cart, and the
// names of those that did not.
export function reorderMessage(added: number, total: number, refused: string[], unsent: string[]): string {
  const parts = [`${added} of ${total} ${total === 1 ? 'line' : 'lines'} added to your cart.`];
  if (refused.length > 0) parts.push(`Not added: ${refused.join(', ')}.`);
  if (unsent.length > 0) parts.push(`Not sent (no connection): ${unsent.join(', ')}.`);
  return parts.join('\n');
}

export const COPIED_SHOWN_MS = 2000;

// What a standard line shows under each business line ("1" gold jewellery, "2" diamond jewellery,
// any other raw material); the last row is drawn bold.
function standardRows(line: OrderLine, loginType: string | null): string[] {
  const quantity = `Qty : ${line.quantityText}`;
  if (loginType === '1') {
    const gold = line.goldJewellery;
    return [
      `Weight : ${gold.weight}`,
      `Length : ${gold.length}`,
      `Size : ${gold.size}`,
      `Purity : ${gold.purity}`,
      `Description : ${gold.description}`,
      quantity,
      `Total Grams : ${gold.totalGrams}`,
    ];
  }
  if (loginType === '2') {
    const diamond = line.diamondJewellery;
    return [
      `Gross Weight : ${diamond.grossWeight}`,
      `Net Weight : ${diamond.netWeight}`,
      `Dimond Weight : ${diamond.diamondWeight}`,
      `Dimond Pcs : ${diamond.diamondPieces}`,
      `Colour Stone Weight : ${diamond.colourStoneWeight}`,
      quantity,
      `Total Grams : ${diamond.totalGrams}`,
    ];
  }
  const raw = line.rawMaterial;
  return [
    `Weight : ${raw.weight}`,
    `Size : ${raw.size}`,
    `Purity : ${raw.purity}`,
    `Description : ${raw.description}`,
    quantity,
    `Total Grams : ${raw.totalGrams}`,
  ];
}

export function lineLayout(line: OrderLine, loginType: string | null): LineLayout {
  if (line.isCustom) return { kind: 'custom', name: line.name, note: line.note, quantity: `Qty : ${line.quantityText}` };
  return { kind: 'standard', name: line.name, rows: standardRows(line, loginType) };
}

export class OrderDetailsModel extends Model<OrderDetailsState> {
  private readonly copiedNotice = new TimedNotice(COPIED_SHOWN_MS);
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super({ isLoading: true, lines: [], loadFailed: false, isReordering: false, copied: false });
  }

  firstShow(): () => void {
    const offConnectivity = this.loadRetry.followConnectivity(this.deps.connectivity);
    void this.loadLines();
    return () => {
      offConnectivity();
      this.copiedNotice.stop();
    };
  }

  retry(): Promise<void> {
    return this.loadRetry.retry();
  }

  async loadLines(): Promise<void> {
    const { api, session, log, order } = this.deps;
    this.loadRetry.start();
    const answer = await api.post('getOrderByOrderNo', session.token, { order_no: order.sentNumber });
    const reply = readOrderLines(answer);
    // a failed request keeps the indicator; the back arrow still closes the view
    if (reply.kind === 'failure') return this.loadRetry.fail(() => this.loadLines());
    this.loadRetry.succeed();
    if (reply.kind === 'empty') log.error('getOrderByOrderNo: the reply is empty');
    this.setState({ isLoading: false, lines: reply.kind === 'lines' ? reply.lines : [] });
  }

  // Adds every line of the order to the cart again, as the product list adds a plain line and the
  // details screen a custom one, one request after another under the busy overlay.
  async orderAgain(): Promise<void> {
    const { api, settings, session, bus, cart, alerts, log } = this.deps;
    const lines = this.state.lines;
    if (this.state.isReordering || lines.length === 0) return;
    this.setState({ isReordering: true });
    let added = 0;
    const refused: string[] = [];
    const unsent: string[] = [];
    for (const line of lines) {
      const { name, quantity, productId: id } = line;
      if (quantity === null || quantity < 1 || id === null) {
        log.error('order again: a line without product or quantity', line);
        refused.push(name);
        continue;
      }
      const body = line.isCustom ? detailsCartBody(id, quantity, true, line.note) : listCartBody(id, quantity);
      const outcome = readCartAddition(await addToCart(api, session.token, body));
      if (outcome.kind === 'failure') {
        unsent.push(name);
        continue;
      }
      if (outcome.kind === 'refused') {
        refused.push(name);
        continue;
      }
      added += 1;
      // each accepted line nudges the badge as an add from the list does
      countAddedLines(cart, outcome.cartLines, log);
    }
    if (added > 0) bus.raise('cartChanged');
    this.setState({ isReordering: false });
    const message = reorderMessage(added, lines.length, refused, unsent);
    const { openCart } = this.deps;
    alerts.show(
      settings.appName,
      message,
      added > 0 && openCart
        ? [
            { text: 'OK', style: 'cancel' },
            { text: 'VIEW CART', onPress: openCart },
          ]
        : [{ text: 'OK' }],
    );
  }

  // The phone's share sheet; a browser without one copies the text and says so.
  async share(): Promise<void> {
    const { urlOpener, settings, session, order, log } = this.deps;
    try {
      const outcome = await urlOpener.share(orderText(order, this.state.lines, session.loginType), { title: settings.appName });
      if (outcome === 'copied') {
        this.setState({ copied: true });
        this.copiedNotice.show(() => this.setState({ copied: false }));
      }
    } catch (error) {
      // closing the share sheet without choosing counts as a failure on the web
      log.info('sharing the order did not happen', error);
    }
  }

  // The login type is read when the card is drawn.
  lineLayout(line: OrderLine): LineLayout {
    return lineLayout(line, this.deps.session.loginType);
  }
}
