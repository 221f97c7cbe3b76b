import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices, recordEvents, silentLog } from '@test/fakes/fakeServices';

import type { CartLine } from '@/domain/records';

import { CartModel } from './cartModel';
import { OrderHistoryModel } from './orderHistoryModel';

const ring: CartLine = {
  procuct_id: 11,
  iscustomOrder: 0,
  customOrder: '',
  products_name: 'Round Wire 0.3 mm',
  quantity: 2,
  JewelleryTotalGram: '4.000',
};
const ringCustom: CartLine = {
  procuct_id: 11,
  iscustomOrder: 1,
  customOrder: 'Size 14, matt',
  products_name: 'Round Wire 0.3 mm',
  quantity: '1',
  JewelleryTotalGram: '2.000',
};
const chain: CartLine = {
  procuct_id: '12',
  iscustomOrder: 0,
  customOrder: '',
  products_name: 'Box Chain',
  quantity: '1',
  JewelleryTotalGram: '9.500',
};

const cartReply = (lines: CartLine[], TotalGram = '15.500') =>
  reply({ result: 'true', data: [lines, [{ item_count: lines.length, TotalGram }]] });
const refusal = reply({ result: 'false', data: [] });

function makeCart({ token = 'tok-1', stored = {} as Record<string, string>, count = 0 } = {}) {
  const services = makeServices({ stored });
  services.session.hold({ token });
  for (let i = 0; i < count; i++) services.cart.dispatch({ type: 'lineAdded' });
  const model = new CartModel({ ...services, navigator: services.navigator });
  return { model, ...services };
}

async function shownCart(lines: CartLine[] = [ring, ringCustom, chain], options: Parameters<typeof makeCart>[0] = {}) {
  const made = makeCart(options);
  made.api.on('getCartList', cartReply(lines));
  const goAway = made.model.firstShow();
  await flush();
  made.api.sent.length = 0;
  return { ...made, goAway };
}

