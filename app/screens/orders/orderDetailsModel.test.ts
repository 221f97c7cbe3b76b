import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices, recordEvents } from '@test/fakes/fakeServices';

import type { OrderLine, OrderSummary } from '@/domain/orders';

import { lineLayout, OrderDetailsModel, summaryRows } from './orderDetailsModel';

// A line as the server sends it, and as the app holds it.
const line = {
  products_name: 'Round Wire 0.3 mm',
  iscustomOrder: 0,
  customOrder: '',
  quantity: 2,
  metal_weight: '1.2',
  length: '30',
  gram_id: 'M',
  sku_no: '22K',
  short_description: 'Gold wire',
  GoldTotalGram: '2.400',
  hsn_no: '5.1',
  width: '4.9',
  design: '0.2',
  purity: '12',
  shape: '0.05',
  DiamondTotalGram: '10.200',
  collection: '0.8',
  height: '0.3 mm',
  sub_category_id: '925',
  long_description: 'Silver round wire',
  JewelleryTotalGram: '1.600',
};
const roundWire: OrderLine = {
  name: 'Round Wire 0.3 mm',
  pictureAddress: '',
  quantity: 2,
  quantityText: '2',
  isCustom: false,
  note: '',
  productId: null,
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
};
const historyOrder = (number: string | number): OrderSummary => ({
  number: String(number),
  date: '23-12-2026',
  status: 'Pending',
  itemCount: '2',
  totalGrams: '5.600',
  sentNumber: number,
});
// What the customer sees of each line: its name.
const names = (lines: OrderLine[]) => lines.map((shown) => shown.name);

async function openDetails(answer: Parameters<ReturnType<typeof makeServices>['api']['on']>[1], orderNo: string | number = 'ORV000004') {
  const services = makeServices();
  services.session.hold({ token: 'tok-1' });
  services.api.on('getOrderByOrderNo', answer);
  const model = new OrderDetailsModel({ ...services, order: historyOrder(orderNo) });
  model.firstShow();
  await flush();
  return { model, ...services };
}

describe('loading the order lines', () => {
  it('asks by the order number with the token held and lists the lines in reply order', async () => {
    const second = { ...line, products_name: 'Box Chain' };
    const { model, api } = await openDetails(reply({ result: 'true', data: [line, second] }), 42);
    expect(api.sent).toEqual([{ endpoint: 'getOrderByOrderNo', headerSet: 'signedIn', token: 'tok-1', body: { order_no: 42 } }]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false, isReordering: false, copied: false });
    expect(names(model.state.lines)).toEqual(['Round Wire 0.3 mm', 'Box Chain']);
  });

  it.each([
    ['an empty list', reply({ result: 'true', data: [] })],
    ['a refusal carrying lines', reply({ result: 'false', data: [line] })],
    ['the boolean true', reply({ result: true, data: [line] })],
    ['a null reply', reply(null)],
  ])('%s ends in "Order Not Found" (no lines)', async (_case, answer) => {
    const { model } = await openDetails(answer);
    expect(model.state).toEqual({ isLoading: false, lines: [], loadFailed: false, isReordering: false, copied: false });
  });

  it('a failed request keeps the loading indicator, which says so', async () => {
    const { model } = await openDetails(offline);
    expect(model.state).toEqual({ isLoading: true, lines: [], loadFailed: true, isReordering: false, copied: false });
  });

  it.each([
    ['RETRY', (made: Awaited<ReturnType<typeof openDetails>>) => made.model.retry()],
    ['the network coming back', (made: Awaited<ReturnType<typeof openDetails>>) => made.connectivity.report(true)],
  ])('after a failure, %s asks again for the same order and shows its lines', async (_case, again) => {
    const made = await openDetails(offline, 'ORV000009');
    made.api.on('getOrderByOrderNo', reply({ result: 'true', data: [line] }));
    made.connectivity.report(false);
    again(made);
    await flush();
    expect(made.api.sent.map((r) => r.body)).toEqual([{ order_no: 'ORV000009' }, { order_no: 'ORV000009' }]);
    expect(made.model.state).toMatchObject({ isLoading: false, loadFailed: false, isReordering: false, copied: false });
    expect(names(made.model.state.lines)).toEqual(['Round Wire 0.3 mm']);
  });

  it('a report of a connection sends nothing while no load has failed', async () => {
    const { api, connectivity } = await openDetails(reply({ result: 'true', data: [line] }));
    connectivity.report(true);
    await flush();
    expect(api.endpoints()).toEqual(['getOrderByOrderNo']);
  });
});

