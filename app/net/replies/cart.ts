import type { EndpointReplies } from '@contract/endpoints';
import type { CartLineRecord, CartSummaryRecord, Received } from '@contract/records';

import type { Cart, CartLine, PlacedOrder } from '@/domain/orders';
import { lineQuantity } from '@/domain/quantity';

import type { Answer } from '../ServerApi';
import { entryAt, isRecord, readCollection } from '../ServerApi';
import { optionalScalarText, recordsOf, scalarOrFlagText, wireScalarOrFlag } from '../values';
import { envelopeOf, type NotSent } from './envelope';

// The cart as getCartList, addToCart and deleteOrder answer it (data: the lines, then a list whose
// first element is the summary). "unreadable": accepted, but data holds no list of lines.
export type CartReply = NotSent | { kind: 'refused' } | { kind: 'unreadable' } | ({ kind: 'cart' } & Cart);

export function readCart(answer: Answer): CartReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  const lines = entryAt(envelope.data, 0);
  if (!Array.isArray(lines) && !isRecord(lines)) return { kind: 'unreadable' };
  const summary = entryAt(entryAt(envelope.data, 1), 0);
  const totalGrams = isRecord(summary) ? optionalScalarText((summary as Received<CartSummaryRecord>).TotalGram) : undefined;
  return { kind: 'cart', lines: recordsOf<Received<CartLineRecord>>(lines).map(cartLineOf), totalGrams };
}

function cartLineOf(line: Received<CartLineRecord>): CartLine {
  return {
    name: scalarOrFlagText(line.products_name),
    collection: scalarOrFlagText(line.collection),
    pictureAddress: scalarOrFlagText(line.thumimg_url),
    quantity: lineQuantity(line.quantity),
    quantityText: scalarOrFlagText(line.quantity),
    totalGrams: scalarOrFlagText(line.JewelleryTotalGram),
    isCustom: Number(line.iscustomOrder) === 1,
    note: scalarOrFlagText(line.customOrder),
    sentBack: {
      productId: wireScalarOrFlag(line.procuct_id),
      customFlag: wireScalarOrFlag(line.iscustomOrder),
      note: wireScalarOrFlag(line.customOrder),
    },
  };
}

// An add from the product list, the product page or an order again: not sent, refused, or added
// with the number of lines the cart now holds (null when the reply holds no cart lines).
export type CartAddition = NotSent | { kind: 'refused' } | { kind: 'added'; cartLines: number | null };

export function readCartAddition(answer: Answer): CartAddition {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  const lines = entryAt(envelope.data, 0);
  return { kind: 'added', cartLines: lines === undefined ? null : readCollection(lines).length };
}

// ProceedOrder: data holds the order placed, then the new token the server issued with it (it
// retired the old one). A missing token is null.
export type PlacedOrderReply = NotSent | { kind: 'refused' } | { kind: 'placed'; order: PlacedOrder; token: string | null };

export function readPlacedOrder(answer: Answer): PlacedOrderReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  const first = entryAt(envelope.data, 0);
  const order: Received<EndpointReplies['ProceedOrder'][0]> = isRecord(first) ? first : {};
  const second = entryAt(envelope.data, 1);
  const token = isRecord(second) ? second.token : undefined;
  return {
    kind: 'placed',
    order: {
      date: scalarOrFlagText(order.OrderDate),
      number: scalarOrFlagText(order.OrderNumber),
      message: scalarOrFlagText(order.OrderMessage),
    },
    token: typeof token === 'string' ? token : null,
  };
}