describe('loading the cart', () => {
  it('shows the lines and the total as the server sends them', async () => {
    const { model, api } = await shownCart();
    expect(model.state).toMatchObject({ isLoading: false, lines: [ring, ringCustom, chain], TotalGram: '15.500' });
    expect(api.sent).toEqual([]);
  });

  it('first load with an empty TOKEN reads the stored token and sends it, with no body', async () => {
    const { model, api, session } = makeCart({ token: '', stored: { Token: 'stored-tok' } });
    api.on('getCartList', cartReply([chain]));
    model.firstShow();
    await flush();
    expect(api.sent).toEqual([{ endpoint: 'getCartList', headerSet: 'signedIn', token: 'stored-tok', body: undefined }]);
    expect(session.token).toBe('stored-tok');
  });

  it.each([
    ['a refusal', refusal],
    ['the boolean true', reply({ result: true, data: [[ring], [{ TotalGram: '1' }]] })],
    ['a success without lines', reply({ result: 'true' })],
  ])('a first load answered with %s ends the indicator on the empty cart', async (_case, answer) => {
    const { model, api } = makeCart();
    api.on('getCartList', answer);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, lines: '', TotalGram: '0' });
  });

  it('a later refusal keeps the lines shown before', async () => {
    const { model, api, bus } = await shownCart();
    api.on('getCartList', refusal);
    bus.raise('cartChanged');
    await flush();
    expect(model.state.lines).toEqual([ring, ringCustom, chain]);
  });

  it('a first load that fails keeps the indicator until a later load answers', async () => {
    const { model, api, bus } = makeCart();
    api.on('getCartList', offline);
    model.firstShow();
    await flush();
    expect(model.state.isLoading).toBe(true);
    api.on('getCartList', cartReply([chain]));
    bus.raise('cartChanged');
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, lines: [chain] });
  });

  it('a failed first load says so; RETRY sends the same request, and so does the network coming back', async () => {
    const { model, api, connectivity } = makeCart({ token: '', stored: { Token: 'stored-tok' } });
    api.on('getCartList', offline);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ isLoading: true, loadFailed: true });
    api.hold();
    const again = model.retry();
    expect(model.state).toMatchObject({ isLoading: true, loadFailed: false });
    api.release();
    await again;
    expect(model.state).toMatchObject({ isLoading: true, loadFailed: true });
    api.on('getCartList', cartReply([chain]));
    connectivity.report(false);
    connectivity.report(true);
    api.release();
    await flush();
    expect(api.sent.map((r) => [r.endpoint, r.token, r.body])).toEqual([
      ['getCartList', 'stored-tok', undefined],
      ['getCartList', 'stored-tok', undefined],
      ['getCartList', 'stored-tok', undefined],
    ]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false, lines: [chain] });
  });

  it('once the lines are shown, a failed reload keeps them and shows no notice', async () => {
    const { model, api, bus, connectivity } = await shownCart();
    api.on('getCartList', offline);
    bus.raise('cartChanged');
    await flush();
    connectivity.report(true);
    await flush();
    expect(model.state).toMatchObject({ loadFailed: false, lines: [ring, ringCustom, chain] });
    expect(api.endpoints()).toEqual(['getCartList']);
  });

  it('an empty cart keeps the total it had', async () => {
    const { model, api, bus } = await shownCart();
    api.on('getCartList', cartReply([], '0.000'));
    bus.raise('cartChanged');
    await flush();
    expect(model.state).toMatchObject({ lines: [], TotalGram: '15.500' });
  });

  it('reads the lines of an object with members "0", "1"', async () => {
    const { model, api } = makeCart();
    api.on('getCartList', reply({ result: 'true', data: { 0: { 1: chain, 0: ring }, 1: { 0: { TotalGram: '13.500' } } } }));
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ lines: [ring, chain], TotalGram: '13.500' });
  });

  it("reloads on CartReload with the session's token and on new inputs, not on a change of the count, and stops when gone", async () => {
    const { model, api, bus, cart, session, goAway } = await shownCart();
    session.hold({ token: 'tok-2' });
    bus.raise('cartChanged');
    void model.newInputs();
    cart.dispatch({ type: 'lineAdded' });
    await flush();
    expect(api.sent.map((r) => [r.endpoint, r.token])).toEqual([
      ['getCartList', 'tok-2'],
      ['getCartList', 'tok-2'],
    ]);
    goAway();
    bus.raise('cartChanged');
    await flush();
    expect(api.sent).toHaveLength(2);
  });

  it('the last answer to arrive wins', async () => {
    const { model, api, bus } = await shownCart();
    api.hold().on('getCartList', cartReply([ring], '4.000'), cartReply([chain], '9.500'));
    bus.raise('cartChanged');
    bus.raise('cartChanged');
    api.release(1);
    await flush();
    api.release(0);
    await flush();
    expect(model.state).toMatchObject({ lines: [chain], TotalGram: '9.500' });
  });
});

