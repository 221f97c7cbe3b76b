import type { Locator, Page } from 'playwright-core';

// The maker's console as a flow sees it: every step by the names a maker reads on the screen
// (headings, labels, button names), so a flow reads like what the maker does.

export type ConsoleAccount = { name: string; password: string };

/** Opens the console at its address and signs in; waits for the menu of the signed-in console. */
export async function signInToConsole(page: Page, consoleUrl: string, account: ConsoleAccount): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await page.getByLabel('Name').fill(account.name);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('menuitem', { name: /^Orders/ }).waitFor();
}

/** The message the sign-in page shows after a refusal (a wrong password, the throttle). */
export function signInRefusal(page: Page): Locator {
  return page.getByRole('alert');
}

function menuItem(page: Page, name: string | RegExp): Locator {
  return page.getByRole('menuitem', { name });
}

/** The inbox, newest first; its rows are the orders of the current page. */
export async function openInbox(page: Page): Promise<Locator> {
  await menuItem(page, /^Orders/).click();
  await page.waitForURL(/\/orders(\?|$)/);
  const table = page.getByRole('table').filter({ has: page.getByRole('columnheader', { name: 'Placed' }) });
  await table.waitFor();
  return table.locator('tbody tr');
}

/** The unseen count shown beside "Orders" in the menu; 0 when none is shown. */
export async function unseenInMenu(page: Page): Promise<number> {
  const text = (await menuItem(page, /^Orders/).textContent()) ?? '';
  const match = /(\d+)\s*unseen/.exec(text);
  return match === null ? 0 : Number(match[1]);
}

/** Opens an order from the inbox by its number and waits for its page. */
export async function openOrder(page: Page, orderNo: string): Promise<void> {
  const rows = await openInbox(page);
  await rows.filter({ hasText: orderNo }).first().click();
  await page.getByRole('heading', { name: `Order ${orderNo}`, level: 1 }).waitFor();
}

/** On an order's page: approve it (pending orders). */
export async function approveOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
}

/** On an order's page: reject it, confirming the question. */
export async function rejectOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Reject order' }).click();
}

/** On an approved order's page: choose a stage from the list and set it. */
export async function setStage(page: Page, stage: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Stage' }).click();
  await page.getByRole('option', { name: stage, exact: true }).click();
  await page.getByRole('button', { name: 'Set stage' }).click();
}

/** The words of the last notification the console showed (success or refusal). */
export async function lastNotice(page: Page): Promise<string> {
  const notice = page.locator('.MuiSnackbar-root').last();
  await notice.waitFor();
  return ((await notice.textContent()) ?? '').trim();
}

/** Approves a sign-up request by the customer's name; answers the first password the dialog shows once. */
export async function approveSignUp(page: Page, customerName: string): Promise<string> {
  await menuItem(page, 'Sign-up requests').click();
  await page.getByRole('button', { name: `Approve ${customerName}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Account approved' });
  const password = ((await dialog.getByLabel('Password').textContent()) ?? '').trim();
  await dialog.getByRole('button', { name: 'Done' }).click();
  return password;
}

/** Opens "Customers" and finds an account by name with the search box. */
export async function findCustomer(page: Page, customerName: string): Promise<Locator> {
  await menuItem(page, 'Customers').click();
  await page.getByLabel('Search customers').fill(customerName);
  const table = page.getByRole('table').filter({ has: page.getByRole('columnheader', { name: 'Signed up' }) });
  const row = table.locator('tbody tr').filter({ hasText: customerName }).first();
  await row.waitFor();
  return row;
}

/** Disables a customer's account, confirming the question. */
export async function disableCustomer(page: Page, customerName: string): Promise<void> {
  await findCustomer(page, customerName);
  await page.getByRole('button', { name: `Disable ${customerName}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Disable account' }).click();
  await page.getByRole('button', { name: `Enable ${customerName}` }).waitFor();
}

/** Sets a new password for a customer; answers it as the dialog shows it once. */
export async function newCustomerPassword(page: Page, customerName: string): Promise<string> {
  await findCustomer(page, customerName);
  await page.getByRole('button', { name: `Set a new password for ${customerName}` }).click();
  const dialog = page.getByRole('dialog', { name: 'New password' });
  const password = ((await dialog.getByLabel('Password').textContent()) ?? '').trim();
  await dialog.getByRole('button', { name: 'Done' }).click();
  return password;
}

/** Replaces the home screen's ticker text and saves. */
export async function changeTicker(page: Page, text: string): Promise<void> {
  await menuItem(page, 'Ticker and contact').click();
  const field = page.getByLabel('Ticker text');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('The ticker and contact details are saved.').waitFor();
}

/** The carousel slides of one business line, in the app's order. */
export async function openSlides(page: Page, line: string): Promise<Locator> {
  await menuItem(page, 'Carousel slides').click();
  const section = page.getByRole('region', { name: line, exact: true });
  await section.waitFor();
  return section;
}

/** Adds a slide to the line's carousel from a picture file; it becomes the line's last slide. */
export async function addSlide(page: Page, line: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByLabel(`Picture for a new ${line} slide`, { exact: true }).setInputFiles(file);
  await page.getByText('The slide is added.').last().waitFor();
}
