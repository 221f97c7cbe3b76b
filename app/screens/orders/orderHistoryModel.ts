import type { OrderSummary } from '@/domain/orders';
import { LoadRetry } from '@/foundation/LoadRetry';
import { Model } from '@/foundation/Model';
import { readOrderHistory } from '@/net/replies/orders';
import type { ServerApi } from '@/net/ServerApi';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { OrderOpener } from '@/push/notificationRoute';
import type { AppEventBus } from '@/state/AppEventBus';
import type { Session } from '@/state/Session';

export type OrderHistoryState = {
  isLoading: boolean;
  pendingOrders: OrderSummary[];
  approvedOrders: OrderSummary[];
  rejectedOrders: OrderSummary[];
  shownTab: number;
  // the order whose details are open
  openOrder: OrderSummary | null;
  // no load has brought the lists yet and the last one failed: the indicator offers RETRY
  loadFailed: boolean;
  // a pull to refresh is outstanding
  refreshing: boolean;
};

type Deps = { api: ServerApi; session: Session; bus: AppEventBus; log: Log; connectivity: Connectivity; orderOpener: OrderOpener };

// The pager's page for a scroll offset: x / w + 1, halves rounded up; 1, 2 and 3 name the tabs.
export function tabLineFor(x: number, w: number): number | null {
  const page = Math.floor(x / w + 1 + 0.5);
  return page === 1 || page === 2 || page === 3 ? page - 1 : null;
}

export class OrderHistoryModel extends Model<OrderHistoryState> {
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super({
      isLoading: true,
      pendingOrders: [],
      approvedOrders: [],
      rejectedOrders: [],
      shownTab: 0,
      openOrder: null,
      loadFailed: false,
      refreshing: false,
    });
  }

  firstShow(): () => void {
    const { bus, session } = this.deps;
    const offReload = bus.on('ordersChanged', () => void this.loadOrders(session.token));
    const offConnectivity = this.loadRetry.followConnectivity(this.deps.connectivity);
    const offOpener = this.deps.orderOpener.subscribe(() => this.openRequested());
    void session.tokenOrStored().then((token) => this.loadOrders(token));
    return () => {
      offReload();
      offConnectivity();
      offOpener();
    };
  }

  retry(): Promise<void> {
    return this.loadRetry.retry();
  }

  // A tapped notification asked for an order: its details open once the lists are here, with its
  // record from them (the summary reads it), or with the order number alone when no list holds it.
  private openRequested(): void {
    if (this.state.isLoading) return;
    const orderNo = this.deps.orderOpener.take();
    if (orderNo === null) return;
    const { pendingOrders, approvedOrders, rejectedOrders } = this.state;
    const record = [...pendingOrders, ...approvedOrders, ...rejectedOrders].find((order) => order.number === orderNo);
    this.viewOrder(record ?? { number: orderNo, sentNumber: orderNo, date: '', status: '', itemCount: '', totalGrams: '' });
  }

  // A pull on a page loads the three lists as the first showing does.
  refresh(): Promise<void> {
    return this.refreshWith(async () => this.loadOrders(await this.deps.session.tokenOrStored()));
  }

  // The reply's "result" is not looked at: the three lists are used whenever they are there.
  async loadOrders(token: string | null): Promise<void> {
    this.loadRetry.start();
    const history = readOrderHistory(await this.deps.api.post('getAllOrder', token));
    // Whatever leaves the lists unread keeps the indicator of a first load, which then says so.
    if (history.kind !== 'orders') {
      if (history.kind === 'empty') this.deps.log.error('getAllOrder: the reply is empty');
      if (history.kind === 'incomplete') this.deps.log.error('getAllOrder: the reply lacks one of the three order lists');
      if (this.state.isLoading) this.loadRetry.fail(() => this.loadOrders(token));
      return;
    }
    this.loadRetry.succeed();
    this.setState({ pendingOrders: history.pending, approvedOrders: history.approved, rejectedOrders: history.rejected, isLoading: false });
    this.openRequested();
  }

  // Every scroll report of the pager moves the underline by the rounding rule and loads the lists.
  onPagerScroll(x: number, w: number): Promise<void> {
    const line = tabLineFor(x, w);
    if (line !== null && line !== this.state.shownTab) this.setState({ shownTab: line });
    return this.loadOrders(this.deps.session.token);
  }

  viewOrder(order: OrderSummary): void {
    this.setState({ openOrder: order });
  }

  closeOrder(): void {
    this.setState({ openOrder: null });
  }
}
