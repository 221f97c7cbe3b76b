import { CartCountStore } from './CartCountStore';

describe('cart counter', () => {
  it.each([
    ['an addition', 0, ['lineAdded'], 1],
    ['a removal at 0 goes below 0', 0, ['lineRemoved'], -1],
    ['an addition after going below 0', 0, ['lineRemoved', 'lineAdded'], 0],
    ['emptying', 7, ['emptied'], 0],
    ['emptying then five additions', 3, ['emptied', 'lineAdded', 'lineAdded', 'lineAdded', 'lineAdded', 'lineAdded'], 5],
    ['any other type changes nothing', 2, ['EMPTY_CART', 'add_to_cart', ''], 2],
  ])('%s', (_case, start, types, count) => {
    const store = new CartCountStore();
    for (let i = 0; i < start; i++) store.dispatch({ type: 'lineAdded' });
    for (const type of types) store.dispatch({ type, payload: 'ignored' });
    expect(store.getCount()).toBe(count);
  });

  it('tells its views of every change, and only of changes', () => {
    const store = new CartCountStore();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getCount()));
    store.dispatch({ type: 'lineAdded' });
    store.dispatch({ type: 'OTHER' });
    store.dispatch({ type: 'emptied' });
    store.dispatch({ type: 'emptied' });
    expect(seen).toEqual([1, 0]);
  });
});