describe('line layouts', () => {
  it.each([
    ['1', ['Weight : 1.2', 'Length : 30', 'Size : M', 'Purity : 22K', 'Description : Gold wire', 'Qty : 2', 'Total Grams : 2.400']],
    [
      '2',
      [
        'Gross Weight : 5.1',
        'Net Weight : 4.9',
        'Dimond Weight : 0.2',
        'Dimond Pcs : 12',
        'Colour Stone Weight : 0.05',
        'Qty : 2',
        'Total Grams : 10.200',
      ],
    ],
    ['3', ['Weight : 0.8', 'Size : 0.3 mm', 'Purity : 925', 'Description : Silver round wire', 'Qty : 2', 'Total Grams : 1.600']],
    ['', ['Weight : 0.8', 'Size : 0.3 mm', 'Purity : 925', 'Description : Silver round wire', 'Qty : 2', 'Total Grams : 1.600']],
    [null, ['Weight : 0.8', 'Size : 0.3 mm', 'Purity : 925', 'Description : Silver round wire', 'Qty : 2', 'Total Grams : 1.600']],
  ])('login type %p shows its own column', (loginType, rows) => {
    expect(lineLayout(roundWire, loginType)).toEqual({ kind: 'standard', name: 'Round Wire 0.3 mm', rows });
  });

  it('a custom-order line shows its whole note and the quantity under any login type', () => {
    const note = 'Two rings, size 14 and 16,\nmatt finish, engraved "A & R" inside';
    for (const loginType of ['1', '2', '3']) {
      expect(lineLayout({ ...roundWire, isCustom: true, note }, loginType)).toEqual({
        kind: 'custom',
        name: 'Round Wire 0.3 mm',
        note,
        quantity: 'Qty : 2',
      });
    }
  });

  it('reads the login type when the card is drawn', async () => {
    const { model, session } = await openDetails(reply({ result: 'true', data: [line] }));
    session.hold({ loginType: '2' });
    expect(model.lineLayout(roundWire)).toMatchObject({ rows: expect.arrayContaining(['Dimond Pcs : 12']) });
    session.hold({ loginType: '3' });
    expect(model.lineLayout(roundWire)).toMatchObject({ rows: expect.arrayContaining(['Purity : 925']) });
  });
});

