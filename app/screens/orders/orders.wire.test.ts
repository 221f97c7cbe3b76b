/** @jest-environment node */
import { type Received, WireServer } from '@test/wireServer';
import { wireServices } from '@test/wireServices';

import { CartCountStore } from '@/state/CartCountStore';

import { CartModel } from './cartModel';
import { OrderDetailsModel } from './orderDetailsModel';
import { OrderHistoryModel } from './orderHistoryModel';

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

// fetch writes "content-length: 0" for a POST without a body; what matters is that no byte follows
function expectNoBody(request: Received) {
  expect(request).toMatchObject({ body: '', bodyBytes: 0 });
  expect(request.headers['content-length'] ?? '0').toBe('0');
  expect(request.headers['transfer-encoding']).toBeUndefined();
}

// a line as the server sends it
const customLine = { procuct_id: 17, iscustomOrder: 1, customOrder: 'Size 14, "matt"', quantity: 2 };
const cartText = JSON.stringify({ result: 'true', data: [[customLine], [{ item_count: 1, TotalGram: '4.000' }]] });

async function cartOnWire() {
  const services = wireServices(await wire.start());
  services.session.hold({ token: 'tok-wire' });
  const navigator = { navigate: () => undefined };
  const model = new CartModel({ ...services, cart: new CartCountStore(), navigator });
  return { model, services };
}

// The cart loaded from the wire; what the test sends starts after it.
async function loadedCart() {
  const { model } = await cartOnWire();
  wire.answer(cartText);
  await model.loadCart('tok-wire');
  wire.received.length = 0;
  const { lines } = model.state;
  if (lines === 'not loaded') throw new Error('the cart did not load');
  return { model, line: lines[0]! };
}

describe('the cart on the wire', () => {
  it('getCartList and ProceedOrder carry the token and no body at all', async () => {
    const { model } = await cartOnWire();
    wire.answer(cartText).answer(JSON.stringify({ result: 'false' }));
    await model.loadCart('tok-wire');
    await model.placeOrder();
    expect(wire.received.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/jewellerapi/getCartList', 'Bearer tok-wire'],
      ['/jewellerapi/ProceedOrder', 'Bearer tok-wire'],
    ]);
    wire.received.forEach(expectNoBody);
  });

  it.each([
    ['plus', 'increaseQuantity', '{"ProductId":17,"Quantity":"1","customOrder":"Size 14, \\"matt\\"","iscustomOrder":1}'],
    ['minus', 'decreaseQuantity', '{"ProductId":17,"Quantity":"-1","customOrder":"Size 14, \\"matt\\"","iscustomOrder":1}'],
  ] as const)("%s sends addToCart with the quantity as text and the line's own custom values", async (_case, operation, text) => {
    const { model, line } = await loadedCart();
    wire.answer(cartText);
    await model[operation](line);
    expect(wire.received[0]).toMatchObject({ url: '/jewellerapi/addToCart', body: text });
    expect(wire.received[0]!.headers.authorization).toBe('Bearer tok-wire');
  });

  it('deleteOrder sends the product and its custom flag, in that order', async () => {
    const { model, line } = await loadedCart();
    wire.answer(cartText);
    await model.removeLine(line);
    expect(wire.received[0]).toMatchObject({ url: '/jewellerapi/deleteOrder', body: '{"ProductId":17,"iscustomOrder":1}' });
  });
});

describe('the orders on the wire', () => {
  const historyOrder = (number: string) => ({ number, sentNumber: number, date: '', status: '', itemCount: '', totalGrams: '' });

  it('getAllOrder carries no body', async () => {
    const model = new OrderHistoryModel(wireServices(await wire.start()));
    wire.answer(JSON.stringify({ data: [[], [], []] }));
    await model.loadOrders('tok-h');
    expect(wire.received[0]!.url).toBe('/jewellerapi/getAllOrder');
    expectNoBody(wire.received[0]!);
    expect(wire.received[0]!.headers.authorization).toBe('Bearer tok-h');
  });

  it('getOrderByOrderNo sends the order number alone', async () => {
    const services = wireServices(await wire.start());
    services.session.hold({ token: 'tok-d' });
    const model = new OrderDetailsModel({ ...services, cart: new CartCountStore(), order: historyOrder('ORV000004') });
    await model.loadLines();
    expect(wire.received[0]).toMatchObject({ url: '/jewellerapi/getOrderByOrderNo', body: '{"order_no":"ORV000004"}' });
    expect(model.state).toMatchObject({ isLoading: false, lines: [], loadFailed: false });
  });

  it('an order number the history sent as a number goes out as a number', async () => {
    const services = wireServices(await wire.start());
    services.session.hold({ token: 'tok-d' });
    const history = new OrderHistoryModel(services);
    wire.answer(JSON.stringify({ result: 'true', data: [[{ order_no: 42, order_status: 'Pending' }], [], []] }));
    await history.loadOrders('tok-d');
    const model = new OrderDetailsModel({ ...services, cart: new CartCountStore(), order: history.state.pendingOrders[0]! });
    await model.loadLines();
    expect(wire.received[1]).toMatchObject({ url: '/jewellerapi/getOrderByOrderNo', body: '{"order_no":42}' });
  });

  it('order again sends a plain line as the list does and a custom line as the details screen does', async () => {
    const services = wireServices(await wire.start());
    services.session.hold({ token: 'tok-d' });
    const lines = [
      { procuct_id: 5, products_name: 'Round Wire', iscustomOrder: 0, customOrder: '', quantity: '3' },
      { procuct_id: '6', products_name: 'Box Chain', iscustomOrder: 1, customOrder: 'Size 14, "matt"', quantity: 1 },
    ];
    wire.answer(JSON.stringify({ result: 'true', data: lines }));
    const model = new OrderDetailsModel({ ...services, cart: new CartCountStore(), order: historyOrder('ORV000004') });
    await model.loadLines();
    wire.answer(cartText).answer(cartText);
    await model.orderAgain();
    expect(wire.received.slice(1).map((r) => [r.url, r.headers.authorization, r.body])).toEqual([
      ['/jewellerapi/addToCart', 'Bearer tok-d', '{"ProductId":5,"Quantity":3,"iscustomOrder":false,"customOrder":""}'],
      ['/jewellerapi/addToCart', 'Bearer tok-d', '{"ProductId":"6","Quantity":1,"iscustomOrder":true,"customOrder":"Size 14, \\"matt\\""}'],
    ]);
  });
});
