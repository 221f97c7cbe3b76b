import { aMainCategory, aSubCategory, someContactDetails } from '@test/appRecords';
import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';

import { type Answer } from '@/net/ServerApi';

import { businessLineOf, HomeModel } from './homeModel';

const slides = (...names: string[]) => names.map((name) => ({ id: name, type: 2, mobile_slider: `/pictures/${name}.png` }));
const latest = (slider: unknown[]) =>
  reply({ result: 'true', data: { product: { latestProductstatus: 'false', latestProduct: [] }, slider: { slider } } });
const itemCount = (order_count: unknown) => reply({ result: 'true', data: { order_count } });
// the slides the carousel shows, by the names their addresses were made of
const shownSlides = (model: HomeModel) => model.state.carousel.map((entry) => /\/pictures\/(.*)\.png$/.exec(entry.address)?.[1]);

function makeHome({ stored = {}, token = '' }: { stored?: Record<string, string>; token?: string } = {}) {
  const services = makeServices({ stored });
  services.session.hold({ token });
  let scrolls = 0;
  const model = new HomeModel({ ...services, page: { scrollToEnd: () => void scrolls++ } });
  const sent = () => services.api.sent.map((r) => [r.endpoint, r.token, r.body] as const);
  return { model, sent, scrolls: () => scrolls, ...services };
}

describe('first show: token and login type', () => {
  it('a known token loads at once with "2", then again with the stored login type', async () => {
    const { model, sent, session } = makeHome({ stored: { LoginType: '3' }, token: 'tok-live' });
    model.firstShow();
    await flush();
    expect(sent()).toEqual([
      ['getItemCount', 'tok-live', undefined],
      ['getLatestProduct', 'tok-live', { logintype: '2', PAGENO: 0 }],
      ['getItemCount', 'tok-live', undefined],
      ['getLatestProduct', 'tok-live', { logintype: '3', PAGENO: 0 }],
    ]);
    expect(Object.keys(sent()[1]![2]!)).toEqual(['logintype', 'PAGENO']);
    expect([session.loginType, model.state.loginType]).toEqual(['3', '3']);
  });

  it('no token held: the stored one is read, loaded with, kept, and loaded with again', async () => {
    const { model, sent, session, keyValueStore } = makeHome({ stored: { LoginType: '1', Token: 'tok-stored' } });
    keyValueStore.holdReads();
    model.firstShow();
    keyValueStore.releaseReads();
    await flush();
    expect(sent().map(([endpoint, token, body]) => [endpoint, token, body?.logintype])).toEqual([
      ['getItemCount', '', undefined],
      ['getLatestProduct', '', '1'],
      ['getItemCount', 'tok-stored', undefined],
      ['getLatestProduct', 'tok-stored', '1'],
      ['getItemCount', 'tok-stored', undefined],
      ['getLatestProduct', 'tok-stored', '1'],
    ]);
    expect(session.token).toBe('tok-stored');
  });

  it('no login type stored: the heading reads RAW MATERIAL and logintype goes as null', async () => {
    const { model, api, session } = makeHome({ token: 'tok-live' });
    model.firstShow();
    await flush();
    expect(session.loginType).toBeNull();
    expect(businessLineOf(model.state.loginType)).toBe('RAW MATERIAL');
    expect(api.sent.filter((r) => r.endpoint === 'getLatestProduct').map((r) => r.body?.logintype)).toEqual(['2', null]);
  });
});

