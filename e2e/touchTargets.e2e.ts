import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { fromMenu } from './screens/sideMenu';
import { onScreen, tap } from './screens/wait';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// A finger needs 44 by 44: every control on screen answers a touch in a box at least that large.
// The web has no hitSlop, so the box measured is the control's own.
const TOUCH = 44;

async function smallControls(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  return page.locator('[role="button"], [role="radio"], button, a[href]').evaluateAll((elements, touch) => {
    const small: string[] = [];
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      const shown =
        element.checkVisibility() &&
        element.closest('[inert]') === null &&
        box.width > 0 &&
        box.x >= 0 &&
        box.x + box.width <= window.innerWidth &&
        box.y >= 0 &&
        box.y + box.height <= window.innerHeight;
      // rounding of device pixels: 43.99 is 44
      if (shown && (Math.round(box.width) < touch || Math.round(box.height) < touch)) {
        small.push(`${element.getAttribute('aria-label') ?? element.textContent} ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return small;
  }, TOUCH);
}

async function everyControlFits(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await smallControls(page), [], `${screen}: controls below 44 × 44`);
}

test('at 390 × 844 with touch, every control of the list, details, cart and header is at least 44 × 44', async () => {
  const page = await stack.newPage();
  await stack.signIn(page);
  await (await onScreen(page.getByRole('button', { name: 'Wires', exact: true }))).waitFor();
  await everyControlFits(page, 'home and its header');

  await tap(page, 'Wires');
  const plus = await onScreen(page.getByRole('button', { name: /^Increase quantity of / }));
  await everyControlFits(page, 'product list');
  await plus.click();
  await page.getByPlaceholder('Search name, description... ').fill('Wire');
  await everyControlFits(page, 'product list with a search typed');

  await (await onScreen(page.getByRole('button', { name: /^Open (?!menu)/ }))).click();
  await onScreen(page.getByRole('button', { name: 'CUSTOM ORDER' }));
  await everyControlFits(page, 'product details');
  await tap(page, 'CUSTOM ORDER');
  await page.getByLabel('Order Details').fill('Size 16 with a longer clasp and a matt finish on every link of the chain');
  await everyControlFits(page, 'custom order dialog');
  await page.getByRole('button', { name: 'ADD TO CART' }).last().click();
  // "OK" of the add's alert closes the dialog too
  await tap(page, 'OK');
  await page.getByTestId('custom-order-dialog').waitFor({ state: 'detached' });
  await tap(page, 'Back');

  await fromMenu(page, 'MY CART');
  await onScreen(page.getByText(/^Total approx/));
  await everyControlFits(page, 'cart');

  await fromMenu(page, 'BANK DETAILS');
  await onScreen(page.getByRole('button', { name: /^Copy Account No/ }));
  await everyControlFits(page, 'bank details');
  await page.close();
});
