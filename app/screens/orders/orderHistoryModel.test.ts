import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';

import { OrderHistoryModel, type OrderHistoryState, tabLineFor } from './orderHistoryModel';

const order = (no: string, status = 'Pending') => ({
  order_no: no,
  order_date: '23-12-2026 10:15',
  order_status: status,
  item_count: 2,
  TotalGram: '4.000',
});
const pending = [order('ORV000003'), order('ORV000002')];
const approved = [order('ORV000001', 'Approved')];
const lists = reply({ result: 'true', data: [pending, approved, []] });

// What the customer sees of each page: the order numbers, in order.
const pages = ({ pendingOrders, approvedOrders, rejectedOrders }: OrderHistoryState) =>
  [pendingOrders, approvedOrders, rejectedOrders].map((orders) => orders.map((shown) => shown.number));

function makeHistory({ token = 'tok-1', stored = {} as Record<string, string> } = {}) {
  const services = makeServices({ stored });
  services.session.hold({ token });
  const model = new OrderHistoryModel(services);
  return { model, ...services };
}

async function shownHistory() {
  const made = makeHistory();
  made.api.on('getAllOrder', lists);
  const goAway = made.model.firstShow();
  await flush();
  made.api.sent.length = 0;
  return { ...made, goAway };
}

describe('loading the order lists', () => {
  it('first load without a token held sends the stored one, with no body, and fills the three pages', async () => {
    const { model, api } = makeHistory({ token: '', stored: { Token: 'stored' } });
    api.on('getAllOrder', lists);
    model.firstShow();
    await flush();
    expect(api.sent).toEqual([{ endpoint: 'getAllOrder', headerSet: 'signedIn', token: 'stored', body: undefined }]);
    expect(model.state.isLoading).toBe(false);
    expect(pages(model.state)).toEqual([['ORV000003', 'ORV000002'], ['ORV000001'], []]);
  });

  it('reads each entry by the collection rule, whatever "result" says', async () => {
    const { model, api } = makeHistory();
    const [a, b, c] = [order('A'), order('B'), order('C')];
    api.on('getAllOrder', reply({ result: 'false', data: { 0: { 2: c, 0: a, 1: b }, 1: [b], 2: { x: c, 10: a, 9: b } } }));
    model.firstShow();
    await flush();
    expect(model.state.isLoading).toBe(false);
    expect(pages(model.state)).toEqual([['A', 'B', 'C'], ['B'], ['B', 'A', 'C']]);
  });

  it.each([
    ['a null reply', reply(null)],
    ['no data', reply({ result: 'true' })],
    ['entry 2 missing', reply({ result: 'true', data: [pending, approved] })],
    ['a failed request', offline],
  ])('%s changes nothing, the first indicator included', async (_case, answer) => {
    const { model, api, bus } = makeHistory();
    api.on('getAllOrder', answer);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ isLoading: true, pendingOrders: [], approvedOrders: [] });
    api.on('getAllOrder', lists);
    bus.raise('ordersChanged');
    await flush();
    api.on('getAllOrder', answer);
    bus.raise('ordersChanged');
    await flush();
    expect(model.state.isLoading).toBe(false);
    expect(pages(model.state)).toEqual([['ORV000003', 'ORV000002'], ['ORV000001'], []]);
  });

  it('reloads on "orders changed" with the token held until the screen goes away', async () => {
    const { api, bus, session, goAway } = await shownHistory();
    session.hold({ token: 'after-order' });
    bus.raise('ordersChanged');
    await flush();
    expect(api.sent.map((r) => [r.endpoint, r.token])).toEqual([['getAllOrder', 'after-order']]);
    goAway();
    bus.raise('ordersChanged');
    expect(api.sent).toHaveLength(1);
  });

  it('the reply that arrives last wins', async () => {
    const { model, api, bus } = await shownHistory();
    // the fake hands out its replies in the order they are released
    api.hold().on('getAllOrder', reply({ data: [[order('arrives first')], [], []] }), reply({ data: [[order('arrives last')], [], []] }));
    bus.raise('ordersChanged');
    bus.raise('ordersChanged');
    api.release(1);
    await flush();
    api.release(0);
    await flush();
    expect(pages(model.state)[0]).toEqual(['arrives last']);
  });
});

