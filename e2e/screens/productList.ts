import type { Locator, Page } from 'playwright-core';

import { onScreen, tap, visible } from './wait';

// The product list of a category or a search.

export const SEARCH_PLACEHOLDER = 'Search name, description... ';

const nameAfter = async (control: Locator, prefix: string): Promise<string> =>
  ((await control.getAttribute('aria-label')) ?? '').replace(prefix, '');

/** Opens a category from its row on the home tab and waits for the list's search field. */
export async function openList(page: Page, category: string): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).last().click();
  await visible(page.getByPlaceholder(SEARCH_PLACEHOLDER)).waitFor();
}

/** The first product of the "Wires" listing, by its name on its row. */
export async function firstProduct(page: Page): Promise<string> {
  await tap(page, 'Wires');
  return nameAfter(await onScreen(page.getByRole('button', { name: /^Increase quantity of / })), 'Increase quantity of ');
}

/** The product a quantity control is of, by its label. */
export const productOfQuantity = (control: Locator): Promise<string> => nameAfter(control, 'Quantity of ');

export const totalItem = (page: Page): Locator => page.getByTestId('total-item');

/** Scrolls the list to its end, where the footer stands. */
export async function toEnd(page: Page): Promise<void> {
  await visible(page.getByTestId('product-list')).evaluate((el) => (el.scrollTop = el.scrollHeight));
}

export async function toTop(page: Page): Promise<void> {
  await visible(page.getByTestId('product-list')).evaluate((el) => (el.scrollTop = 0));
}
