import { aProduct, productFrom } from '@test/appRecords';
import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices, recordEvents } from '@test/fakes/fakeServices';

import type { Product } from '@/domain/catalogue';

import { attributeRows, noteFieldHeight, pictureLists, ProductDetailsModel } from './productDetailsModel';

// Notices and the deferred permission request wait seconds on timers; a clock of the test's own,
// running with the real one, keeps them from outliving the file.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

// the server's record, read as the listings read it: the attribute block shows its wire fields
const product = productFrom({
  id: 42,
  product_name: 'RW-03',
  products_name: 'Round Wire 0.3 mm',
  arrayimage: 'a.png,b.png,c.png',
  arraythumbimage: 'ta.png,tb.png,tc.png',
  metal_weight: '3 g',
  length: '',
  gram_id: '14',
  sku_no: '22K',
  short_description: 'Short',
  hsn_no: '5.1',
  width: '4.9',
  design: '0.2',
  purity: '12',
  shape: '0.05',
  collection: '1.5 g',
  height: '0.3 mm',
  sub_category_id: '92.5',
  long_description: null,
});

const cartReply = (lines: number) =>
  reply({ result: 'true', data: [Array.from({ length: lines }, (_, i) => ({ procuct_id: i })), [{ item_count: lines }]] });

function makeDetails(stored: Record<string, string> = { Token: 'stored-tok' }, item: Product = product) {
  const services = makeServices({ stored });
  services.session.hold({ token: 'live-tok' });
  const model = new ProductDetailsModel(services, item);
  return { model, ...services };
}

describe('picture lists', () => {
  it.each([
    [
      'three pictures',
      { pictures: ['a', 'b', 'c'], thumbnails: ['x', 'y', 'z'] },
      { large: ['a', 'b', 'c'], thumbnails: ['x', 'y', 'z'], viewer: ['a', 'b', 'c'] },
    ],
    [
      'empty pieces kept',
      { pictures: ['a', '', ' b', ''], thumbnails: ['x'] },
      { large: ['a', '', ' b', ''], thumbnails: ['x'], viewer: ['a', '', ' b', ''] },
    ],
    ['no large pictures', { pictures: [], thumbnails: ['x', 'y'] }, { large: [], thumbnails: [], viewer: [] }],
    ['no thumbnails', { pictures: ['a', 'b'], thumbnails: [] }, { large: ['a', 'b'], thumbnails: [], viewer: ['a', 'b'] }],
  ])('%s', (_case, fields, lists) => {
    expect(pictureLists(aProduct({ id: 1, ...fields }))).toEqual(lists);
  });
});

