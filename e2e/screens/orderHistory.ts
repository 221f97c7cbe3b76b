import type { Page } from 'playwright-core';

import { tap } from './wait';

// The order history and an order's details.

export async function viewOrder(page: Page, orderNo: string): Promise<void> {
  await tap(page, `VIEW ORDER ${orderNo}`);
  await page.getByText('ORDER DETAILS').waitFor();
}
