/*
 * Checks how the order history and the lines of one order are read from server answers. The
 * history splits into pending, approved and rejected by position in data, and each order becomes a
 * summary of display texts plus the number to send back. Order lines are read into three groups of
 * columns, one per business line, all filled from the same record. Rows cover null replies,
 * refusals and badly shaped lists, which the two readers treat differently.
 */
import type { Answer } from '../ServerApi';
import { readOrderHistory, readOrderLines } from './orders';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
/**
 * A timeout gives the same plain failure as any other reason.
 */
const offline: Answer = { kind: 'failure', reason: 'timeout' };
// An order as the server sends it, and the summary the app makes of it.
const order = (no: string) => ({ order_no: no, order_date: '02-01-2027', order_status: 'Pending', item_count: 1, TotalGram: '1.000' });
/**
 * `number` is text for display, while sentNumber keeps the form the server used; they coincide
 * here because order_no is sent as text.
 */
const summary = (no: string) => ({
  number: no,
  date: '02-01-2027',
  status: 'Pending',
  itemCount: '1',
  totalGrams: '1.000',
  sentNumber: no,
});

describe('the order history', () => {
  // A null reply is "empty", not a failure as it is for the categories. All three lists are
  // needed: two lists, or a null among three, make the history "incomplete". A text such as "none"
  // in a list's place does not; it reads as no orders. The last row also shows a list kept as an
  // object under the key "a" being read, and a result of "false" being ignored.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a reply of null', reply(null), { kind: 'empty' }],
    ['no data', reply({ result: 'true' }), { kind: 'incomplete' }],
    ['two lists of three', reply({ result: 'true', data: [[], []] }), { kind: 'incomplete' }],
    ['a list that is null', reply({ result: 'true', data: [[], null, []] }), { kind: 'incomplete' }],
    [
      'pending, approved and rejected in that order',
      reply({ result: 'true', data: [[order('1')], [order('2')], [order('3'), order('4')]] }),
      { kind: 'orders', pending: [summary('1')], approved: [summary('2')], rejected: [summary('3'), summary('4')] },
    ],
    [
      'the result is not looked at, and lists kept as objects read too',
      reply({ result: 'false', data: { 0: { a: order('1') }, 1: [], 2: 'none' } }),
      { kind: 'orders', pending: [summary('1')], approved: [], rejected: [] },
    ],
  ])('%s', (_case, answer, read) => {
    expect(readOrderHistory(answer)).toEqual(read);
  });

  // An order_no of 42 shows as "42" but goes out as the number 42. The boolean true shows as
  // "true" yet goes out as "", the same as a missing number.
  it.each([
    [
      'figures sent as numbers read as their digits; the number goes out as a number',
      { order_no: 42, order_date: '02-01-2027', order_status: 'Approved', item_count: 3, TotalGram: 4.5 },
      { number: '42', date: '02-01-2027', status: 'Approved', itemCount: '3', totalGrams: '4.5', sentNumber: 42 },
    ],
    [
      'missing members read as empty; a missing number goes out as ""',
      { order_status: 'Rejected' },
      { number: '', date: '', status: 'Rejected', itemCount: '', totalGrams: '', sentNumber: '' },
    ],
    [
      'a boolean shows as its word but is no number to send',
      { order_no: true, item_count: false },
      { number: 'true', date: '', status: '', itemCount: 'false', totalGrams: '', sentNumber: '' },
    ],
  ])('an order whose %s', (_case, record, read) => {
    // The reply has no result member at all, which the history does not need. `pending` must hold
    // exactly one order, since toMatchObject compares array lengths.
    expect(readOrderHistory(reply({ data: [[record], [], []] }))).toMatchObject({ pending: [read] });
  });
});