describe('cart counter from getItemCount', () => {
  it.each([
    ['"3"', itemCount('3'), [0, 1, 2, 3]],
    ['3', itemCount(3), [0, 1, 2, 3]],
    ['0', itemCount(0), [0]],
    ['"abc"', itemCount('abc'), [0]],
    ['"-2"', itemCount('-2'), [0]],
    ['"4 lines"', itemCount('4 lines'), [0, 1, 2, 3, 4]],
    ['a refusal', reply({ result: 'false', data: { order_count: 9 } }), []],
    ['a reply without data', reply({ result: 'true' }), []],
    ['a failed request', offline, []],
  ])('getItemCount with %s: the counts the counter passes through', async (_case, answer, counts) => {
    const { model, api, cart } = makeHome({ token: 't' });
    for (let i = 0; i < 5; i++) cart.dispatch({ type: 'lineAdded' });
    api.on('getItemCount', answer);
    const seen: number[] = [];
    cart.subscribe(() => seen.push(cart.getCount()));
    void model.load('t');
    await flush();
    expect(seen).toEqual(counts);
    expect(cart.getCount()).toBe(counts.length === 0 ? 5 : counts[counts.length - 1]);
  });

  it('a failed getItemCount ends the busy state even while the carousel is outstanding', async () => {
    const { model, api } = makeHome({ token: 't' });
    api.on('getItemCount', offline);
    api.on('getLatestProduct', () => new Promise<Answer>(() => undefined));
    void model.load('t');
    await flush();
    expect(model.state.isLoading).toBe(false);
  });
});

describe('carousel from getLatestProduct', () => {
  it.each([
    ['a good reply shows its entries', latest(slides('a', 'b')), ['a', 'b']],
    ['an empty slider list shows none', latest([]), []],
    ['a refusal shows none', reply({ result: 'false', data: {} }), []],
    ['a reply without product shows none', reply({ result: 'true', data: { slider: { slider: slides('a') } } }), []],
    ['a reply without slider shows none', reply({ result: 'true', data: { product: {} } }), []],
    ['a failed request shows none', offline, []],
  ])('%s and ends the busy state', async (_case, answer, ids) => {
    const { model, api } = makeHome({ token: 't' });
    api.on('getLatestProduct', answer);
    void model.load('t');
    await flush();
    expect(model.state.isLoading).toBe(false);
    expect(shownSlides(model)).toEqual(ids);
  });

  it('a later empty or failed reply keeps the entries already shown', async () => {
    const { model, api } = makeHome({ token: 't' });
    api.on('getLatestProduct', latest(slides('a')), latest([]), offline);
    void model.load('t');
    void model.load('t');
    void model.load('t');
    await flush();
    expect(shownSlides(model)).toEqual(['a']);
  });

  it('an earlier load answering last never replaces the carousel of a later one', async () => {
    const { model, api } = makeHome({ token: 't' });
    api.on('getLatestProduct', (request) => latest(slides(request.token === 'first' ? 'old' : 'new')));
    api.hold();
    void model.load('first');
    void model.load('second');
    // held in order of sending: first's count, first's carousel, second's count, second's carousel
    api.release(3);
    await flush();
    expect(shownSlides(model)).toEqual(['new']);
    api.release();
    await flush();
    expect(shownSlides(model)).toEqual(['new']);
  });

  it('a later load answering the carousel shown keeps the page as it is; a different one replaces it', async () => {
    const { model, api } = makeHome({ token: 't' });
    api.on('getLatestProduct', latest(slides('a', 'b')), latest(slides('a', 'b')), latest(slides('a', 'c')));
    void model.load('t');
    await flush();
    const shown = model.state;
    let draws = 0;
    model.subscribe(() => draws++);
    void model.load('t');
    await flush();
    expect([model.state === shown, draws]).toEqual([true, 0]);
    void model.load('t');
    await flush();
    expect(shownSlides(model)).toEqual(['a', 'c']);
  });

  it('resolves picture addresses against the web domain', () => {
    const { model } = makeHome();
    expect(model.carouselAddress({ isVideo: false, address: '/pictures/a.png' })).toBe('http://127.0.0.1:8001/pictures/a.png');
    expect(model.carouselAddress({ isVideo: false, address: 'https://cdn.example/a.png' })).toBe('https://cdn.example/a.png');
  });
});

