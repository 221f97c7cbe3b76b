/*
 * Pins how a list item moves by a number of places, including the moves that must change nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moveItem } from './listEditing';

describe('moving an item in a list (stages, slides)', () => {
  const list = ['a', 'b', 'c', 'd'];
  // Index 0 moved by 3 takes "a" to the end; a target of -1 or 4, or a start at 7, gives the same
  // order back.
  const cases: [index: number, step: number, expected: string[]][] = [
    [1, -1, ['b', 'a', 'c', 'd']],
    [1, 1, ['a', 'c', 'b', 'd']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [3, -3, ['d', 'a', 'b', 'c']],
    [0, -1, ['a', 'b', 'c', 'd']],
    [3, 1, ['a', 'b', 'c', 'd']],
    [7, -1, ['a', 'b', 'c', 'd']],
  ];
  for (const [index, step, expected] of cases) {
    it(`item ${index} by ${step}`, () => assert.deepEqual(moveItem(list, index, step), expected));
  }
  it('leaves the given list as it was', () => {
    moveItem(list, 0, 1);
    assert.deepEqual(list, ['a', 'b', 'c', 'd']);
  });
});
