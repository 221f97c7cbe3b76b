import type { ProductRecord } from '@contract/catalogue';
import type { Received } from '@contract/records';
import { aMainCategory, aSubCategory } from '@test/appRecords';
import { offline, reply, type SentRequest } from '@test/fakes/FakeServerApi';
import { flush, makeServices, recordEvents } from '@test/fakes/fakeServices';

import type { ProductListInput } from '@/navigation/types';

import { filterTitle, ProductListModel, quantityText, showsMoreItems } from './productListModel';

// Notices and the deferred permission request wait seconds on timers; a clock of the test's own,
// running with the real one, keeps them from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const main: ProductListInput = { item: aMainCategory({ id: 4, name: 'Wire' }), level: 'main' };
const subWithThirds: ProductListInput = {
  item: aSubCategory({
    id: 12,
    mainId: 4,
    name: 'Round Wire',
    thirds: [
      { id: 31, name: '0.3 mm' },
      { id: 32, name: '0.5 mm' },
    ],
  }),
  level: 'sub',
};
const subPlain: ProductListInput = { item: aSubCategory({ id: 13, mainId: 4, name: 'Flat Wire' }), level: 'sub' };

let nextId = 100;
// One page of a listing as the server sends it: `count` records, the first carrying PageCount.
function page(pageCount: number, count = 2): { result: string; data: Received<ProductRecord>[] } {
  const records: Received<ProductRecord>[] = Array.from({ length: count }, () => {
    const id = nextId++;
    return { id, products_name: `Product ${id}`, height: '2 mm', collection: '1.5 g', arraythumbimage: `t${id}a.png,t${id}b.png` };
  });
  records[0]!.PageCount = pageCount;
  return { result: 'true', data: records };
}

const cartReply = (lines: number) =>
  reply({ result: 'true', data: [Array.from({ length: lines }, (_, i) => ({ procuct_id: i })), [{ item_count: lines, TotalGram: '3' }]] });

function makeList(data: ProductListInput = main, stored: Record<string, string> = { Token: 'stored-tok' }) {
  const services = makeServices({ stored });
  services.session.hold({ token: 'live-tok' });
  const hidden: number[] = [];
  const model = new ProductListModel({ ...services, navigator: services.navigator, hideKeyboard: () => hidden.push(1) });
  return { model, hidden, start: () => model.firstShow(data), ...services };
}

const bodies = (sent: SentRequest[], endpoint = 'getProductList') => sent.filter((r) => r.endpoint === endpoint).map((r) => r.body);

