import type { Answer } from '../ServerApi';
import { readOrderHistory, readOrderLines } from './orders';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'timeout' };
const order = (no: string) => ({ order_no: no, order_status: 'Pending', item_count: 1, TotalGram: '1.000' });

describe('the order history', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a reply of null', reply(null), { kind: 'empty' }],
    ['no data', reply({ result: 'true' }), { kind: 'incomplete' }],
    ['two lists of three', reply({ result: 'true', data: [[], []] }), { kind: 'incomplete' }],
    ['a list that is null', reply({ result: 'true', data: [[], null, []] }), { kind: 'incomplete' }],
    [
      'pending, approved and rejected in that order',
      reply({ result: 'true', data: [[order('1')], [order('2')], [order('3'), order('4')]] }),
      { kind: 'orders', pending: [order('1')], approved: [order('2')], rejected: [order('3'), order('4')] },
    ],
    [
      'the result is not looked at, and lists kept as objects read too',
      reply({ result: 'false', data: { 0: { a: order('1') }, 1: [], 2: 'none' } }),
      { kind: 'orders', pending: [order('1')], approved: [], rejected: [] },
    ],
  ])('%s', (_case, answer, read) => {
    expect(readOrderHistory(answer)).toEqual(read);
  });
});

describe("an order's lines", () => {
  const line = { procuct_id: 3, products_name: 'Chain', quantity: 2 };
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a reply of null', reply(null), { kind: 'empty' }],
    ['the lines of an accepted reply', reply({ result: 'true', data: [line, 'x'] }), { kind: 'lines', lines: [line] }],
    ['a refusal lists none', reply({ result: 'false', message: 'Order not found.', data: [line] }), { kind: 'lines', lines: [] }],
  ])('%s', (_case, answer, read) => {
    expect(readOrderLines(answer)).toEqual(read);
  });
});