describe('the pager', () => {
  it.each([
    [0, 400, 0],
    [199, 400, 0],
    [200, 400, 1], // x / w + 1 = 1.5 gives page 2
    [400, 400, 1],
    [599.9, 400, 1],
    [600, 400, 2],
    [800, 400, 2],
    [1000, 400, null], // page 4 names no tab
    [-300, 400, null], // page 0 from an overscroll
    [0, 0, null],
  ])('offset %d of width %d underlines tab %p', (x, w, line) => {
    expect(tabLineFor(x, w)).toBe(line);
  });

  it('every scroll report moves the underline by the rule and loads the lists again', async () => {
    const { model, api } = await shownHistory();
    const loads = [model.onPagerScroll(150, 400)];
    expect(model.state.shownTab).toBe(0);
    loads.push(model.onPagerScroll(200, 400));
    expect(model.state.shownTab).toBe(1);
    loads.push(model.onPagerScroll(1200, 400));
    expect(model.state.shownTab).toBe(1);
    await Promise.all(loads);
    expect(api.endpoints()).toEqual(['getAllOrder', 'getAllOrder', 'getAllOrder']);
  });
});

describe('order details', () => {
  it('"VIEW ORDER" opens the order, and an "orders changed" underneath leaves it open on that order', async () => {
    const { model, api, bus } = await shownHistory();
    const opened = model.state.pendingOrders[1]!;
    model.viewOrder(opened);
    api.on('getAllOrder', reply({ data: [[order('ORV000009')], [], []] }));
    bus.raise('ordersChanged');
    await flush();
    expect(model.state.openOrder).toBe(opened);
    expect(pages(model.state)[0]).toEqual(['ORV000009']);
    model.closeOrder();
    expect(model.state.openOrder).toBeNull();
  });
});

describe('a first load that fails', () => {
  it.each([
    ['a failed request', offline],
    ['an empty reply', reply(null)],
    ['a reply without the three lists', reply({ result: 'true', data: [pending, approved] })],
  ])('%s keeps the indicator, which says so; RETRY asks again with the same token', async (_case, answer) => {
    const { model, api } = makeHistory({ token: '', stored: { Token: 'stored' } });
    api.on('getAllOrder', answer);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ isLoading: true, loadFailed: true });
    api.on('getAllOrder', lists);
    const again = model.retry();
    expect(model.state.loadFailed).toBe(false);
    await again;
    expect(api.sent.map((r) => r.token)).toEqual(['stored', 'stored']);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false });
    expect(pages(model.state)[0]).toEqual(['ORV000003', 'ORV000002']);
  });

  it('the network coming back loads again; once the lists are shown, a failed reload shows no notice', async () => {
    const { model, api, connectivity } = makeHistory();
    api.on('getAllOrder', offline);
    model.firstShow();
    await flush();
    api.on('getAllOrder', lists);
    connectivity.report(false);
    connectivity.report(true);
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false });
    api.on('getAllOrder', offline);
    await model.onPagerScroll(0, 390);
    connectivity.report(true);
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false });
    expect(pages(model.state)[0]).toEqual(['ORV000003', 'ORV000002']);
    expect(api.endpoints()).toEqual(['getAllOrder', 'getAllOrder', 'getAllOrder']);
  });
});

describe('pull to refresh', () => {
  it('loads the three lists again with the token of the first load, then ends the spinner', async () => {
    const { model, api } = await shownHistory();
    api.on('getAllOrder', reply({ result: 'true', data: [[], [...approved, order('ORV000003', 'Approved')], []] }));
    const pulled = model.refresh();
    expect(model.state.refreshing).toBe(true);
    await pulled;
    expect(api.sent).toEqual([{ endpoint: 'getAllOrder', headerSet: 'signedIn', token: 'tok-1', body: undefined }]);
    expect(model.state).toMatchObject({ pendingOrders: [], refreshing: false });
    expect(model.state.approvedOrders).toHaveLength(2);
  });
});

describe('an order asked for by a tapped notification', () => {
  it('opens with its history record once the lists are here', async () => {
    const { model, api, orderOpener } = makeHistory();
    api.on('getAllOrder', lists);
    orderOpener.request('ORV000001');
    model.firstShow();
    expect(model.state.openOrder).toBeNull();
    await flush();
    expect(model.state.openOrder).toEqual({
      number: 'ORV000001',
      date: '23-12-2026 10:15',
      status: 'Approved',
      itemCount: '2',
      totalGrams: '4.000',
      sentNumber: 'ORV000001',
    });
    expect(orderOpener.take()).toBeNull();
  });

  it('opens at once when the history is shown already, by its number alone when no list holds it', async () => {
    const { model, orderOpener } = await shownHistory();
    orderOpener.request('ORV000099');
    expect(model.state.openOrder).toEqual({
      number: 'ORV000099',
      date: '',
      status: '',
      itemCount: '',
      totalGrams: '',
      sentNumber: 'ORV000099',
    });
  });

  it('a history that has gone away takes no request', async () => {
    const { model, orderOpener, goAway } = await shownHistory();
    goAway();
    orderOpener.request('ORV000001');
    expect(model.state.openOrder).toBeNull();
    expect(orderOpener.take()).toBe('ORV000001');
  });
});