describe('starting a listing from its parameter', () => {
  it.each([
    ['a main category', main, { section1: 4, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' }, []],
    ['a sub-category without third levels', subPlain, { section1: 4, section2: 13, section3: 0, PAGENO: 1, searchProduct: '' }, []],
    [
      'a sub-category with third levels',
      subWithThirds,
      { section1: 4, section2: 12, section3: 0, PAGENO: 1, searchProduct: '' },
      [
        { id: 12, name: 'All' },
        { id: 31, name: '0.3 mm' },
        { id: 32, name: '0.5 mm' },
      ],
    ],
  ])('%s', async (_case, data, body, chips) => {
    const { model, api, start } = makeList(data);
    api.on('getProductList', reply(page(1)));
    start();
    expect(model.state.isLoading).toBe(true);
    await flush();
    expect(api.sent).toEqual([{ endpoint: 'getProductList', headerSet: 'signedIn', token: 'live-tok', body }]);
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['section1', 'section2', 'section3', 'PAGENO', 'searchProduct']);
    expect(model.state.chips).toEqual(chips);
    expect(model.state.chosenChip).toBe(0);
    expect(model.state.isLoading).toBe(false);
  });

  it('new parameters start over: chips, listing and search text cleared', async () => {
    const { model, api, start } = makeList(subWithThirds);
    api.on('getProductList', reply(page(3)));
    start();
    await flush();
    await Promise.all([model.chooseChip(2), model.searchTextChange('ring')]);
    const pending = model.newInputs(main);
    expect(model.state).toMatchObject({ isLoading: true, chips: [], chosenChip: 0, products: [], endPage: 0, searchText: '' });
    await pending;
    expect(bodies(api.sent).at(-1)).toEqual({ section1: 4, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' });
    expect(model.nextPageNumber).toBe(2);
  });

  it('keeps the pending selection, the sort choices and the filter text across a new listing', async () => {
    const { model, api, start } = makeList(main);
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    model.increaseQuantity(model.state.products[0]!);
    model.filterChange('2 mm');
    api.on('getLatestProductBySorting', reply({ result: 'false' }));
    await model.sortByField('Weight');
    await model.newInputs(subPlain);
    expect(model.state.chosenProducts).toHaveLength(1);
    expect(model.state.chosenCount).toBe(1);
    expect(model.state).toMatchObject({ filterBy: 'Weight', filterText: '2 mm' });
  });
});

describe('pages and the "More items" footer', () => {
  it('PageCount 1: no footer after the only page', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    expect(model.state).toMatchObject({ endPage: 2, footerNextPage: 2 });
    expect(showsMoreItems(model.state)).toBe(false);
  });

  it('PageCount 3: the footer after pages 1 and 2, gone after page 3; each tap asks for the next page', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(3)), reply(page(3)), reply(page(3)));
    start();
    await flush();
    const seen: [number, boolean][] = [[model.state.products.length, showsMoreItems(model.state)]];
    for (let i = 0; i < 2; i++) {
      const pending = model.loadNextPage();
      expect(model.state.isLoadingMore).toBe(true);
      await pending;
      seen.push([model.state.products.length, showsMoreItems(model.state)]);
    }
    expect(seen).toEqual([
      [2, true],
      [4, true],
      [6, false],
    ]);
    expect(bodies(api.sent).map((b) => b!.PAGENO)).toEqual([1, 2, 3]);
    expect(model.state.isLoadingMore).toBe(false);
  });

  it.each([
    ['refused', reply({ result: 'false' })],
    ['failed', offline],
    ['empty', reply({ result: 'true', data: [] })],
  ])('a %s page is asked for again by the next tap and the listing stays', async (_case, answer) => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(3)), answer, reply(page(3)));
    start();
    await flush();
    await model.loadNextPage();
    expect(model.state).toMatchObject({ isLoadingMore: false, isLoading: false, endPage: 4, footerNextPage: 2 });
    expect(model.state.products).toHaveLength(2);
    await model.loadNextPage();
    expect(bodies(api.sent).map((b) => b!.PAGENO)).toEqual([1, 2, 2]);
    expect(model.state.products).toHaveLength(4);
  });

  it('a failed first page ends the busy state with an empty listing', async () => {
    const { model, start } = makeList();
    start();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, products: [] });
  });

  it('a page whose first record lacks PageCount is shown and ends the busy state', async () => {
    const { model, api, start } = makeList();
    const bare = page(1);
    delete bare.data[0]!.PageCount;
    api.on('getProductList', reply(bare));
    start();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, endPage: 0 });
    expect(model.state.products).toHaveLength(2);
  });

  it('reads a page sent as an object of numbered records in number order', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply({ result: 'true', data: { 10: { id: 'b' }, 2: { id: 'a', PageCount: '1' } } }));
    start();
    await flush();
    expect(model.state.products.map((r) => r.id)).toEqual(['a', 'b']);
    expect(model.state.endPage).toBe(2);
  });

  it('two overlapping pages are both kept, in the order their replies arrive', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(3)));
    start();
    await flush();
    api.hold().on('getProductList', reply(page(3, 1)), reply(page(3, 1)));
    void model.loadNextPage();
    void model.loadNextPage();
    api.release();
    await flush();
    expect(model.state.products).toHaveLength(4);
  });
});

