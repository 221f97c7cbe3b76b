import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices, recordEvents, silentLog } from '@test/fakes/fakeServices';

import { CartModel, type CartState } from './cartModel';
import { OrderHistoryModel } from './orderHistoryModel';

// Lines as the server sends them.
type WireLine = Record<string, string | number>;
const ring: WireLine = {
  procuct_id: 11,
  iscustomOrder: 0,
  customOrder: '',
  products_name: 'Round Wire 0.3 mm',
  quantity: 2,
  JewelleryTotalGram: '4.000',
};
const ringCustom: WireLine = {
  procuct_id: 11,
  iscustomOrder: 1,
  customOrder: 'Size 14, matt',
  products_name: 'Round Wire 0.3 mm',
  quantity: '1',
  JewelleryTotalGram: '2.000',
};
const chain: WireLine = {
  procuct_id: '12',
  iscustomOrder: 0,
  customOrder: '',
  products_name: 'Box Chain',
  quantity: '1',
  JewelleryTotalGram: '9.500',
};

// What the customer sees of each line: its name and quantity.
const seen = (lines: CartState['lines']) => (lines === 'not loaded' ? lines : lines.map((line) => `${line.name} × ${line.quantityText}`));
const RING = 'Round Wire 0.3 mm × 2';
const RING_CUSTOM = 'Round Wire 0.3 mm × 1';
const CHAIN = 'Box Chain × 1';

const cartReply = (lines: WireLine[], TotalGram = '15.500') =>
  reply({ result: 'true', data: [lines, [{ item_count: lines.length, TotalGram }]] });
const refusal = reply({ result: 'false', data: [] });

function makeCart({ token = 'tok-1', stored = {} as Record<string, string>, count = 0 } = {}) {
  const services = makeServices({ stored });
  services.session.hold({ token });
  for (let i = 0; i < count; i++) services.cart.dispatch({ type: 'lineAdded' });
  const model = new CartModel({ ...services, navigator: services.navigator });
  return { model, ...services };
}

async function shownCart(lines: WireLine[] = [ring, ringCustom, chain], options: Parameters<typeof makeCart>[0] = {}) {
  const made = makeCart(options);
  made.api.on('getCartList', cartReply(lines));
  const goAway = made.model.firstShow();
  await flush();
  made.api.sent.length = 0;
  // the line shown at `index`, as the screen hands it to an operation
  const lineAt = (index: number) => {
    const shown = made.model.state.lines;
    if (shown === 'not loaded' || shown[index] === undefined) throw new Error(`no line ${index}`);
    return shown[index];
  };
  return { ...made, goAway, lineAt };
}

describe('loading the cart', () => {
  it('shows the lines and the total as the server sends them', async () => {
    const { model, api } = await shownCart();
    expect(model.state).toMatchObject({ isLoading: false, totalGrams: '15.500' });
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
    expect(api.sent).toEqual([]);
  });

  it('first load without a token held reads the stored one and sends it, with no body', async () => {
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
    expect(model.state).toMatchObject({ isLoading: false, lines: 'not loaded', totalGrams: '0' });
  });

  it('a later refusal keeps the lines shown before', async () => {
    const { model, api, bus } = await shownCart();
    api.on('getCartList', refusal);
    bus.raise('cartChanged');
    await flush();
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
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
    expect(model.state).toMatchObject({ isLoading: false });
    expect(seen(model.state.lines)).toEqual([CHAIN]);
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
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false });
    expect(seen(model.state.lines)).toEqual([CHAIN]);
  });

  it('once the lines are shown, a failed reload keeps them and shows no notice', async () => {
    const { model, api, bus, connectivity } = await shownCart();
    api.on('getCartList', offline);
    bus.raise('cartChanged');
    await flush();
    connectivity.report(true);
    await flush();
    expect(model.state).toMatchObject({ loadFailed: false });
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
    expect(api.endpoints()).toEqual(['getCartList']);
  });

  it('an empty cart keeps the total it had', async () => {
    const { model, api, bus } = await shownCart();
    api.on('getCartList', cartReply([], '0.000'));
    bus.raise('cartChanged');
    await flush();
    expect(model.state).toMatchObject({ lines: [], totalGrams: '15.500' });
  });

  it('reads the lines of an object with members "0", "1"', async () => {
    const { model, api } = makeCart();
    api.on('getCartList', reply({ result: 'true', data: { 0: { 1: chain, 0: ring }, 1: { 0: { TotalGram: '13.500' } } } }));
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ totalGrams: '13.500' });
    expect(seen(model.state.lines)).toEqual([RING, CHAIN]);
  });

  it("reloads when the cart changed, with the session's token and on new inputs, not on a change of the count, and stops when gone", async () => {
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
    expect(model.state).toMatchObject({ totalGrams: '9.500' });
    expect(seen(model.state.lines)).toEqual([CHAIN]);
  });
});

