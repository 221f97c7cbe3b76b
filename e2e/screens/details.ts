import type { Locator, Page } from 'playwright-core';

// The product details with the custom order form.

export const orderDetailsField = (page: Page): Locator => page.getByLabel('Order Details');

/** The form's ADD TO CART, which stands over the one of the details under it. */
export async function addCustomOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ADD TO CART' }).last().click();
}