describe('chips', () => {
  it.each([
    ['a third level', 1, 31],
    ['the leading "All"', 0, 0],
  ])('%s lists page 1 of that choice and "More items" continues it', async (_case, position, section3) => {
    const { model, api, start } = makeList(subWithThirds);
    api.on('getProductList', reply(page(2)));
    start();
    await flush();
    const pending = model.chooseChip(position);
    expect(model.state).toMatchObject({ chosenChip: position, isLoading: true, products: [] });
    await pending;
    await model.loadNextPage();
    expect(bodies(api.sent).slice(1)).toEqual([
      { section1: 4, section2: 12, section3, PAGENO: 1, searchProduct: '' },
      { section1: 4, section2: 12, section3, PAGENO: 2, searchProduct: '' },
    ]);
  });

  it('a third level named "All" lists the whole sub-category', async () => {
    const { model, api, start } = makeList({ item: aSubCategory({ id: 12, mainId: 4, thirds: [{ id: 39, name: 'All' }] }), level: 'sub' });
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    await model.chooseChip(1);
    expect(bodies(api.sent).at(-1)).toMatchObject({ section3: 0 });
  });

  it('a chip after a search goes back to the chip listing and clears the search text', async () => {
    const { model, api, start } = makeList(subWithThirds);
    api.on('getProductList', reply(page(2)));
    start();
    await flush();
    await Promise.all([model.searchTextChange('ring'), model.searchSubmit('ring')]);
    await model.chooseChip(2);
    expect(model.state.searchText).toBe('');
    expect(model.state.chips).toHaveLength(3);
    expect(bodies(api.sent).at(-1)).toEqual({ section1: 4, section2: 12, section3: 32, PAGENO: 1, searchProduct: '' });
  });
});

describe('search', () => {
  it('submit searches the whole catalogue and "More items" continues the search', async () => {
    const { model, api, start } = makeList(subWithThirds);
    api.on('getProductList', reply(page(3)));
    start();
    await flush();
    void model.searchTextChange('ring');
    expect(api.sent).toHaveLength(1);
    const pending = model.searchSubmit('ring');
    expect(model.state).toMatchObject({ isLoading: true, products: [], endPage: 0, footerNextPage: 0 });
    await pending;
    await model.loadNextPage();
    expect(bodies(api.sent).slice(1)).toEqual([
      { section1: '0', section2: '0', section3: '0', searchProduct: 'ring', PAGENO: 1 },
      { section1: '0', section2: '0', section3: '0', PAGENO: 2, searchProduct: 'ring' },
    ]);
    expect(Object.keys(bodies(api.sent)[1]!)).toEqual(['section1', 'section2', 'section3', 'searchProduct', 'PAGENO']);
    expect(model.state.chips).toHaveLength(3);
    expect(showsMoreItems(model.state)).toBe(true);
  });

  it('submitting an empty text does nothing but close the filter dialog', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    model.openFilter();
    void model.searchSubmit('');
    expect(model.state.isFilterOpen).toBe(false);
    expect(api.sent).toHaveLength(1);
  });

  it.each([
    ['deleting the last character', (m: ProductListModel) => m.searchTextChange('')],
    ['"Cancel"', (m: ProductListModel) => m.searchCancel()],
  ])('%s reloads the category listing at once and hides the keyboard', async (_case, act) => {
    const { model, api, hidden, start } = makeList(subPlain);
    api.on('getProductList', reply(page(2)));
    start();
    await flush();
    await Promise.all([model.searchTextChange('r'), model.searchSubmit('r')]);
    const reloading = act(model);
    expect(model.state).toMatchObject({ isLoading: true, searchText: '', products: [], footerNextPage: 0, endPage: 0 });
    expect(hidden).toEqual([1]);
    await reloading;
    expect(bodies(api.sent).at(-1)).toEqual({ section1: 4, section2: 13, section3: 0, PAGENO: 1, searchProduct: '' });
  });

  it('"Cancel" with an empty field does nothing', async () => {
    const { model, api, hidden, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    void model.searchCancel();
    expect(api.sent).toHaveLength(1);
    expect(hidden).toEqual([]);
  });
});

