import type { Locator, Page } from 'playwright-core';

import { offScreen, onScreen, tap } from './wait';

// The side menu (the drawer). LOGOUT is in the menu only, so it tells whether the menu is out.

export const logoutEntry = (page: Page): Locator => page.getByRole('button', { name: 'LOGOUT', exact: true });

/** Opens the menu and waits until it stands still, fully out. */
export async function openMenu(page: Page): Promise<void> {
  await tap(page, 'Open menu');
  await onScreen(logoutEntry(page));
}

/** Taps an entry of the opened menu and leaves the menu as the entry leaves it (LOGOUT asks first). */
export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await tap(page, entry);
}

/**
 * Moves to a screen through the menu, and returns once the menu has closed: until then its own
 * buttons (the categories) stand beside the screen's buttons of the same names.
 */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await chooseFromMenu(page, entry);
  await offScreen(logoutEntry(page));
}