describe('quantity changes', () => {
  it.each([
    ['plus', 'increaseQuantity', 0, 11, '1'],
    ['minus', 'decreaseQuantity', 0, 11, '-1'],
    ['plus on a line at 1', 'increaseQuantity', 2, '12', '1'],
  ] as const)(
    '%s sends the change as text, customOrder before iscustomOrder, with the token',
    async (_case, operation, index, product, change) => {
      const { model, api, lineAt } = await shownCart();
      api.on('addToCart', cartReply([ring]));
      await model[operation](lineAt(index));
      expect(api.sent).toEqual([
        {
          endpoint: 'addToCart',
          headerSet: 'signedIn',
          token: 'tok-1',
          body: { ProductId: product, Quantity: change, customOrder: '', iscustomOrder: 0 },
        },
      ]);
      expect(Object.keys(api.sent[0]!.body!)).toEqual(['ProductId', 'Quantity', 'customOrder', 'iscustomOrder']);
    },
  );

  it("a custom-order line sends its own note and flag, not those of the product's other line", async () => {
    const { model, api, lineAt } = await shownCart();
    const [plain, custom] = [lineAt(0), lineAt(1)];
    api.on('addToCart', cartReply([ring, ringCustom]));
    await model.increaseQuantity(custom);
    await model.decreaseQuantity(plain);
    expect(api.sent.map((r) => r.body)).toEqual([
      { ProductId: 11, Quantity: '1', customOrder: 'Size 14, matt', iscustomOrder: 1 },
      { ProductId: 11, Quantity: '-1', customOrder: '', iscustomOrder: 0 },
    ]);
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('minus at quantity %s sends nothing and shows no overlay', async (_case, quantity) => {
    const { model, api, lineAt } = await shownCart([{ ...ring, quantity }]);
    const pending = model.decreaseQuantity(lineAt(0));
    expect(model.state.isUpdating).toBe(false);
    await pending;
    expect(api.sent).toEqual([]);
  });

  it('holds the overlay while it runs, then shows the server cart without touching the count', async () => {
    const { model, api, cart, alerts, bus, lineAt } = await shownCart([ring], { count: 1 });
    const raised = recordEvents(bus, ['cartChanged', 'ordersChanged']);
    api.hold().on('addToCart', cartReply([{ ...ring, quantity: 3 }], '6.000'));
    const change = model.increaseQuantity(lineAt(0));
    expect(model.state.isUpdating).toBe(true);
    api.release();
    await change;
    expect(model.state).toMatchObject({ isUpdating: false, totalGrams: '6.000' });
    expect(seen(model.state.lines)).toEqual(['Round Wire 0.3 mm × 3']);
    expect(cart.getCount()).toBe(1);
    expect(raised).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('a refusal shows "Product not add in Cart." and keeps the lines', async () => {
    const { model, api, alerts, lineAt } = await shownCart();
    api.on('addToCart', refusal);
    await model.increaseQuantity(lineAt(0));
    expect(alerts.shown).toEqual([{ title: 'Tornquill - Orvanta', message: 'Product not add in Cart.', buttons: [{ text: 'OK' }] }]);
    expect(model.state).toMatchObject({ isUpdating: false });
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
  });

  it.each([
    ['fails at the network', offline],
    ['answers success without a cart', reply({ result: 'true', data: 'done' })],
  ])('a change that %s clears the overlay and reloads the cart', async (_case, answer) => {
    const { model, api, alerts, lineAt } = await shownCart();
    api.on('addToCart', answer).on('getCartList', cartReply([chain], '9.500'));
    await model.increaseQuantity(lineAt(0));
    expect(api.endpoints()).toEqual(['addToCart', 'getCartList']);
    expect(model.state).toMatchObject({ isUpdating: false });
    expect(seen(model.state.lines)).toEqual([CHAIN]);
    expect(alerts.shown).toEqual([]);
  });
});

describe('removing a line', () => {
  it('"NO" sends nothing', async () => {
    const { model, api, alerts, lineAt } = await shownCart();
    model.askDelete(lineAt(0));
    expect(alerts.shown[0]).toMatchObject({ title: 'Tornquill - Orvanta', message: 'Do you want to remove this product?' });
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    alerts.press('NO');
    await flush();
    expect(api.sent).toEqual([]);
  });

  it('"YES" sends the line\'s product and flag, shows the cart after it, lowers the count and reloads', async () => {
    const { model, api, alerts, cart, lineAt } = await shownCart([ring, ringCustom], { count: 2 });
    api.on('deleteOrder', cartReply([ring], '4.000')).on('getCartList', cartReply([ring], '4.000'));
    model.askDelete(lineAt(1));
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
    expect(model.state).toMatchObject({ isUpdating: false, totalGrams: '4.000' });
    expect(seen(model.state.lines)).toEqual([RING]);
  });

  it('removing the last line leaves the empty cart and the count one lower', async () => {
    const { model, api, cart, lineAt } = await shownCart([chain], { count: 1 });
    api.on('deleteOrder', cartReply([], '0.000')).on('getCartList', cartReply([], '0.000'));
    await model.removeLine(lineAt(0));
    await flush();
    expect(model.state.lines).toEqual([]);
    expect(cart.getCount()).toBe(0);
  });

  it('a refusal empties the list, tells the customer and still lowers the count', async () => {
    const { model, api, alerts, cart, lineAt } = await shownCart(undefined, { count: 0 });
    api.hold().on('deleteOrder', refusal);
    const removal = model.removeLine(lineAt(0));
    api.release();
    await removal;
    expect(alerts.messages()).toEqual(['Product not delete from cart please try again.']);
    expect(model.state).toMatchObject({ lines: [], isUpdating: false });
    expect(cart.getCount()).toBe(-1);
  });

  it('a delete that fails at the network clears the overlay, keeps the count and reloads', async () => {
    const { model, api, cart, alerts, lineAt } = await shownCart(undefined, { count: 3 });
    api.on('deleteOrder', offline).on('getCartList', cartReply([ring]));
    await model.removeLine(lineAt(0));
    expect(model.state).toMatchObject({ isUpdating: false });
    expect(seen(model.state.lines)).toEqual([RING]);
    expect(cart.getCount()).toBe(3);
    expect(alerts.shown).toEqual([]);
  });
});

const placed = { OrderDate: '23-12-2026 10:15', OrderNumber: 'ORV000007', OrderMessage: 'Received.' };
const orderReply = reply({ result: 'true', data: [placed, { token: 'tok-new' }] });

describe('placing the order', () => {
  it('stores the new token in the field and the store, then raises "orders changed", then shows the confirmation', async () => {
    const { model, api, bus, session, keyValueStore } = await shownCart();
    const steps: string[] = [];
    bus.on('ordersChanged', () => steps.push(`event, token ${session.token}, stored ${keyValueStore.writes.map(([, v]) => v).join()}`));
    model.subscribe(() => {
      if (model.state.placedOrder !== null && !steps.includes('shown')) steps.push('shown', `token ${session.token}`);
    });
    api.on('ProceedOrder', orderReply);
    await model.placeOrder();
    expect(api.sent).toEqual([{ endpoint: 'ProceedOrder', headerSet: 'signedIn', token: 'tok-1', body: undefined }]);
    expect(steps).toEqual(['event, token tok-new, stored tok-new', 'shown', 'token tok-new']);
    expect(keyValueStore.writes).toEqual([['Token', 'tok-new']]);
    expect(model.state.placedOrder).toEqual({ date: '23-12-2026 10:15', number: 'ORV000007', message: 'Received.' });
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
  });

  it('the order history, reloading on "orders changed", asks with the new token and lists the new order', async () => {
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
    expect(history.state.pendingOrders.map((order) => order.number)).toEqual(['ORV000007']);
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
    expect(model.state).toMatchObject({ placedOrder: null, isPlacingOrder: false });
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
  });

  it('closing the confirmation empties the count and the list, then shows the home tab', async () => {
    const { model, api, cart, navigator } = await shownCart(undefined, { count: 3 });
    api.on('ProceedOrder', orderReply).on('getCartList', cartReply([]));
    await model.placeOrder();
    expect(cart.getCount()).toBe(3);
    model.closeConfirmation();
    expect(cart.getCount()).toBe(0);
    expect(model.state).toMatchObject({ placedOrder: null, lines: [] });
    expect(navigator.routes()).toEqual(['TabBarBullion', 'HOME']);
    await flush();
    expect(api.endpoints()).toEqual(['ProceedOrder', 'getCartList']);
    expect(api.sent[1]!.token).toBe('tok-new');
  });
});

describe('a typed quantity on a line', () => {
  it.each([
    ['up from 2 to 100', 0, 11, '100', '98'],
    ['down from 2 to 1', 0, 11, '1', '-1'],
    ['a text quantity "1" up to 5', 2, '12', '5', '4'],
  ])('%s sends the difference as text, customOrder before iscustomOrder', async (_case, index, product, typed, difference) => {
    const { model, api, lineAt } = await shownCart();
    api.on('addToCart', cartReply([ring]));
    await model.quantityTyped(lineAt(index), typed);
    expect(api.sent).toEqual([
      {
        endpoint: 'addToCart',
        headerSet: 'signedIn',
        token: 'tok-1',
        body: { ProductId: product, Quantity: difference, customOrder: '', iscustomOrder: 0 },
      },
    ]);
    expect(model.state.isUpdating).toBe(false);
  });

  it('a custom-order line sends its own note and flag', async () => {
    const { model, api, lineAt } = await shownCart();
    api.on('addToCart', cartReply([ringCustom]));
    await model.quantityTyped(lineAt(1), '3');
    expect(api.sent[0]?.body).toEqual({ ProductId: 11, Quantity: '2', customOrder: 'Size 14, matt', iscustomOrder: 1 });
  });

  it.each([
    ['the same quantity', '2'],
    ['no number', ''],
    ['a negative number', '-1'],
  ])('%s sends nothing', async (_case, typed) => {
    const { model, api, alerts, lineAt } = await shownCart();
    await model.quantityTyped(lineAt(0), typed);
    expect(api.sent).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(model.state.isUpdating).toBe(false);
  });

  it('0 asks as the dustbin does, and "YES" removes the line', async () => {
    const { model, api, alerts, lineAt } = await shownCart();
    await model.quantityTyped(lineAt(0), '0');
    expect(alerts.messages()).toEqual(['Do you want to remove this product?']);
    expect(api.sent).toEqual([]);
    api.on('deleteOrder', cartReply([chain]));
    alerts.press('YES');
    await flush();
    expect(api.sent[0]).toMatchObject({ endpoint: 'deleteOrder', body: { ProductId: 11, iscustomOrder: 0 } });
  });

  it('a refusal shows the quantity message and keeps the lines', async () => {
    const { model, api, alerts, lineAt } = await shownCart();
    api.on('addToCart', refusal);
    await model.quantityTyped(lineAt(0), '50');
    expect(alerts.messages()).toEqual(['Product not add in Cart.']);
    expect(seen(model.state.lines)).toEqual([RING, RING_CUSTOM, CHAIN]);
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
    expect(model.state).toMatchObject({ totalGrams: '13.500', refreshing: false });
    expect(seen(model.state.lines)).toEqual([RING, CHAIN]);
  });

  it('a failed refresh ends the spinner and keeps the lines', async () => {
    const { model, api } = await shownCart([chain]);
    api.on('getCartList', offline);
    await model.refresh();
    expect(model.state).toMatchObject({ refreshing: false });
    expect(seen(model.state.lines)).toEqual([CHAIN]);
  });
});