describe("an order's lines", () => {
  const line = { procuct_id: 3, products_name: 'Chain', quantity: 2 };
  // Shared by two groups: raw material uses it as it stands, and gold jewellery adds a length.
  const empty = { weight: '', size: '', purity: '', description: '', totalGrams: '' };
  // A line with only three members set still gets all three groups, filled with empty texts, so a
  // screen can read any of them without checking that it exists.
  const chain = {
    name: 'Chain',
    pictureAddress: '',
    quantity: 2,
    quantityText: '2',
    isCustom: false,
    note: '',
    productId: 3,
    goldJewellery: { ...empty, length: '' },
    diamondJewellery: { grossWeight: '', netWeight: '', diamondWeight: '', diamondPieces: '', colourStoneWeight: '', totalGrams: '' },
    rawMaterial: empty,
  };
  // Unlike the history, this reader respects the result: a refusal gives no lines even though its
  // data holds one. It is still "lines", not "refused", so a caller cannot tell it from an order
  // without lines.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a reply of null', reply(null), { kind: 'empty' }],
    ['the lines of an accepted reply', reply({ result: 'true', data: [line, 'x'] }), { kind: 'lines', lines: [chain] }],
    ['a refusal lists none', reply({ result: 'false', message: 'Order not found.', data: [line] }), { kind: 'lines', lines: [] }],
  ])('%s', (_case, answer, read) => {
    expect(readOrderLines(answer)).toEqual(read);
  });

  // One record fills all three groups at once, each value different, so a column read into the
  // wrong group would show. `purity` holds 12 and becomes the diamond pieces, while the purities
  // come from sku_no for gold and sub_category_id for raw material. Each group also has its own
  // total: GoldTotalGram, DiamondTotalGram and JewelleryTotalGram. The quantity is kept twice, as
  // the number 2 and as the text "2".
  it("names each business line's columns for what they mean there", () => {
    const read = readOrderLines(
      reply({
        result: 'true',
        data: [
          {
            procuct_id: '6',
            products_name: 'Box Chain',
            thumimg_url: 'http://127.0.0.1:8001/images/bc.png',
            iscustomOrder: '1',
            customOrder: 'Size 14',
            quantity: '2',
            metal_weight: '1.2',
            length: '30',
            gram_id: 'M',
            sku_no: '22K',
            short_description: 'Gold wire',
            GoldTotalGram: '2.400',
            hsn_no: '5.1',
            width: '4.9',
            design: '0.2',
            purity: 12,
            shape: '0.05',
            DiamondTotalGram: '10.200',
            collection: '0.8',
            height: '0.3 mm',
            sub_category_id: 925,
            long_description: 'Silver round wire',
            JewelleryTotalGram: '1.600',
          },
        ],
      }),
    );
    expect(read).toEqual({
      kind: 'lines',
      lines: [
        {
          name: 'Box Chain',
          pictureAddress: 'http://127.0.0.1:8001/images/bc.png',
          quantity: 2,
          quantityText: '2',
          isCustom: true,
          note: 'Size 14',
          productId: '6',
          goldJewellery: { weight: '1.2', length: '30', size: 'M', purity: '22K', description: 'Gold wire', totalGrams: '2.400' },
          diamondJewellery: {
            grossWeight: '5.1',
            netWeight: '4.9',
            diamondWeight: '0.2',
            diamondPieces: '12',
            colourStoneWeight: '0.05',
            totalGrams: '10.200',
          },
          rawMaterial: { weight: '0.8', size: '0.3 mm', purity: '925', description: 'Silver round wire', totalGrams: '1.600' },
        },
      ],
    });
  });

  // Only text or a number can identify a product. Anything else gives null, while the line itself
  // stays in the list.
  it.each([
    ['a boolean', true],
    ['a record', { id: 3 }],
    ['missing', undefined],
  ])('a product that is %s is none to order again', (_case, id) => {
    expect(readOrderLines(reply({ result: 'true', data: [{ procuct_id: id }] }))).toMatchObject({ lines: [{ productId: null }] });
  });
});