describe('quantity changes', () => {
  it.each([
    ['plus', 'increaseQuantity', ring, '1'],
    ['minus', 'decreaseQuantity', ring, '-1'],
    ['plus on a line at 1', 'increaseQuantity', chain, '1'],
  ] as const)('%s sends the change as text, customOrder before iscustomOrder, with TOKEN', async (_case, operation, line, change) => {
    const { model, api } = await shownCart();
    api.on('addToCart', cartReply([ring]));
    await model[operation](line);
    expect(api.sent).toEqual([
      {
        endpoint: 'addToCart',
        headerSet: 'signedIn',
        token: 'tok-1',
        body: { ProductId: line.procuct_id, Quantity: change, customOrder: '', iscustomOrder: 0 },
      },
    ]);
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['ProductId', 'Quantity', 'customOrder', 'iscustomOrder']);
  });

  it("a custom-order line sends its own note and flag, not those of the product's other line", async () => {
    const { model, api } = await shownCart();
    api.on('addToCart', cartReply([ring, ringCustom]));
    await model.increaseQuantity(ringCustom);
    await model.decreaseQuantity(ring);
    expect(api.sent.map((r) => r.body)).toEqual([
      { ProductId: 11, Quantity: '1', customOrder: 'Size 14, matt', iscustomOrder: 1 },
      { ProductId: 11, Quantity: '-1', customOrder: '', iscustomOrder: 0 },
    ]);
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('minus at quantity %s sends nothing and shows no overlay', async (_case, quantity) => {
    const { model, api } = await shownCart();
    const pending = model.decreaseQuantity({ ...ring, quantity });
    expect(model.state.isUpdating).toBe(false);
    await pending;
    expect(api.sent).toEqual([]);
  });

  it('holds the overlay while it runs, then shows the server cart without touching the count', async () => {
    const { model, api, cart, alerts, bus } = await shownCart([ring], { count: 1 });
    const raised = recordEvents(bus, ['cartChanged', 'ordersChanged']);
    api.hold().on('addToCart', cartReply([{ ...ring, quantity: 3 }], '6.000'));
    const change = model.increaseQuantity(ring);
    expect(model.state.isUpdating).toBe(true);
    api.release();
    await change;
    expect(model.state).toMatchObject({ isUpdating: false, lines: [{ ...ring, quantity: 3 }], TotalGram: '6.000' });
    expect(cart.getCount()).toBe(1);
    expect(raised).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('a refusal shows "Product not add in Cart." and keeps the lines', async () => {
    const { model, api, alerts } = await shownCart();
    api.on('addToCart', refusal);
    await model.increaseQuantity(ring);
    expect(alerts.shown).toEqual([{ title: 'Tornquill - Orvanta', message: 'Product not add in Cart.', buttons: [{ text: 'OK' }] }]);
    expect(model.state).toMatchObject({ isUpdating: false, lines: [ring, ringCustom, chain] });
  });

  it.each([
    ['fails at the network', offline],
    ['answers success without a cart', reply({ result: 'true', data: 'done' })],
  ])('a change that %s clears the overlay and reloads the cart', async (_case, answer) => {
    const { model, api, alerts } = await shownCart();
    api.on('addToCart', answer).on('getCartList', cartReply([chain], '9.500'));
    await model.increaseQuantity(ring);
    expect(api.endpoints()).toEqual(['addToCart', 'getCartList']);
    expect(model.state).toMatchObject({ isUpdating: false, lines: [chain] });
    expect(alerts.shown).toEqual([]);
  });
});

describe('removing a line', () => {
  it('"NO" sends nothing', async () => {
    const { model, api, alerts } = await shownCart();
    model.askDelete(0, ring);
    expect(alerts.shown[0]).toMatchObject({ title: 'Tornquill - Orvanta', message: 'Do you want to remove this product?' });
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    alerts.press('NO');
    await flush();
    expect(api.sent).toEqual([]);
  });

  it('"YES" sends the line\'s product and flag, shows the cart after it, lowers the count and reloads', async () => {
    const { model, api, alerts, cart } = await shownCart([ring, ringCustom], { count: 2 });
    api.on('deleteOrder', cartReply([ring], '4.000')).on('getCartList', cartReply([ring], '4.000'));
    model.askDelete(1, ringCustom);
    alerts.press('YES');
    expect(model.state.isUpdating).toBe(true);
    await flush();
    expect(api.sent[0]).toEqual({
      endpoint: 'deleteOrder',
      headerSet: 'signedIn',
      token: 'tok-1',
      body: { ProductId: 11, iscustomOrder: 1 },
    });
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['ProductId', 'iscustomOrder']);
    expect(alerts.messages().at(-1)).toBe('Product delete from cart.');
    expect(cart.getCount()).toBe(1);
    expect(api.endpoints()).toEqual(['deleteOrder', 'getCartList']);
    expect(model.state).toMatchObject({ isUpdating: false, lines: [ring], TotalGram: '4.000' });
  });

  it('removing the last line leaves the empty cart and the count one lower', async () => {
    const { model, api, cart } = await shownCart([chain], { count: 1 });
    api.on('deleteOrder', cartReply([], '0.000')).on('getCartList', cartReply([], '0.000'));
    await model.removeLine(0, chain);
    await flush();
    expect(model.state.lines).toEqual([]);
    expect(cart.getCount()).toBe(0);
  });

  it('a refusal empties the list, tells the customer and still lowers the count', async () => {
    const { model, api, alerts, cart } = await shownCart(undefined, { count: 0 });
    api.hold().on('deleteOrder', refusal);
    const removal = model.removeLine(0, ring);
    api.release();
    await removal;
    expect(alerts.messages()).toEqual(['Product not delete from cart please try again.']);
    expect(model.state).toMatchObject({ lines: [], isUpdating: false });
    expect(cart.getCount()).toBe(-1);
  });

  it('a delete that fails at the network clears the overlay, keeps the count and reloads', async () => {
    const { model, api, cart, alerts } = await shownCart(undefined, { count: 3 });
    api.on('deleteOrder', offline).on('getCartList', cartReply([ring]));
    await model.removeLine(0, ring);
    expect(model.state).toMatchObject({ isUpdating: false, lines: [ring] });
    expect(cart.getCount()).toBe(3);
    expect(alerts.shown).toEqual([]);
  });
});

const placed = { OrderDate: '23-12-2026 10:15', OrderNumber: 'ORV000007', OrderMessage: 'Received.' };
const orderReply = reply({ result: 'true', data: [placed, { token: 'tok-new' }] });

describe('placing the order', () => {
  it('stores the new token in the field and the store, then raises OrderReload, then shows the confirmation', async () => {
    const { model, api, bus, session, keyValueStore } = await shownCart();
    const steps: string[] = [];
    bus.on('ordersChanged', () => steps.push(`event, TOKEN ${session.token}, stored ${keyValueStore.writes.map(([, v]) => v).join()}`));
    model.subscribe(() => {
      if (model.state.isModalVisible && !steps.includes('shown')) steps.push('shown', `TOKEN ${session.token}`);
    });
    api.on('ProceedOrder', orderReply);
    await model.placeOrder();
    expect(api.sent).toEqual([{ endpoint: 'ProceedOrder', headerSet: 'signedIn', token: 'tok-1', body: undefined }]);
    expect(steps).toEqual(['event, TOKEN tok-new, stored tok-new', 'shown', 'TOKEN tok-new']);
    expect(keyValueStore.writes).toEqual([['Token', 'tok-new']]);
    expect(model.state).toMatchObject({ isModalVisible: true, orderItem: placed, lines: [ring, ringCustom, chain] });
  });

  it('the order history, reloading on OrderReload, asks with the new token and lists the new order', async () => {
    const services = await shownCart();
    const { model, api } = services;
    const history = new OrderHistoryModel({ ...services, log: silentLog });
    const pending = { order_no: 'ORV000007', order_date: '23-12-2026', order_status: 'Pending', item_count: 3, TotalGram: '15.500' };
    api.on('getAllOrder', (request) => reply({ result: 'true', data: request.token === 'tok-new' ? [[pending], [], []] : [] }));
    history.firstShow();
    await flush();
    api.on('ProceedOrder', orderReply);
    await model.placeOrder();
    await flush();
    expect(api.sent.filter((r) => r.endpoint === 'getAllOrder').map((r) => r.token)).toEqual(['tok-1', 'tok-new']);
    expect(history.state.pendingOrders).toEqual([pending]);
  });

  it('a second tap while the order is outstanding places no second order', async () => {
    const { model, api } = await shownCart();
    api.hold().on('ProceedOrder', orderReply);
    const first = model.placeOrder();
    const second = model.placeOrder();
    expect(model.state.isPlacingOrder).toBe(true);
    api.release();
    await Promise.all([first, second]);
    expect(api.endpoints()).toEqual(['ProceedOrder']);
    expect(model.state.isPlacingOrder).toBe(false);
  });

  it.each([
    ['""', ''],
    ['an empty list', []],
  ])('with the cart %s it tells the customer and sends nothing', async (_case, lines) => {
    const { model, api, alerts } = makeCart();
    api.on('getCartList', reply({ result: 'true', data: [lines, [{ TotalGram: '0' }]] }));
    model.firstShow();
    await flush();
    api.sent.length = 0;
    await model.placeOrder();
    expect(alerts.messages()).toEqual(['Product not available, please first add product in your cart.']);
    expect(api.sent).toEqual([]);
  });

  it.each([
    ['a refusal shows "Order fail."', refusal, ['Order fail.']],
    ['a failed request shows nothing', offline, []],
  ])('%s; the cart and the token stay', async (_case, answer, messages) => {
    const { model, api, alerts, session, keyValueStore, bus } = await shownCart();
    const raised = recordEvents(bus, ['ordersChanged']);
    api.on('ProceedOrder', answer);
    await model.placeOrder();
    expect(alerts.messages()).toEqual(messages);
    expect(raised).toEqual([]);
    expect(session.token).toBe('tok-1');
    expect(keyValueStore.writes).toEqual([]);
    expect(model.state).toMatchObject({ isModalVisible: false, isPlacingOrder: false, lines: [ring, ringCustom, chain] });
  });

  it('closing the confirmation empties the count and the list, then shows the home tab', async () => {
    const { model, api, cart, navigator } = await shownCart(undefined, { count: 3 });
    api.on('ProceedOrder', orderReply).on('getCartList', cartReply([]));
    await model.placeOrder();
    expect(cart.getCount()).toBe(3);
    model.hideModal();
    expect(cart.getCount()).toBe(0);
    expect(model.state).toMatchObject({ isModalVisible: false, lines: [] });
    expect(navigator.routes()).toEqual(['TabBarBullion', 'HOME']);
    await flush();
    expect(api.endpoints()).toEqual(['ProceedOrder', 'getCartList']);
    expect(api.sent[1]!.token).toBe('tok-new');
  });
});

describe('a typed quantity on a line', () => {
  it.each([
    ['up from 2 to 100', ring, '100', '98'],
    ['down from 2 to 1', ring, '1', '-1'],
    ['a text quantity "1" up to 5', chain, '5', '4'],
  ])('%s sends the difference as text, customOrder before iscustomOrder', async (_case, line, typed, difference) => {
    const { model, api } = await shownCart();
    api.on('addToCart', cartReply([line]));
    await model.quantityTyped(0, line, typed);
    expect(api.sent).toEqual([
      {
        endpoint: 'addToCart',
        headerSet: 'signedIn',
        token: 'tok-1',
        body: { ProductId: line.procuct_id, Quantity: difference, customOrder: line.customOrder, iscustomOrder: line.iscustomOrder },
      },
    ]);
    expect(model.state.isUpdating).toBe(false);
  });

  it('a custom-order line sends its own note and flag', async () => {
    const { model, api } = await shownCart();
    api.on('addToCart', cartReply([ringCustom]));
    await model.quantityTyped(1, ringCustom, '3');
    expect(api.sent[0]?.body).toEqual({ ProductId: 11, Quantity: '2', customOrder: 'Size 14, matt', iscustomOrder: 1 });
  });

  it.each([
    ['the same quantity', '2'],
    ['no number', ''],
    ['a negative number', '-1'],
  ])('%s sends nothing', async (_case, typed) => {
    const { model, api, alerts } = await shownCart();
    await model.quantityTyped(0, ring, typed);
    expect(api.sent).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(model.state.isUpdating).toBe(false);
  });

  it('0 asks as the dustbin does, and "YES" removes the line', async () => {
    const { model, api, alerts } = await shownCart();
    await model.quantityTyped(0, ring, '0');
    expect(alerts.messages()).toEqual(['Do you want to remove this product?']);
    expect(api.sent).toEqual([]);
    api.on('deleteOrder', cartReply([chain]));
    alerts.press('YES');
    await flush();
    expect(api.sent[0]).toMatchObject({ endpoint: 'deleteOrder', body: { ProductId: 11, iscustomOrder: 0 } });
  });

  it('a refusal shows the quantity message and keeps the lines', async () => {
    const { model, api, alerts } = await shownCart();
    api.on('addToCart', refusal);
    await model.quantityTyped(0, ring, '50');
    expect(alerts.messages()).toEqual(['Product not add in Cart.']);
    expect(model.state.lines).toEqual([ring, ringCustom, chain]);
  });
});

describe('pull to refresh', () => {
  it('loads the cart as the first showing does, with the stored token when none is held', async () => {
    const { model, api } = await shownCart([chain], { token: '', stored: { Token: 'stored-tok' } });
    api.on('getCartList', cartReply([ring, chain], '13.500'));
    const pulled = model.refresh();
    expect(model.state.refreshing).toBe(true);
    await pulled;
    expect(api.sent).toEqual([{ endpoint: 'getCartList', headerSet: 'signedIn', token: 'stored-tok', body: undefined }]);
    expect(model.state).toMatchObject({ lines: [ring, chain], TotalGram: '13.500', refreshing: false });
  });

  it('a failed refresh ends the spinner and keeps the lines', async () => {
    const { model, api } = await shownCart([chain]);
    api.on('getCartList', offline);
    await model.refresh();
    expect(model.state).toMatchObject({ lines: [chain], refreshing: false });
  });
});