describe('categories, ticker and taps', () => {
  const rings = aMainCategory({ id: 1, name: 'Rings', subs: [aSubCategory({ id: 11, mainId: 1, name: 'Bands' })] });
  const chains = aMainCategory({ id: 2, name: 'Chains' });

  it('takes each category list the side menu loads once first shown, and not before', async () => {
    const { model, categories } = makeHome({ token: 't' });
    categories.set([rings]);
    expect(model.state.categoryList).toEqual([]);
    model.firstShow();
    const list = [rings, chains];
    categories.set(list);
    expect(model.state.categoryList).toEqual([rings, chains]);
    expect(model.state.categoryList).not.toBe(list);
  });

  it('a list of the records shown already keeps the page as it is; a list with another record replaces it', () => {
    const { model, categories } = makeHome({ token: 't' });
    model.firstShow();
    const list = [rings, chains];
    categories.set(list);
    const shown = model.state;
    categories.set([rings, chains]);
    expect(model.state).toBe(shown);
    const renamed = { ...chains, name: 'Chains & Links' };
    categories.set([rings, renamed]);
    expect(model.state.categoryList).toEqual([rings, renamed]);
  });

  it('the ticker follows the contact details from creation on, and stops following when the screen goes away', () => {
    const { model, contactDetails, categories } = makeHome();
    expect(model.state.marquee).toBe('');
    contactDetails.set(someContactDetails({ announcement: 'Closed on Sunday' }));
    expect(model.state.marquee).toBe('Closed on Sunday');
    const cleanup = model.firstShow();
    cleanup();
    contactDetails.set(someContactDetails({ announcement: 'later' }));
    categories.set([rings]);
    expect(model.state).toMatchObject({ marquee: 'Closed on Sunday', categoryList: [] });
  });

  it('the toggle animates, flips one row, and scrolls only for the last row', () => {
    const { model, categories, layoutAnimation, scrolls } = makeHome();
    model.firstShow();
    categories.set([rings, chains]);
    model.toggleCategory(0);
    expect(model.state.categoryList.map((r) => r.expanded === true)).toEqual([true, false]);
    expect(scrolls()).toBe(0);
    model.toggleCategory(1);
    expect(model.state.categoryList.map((r) => r.expanded === true)).toEqual([true, true]);
    expect(scrolls()).toBe(1);
    expect(layoutAnimation.calls).toEqual(['easeInEaseOut', 'easeInEaseOut']);
    expect(rings.expanded).toBeUndefined();
  });

  it.each([
    ['a category', (m: HomeModel) => m.openCategory(rings), { item: rings, level: 'main' }],
    ['a sub-category', (m: HomeModel) => m.openSubCategory(rings.subs[0]!), { item: rings.subs[0], level: 'sub' }],
  ])('%s opens the product list', (_case, tap, data) => {
    const { model, navigator } = makeHome();
    tap(model);
    expect(navigator.visits).toEqual([{ route: 'ProductListScreen', params: { data } }]);
  });
});

describe('businessLineOf', () => {
  it.each([
    ['1', 'GOLD JEWELLERY'],
    ['2', 'DIAMOND JEWELLERY'],
    ['3', 'RAW MATERIAL'],
    [null, 'RAW MATERIAL'],
    ['', 'RAW MATERIAL'],
  ])('%j reads %s', (type, heading) => {
    expect(businessLineOf(type)).toBe(heading);
  });
});

describe('pull to refresh', () => {
  it("sends the first load's two requests again and sets the badge from the reply", async () => {
    const { model, sent, api, cart } = makeHome({ stored: { LoginType: '3' }, token: 'tok-live' });
    api.on('getItemCount', itemCount(2), itemCount(4));
    api.on('getLatestProduct', latest(slides('a')), latest(slides('b')));
    model.firstShow();
    await flush();
    api.sent.length = 0;
    const pulled = model.refresh();
    expect(model.state.refreshing).toBe(true);
    await pulled;
    expect(sent()).toEqual([
      ['getItemCount', 'tok-live', undefined],
      ['getLatestProduct', 'tok-live', { logintype: '3', PAGENO: 0 }],
    ]);
    expect(cart.getCount()).toBe(4);
    expect(shownSlides(model)).toEqual(['b']);
    expect(model.state.refreshing).toBe(false);
  });

  it('a failed refresh ends the spinner and keeps the carousel', async () => {
    const { model, api } = makeHome({ stored: { LoginType: '3' }, token: 'tok-live' });
    api.on('getItemCount', itemCount(1));
    api.on('getLatestProduct', latest(slides('a')), offline);
    model.firstShow();
    await flush();
    api.on('getItemCount', offline);
    await model.refresh();
    expect(model.state).toMatchObject({ refreshing: false, isLoading: false });
    expect(shownSlides(model)).toEqual(['a']);
  });
});