describe('sorting', () => {
  const sorted = reply({ result: 'true', data: { product: { latestProductstatus: 'true', latestProduct: [{ id: 7 }, { id: 3 }] } } });

  it.each([
    ['Size before any direction', 'field', 'Size', [], { SortType: 1, SortValue: '2' }],
    ['Weight before any direction', 'field', 'Weight', [], { SortType: 2, SortValue: '2' }],
    ['Size after Low to High', 'field', 'Size', [['direction', 'Low to High']], { SortType: 1, SortValue: '1' }],
    ['High to Low before any field', 'direction', 'High to Low', [], { SortType: 1, SortValue: 2 }],
    ['Low to High after Weight', 'direction', 'Low to High', [['field', 'Weight']], { SortType: 2, SortValue: 1 }],
  ] as const)('%s', async (_case, chooser, value, before, codes) => {
    const { model, api, start } = makeList(subPlain);
    api.on('getProductList', reply(page(3)));
    api.on('getLatestProductBySorting', sorted);
    start();
    await flush();
    const choose = (which: string, v: string) => (which === 'field' ? model.sortByField(v) : model.sortByDirection(v));
    for (const [which, v] of before) await choose(which, v);
    const sorting = choose(chooser, value);
    expect(model.state).toMatchObject({ isLoading: true, products: [], endPage: 0, footerNextPage: 0 });
    await sorting;
    const sent = api.sent.filter((r) => r.endpoint === 'getLatestProductBySorting').at(-1)!;
    expect(sent.body).toEqual({ ...codes, Section1CategoryId: 4, Section2CategoryId: 13, Section3CategoryId: 0 });
    expect(Object.keys(sent.body!)).toEqual(['SortType', 'SortValue', 'Section1CategoryId', 'Section2CategoryId', 'Section3CategoryId']);
    expect(sent.token).toBe('live-tok');
    expect(model.state.products.map((r) => r.id)).toEqual([7, 3]);
    expect(showsMoreItems(model.state)).toBe(false);
  });

  it.each([
    ['refused', reply({ result: 'false', data: { product: { latestProductstatus: 'true', latestProduct: [{ id: 1 }] } } })],
    ['without products', reply({ result: 'true', data: { product: { latestProductstatus: 'false', latestProduct: [] } } })],
    ['failed', offline],
  ])('a %s sort leaves the list empty', async (_case, answer) => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    api.on('getLatestProductBySorting', answer);
    start();
    await flush();
    await model.sortByField('Size');
    expect(model.state).toMatchObject({ products: [], isLoading: false, isLoadingMore: false });
  });
});

