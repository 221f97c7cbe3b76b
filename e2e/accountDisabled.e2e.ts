import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, PHONE, type Stack, startStack } from './harness';
import { logIn, LOGIN_HEADING } from './screens/login';

const DISABLED = 'Your account is disabled, please contact to admin.';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

// A long alert keeps its OK wholly inside the phone's window.
async function okInsideWindow(page: Page): Promise<void> {
  const box = (await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).boundingBox())!;
  const { width, height } = page.viewportSize()!;
  assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height, 'OK is inside the window');
}

function signInKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(['isLogin', 'ClientID', 'MobileNumber', 'Token', 'LoginType'].map((key) => [key, localStorage.getItem(key)])),
  );
}

test('a browser that blocks notifications: the signed-in area says how to allow them, and nothing fails', async () => {
  // a phone's screen, without the notification permission the harness's pages are given
  const context = await stack.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // the app asks once signed in, and headless Chromium answers "denied"; the next start finds
  // notifications blocked
  await stack.signIn(page);
  await page.waitForFunction(() => Notification.permission === 'denied');
  await page.reload();
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Notification permission is required').waitFor();
  await okInsideWindow(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
});

test('an account disabled by the maker is signed out at once and cannot sign in again', async () => {
  const page = await stack.newPage();
  const errors = watchErrors(page);
  await stack.signIn(page);
  assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');
  assert.equal((await signInKeys(page)).isLogin, 'true');

  await stack.admin('disable', DEMO.mobile);

  // no tap: the server tells the open app over the live channel
  const alert = page.getByRole('alertdialog');
  await alert.getByText(DISABLED).waitFor({ timeout: 5000 });
  await page.waitForFunction(() => localStorage.getItem('LoginType') === '1');
  assert.deepEqual(await signInKeys(page), { isLogin: 'false', ClientID: '', MobileNumber: '', Token: '', LoginType: '1' });
  await okInsideWindow(page);

  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  await page.getByText(LOGIN_HEADING).waitFor();

  await logIn(page, DEMO);
  await alert.getByText(DISABLED).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  assert.equal((await signInKeys(page)).isLogin, 'false');
  assert.deepEqual(errors, []);
});
