/*
 * Pins down the tab title and the reload decision as plain function calls, with no browser or
 * timer involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { documentTitle, ordersChanged } from './unseen';

describe("the browser tab's title", () => {
  const cases: [page: string, unseen: number, expected: string][] = [
    ['Orders', 3, '(3) Orders — Orvanta console'],
    ['Orders', 0, 'Orders — Orvanta console'],
    ['Customers', 12, '(12) Customers — Orvanta console'],
    ['', 1, '(1) Orvanta console'],
    ['', 0, 'Orvanta console'],
  ];
  // Each case is its own test, named by the title it expects, so a failure shows which one broke.
  for (const [page, unseen, expected] of cases) it(`"${expected}"`, () => assert.equal(documentTitle(page, unseen), expected));
});

describe('when the inbox reloads', () => {
  // The unchanged poll is a fresh object with equal numbers, so the comparison must be by value.
  // In the last one the count falls from 2 to 1 with the same newest id, which must still reload.
  it('reloads on a new order or a change of the unseen count, not on the first poll or an unchanged one', () => {
    const before = { unseen: 2, newestOrderId: 40 };
    assert.equal(ordersChanged(undefined, before), false);
    assert.equal(ordersChanged(before, { unseen: 2, newestOrderId: 40 }), false);
    assert.equal(ordersChanged(before, { unseen: 3, newestOrderId: 41 }), true);
    assert.equal(ordersChanged(before, { unseen: 1, newestOrderId: 40 }), true);
  });
});