describe('filter dialog', () => {
  it('the title names the field of the first chooser', () => {
    expect([filterTitle(''), filterTitle('Size'), filterTitle('Weight')]).toEqual(['FILTER SIZE', 'FILTER SIZE', 'FILTER WEIGHT']);
  });

  it('"Submit" with an empty filter leaves the dialog open and sends nothing', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    model.openFilter();
    await model.filterSubmit();
    expect(model.state.isFilterOpen).toBe(true);
    expect(api.endpoints()).toEqual(['getProductList']);
  });

  it.each([
    [
      'a match, even with result "false"',
      { result: 'false', data: { product: { latestProductstatus: 'true', latestProduct: [{ id: 5 }] } } },
      [5],
    ],
    ['no match', { result: 'true', data: { product: { latestProductstatus: 'false' } } }, []],
    ['a reply without product', { result: 'true', data: {} }, []],
  ])('%s: judged by the product status, the dialog closes', async (_case, body, ids) => {
    const { model, api, start } = makeList(subPlain);
    api.on('getProductList', reply(page(3)));
    api.on('getLatestProductByFilter', reply(body));
    start();
    await flush();
    void model.sortByField('Weight');
    model.openFilter();
    model.filterChange('2.5');
    const submitted = model.filterSubmit();
    expect(model.state.isLoading).toBe(true);
    await submitted;
    const sent = api.sent.at(-1)!;
    expect(sent.body).toEqual({ FilterValue: '2.5', FilterType: 2, Section1CategoryId: 4, Section2CategoryId: 13, Section3CategoryId: 0 });
    expect(Object.keys(sent.body!)).toEqual([
      'FilterValue',
      'FilterType',
      'Section1CategoryId',
      'Section2CategoryId',
      'Section3CategoryId',
    ]);
    expect(model.state.products.map((r) => r.id)).toEqual(ids);
    expect(model.state).toMatchObject({ isFilterOpen: false, isLoading: false, endPage: 0, footerNextPage: 0 });
  });

  it('a failed filter closes the dialog; "Cancel" keeps the filter text', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    model.openFilter();
    model.filterChange('3');
    await model.filterSubmit();
    expect(model.state).toMatchObject({ isFilterOpen: false, isLoading: false, products: [] });
    model.openFilter();
    model.filterCancel();
    expect(model.state).toMatchObject({ isFilterOpen: false, filterText: '3' });
    expect(api.sent.at(-1)!.body).toMatchObject({ FilterType: 1 });
  });
});

