import { Model, shownIfSame } from './Model';

class Counter extends Model<{ count: number; label: string | null }> {
  constructor() {
    super({ count: 0, label: null });
  }
  set(patch: Partial<{ count: number; label: string | null }>) {
    this.setState(patch);
  }
}

describe('model state', () => {
  test.each([
    ['the same number', { count: 0 }, false],
    ['the same null', { label: null }, false],
    ['an empty patch', {}, false],
    ['one changed member among unchanged ones', { count: 0, label: 'x' }, true],
    ['a number that changes', { count: 1 }, true],
  ])('%s: subscribers told %s', (_name, patch, told) => {
    const model = new Counter();
    const before = model.state;
    const listener = jest.fn();
    model.subscribe(listener);
    model.set(patch);
    expect([listener.mock.calls.length > 0, model.state !== before]).toEqual([told, told]);
  });
});

describe('a reply against what is shown', () => {
  const shown = [{ id: 1, name: 'Rings' }];
  test.each([
    ['the same content keeps what is shown', [{ id: 1, name: 'Rings' }], true],
    ['another value in a record is taken', [{ id: 1, name: 'Bands' }], false],
    ['another number of records is taken', [...shown, { id: 2, name: 'Chains' }], false],
  ])('%s', (_name, received, keeps) => {
    expect(shownIfSame(shown, received)).toBe(keeps ? shown : received);
  });
});
