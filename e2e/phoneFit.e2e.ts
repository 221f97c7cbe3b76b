import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { fromMenu } from './screens/sideMenu';
import { onScreen, tap } from './screens/wait';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// Nothing of the page reaches past the window's right edge, so nothing scrolls sideways.
async function fitsWindow(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(300);
  const { scroll, inner } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, inner: window.innerWidth }));
  assert.ok(scroll <= inner, `${what}: the page is ${scroll} wide in a window of ${inner}`);
}

// The open alert's buttons are wholly inside the window.
async function alertFits(page: Page, what: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  const { width, height } = page.viewportSize()!;
  for (const button of await alert.getByRole('button').all()) {
    const box = (await button.boundingBox())!;
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
      `${what}: a button of the alert is off screen`,
    );
  }
  await fitsWindow(page, `${what}, with its alert`);
}

test('at 390 points no screen is wider than the window, alerts included', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await page.getByPlaceholder('Mobile Number').waitFor();
  await fitsWindow(page, 'login');
  await tap(page, 'LOGIN');
  await alertFits(page, 'login');
  await tap(page, 'OK');

  await tap(page, "Don't have an account? SignUp");
  const dialog = page.getByTestId('sign-up-dialog');
  await dialog.getByText('Sign Up', { exact: true }).waitFor();
  await fitsWindow(page, 'sign-up');
  const register = (await dialog.getByRole('button', { name: 'REGISTER' }).boundingBox())!;
  assert.ok(register.x >= 0 && register.x + register.width <= 390, 'REGISTER is inside the window');
  await dialog.getByPlaceholder('Name', { exact: true }).fill('Ravi Shah');
  await dialog.getByPlaceholder('Firm Name', { exact: true }).fill('Shah Chains');
  await dialog.getByPlaceholder('Mobile Number', { exact: true }).fill('9800011122');
  await dialog.getByRole('button', { name: 'REGISTER' }).click();
  // the long message of an accepted request
  await alertFits(page, 'sign-up');
  await tap(page, 'OK');
  await dialog.waitFor({ state: 'detached' });

  await stack.signIn(page);
  await (await onScreen(page.getByRole('button', { name: 'Wires', exact: true }))).waitFor();
  await fitsWindow(page, 'home');
  await tap(page, 'Wires');
  const open = await onScreen(page.getByRole('button', { name: /^Open (?!menu)/ }));
  await fitsWindow(page, 'product list');
  await open.click();
  await onScreen(page.getByRole('button', { name: 'CUSTOM ORDER' }));
  await fitsWindow(page, 'product details');
  // the details' header has Back in place of the menu
  await tap(page, 'Back');
  for (const [entry, shown] of [
    ['MY CART', page.getByText(/Your Cart is Empty|Total approx/)],
    ['ORDER HISTORY', page.getByText('Your Pending Order Not Available')],
    ['BANK DETAILS', page.getByText('Bank Name').first()],
  ] as const) {
    await fromMenu(page, entry);
    await onScreen(shown);
    await fitsWindow(page, entry);
  }
  await fromMenu(page, 'CONTACT');
  await page.getByText('FEEDBACK FORM').waitFor();
  await fitsWindow(page, 'contact');
  await page.close();
});

test('at 320 points the login heading is whole and nothing scrolls sideways', async () => {
  const page = await stack.newPage({ width: 320, height: 640 });
  await page.goto(stack.appUrl);
  const heading = page.getByRole('heading', { name: 'JEWELLARY RAW MATERIALS' });
  await heading.waitFor();
  await fitsWindow(page, 'login at 320');
  const cut = await heading.evaluate((element) => element.scrollWidth > element.clientWidth);
  assert.equal(cut, false, 'the heading is not cut');
  await page.close();
});

test("a focused field is ringed along its rounded frame, not by the browser's square box", async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  const field = page.getByPlaceholder('Mobile Number');
  await field.waitFor();
  const rings = () =>
    field.evaluate((input) => {
      const frame = getComputedStyle(input.parentElement!);
      const own = getComputedStyle(input);
      return {
        // the browser's ring of style `auto` is drawn whatever its width
        field: own.outlineStyle === 'none' || (own.outlineStyle !== 'auto' && own.outlineWidth === '0px') ? 'none' : own.outlineStyle,
        frame: frame.outlineStyle,
        corners: frame.borderTopLeftRadius,
      };
    });
  // the ring follows the focus event's render
  const ringsBecome = async (expected: Awaited<ReturnType<typeof rings>>) => {
    for (let tries = 0; tries < 20 && JSON.stringify(await rings()) !== JSON.stringify(expected); tries++) await page.waitForTimeout(100);
    assert.deepEqual(await rings(), expected);
  };
  await ringsBecome({ field: 'none', frame: 'none', corners: '25px' });
  await field.focus();
  await ringsBecome({ field: 'none', frame: 'solid', corners: '25px' });
  await page.getByPlaceholder('Password').focus();
  await ringsBecome({ field: 'none', frame: 'none', corners: '25px' });
  await page.close();
});
