/*
 * Pins down how answers about the cart are turned into the values the app works with: the cart
 * itself, the line count after an add, and a placed order. Answers are built by hand, so neither a
 * server nor ServerApi takes part. The three readers are held to the same first steps: a failed
 * request stays a failure, and a reply whose result is not the string "true" is refused even if it
 * carries data. Only then does the content of data matter.
 */
import type { Answer } from '../ServerApi';
import { readCart, readCartAddition, readPlacedOrder } from './cart';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'offline' };
// A line as the server sends it, and the line the app makes of it.
const ring = { procuct_id: 7, quantity: 2, products_name: 'Ring' };
/**
 * Fields the record lacks become '' where they are shown, but null in sentBack. The two must stay
 * apart: cartLineBody copies the sentBack note into customOrder, so a line that came without a
 * note goes back with null and not "".
 */
const ringLine = {
  name: 'Ring',
  collection: '',
  pictureAddress: '',
  quantity: 2,
  quantityText: '2',
  totalGrams: '',
  isCustom: false,
  note: '',
  sentBack: { productId: 7, customFlag: null, note: null },
};

describe('the cart as getCartList, addToCart and deleteOrder answer it', () => {
  // Element 0 of data holds the lines and element 1 the summary. An empty list in element 0 is a
  // readable cart with no lines, but a missing element 0, or a text in its place, is unreadable,
  // so a malformed reply is not taken for an empty cart. A missing summary leaves the total
  // undefined, which differs from the "0.000" of an empty cart.
  it.each([
    ['a request without reply', offline, { kind: 'failure' }],
    ['not JSON', { kind: 'failure', reason: 'not-json' } as Answer, { kind: 'failure' }],
    ['the boolean true is a refusal', reply({ result: true, data: [[ring], [{ TotalGram: '4.000' }]] }), { kind: 'refused' }],
    ['"false" is a refusal', reply({ result: 'false', message: 'no', data: [] }), { kind: 'refused' }],
    [
      'lines and the total of the summary',
      reply({ result: 'true', data: [[ring], [{ item_count: 1, TotalGram: '4.000' }]] }),
      { kind: 'cart', lines: [ringLine], totalGrams: '4.000' },
    ],
    [
      'a total sent as a number reads as its text',
      reply({ result: 'true', data: [[ring], [{ TotalGram: 4.5 }]] }),
      { kind: 'cart', lines: [ringLine], totalGrams: '4.5' },
    ],
    [
      'lines kept as an object, without summary',
      reply({ result: 'true', data: { 0: { a: ring } } }),
      { kind: 'cart', lines: [ringLine], totalGrams: undefined },
    ],
    ['an empty cart', reply({ result: 'true', data: [[], [{ TotalGram: '0.000' }]] }), { kind: 'cart', lines: [], totalGrams: '0.000' }],
    [
      'members that are not records are left out',
      reply({ result: 'true', data: [[ring, 3, null]] }),
      { kind: 'cart', lines: [ringLine], totalGrams: undefined },
    ],
    ['accepted without lines', reply({ result: 'true', data: [] }), { kind: 'unreadable' }],
    ['accepted with a text for lines', reply({ result: 'true', data: ['none'] }), { kind: 'unreadable' }],
  ])('%s', (_case, answer, read) => {
    expect(readCart(answer)).toEqual(read);
  });
});

