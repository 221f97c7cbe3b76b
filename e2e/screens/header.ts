import type { Locator, Page } from 'playwright-core';

// The signed-in header, with the cart and its badge.

export const cartBadge = (page: Page): Locator => page.getByTestId('cart-badge');

/** The list's own "Cart" button sends the chosen quantities; the header's, at the top, opens the cart. */
export async function cartButton(page: Page, which: 'header' | 'list'): Promise<Locator> {
  const buttons = page.getByRole('button', { name: 'Cart', exact: true });
  await buttons.first().waitFor();
  const tops = await buttons.evaluateAll((elements) =>
    elements.map((element) => (element.getBoundingClientRect().width > 0 ? element.getBoundingClientRect().y : Number.NaN)),
  );
  const shown = tops.filter((top) => !Number.isNaN(top));
  return buttons.nth(tops.indexOf(which === 'header' ? Math.min(...shown) : Math.max(...shown)));
}

export async function openCart(page: Page): Promise<void> {
  await (await cartButton(page, 'header')).click();
}
