import type { OrderRecord } from '@/domain/records';

import type { Answer } from '../ServerApi';
import { entryAt } from '../ServerApi';
import { recordsOf } from '../values';
import { envelopeOf, type NotSent } from './envelope';

// One line of an order's details, as the server sends it; its columns depend on the business line.
export type OrderLine = { [member: string]: unknown };

const missing = (value: unknown) => value === undefined || value === null;

// getAllOrder: the pending, approved and rejected orders, in that order in data. The result is not
// looked at: the three lists are used whenever they are there.
export type OrderHistoryReply =
  | NotSent
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  | { kind: 'orders'; pending: OrderRecord[]; approved: OrderRecord[]; rejected: OrderRecord[] };

export function readOrderHistory(answer: Answer): OrderHistoryReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (envelope.reply === null) return { kind: 'empty' };
  const lists = [0, 1, 2].map((i) => entryAt(envelope.data, i));
  if (missing(envelope.data) || lists.some(missing)) return { kind: 'incomplete' };
  const [pending, approved, rejected] = lists.map((list) => recordsOf<OrderRecord>(list));
  return { kind: 'orders', pending: pending!, approved: approved!, rejected: rejected! };
}

// getOrderByOrderNo: the order's lines; a refusal lists none. "empty": the reply was JSON null.
export type OrderLinesReply = NotSent | { kind: 'empty' } | { kind: 'lines'; lines: OrderLine[] };

export function readOrderLines(answer: Answer): OrderLinesReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (envelope.reply === null) return { kind: 'empty' };
  return { kind: 'lines', lines: envelope.accepted ? recordsOf<OrderLine>(envelope.data) : [] };
}
