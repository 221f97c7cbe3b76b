import type { AppGlobals } from '../../AppGlobals';
import { Model } from '../../Model';
import type { ServerApi } from '../../net/ServerApi';
import { dataOf, isRecord, isTrue, readCollection } from '../../net/ServerApi';
import { LoadRetry } from '../../LoadRetry';
import type { Connectivity } from '../../platform/connectivity';
import type { Log } from '../../platform/log';
import type { OrderRecord } from '../../records';
import { shown } from './cartReply';

export type OrderLine = { [member: string]: unknown };

// `loadFailed`: the request failed; the indicator stays and offers RETRY
export type OrderDetailsState = { isLoging: boolean; NewsData: OrderLine[]; loadFailed: boolean };

// What a line card shows beside its picture. The last row of a standard line is bold.
export type LineLayout =
  | { kind: 'custom'; name: string; note: string; quantity: string }
  | { kind: 'standard'; name: string; rows: string[] };

type Deps = { api: ServerApi; globals: AppGlobals; log: Log; connectivity: Connectivity; orderItem: OrderRecord | '' };

// The server fills general product columns with each business line's own attributes, so the label
// decides what a column means.
const COLUMNS: Record<'1' | '2' | 'other', [string, string][]> = {
  '1': [
    ['Weight : ', 'metal_weight'],
    ['Length : ', 'length'],
    ['Size : ', 'gram_id'],
    ['Purity : ', 'sku_no'],
    ['Description : ', 'short_description'],
    ['Qty : ', 'quantity'],
    ['Total Grams : ', 'GoldTotalGram'],
  ],
  '2': [
    ['Gross Weight : ', 'hsn_no'],
    ['Net Weight : ', 'width'],
    ['Dimond Weight : ', 'design'],
    ['Dimond Pcs : ', 'purity'],
    ['Colour Stone Weight : ', 'shape'],
    ['Qty : ', 'quantity'],
    ['Total Grams : ', 'DiamondTotalGram'],
  ],
  other: [
    ['Weight : ', 'collection'],
    ['Size : ', 'height'],
    ['Purity : ', 'sub_category_id'],
    ['Description : ', 'long_description'],
    ['Qty : ', 'quantity'],
    ['Total Grams : ', 'JewelleryTotalGram'],
  ],
};

export function lineLayout(line: OrderLine, loginType: string | null): LineLayout {
  const name = shown(line.products_name);
  if (Number(line.iscustomOrder) === 1) {
    return { kind: 'custom', name, note: shown(line.customOrder), quantity: `Qty : ${shown(line.quantity)}` };
  }
  const columns = loginType === '1' || loginType === '2' ? COLUMNS[loginType] : COLUMNS.other;
  return { kind: 'standard', name, rows: columns.map(([label, field]) => label + shown(line[field])) };
}

export class OrderDetailsModel extends Model<OrderDetailsState> {
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super({ isLoging: true, NewsData: [], loadFailed: false });
  }

  firstShow(): () => void {
    const offConnectivity = this.loadRetry.followConnectivity(this.deps.connectivity);
    void this.getSurfaces();
    return offConnectivity;
  }

  retry(): void {
    this.loadRetry.retry();
  }

  async getSurfaces(): Promise<void> {
    const { api, globals, log, orderItem } = this.deps;
    this.loadRetry.start();
    const orderNo = orderItem === '' ? undefined : orderItem.order_no;
    const answer = await api.post('getOrderByOrderNo', globals.TOKEN, {
      order_no: typeof orderNo === 'string' || typeof orderNo === 'number' ? orderNo : '',
    });
    // a failed request keeps the indicator; the back arrow still closes the view
    if (answer.kind === 'failure') return this.loadRetry.fail(() => void this.getSurfaces());
    this.loadRetry.succeed();
    if (answer.reply === null) log.error('getOrderByOrderNo: the reply is empty');
    const lines = isTrue(answer.reply) ? (readCollection(dataOf(answer.reply)).filter(isRecord) as OrderLine[]) : [];
    this.setState({ isLoging: false, NewsData: lines });
  }

  // The login type is read when the card is drawn.
  lineLayout(line: OrderLine): LineLayout {
    return lineLayout(line, this.deps.globals.LOGINTYPE);
  }
}
