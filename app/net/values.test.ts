import type { Log } from '@/platform/log';
import { CartCountStore } from '@/state/CartCountStore';

import { countAddedLines } from './addToCart';
import { isScalar, optionalScalarText, recordsOf, scalarOrFlagText, scalarText, wholeNumber, wireScalar, wireScalarOrFlag } from './values';

describe('reading one server value', () => {
  // input, isScalar, scalarText, scalarOrFlagText, optionalScalarText, wireScalar, wireScalarOrFlag, wholeNumber
  it.each([
    ['gold', true, 'gold', 'gold', 'gold', 'gold', 'gold', null],
    ['', true, '', '', '', '', '', null],
    ['12', true, '12', '12', '12', '12', '12', 12],
    [' 12', true, ' 12', ' 12', ' 12', ' 12', ' 12', null],
    ['1.5', true, '1.5', '1.5', '1.5', '1.5', '1.5', null],
    [0, true, '0', '0', '0', 0, 0, 0],
    [7, true, '7', '7', '7', 7, 7, 7],
    [2.5, true, '2.5', '2.5', '2.5', 2.5, 2.5, null],
    [true, false, '', 'true', undefined, null, true, null],
    [false, false, '', 'false', undefined, null, false, null],
    [null, false, '', '', undefined, null, null, null],
    [undefined, false, '', '', undefined, null, null, null],
    [{ id: 1 }, false, '', '', undefined, null, null, null],
    [[1], false, '', '', undefined, null, null, null],
  ])('%j', (value, scalar, text, flagText, optional, wire, wireFlag, whole) => {
    expect([
      isScalar(value),
      scalarText(value),
      scalarOrFlagText(value),
      optionalScalarText(value),
      wireScalar(value),
      wireScalarOrFlag(value),
      wholeNumber(value),
    ]).toEqual([scalar, text, flagText, optional, wire, wireFlag, whole]);
  });
});

describe('records of a collection', () => {
  it.each([
    ['an array keeps its records in order, leaving out the rest', [{ n: 'b' }, 3, null, 'x', [1], { n: 'a' }], ['b', 'a']],
    ['an object gives its member records, whole numbers first', { b: { n: 'b' }, 1: { n: '1' }, c: false }, ['1', 'b']],
    ['a text has none', 'none', []],
    ['null has none', null, []],
  ])('%s', (_case, value, names) => {
    expect(recordsOf<{ n: string }>(value).map((record) => record.n)).toEqual(names);
  });
});

describe('the badge after an add', () => {
  function storeAt(count: number): CartCountStore {
    const cart = new CartCountStore();
    for (let i = 0; i < count; i += 1) cart.dispatch({ type: 'lineAdded' });
    return cart;
  }
  const quietLog = () => ({ info: jest.fn(), error: jest.fn() }) satisfies Log;

  it.each([
    ['more of a line already there leaves it', 2, 2, 2],
    ['a new line adds one', 2, 3, 3],
    ['any other count adds one, not the difference', 2, 5, 3],
    ['a count below the badge still adds one', 4, 1, 5],
  ])('%s', (_case, before, cartLines, after) => {
    const cart = storeAt(before);
    expect(countAddedLines(cart, cartLines, quietLog())).toBe(true);
    expect(cart.getCount()).toBe(after);
  });

  it('a reply without lines leaves the badge and is logged', () => {
    const cart = storeAt(1);
    const log = quietLog();
    expect(countAddedLines(cart, null, log)).toBe(false);
    expect(cart.getCount()).toBe(1);
    expect(log.error).toHaveBeenCalledWith('addToCart: the reply holds no cart lines');
  });
});
