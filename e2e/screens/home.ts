import type { Locator, Page } from 'playwright-core';

// The home tab: the carousel and the category rows.

export const homeHeading = (page: Page): Locator => page.getByRole('heading', { name: 'RAW MATERIAL' });

/** A row of the home tab: the drawer's rows come first in the page, the home tab's after them. */
export const homeRow = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).last();