describe('quick add', () => {
  async function listed(count = 3, stored?: Record<string, string>) {
    const made = makeList(main, stored);
    made.api.on('getProductList', reply(page(1, count)));
    made.start();
    await flush();
    const row = (i: number) => made.model.state.products[i]!;
    return { ...made, row };
  }

  it('three "+" on one row and one on another send two requests with 3 and 1, with the session\'s token', async () => {
    const { model, api, row } = await listed();
    for (let i = 0; i < 3; i++) model.increaseQuantity(row(0));
    model.increaseQuantity(row(2));
    expect(model.state.chosenCount).toBe(4);
    expect([row(0), row(1), row(2)].map(quantityText)).toEqual(['3', '0', '1']);
    api.on('addToCart', cartReply(2));
    await model.addChosenToCart();
    const sent = api.sent.filter((r) => r.endpoint === 'addToCart');
    expect(sent.map((r) => [r.token, r.body])).toEqual([
      ['live-tok', { ProductId: row(0).id, Quantity: 3, iscustomOrder: false, customOrder: '' }],
      ['live-tok', { ProductId: row(2).id, Quantity: 1, iscustomOrder: false, customOrder: '' }],
    ]);
  });

  it('"+" then "-" keeps the product chosen at 0 and sends it with Quantity 0', async () => {
    const { model, api, row } = await listed();
    model.increaseQuantity(row(1));
    model.decreaseQuantity(row(1));
    expect(model.state.chosenCount).toBe(0);
    expect(model.state.chosenProducts.map((r) => r.chosenQuantity)).toEqual([0]);
    api.on('addToCart', cartReply(1));
    await model.addChosenToCart();
    expect(api.sent.at(-1)!.body).toMatchObject({ Quantity: 0 });
  });

  it('"-" on a row at "0" leaves it at "0" and out of the selection; "+" then chooses it', async () => {
    const { model, row } = await listed();
    model.decreaseQuantity(row(0));
    expect(quantityText(row(0))).toBe('0');
    expect(model.state.chosenProducts).toEqual([]);
    model.increaseQuantity(row(0));
    expect(model.state.chosenProducts).toEqual([row(0)]);
  });

  it('after a success every row shows "0", the total is 0 and the cart reloads', async () => {
    const { model, api, bus, row } = await listed();
    const events = recordEvents(bus, ['cartChanged']);
    model.increaseQuantity(row(0));
    model.increaseQuantity(row(1));
    api.on('addToCart', cartReply(2));
    await model.addChosenToCart();
    expect(model.state.products.map(quantityText)).toEqual(['0', '0', '0']);
    expect(model.state).toMatchObject({ chosenCount: 0, chosenProducts: [] });
    expect(events).toHaveLength(2);
  });

  it.each([
    ['store 0, replies with 2 and 3 lines', 0, [2, 3], 2],
    ['store 2, replies with 2 and 3 lines', 2, [2, 3], 1],
    ['store 3, replies with 3 lines', 3, [3, 3], 0],
  ])('the counter rises at most one per reply: %s', async (_case, start, lines, rises) => {
    const { model, api, cart, row } = await listed();
    for (let i = 0; i < start; i++) cart.dispatch({ type: 'lineAdded' });
    model.increaseQuantity(row(0));
    model.increaseQuantity(row(1));
    api.on('addToCart', ...lines.map(cartReply));
    await model.addChosenToCart();
    expect(cart.getCount()).toBe(start + rises);
  });

  it('a refused or failed add keeps the selection so "Cart" can be pressed again', async () => {
    const { model, api, bus, cart, row } = await listed();
    const events = recordEvents(bus, ['cartChanged']);
    model.increaseQuantity(row(0));
    model.increaseQuantity(row(1));
    api.on('addToCart', reply({ result: 'false' }), offline);
    await model.addChosenToCart();
    expect(model.state.chosenCount).toBe(2);
    expect(model.state.chosenProducts).toHaveLength(2);
    expect(events).toEqual([]);
    expect(cart.getCount()).toBe(0);
  });

  it('"Cart" is held while its requests are outstanding: a second tap adds nothing more', async () => {
    const { model, api, row } = await listed();
    model.increaseQuantity(row(0));
    model.increaseQuantity(row(0));
    model.increaseQuantity(row(1));
    api.hold().on('addToCart', cartReply(1), cartReply(2));
    const first = model.addChosenToCart();
    expect(model.state.isCartProgress).toBe(true);
    const second = model.addChosenToCart();
    api.release(0);
    await flush();
    // one reply back, the other still out: still held
    expect(model.state.isCartProgress).toBe(true);
    void model.addChosenToCart();
    api.release();
    await Promise.all([first, second]);
    expect(bodies(api.sent, 'addToCart').map((b) => b!.Quantity)).toEqual([2, 1]);
    expect(model.state.isCartProgress).toBe(false);
  });

  it('with nothing chosen, "Cart" sends nothing', async () => {
    const { model, api } = await listed();
    await model.addChosenToCart();
    expect(api.endpoints()).toEqual(['getProductList']);
  });

  it("with no token stored, the add still carries the session's token", async () => {
    const { model, api, row } = await listed(2, {});
    model.increaseQuantity(row(0));
    await model.addChosenToCart();
    expect(api.sent.at(-1)!.token).toBe('live-tok');
  });

  it('a reloaded listing starts at "0"; choosing a product again adds a second entry', async () => {
    const { model, api, row } = await listed(2);
    const firstId = row(0).id;
    model.increaseQuantity(row(0));
    api.on('getProductList', reply({ result: 'true', data: [{ id: firstId, PageCount: 1 }] }));
    await model.newInputs(main);
    expect(quantityText(row(0))).toBe('0');
    model.increaseQuantity(row(0));
    expect(model.state.chosenProducts.map((r) => [r.id, r.chosenQuantity])).toEqual([
      [firstId, 1],
      [firstId, 1],
    ]);
    expect(model.state.chosenCount).toBe(2);
  });

  it('the selection survives searches, sorts and filters', async () => {
    const { model, api, row } = await listed();
    model.increaseQuantity(row(0));
    api.on(
      'getLatestProductBySorting',
      reply({ result: 'true', data: { product: { latestProductstatus: 'true', latestProduct: [{ id: 1 }] } } }),
    );
    api.on('getLatestProductByFilter', reply({ data: { product: { latestProductstatus: 'false' } } }));
    void model.searchTextChange('x');
    void model.searchSubmit('x');
    void model.sortByDirection('Low to High');
    model.filterChange('1');
    await model.filterSubmit();
    await flush();
    expect(model.state.chosenCount).toBe(1);
    expect(model.state.chosenProducts).toHaveLength(1);
  });

  it('a tap on a row opens its details with the record', async () => {
    const { model, navigator, row } = await listed();
    model.openProduct(row(1));
    expect(navigator.visits).toEqual([{ route: 'ProductDetailsScreen', params: { item: row(1) } }]);
  });
});

