import type { OrderRecord, Received } from '@contract/records';

import type { OrderLine, OrderSummary } from '@/domain/orders';
import { lineQuantity } from '@/domain/quantity';

import type { Answer } from '../ServerApi';
import { entryAt } from '../ServerApi';
import { isScalar, recordsOf, scalarOrFlagText, wireScalar } from '../values';
import { envelopeOf, type NotSent } from './envelope';

const missing = (value: unknown) => value === undefined || value === null;

// getAllOrder: the pending, approved and rejected orders, in that order in data. The result is not
// looked at: the three lists are used whenever they are there.
export type OrderHistoryReply =
  | NotSent
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  | { kind: 'orders'; pending: OrderSummary[]; approved: OrderSummary[]; rejected: OrderSummary[] };

export function readOrderHistory(answer: Answer): OrderHistoryReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (envelope.reply === null) return { kind: 'empty' };
  const lists = [0, 1, 2].map((i) => entryAt(envelope.data, i));
  if (missing(envelope.data) || lists.some(missing)) return { kind: 'incomplete' };
  const [pending, approved, rejected] = lists.map((list) => recordsOf<Received<OrderRecord>>(list).map(orderSummaryOf));
  return { kind: 'orders', pending: pending!, approved: approved!, rejected: rejected! };
}

function orderSummaryOf(order: Received<OrderRecord>): OrderSummary {
  return {
    number: scalarOrFlagText(order.order_no),
    date: scalarOrFlagText(order.order_date),
    status: scalarOrFlagText(order.order_status),
    itemCount: scalarOrFlagText(order.item_count),
    totalGrams: scalarOrFlagText(order.TotalGram),
    sentNumber: wireScalar(order.order_no) ?? '',
  };
}

// A line of an order's details as the server sends it: the columns depend on the business line.
type OrderLineRecord = { [member: string]: unknown };

// getOrderByOrderNo: the order's lines; a refusal lists none. "empty": the reply was JSON null.
export type OrderLinesReply = NotSent | { kind: 'empty' } | { kind: 'lines'; lines: OrderLine[] };

export function readOrderLines(answer: Answer): OrderLinesReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (envelope.reply === null) return { kind: 'empty' };
  return { kind: 'lines', lines: envelope.accepted ? recordsOf<OrderLineRecord>(envelope.data).map(orderLineOf) : [] };
}

function orderLineOf(line: OrderLineRecord): OrderLine {
  const text = (column: string) => scalarOrFlagText(line[column]);
  const id = line.procuct_id;
  return {
    name: text('products_name'),
    pictureAddress: text('thumimg_url'),
    quantity: lineQuantity(line.quantity),
    quantityText: text('quantity'),
    isCustom: Number(line.iscustomOrder) === 1,
    note: text('customOrder'),
    productId: isScalar(id) ? id : null,
    goldJewellery: {
      weight: text('metal_weight'),
      length: text('length'),
      size: text('gram_id'),
      purity: text('sku_no'),
      description: text('short_description'),
      totalGrams: text('GoldTotalGram'),
    },
    diamondJewellery: {
      grossWeight: text('hsn_no'),
      netWeight: text('width'),
      diamondWeight: text('design'),
      diamondPieces: text('purity'),
      colourStoneWeight: text('shape'),
      totalGrams: text('DiamondTotalGram'),
    },
    rawMaterial: {
      weight: text('collection'),
      size: text('height'),
      purity: text('sub_category_id'),
      description: text('long_description'),
      totalGrams: text('JewelleryTotalGram'),
    },
  };
}
