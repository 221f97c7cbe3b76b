import type { Answer } from '../ServerApi';
import { readCart, readCartAddition, readPlacedOrder } from './cart';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'offline' };
const ring = { procuct_id: 7, quantity: 2, products_name: 'Ring' };

describe('the cart as getCartList, addToCart and deleteOrder answer it', () => {
  it.each([
    ['a request without reply', offline, { kind: 'failure' }],
    ['not JSON', { kind: 'failure', reason: 'not-json' } as Answer, { kind: 'failure' }],
    ['the boolean true is a refusal', reply({ result: true, data: [[ring], [{ TotalGram: '4.000' }]] }), { kind: 'refused' }],
    ['"false" is a refusal', reply({ result: 'false', message: 'no', data: [] }), { kind: 'refused' }],
    [
      'lines and the total of the summary',
      reply({ result: 'true', data: [[ring], [{ item_count: 1, TotalGram: '4.000' }]] }),
      { kind: 'cart', lines: [ring], totalGrams: '4.000' },
    ],
    [
      'a total sent as a number reads as its text',
      reply({ result: 'true', data: [[ring], [{ TotalGram: 4.5 }]] }),
      { kind: 'cart', lines: [ring], totalGrams: '4.5' },
    ],
    [
      'lines kept as an object, without summary',
      reply({ result: 'true', data: { 0: { a: ring } } }),
      { kind: 'cart', lines: [ring], totalGrams: undefined },
    ],
    ['an empty cart', reply({ result: 'true', data: [[], [{ TotalGram: '0.000' }]] }), { kind: 'cart', lines: [], totalGrams: '0.000' }],
    [
      'members that are not records are left out',
      reply({ result: 'true', data: [[ring, 3, null]] }),
      { kind: 'cart', lines: [ring], totalGrams: undefined },
    ],
    ['accepted without lines', reply({ result: 'true', data: [] }), { kind: 'unreadable' }],
    ['accepted with a text for lines', reply({ result: 'true', data: ['none'] }), { kind: 'unreadable' }],
  ])('%s', (_case, answer, read) => {
    expect(readCart(answer)).toEqual(read);
  });
});

describe('an add to the cart', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['the boolean true is a refusal', reply({ result: true, data: [[{ id: 1 }]] }), { kind: 'refused' }],
    ['"false" is a refusal', reply({ result: 'false' }), { kind: 'refused' }],
    [
      '"true" counts the lines of element 0',
      reply({ result: 'true', data: [[{ id: 1 }, { id: 2 }], [{ TotalGram: 3 }]] }),
      { kind: 'added', cartLines: 2 },
    ],
    ['lines kept as an object count too', reply({ result: 'true', data: { 0: { a: { id: 1 } } } }), { kind: 'added', cartLines: 1 }],
    ['"true" without lines counts none', reply({ result: 'true', data: [] }), { kind: 'added', cartLines: null }],
  ])('%s', (_case, answer, read) => {
    expect(readCartAddition(answer)).toEqual(read);
  });
});

describe('an order placed', () => {
  const order = { OrderNumber: 'ORD-1', OrderDate: '02-01-2027', OrderMessage: 'Thank you' };
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['"false" is a refusal', reply({ result: 'false', message: 'Cart is empty.' }), { kind: 'refused' }],
    ['the order and the new token', reply({ result: 'true', data: [order, { token: 'new' }] }), { kind: 'placed', order, token: 'new' }],
    ['a token that is no text is none', reply({ result: 'true', data: [order, { token: 5 }] }), { kind: 'placed', order, token: null }],
    [
      'no order record stands as an empty one',
      reply({ result: 'true', data: ['x', { token: 't' }] }),
      { kind: 'placed', order: {}, token: 't' },
    ],
    ['members named by numbers', reply({ result: 'true', data: { 0: order, 1: { token: 't' } } }), { kind: 'placed', order, token: 't' }],
  ])('%s', (_case, answer, read) => {
    expect(readPlacedOrder(answer)).toEqual(read);
  });
});