describe('a listing that fails to load', () => {
  it('a failed first page says so instead of "Product Not Available"; a refusal still reads as an empty listing', async () => {
    const { model, api, start } = makeList(main);
    api.on('getProductList', offline);
    start();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, products: [], loadFailed: true });
    api.on('getProductList', reply({ result: 'false' }));
    await model.retry();
    expect(model.state).toMatchObject({ isLoading: false, products: [], loadFailed: false });
  });

  it.each([
    ['RETRY', (made: ReturnType<typeof makeList>) => made.model.retry()],
    ['the network coming back', (made: ReturnType<typeof makeList>) => made.connectivity.report(true)],
  ])('%s sends the same page again, with the indicator while it runs, and lists it', async (_case, again) => {
    const made = makeList(subPlain);
    made.api.on('getProductList', offline);
    made.start();
    await flush();
    made.api.on('getProductList', reply(page(1, 2))).hold();
    made.connectivity.report(false);
    again(made);
    expect(made.model.state).toMatchObject({ isLoading: true, loadFailed: false });
    made.api.release();
    await flush();
    const sent = bodies(made.api.sent);
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(made.model.state).toMatchObject({ isLoading: false, loadFailed: false });
    expect(made.model.state.products).toHaveLength(2);
  });

  it('a failed sort or filter with nothing listed offers RETRY with the same request', async () => {
    const { model, api, start } = makeList(main);
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    api.on('getLatestProductBySorting', offline);
    await model.sortByField('Weight');
    expect(model.state.loadFailed).toBe(true);
    api.on(
      'getLatestProductBySorting',
      reply({ result: 'true', data: { product: { latestProductstatus: 'true', latestProduct: [{ id: 1 }] } } }),
    );
    await model.retry();
    const sorted = bodies(api.sent, 'getLatestProductBySorting');
    expect(sorted).toEqual([sorted[0], sorted[0]]);
    expect(model.state).toMatchObject({ loadFailed: false, products: [{ id: 1 }] });

    model.filterChange('2 mm');
    api.on('getLatestProductByFilter', offline);
    await model.filterSubmit();
    expect(model.state.loadFailed).toBe(true);
  });

  it('a failed further page leaves the listing and its footer as they were, with no notice', async () => {
    const { model, api, start } = makeList(main);
    api.on('getProductList', reply(page(3)));
    start();
    await flush();
    api.on('getProductList', offline);
    await model.loadNextPage();
    expect(model.state).toMatchObject({ loadFailed: false, isLoadingMore: false });
    expect(model.state.products).toHaveLength(2);
    expect(showsMoreItems(model.state)).toBe(true);
  });
});