describe('order again', () => {
  const plain = { procuct_id: 5, products_name: 'Round Wire', iscustomOrder: 0, customOrder: '', quantity: '3' };
  const custom = { procuct_id: 6, products_name: 'Box Chain', iscustomOrder: '1', customOrder: 'Size 14, matt', quantity: 2 };
  const gone = { procuct_id: 7, products_name: 'Flat Wire', iscustomOrder: 0, customOrder: '', quantity: 1 };
  const cartOf = (count: number) =>
    reply({ result: 'true', data: [Array.from({ length: count }, (_, i) => ({ procuct_id: i })), [{ TotalGram: '1' }]] });

  async function opened(lines: Record<string, unknown>[]) {
    const made = await openDetails(reply({ result: 'true', data: lines }));
    const opens: number[] = [];
    const model = new OrderDetailsModel({ ...made, order: historyOrder('ORV000004'), openCart: () => opens.push(1) });
    model.firstShow();
    await flush();
    made.api.sent.length = 0;
    return { ...made, model, opens, events: recordEvents(made.bus, ['cartChanged']) };
  }

  it('adds every line, one after another, with the bodies of the list and the details screen', async () => {
    const { model, api, alerts, cart, events, opens } = await opened([plain, custom]);
    api.on('addToCart', cartOf(1), cartOf(2));
    await model.orderAgain();
    expect(api.sent.map((r) => [r.endpoint, r.token, r.body])).toEqual([
      ['addToCart', 'tok-1', { ProductId: 5, Quantity: 3, iscustomOrder: false, customOrder: '' }],
      ['addToCart', 'tok-1', { ProductId: 6, Quantity: 2, iscustomOrder: true, customOrder: 'Size 14, matt' }],
    ]);
    expect(alerts.messages()).toEqual(['2 of 2 lines added to your cart.']);
    expect(events).toHaveLength(1);
    expect(cart.getCount()).toBe(2);
    expect(model.state.isReordering).toBe(false);
    alerts.press('VIEW CART');
    expect(opens).toEqual([1]);
  });

  it('names the line the server refused and still adds the others', async () => {
    const { model, api, alerts, cart, events } = await opened([plain, gone, custom]);
    api.on('addToCart', cartOf(1), reply({ result: 'false', data: 'Product not found.' }), cartOf(2));
    await model.orderAgain();
    expect(api.sent).toHaveLength(3);
    expect(alerts.messages()).toEqual(['2 of 3 lines added to your cart.\nNot added: Flat Wire.']);
    expect(events).toHaveLength(1);
    expect(cart.getCount()).toBe(2);
  });

  it('a line that could not be sent is named apart; nothing added raises nothing and offers no cart', async () => {
    const { model, api, alerts, events } = await opened([plain]);
    api.on('addToCart', offline);
    await model.orderAgain();
    expect(alerts.messages()).toEqual(['0 of 1 line added to your cart.\nNot sent (no connection): Round Wire.']);
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(events).toHaveLength(0);
    expect(model.state.isReordering).toBe(false);
  });

  it('a second tap while the lines go out sends nothing more', async () => {
    const { model, api, alerts } = await opened([plain, custom]);
    api.on('addToCart', cartOf(1), cartOf(2));
    api.hold();
    const first = model.orderAgain();
    const second = model.orderAgain();
    expect(model.state.isReordering).toBe(true);
    for (let i = 0; i < 4; i++) {
      api.release();
      await flush();
    }
    await Promise.all([first, second]);
    expect(api.sent).toHaveLength(2);
    expect(alerts.shown).toHaveLength(1);
  });

  it('the badge rises only while it differs from the cart lines the server counts', async () => {
    const { model, api, cart } = await opened([plain, custom]);
    for (let i = 0; i < 5; i++) cart.dispatch({ type: 'lineAdded' });
    api.on('addToCart', cartOf(5), cartOf(5));
    await model.orderAgain();
    expect(cart.getCount()).toBe(5);
  });
});

describe('summary and share', () => {
  const order = historyOrder('ORV000004');

  it('the summary rows come from the history record', () => {
    expect(summaryRows(order)).toEqual([
      'Order No : ORV000004',
      'Order Date : 23-12-2026',
      'Order Status : Pending',
      'Total Items : 2',
      'Total Grams : 5.600',
    ]);
  });

  it('shares the summary and the lines as plain text; a copy says "Copied" for a while', async () => {
    jest.useFakeTimers();
    try {
      const services = makeServices();
      services.session.hold({ loginType: '3' });
      services.urlOpener.shareOutcome = 'copied';
      const model = new OrderDetailsModel({ ...services, order });
      services.api.on(
        'getOrderByOrderNo',
        reply({ result: 'true', data: [{ products_name: 'Box Chain', iscustomOrder: 1, customOrder: 'Size 14', quantity: 2 }] }),
      );
      await model.loadLines();
      await model.share();
      expect(services.urlOpener.shared).toEqual([
        'ORDER DETAILS\n\nOrder No : ORV000004\nOrder Date : 23-12-2026\nOrder Status : Pending\nTotal Items : 2\nTotal Grams : 5.600\n\nBox Chain\nSize 14\nQty : 2',
      ]);
      expect(model.state.copied).toBe(true);
      jest.advanceTimersByTime(2000);
      expect(model.state.copied).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