describe('a cart line as the app holds it', () => {
  const lineOf = (record: Record<string, unknown>) => {
    const cart = readCart(reply({ result: 'true', data: [[record]] }));
    // Narrows the result to the kind that has lines, and names the other kind if a record was not
    // read as a cart.
    if (cart.kind !== 'cart') throw new Error(`no cart: ${cart.kind}`);
    return cart.lines[0];
  };

  it('names every member of a custom-order line and keeps what goes back to the server as sent', () => {
    // Several fields compete here on purpose of the check: the name comes from products_name and
    // not product_name, and the weight from JewelleryTotalGram, so "1.431" is expected and neither
    // "9" nor "8".
    const line = lineOf({
      procuct_id: '17',
      iscustomOrder: 1,
      customOrder: 'Size 14, matt',
      quantity: 3,
      products_name: 'Round Wire 0.3 mm',
      product_name: 'RW-03',
      collection: '0.477',
      height: '0.3 mm',
      thumimg_url: 'http://127.0.0.1:8001/images/rw.png',
      JewelleryTotalGram: 1.431,
      GoldTotalGram: '9',
      DiamondTotalGram: '8',
    });
    expect(line).toEqual({
      name: 'Round Wire 0.3 mm',
      collection: '0.477',
      pictureAddress: 'http://127.0.0.1:8001/images/rw.png',
      quantity: 3,
      quantityText: '3',
      totalGrams: '1.431',
      isCustom: true,
      note: 'Size 14, matt',
      sentBack: { productId: '17', customFlag: 1, note: 'Size 14, matt' },
    });
  });

  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the boolean true', true, true],
    ['0', 0, false],
    ['the boolean false', false, false],
    ['missing', undefined, false],
  ])('the custom flag %s', (_case, flag, isCustom) => {
    const line = lineOf({ procuct_id: 1, iscustomOrder: flag });
    expect(line?.isCustom).toBe(isCustom);
    // The flag goes back exactly as it came, 1 staying a number and "1" a text; only a missing one
    // becomes null. With `||` in place of `??`, the 0 and false rows would wrongly expect null.
    expect(line?.sentBack.customFlag).toBe(flag ?? null);
  });

  // The number and the text are read separately: 1.5 still shows as "1.5" but gives null as the
  // quantity, while the digits "12" give the number 12.
  it.each([
    ['a number', 2, 2, '2'],
    ['digits', '12', 12, '12'],
    ['a fraction shows, but is no quantity', 1.5, null, '1.5'],
    ['a text', 'two', null, 'two'],
    ['a boolean shows as its word', true, null, 'true'],
    ['missing', undefined, null, ''],
  ])('a quantity that is %s', (_case, quantity, number, text) => {
    expect(lineOf({ quantity })).toMatchObject({ quantity: number, quantityText: text });
  });
});

describe('an add to the cart', () => {
  // Only element 0 is counted, so two lines and a summary give 2, not 3. Without lines the count
  // is null rather than 0, and countAddedLines depends on that: it logs null and returns false,
  // whereas 0 against a held count of 3 would differ and raise the badge.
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
  const placed = { number: 'ORD-1', date: '02-01-2027', message: 'Thank you' };
  // Once the result is "true" the order counts as placed, even if its record cannot be read; its
  // texts are then empty and the token is still taken. The token is read more strictly than the
  // order's fields: a token of 5 gives null, while an order number of 7 gives "7".
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['"false" is a refusal', reply({ result: 'false', message: 'Cart is empty.' }), { kind: 'refused' }],
    [
      'the order and the new token',
      reply({ result: 'true', data: [order, { token: 'new' }] }),
      { kind: 'placed', order: placed, token: 'new' },
    ],
    [
      'a token that is no text is none',
      reply({ result: 'true', data: [order, { token: 5 }] }),
      { kind: 'placed', order: placed, token: null },
    ],
    [
      'no order record stands as an empty one',
      reply({ result: 'true', data: ['x', { token: 't' }] }),
      { kind: 'placed', order: { number: '', date: '', message: '' }, token: 't' },
    ],
    [
      'figures sent as numbers read as their digits',
      reply({ result: 'true', data: [{ OrderNumber: 7, OrderDate: '02-01-2027', OrderMessage: false }, { token: 't' }] }),
      { kind: 'placed', order: { number: '7', date: '02-01-2027', message: 'false' }, token: 't' },
    ],
    [
      'members named by numbers',
      reply({ result: 'true', data: { 0: order, 1: { token: 't' } } }),
      { kind: 'placed', order: placed, token: 't' },
    ],
  ])('%s', (_case, answer, read) => {
    expect(readPlacedOrder(answer)).toEqual(read);
  });
});
