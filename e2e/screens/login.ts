import type { Page } from 'playwright-core';

import type { Stack } from '../harness';
import { onScreen } from './wait';

// The login screen, and a page signed in through it.

export const LOGIN_HEADING = 'JEWELLARY RAW MATERIALS';

export type Account = { mobile: string; password: string };

export async function logIn(page: Page, account: Account): Promise<void> {
  await page.getByPlaceholder('Mobile Number').fill(account.mobile);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** A fresh page on the login screen. */
export async function openApp(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await page.getByText(LOGIN_HEADING).first().waitFor();
  return page;
}

export type SignedIn = { page: Page; token: string; errors: string[] };

/**
 * A fresh page signed in as the demo account, on the home tab with its categories shown; the
 * page's token, and the page's errors from the start.
 */
export async function signedIn(stack: Stack): Promise<SignedIn> {
  const page = await stack.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await stack.signIn(page);
  await page.getByRole('heading', { name: 'RAW MATERIAL' }).waitFor();
  await onScreen(page.getByRole('button', { name: 'Wires', exact: true }));
  return { page, token: await storedToken(page), errors };
}

export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('Token') ?? '');
}
