import type { Locator, Page } from 'playwright-core';

import { onScreen } from './wait';

// The bank details: a card per account, with copy buttons.

export const bankCards = (page: Page): Locator => page.getByTestId('bank-card');

/** The copy button of a field (as "Account No") on screen, and the value it copies. */
export async function bankCopyButton(page: Page, label: string): Promise<{ copy: Locator; value: string }> {
  const copy = await onScreen(page.getByRole('button', { name: new RegExp(`^Copy ${label} `) }));
  return { copy, value: ((await copy.getAttribute('aria-label')) ?? '').replace(`Copy ${label} `, '') };
}