describe('attribute block', () => {
  it.each([
    [
      '1',
      [
        ['WEIGHT : ', '3 g'],
        ['LENGTH : ', ''],
        ['SIZE : ', '14'],
        ['PURITY : ', '22K'],
        ['DESCRIPTION : ', 'Short'],
      ],
    ],
    [
      '2',
      [
        ['GROSS WEIGHT : ', '5.1'],
        ['NET WEIGHT : ', '4.9'],
        ['DIAMOND WEIGHT(CT) : ', '0.2'],
        ['DIAMOND PCS : ', '12'],
        ['COLOUR STONE WEIGHT(CT) : ', '0.05'],
      ],
    ],
    [
      '3',
      [
        ['WEIGHT : ', '1.5 g'],
        ['SIZE : ', '0.3 mm'],
        ['PURITY : ', '92.5'],
        ['DESCRIPTION : ', ''],
      ],
    ],
    [
      '7',
      [
        ['WEIGHT : ', '1.5 g'],
        ['SIZE : ', '0.3 mm'],
        ['PURITY : ', '92.5'],
        ['DESCRIPTION : ', ''],
      ],
    ],
  ])('business line %s', (line, rows) => {
    expect(attributeRows(line, product).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('no stored business line shows the raw-material rows', () => {
    expect(attributeRows(null, product)[0]!.label).toBe('WEIGHT : ');
  });
});

describe('note field height', () => {
  it.each([
    [20, 100],
    [180, 180],
    [900, 300],
  ])('content %i → field %i', (content, field) => expect(noteFieldHeight(content)).toBe(field));
});

describe('tap count', () => {
  it.each([
    ['none stored', undefined, '1', false],
    ['"4" stored', '4', '5', false],
    ['"5" stored', '5', '6', true],
    ['"6" stored', '6', '7', true],
  ])('%s: stores %s', async (_case, before, after, sends) => {
    const stored: Record<string, string> = before === undefined ? {} : { '42': before };
    const { model, api, keyValueStore } = makeDetails(stored);
    model.firstShow();
    await flush();
    expect(keyValueStore.values.get('42')).toBe(after);
    expect(api.sent).toEqual(sends ? [{ endpoint: 'addTapCount', headerSet: 'signedIn', token: 'live-tok', body: { id: '42' } }] : []);
  });

  it('a failed addTapCount changes nothing on the screen; the count is stored', async () => {
    const { model, api, keyValueStore, alerts } = makeDetails({ '42': '9' });
    api.on('addTapCount', offline);
    model.firstShow();
    await flush();
    expect(keyValueStore.values.get('42')).toBe('10');
    expect(alerts.shown).toEqual([]);
  });

  it('new inputs count no tap and keep picture, quantity, note and dialogs', async () => {
    const { model, keyValueStore } = makeDetails();
    model.firstShow();
    await flush();
    model.selectPicture(2);
    model.increaseQuantity();
    model.openCustomOrder();
    model.noteChanged('Size 14');
    model.newInputs({ ...product, id: 43 });
    expect(model.state).toMatchObject({
      productId: 43,
      selectedImage: 2,
      quantity: 2,
      isCustomOrderOpen: true,
      note: 'Size 14',
    });
    expect(keyValueStore.writes.filter(([key]) => key !== 'Token')).toEqual([['42', '1']]);
  });

  it('an add after an order replaced the token carries the new one', async () => {
    const { model, api, session } = makeDetails();
    model.firstShow();
    await flush();
    session.replaceToken('after-order');
    api.on('addToCart', cartReply(1));
    await model.addToCart(false, '');
    expect(api.sent.filter((r) => r.endpoint === 'addToCart').map((r) => r.token)).toEqual(['after-order']);
  });
});

describe('quantity and pictures', () => {
  it('never goes below 1 and counts upwards without limit', () => {
    const { model } = makeDetails();
    model.decreaseQuantity();
    expect(model.state.quantity).toBe(1);
    for (let i = 0; i < 12; i++) model.increaseQuantity();
    model.decreaseQuantity();
    expect(model.state.quantity).toBe(12);
  });

  it('swiping in the viewer moves the selected picture, which stays after closing', () => {
    const { model } = makeDetails();
    model.openViewer();
    model.viewerPictureShown(1);
    model.viewerPictureShown(2);
    model.closeViewer();
    expect(model.state).toMatchObject({ selectedImage: 2, isViewerOpen: false });
  });
});

describe('add to cart', () => {
  async function shown(stored?: Record<string, string>) {
    const made = makeDetails(stored);
    made.model.firstShow();
    await flush();
    made.api.sent.length = 0;
    return made;
  }

  it('a plain add sends the quantity, false and "" with the session\'s token, then tells', async () => {
    const { model, api, alerts, bus } = await shown();
    const events = recordEvents(bus, ['cartChanged']);
    model.increaseQuantity();
    api.on('addToCart', cartReply(1));
    const adding = model.addToCart(false, '');
    expect(model.state.isUpdating).toBe(true);
    await adding;
    expect(api.sent).toEqual([
      {
        endpoint: 'addToCart',
        headerSet: 'signedIn',
        token: 'live-tok',
        body: { ProductId: 42, Quantity: 2, iscustomOrder: false, customOrder: '' },
      },
    ]);
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['ProductId', 'Quantity', 'iscustomOrder', 'customOrder']);
    expect(events).toHaveLength(1);
    expect(alerts.messages()).toEqual(['Product add in Cart.']);
    expect(alerts.shown[0]!.title).toBe('Tornquill - Orvanta');
    expect(model.state).toMatchObject({ isUpdating: false, quantity: 2 });
  });

  it.each([
    ['no note yet', null],
    ['an emptied note', ''],
  ])('a custom order with %s says so and sends nothing; the dialog stays', async (_case, note) => {
    const { model, api, alerts } = await shown();
    model.openCustomOrder();
    if (note !== null) model.noteChanged(note);
    await model.addToCart(true, model.state.note);
    expect(alerts.messages()).toEqual(['Please enter custom order detail.']);
    expect(api.sent).toEqual([]);
    expect(model.state.isCustomOrderOpen).toBe(true);
  });

  it('a custom order sends true and the note; "OK" closes the dialog and the note is empty', async () => {
    const { model, api, alerts } = await shown();
    model.openCustomOrder();
    model.noteChanged('   ');
    model.noteChanged('Size 14, matt');
    api.on('addToCart', cartReply(1));
    await model.addToCart(true, model.state.note);
    expect(api.sent[0]!.body).toEqual({ ProductId: 42, Quantity: 1, iscustomOrder: true, customOrder: 'Size 14, matt' });
    expect(model.state.note).toBe('');
    expect(model.state.isCustomOrderOpen).toBe(true);
    alerts.press('OK');
    expect(model.state.isCustomOrderOpen).toBe(false);
  });

  it('a note of blanks counts as filled', async () => {
    const { model, api } = await shown();
    model.noteChanged('  ');
    api.on('addToCart', cartReply(1));
    await model.addToCart(true, model.state.note);
    expect(api.sent[0]!.body).toMatchObject({ customOrder: '  ' });
  });

  it('cancelling keeps the note for the next opening', () => {
    const { model } = makeDetails();
    model.openCustomOrder();
    model.noteChanged('Size 16');
    model.closeCustomOrder();
    model.openCustomOrder();
    expect(model.state.note).toBe('Size 16');
  });

  it.each([
    ['equal to the cart lines: nothing', 2, 2, 2],
    ['differing: up by exactly one', 0, 3, 1],
  ])('the cart counter, %s', async (_case, start, lines, after) => {
    const { model, api, cart } = await shown();
    for (let i = 0; i < start; i++) cart.dispatch({ type: 'lineAdded' });
    api.on('addToCart', cartReply(lines));
    await model.addToCart(false, '');
    expect(cart.getCount()).toBe(after);
  });

  it('a refusal says "Product not add in Cart." and keeps the note and quantity', async () => {
    const { model, api, alerts, bus } = await shown();
    const events = recordEvents(bus, ['cartChanged']);
    model.noteChanged('Size 16');
    model.increaseQuantity();
    api.on('addToCart', reply({ result: true }));
    await model.addToCart(true, model.state.note);
    expect(alerts.messages()).toEqual(['Product not add in Cart.']);
    expect(model.state).toMatchObject({ isUpdating: false, note: 'Size 16', quantity: 2 });
    expect(events).toEqual([]);
  });

  it('a failed request only ends the busy state', async () => {
    const { model, api, alerts } = await shown();
    api.on('addToCart', offline);
    await model.addToCart(false, '');
    expect(alerts.shown).toEqual([]);
    expect(model.state.isUpdating).toBe(false);
  });

  it("an add while the stores are still being read carries the session's token; a second tap while busy sends nothing more", async () => {
    const { model, api, keyValueStore } = makeDetails();
    keyValueStore.holdReads();
    model.firstShow();
    api.hold().on('addToCart', cartReply(1));
    const first = model.addToCart(false, '');
    void model.addToCart(false, '');
    api.release();
    await first;
    expect(api.sent.map((r) => [r.endpoint, r.token])).toEqual([['addToCart', 'live-tok']]);
  });
});

describe('a typed quantity', () => {
  it.each([
    ['100', 100],
    ['0', 1],
    ['', 3],
    ['-5', 3],
    ['4.5', 3],
  ])('typing %j leaves the quantity at %d', async (typed, quantity) => {
    const { model, api } = makeDetails();
    model.firstShow();
    await flush();
    model.quantityTyped('3');
    model.quantityTyped(typed);
    expect(model.state.quantity).toBe(quantity);
    api.on('addToCart', cartReply(1));
    await model.addToCart(false, '');
    expect(api.sent.find((r) => r.endpoint === 'addToCart')?.body).toEqual({
      ProductId: 42,
      Quantity: quantity,
      iscustomOrder: false,
      customOrder: '',
    });
  });
});

describe('the "Added to cart" notice', () => {
  it("shows once the add's alert is closed, and VIEW CART opens the cart", async () => {
    const { model, api, alerts, navigator } = makeDetails();
    model.firstShow();
    await flush();
    api.on('addToCart', cartReply(1));
    await model.addToCart(false, '');
    expect(model.state.addedNotice).toBe(false);
    alerts.press('OK');
    expect(model.state.addedNotice).toBe(true);
    model.viewCart();
    expect(navigator.routes()).toEqual(['CartScreen']);
    expect(model.state.addedNotice).toBe(false);
  });
});