describe('a typed quantity on a row', () => {
  async function listed() {
    const made = makeList();
    made.api.on('getProductList', reply(page(1, 3)));
    made.start();
    await flush();
    return made;
  }

  it.each([
    ['100', '100', 100],
    [' 7 ', '7', 7],
    ['0', '0', 0],
  ])('typing %j on a chosen row shows %s and sets the total', async (typed, shownText, total) => {
    const { model } = await listed();
    model.increaseQuantity(model.state.products[0]!);
    model.quantityTyped(model.state.products[0]!, typed);
    expect(quantityText(model.state.products[0]!)).toBe(shownText);
    expect(model.state.chosenCount).toBe(total);
  });

  it.each(['', '-3', '2.5', '1e3', 'abc'])('typing %j changes nothing', async (typed) => {
    const { model } = await listed();
    model.increaseQuantity(model.state.products[0]!);
    model.quantityTyped(model.state.products[0]!, typed);
    expect(quantityText(model.state.products[0]!)).toBe('1');
    expect(model.state.chosenCount).toBe(1);
  });

  it('a typed 100 joins the selection beside "+" choices, and "Cart" sends it as a number', async () => {
    const { model, api } = await listed();
    const [first, second] = model.state.products;
    model.increaseQuantity(second!);
    model.quantityTyped(first!, '100');
    expect(model.state.chosenCount).toBe(101);
    api.on('addToCart', cartReply(2));
    await model.addChosenToCart();
    expect(bodies(api.sent, 'addToCart')).toEqual([
      { ProductId: second!.id, Quantity: 1, iscustomOrder: false, customOrder: '' },
      { ProductId: first!.id, Quantity: 100, iscustomOrder: false, customOrder: '' },
    ]);
  });

  it('0 typed on a row never chosen leaves the selection empty', async () => {
    const { model } = await listed();
    model.quantityTyped(model.state.products[0]!, '0');
    expect(model.state.chosenProducts).toEqual([]);
    expect(model.state.chosenCount).toBe(0);
  });
});

describe('pull to refresh', () => {
  it('asks for page 1 of the chosen chip and starts the listing over from it; the selection stays', async () => {
    const { model, api, start } = makeList(subWithThirds);
    api.on('getProductList', reply(page(2)), reply(page(2)), reply(page(2)));
    start();
    await flush();
    await model.chooseChip(1);
    model.increaseQuantity(model.state.products[0]!);
    api.sent.length = 0;
    const fresh = page(1, 3);
    api.on('getProductList', reply(fresh));
    const pulled = model.refresh();
    expect(model.state).toMatchObject({ refreshing: true, isLoading: false });
    await pulled;
    expect(bodies(api.sent)).toEqual([{ section1: 4, section2: 12, section3: 31, PAGENO: 1, searchProduct: '' }]);
    expect(model.state.products.map((product) => product.id)).toEqual(fresh.data.map((record) => record.id));
    expect(showsMoreItems(model.state)).toBe(false);
    expect(model.state).toMatchObject({ chosenCount: 1, refreshing: false });
    expect(model.state.chosenProducts).toHaveLength(1);
  });

  it('continues a submitted search, and a failure keeps the listing shown', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    await model.searchSubmit('wire');
    const shownBefore = model.state.products;
    api.sent.length = 0;
    api.on('getProductList', offline);
    await model.refresh();
    expect(bodies(api.sent)).toEqual([{ section1: '0', section2: '0', section3: '0', PAGENO: 1, searchProduct: 'wire' }]);
    expect(model.state.products).toBe(shownBefore);
    expect(model.state.refreshing).toBe(false);
  });
});

describe('the "Added to cart" notice', () => {
  it('shows after a successful "Cart" for four seconds, and VIEW CART opens the cart', async () => {
    const { model, api, start, navigator } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    model.increaseQuantity(model.state.products[0]!);
    api.on('addToCart', cartReply(1));
    await model.addChosenToCart();
    expect(model.state.addedNotice).toBe(true);
    model.viewCart();
    expect(model.state.addedNotice).toBe(false);
    expect(navigator.routes()).toContain('CartScreen');
  });

  it('goes by itself after four seconds, and a refused add shows none', async () => {
    const { model, api, start } = makeList();
    api.on('getProductList', reply(page(1)));
    start();
    await flush();
    jest.useFakeTimers();
    try {
      model.increaseQuantity(model.state.products[0]!);
      api.on('addToCart', reply({ result: 'false' }));
      await model.addChosenToCart();
      expect(model.state.addedNotice).toBe(false);
      api.on('addToCart', cartReply(1));
      await model.addChosenToCart();
      expect(model.state.addedNotice).toBe(true);
      jest.advanceTimersByTime(3999);
      expect(model.state.addedNotice).toBe(true);
      jest.advanceTimersByTime(1);
      expect(model.state.addedNotice).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
