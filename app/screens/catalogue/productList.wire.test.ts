/** @jest-environment node */
import { reply } from '@test/fakes/FakeServerApi';
import { WireServer } from '@test/wireServer';
import { wireServices } from '@test/wireServices';

import type { SubCategory } from '@/domain/catalogue';
import type { ProductListInput } from '@/navigation/types';
import { readCategories } from '@/net/replies/catalogue';
import { CartCountStore } from '@/state/CartCountStore';

import { ProductListModel } from './productListModel';

// Notices and the deferred permission request wait seconds on timers; a clock of the test's own,
// running with the real one, keeps them from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

// the sub-category as the side menu's reply brings it, identifiers in the server's own forms
const sub: ProductListInput = {
  item: subCategoryFrom({ id: 12, secId: '4', name: 'Round Wire', section3: [{ id: 31, name: '0.3 mm' }] }),
  level: 'sub',
};
function subCategoryFrom(record: object): SubCategory {
  const read = readCategories(reply({ result: 'true', data: { section1: [{ id: '4', name: 'Wires', section2: [record] }] } }));
  if (read.kind !== 'categories') throw new Error('the categories were not read');
  return read.categories[0]!.subs[0]!;
}
const pageText = (pageCount: number) =>
  JSON.stringify({ result: 'true', data: [{ id: 901, products_name: 'Ring', PageCount: pageCount }, { id: '902' }] });
const sortedText = JSON.stringify({ result: 'true', data: { product: { latestProductstatus: 'true', latestProduct: [{ id: 5 }] } } });
const cartText = JSON.stringify({ result: 'true', data: [[{ procuct_id: 901 }], [{ item_count: 1, TotalGram: '2' }]] });

async function listOnWire() {
  const services = wireServices(await wire.start());
  services.session.hold({ token: 'tok-live' });
  const navigator = { navigate: () => undefined };
  const model = new ProductListModel({ ...services, cart: new CartCountStore(), navigator, hideKeyboard: () => undefined });
  return { model, services };
}

// Waits until the loopback server has answered `count` requests and the replies were handled.
async function settle(count: number) {
  for (let i = 0; i < 200 && wire.received.length < count; i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 0));
}

const sent = () => wire.received.map((r) => [r.url, r.headers.authorization, r.body]);

describe('the product list on the wire', () => {
  it('category page, search page 1 and search page n, each with its own field order', async () => {
    const { model } = await listOnWire();
    wire.answer(pageText(3)).answer(pageText(3)).answer(pageText(3));
    model.firstShow(sub);
    await settle(1);
    await Promise.all([model.searchTextChange('ring 9"'), model.searchSubmit('ring 9"')]);
    await model.loadNextPage();
    expect(sent()).toEqual([
      ['/jewellerapi/getProductList', 'Bearer tok-live', '{"section1":"4","section2":12,"section3":0,"PAGENO":1,"searchProduct":""}'],
      [
        '/jewellerapi/getProductList',
        'Bearer tok-live',
        '{"section1":"0","section2":"0","section3":"0","searchProduct":"ring 9\\"","PAGENO":1}',
      ],
      [
        '/jewellerapi/getProductList',
        'Bearer tok-live',
        '{"section1":"0","section2":"0","section3":"0","PAGENO":2,"searchProduct":"ring 9\\""}',
      ],
    ]);
  });

  it.each([
    [
      'the first chooser sends SortValue as text',
      (m: ProductListModel) => m.sortByField('Weight'),
      '{"SortType":2,"SortValue":"2","Section1CategoryId":"4","Section2CategoryId":12,"Section3CategoryId":31}',
    ],
    [
      'the second chooser sends it as a number',
      (m: ProductListModel) => m.sortByDirection('Low to High'),
      '{"SortType":1,"SortValue":1,"Section1CategoryId":"4","Section2CategoryId":12,"Section3CategoryId":31}',
    ],
  ])('getLatestProductBySorting: %s', async (_case, choose, body) => {
    const { model } = await listOnWire();
    wire.answer(pageText(1)).answer(pageText(1)).answer(sortedText);
    model.firstShow(sub);
    await settle(1);
    await model.chooseChip(1);
    await choose(model);
    expect(sent()[2]).toEqual(['/jewellerapi/getLatestProductBySorting', 'Bearer tok-live', body]);
    expect(model.state.products.map((r) => r.id)).toEqual([5]);
  });

  it('getLatestProductByFilter carries the filter text and the field code', async () => {
    const { model } = await listOnWire();
    wire.answer(pageText(1)).answer(sortedText);
    model.firstShow(sub);
    await settle(1);
    model.openFilter();
    model.filterChange('1.5 g');
    await model.filterSubmit();
    expect(sent()[1]).toEqual([
      '/jewellerapi/getLatestProductByFilter',
      'Bearer tok-live',
      '{"FilterValue":"1.5 g","FilterType":1,"Section1CategoryId":"4","Section2CategoryId":12,"Section3CategoryId":0}',
    ]);
  });

  it('"Cart" sends one addToCart per chosen product with the stored token', async () => {
    const { model } = await listOnWire();
    wire.answer(pageText(1)).answer(cartText).answer(cartText);
    model.firstShow(sub);
    await settle(1);
    const [first, second] = model.state.products;
    model.increaseQuantity(first!);
    model.increaseQuantity(model.state.products[0]!);
    model.increaseQuantity(second!);
    await model.addChosenToCart();
    expect(sent().slice(1).sort()).toEqual([
      ['/jewellerapi/addToCart', 'Bearer tok-live', '{"ProductId":"902","Quantity":1,"iscustomOrder":false,"customOrder":""}'],
      ['/jewellerapi/addToCart', 'Bearer tok-live', '{"ProductId":901,"Quantity":2,"iscustomOrder":false,"customOrder":""}'],
    ]);
  });
});
