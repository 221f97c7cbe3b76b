import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { onScreen, settled } from './wait';

// The cart screen.

export const TOTAL = /^Total approx : /;

export const removeButton = (page: Page, product: string): Locator => page.getByRole('button', { name: `Remove ${product} from cart` });

export async function quantityOf(page: Page, product: string): Promise<string> {
  return ((await (await onScreen(page.getByLabel(`Quantity of ${product}`, { exact: true }))).textContent()) ?? '').trim();
}

/** The cart line shows the server's quantity once the change has been answered. */
export async function untilQuantity(page: Page, product: string, quantity: string): Promise<void> {
  await settled(
    page,
    () => quantityOf(page, product),
    (shown) => shown === quantity,
    100,
  );
  assert.equal(await quantityOf(page, product), quantity);
}
