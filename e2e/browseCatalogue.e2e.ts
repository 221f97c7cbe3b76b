import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { homeHeading, homeRow } from './screens/home';
import { signedIn } from './screens/login';
import { chooseFromMenu, fromMenu, logoutEntry, openMenu } from './screens/sideMenu';
import { categoriesOf } from './setup';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

test('the home tab shows the carousel, the business line and the categories the side menu loaded', async () => {
  const { page, token } = await signedIn(stack);
  // The server's picture, not the logo that stands in while it loads.
  await page.locator(`img[alt="Picture 1 of 3"][src^="${stack.appUrl}"]`).waitFor();
  await page.getByRole('button', { name: 'Next picture' }).waitFor();
  const categories = await categoriesOf(stack, token);
  assert.ok(categories.length > 0, 'the demo line has categories');
  // counted hidden or not: the open menu hides the screen under it from screen readers
  const expanders = (name: string) => page.getByRole('button', { name: `Expand ${name}`, exact: true, includeHidden: true }).count();
  for (const { name } of categories) {
    await homeRow(page, name).waitFor();
    // the closed menu's body is not drawn until the menu first opens
    assert.equal(await expanders(name), 1, `${name} on the home tab only`);
  }
  await openMenu(page);
  for (const { name } of categories) assert.equal(await expanders(name), 2, `${name} in the menu and on the home tab`);
});

test("the business line runs across the page in the browser's own animation, without script on every frame", async () => {
  const { page } = await signedIn(stack);
  const line = page.getByTestId('marquee-text');
  await line.filter({ hasText: /^Welcome to Orvanta\./ }).waitFor();
  const run = await line.evaluate((text) => {
    const [animation] = text.parentElement!.getAnimations();
    const timing = animation?.effect?.getComputedTiming();
    return { state: animation?.playState, iterations: timing?.iterations, duration: Number(timing?.duration) };
  });
  // across the band and the line's own width at 60 points a second: several seconds a pass
  assert.deepEqual({ state: run.state, iterations: run.iterations }, { state: 'running', iterations: Infinity });
  assert.ok(run.duration > 6000, `one pass takes ${run.duration} ms`);
});

test('opening a row on the home tab shows its sub-categories, and one opens the product list', async () => {
  const { page, token } = await signedIn(stack);
  const [first] = (await categoriesOf(stack, token)).filter((category) => category.section2.length > 0);
  assert.ok(first, 'a category with sub-categories');
  await homeRow(page, `Expand ${first.name}`).click();
  for (const sub of first.section2) await homeRow(page, sub.name).waitFor();
  await homeRow(page, `Collapse ${first.name}`).waitFor();
  await homeRow(page, first.section2[0]!.name).click();
  await homeHeading(page).waitFor({ state: 'hidden' });
  await fromMenu(page, 'HOME');
  await homeHeading(page).waitFor();
});

test('the drawer moves to the cart, the order history, the bank details and the contact tab', async () => {
  const { page } = await signedIn(stack);
  await fromMenu(page, 'MY CART');
  await page.getByText('Your Cart is Empty').waitFor();
  await fromMenu(page, 'ORDER HISTORY');
  await page.getByRole('tab', { name: 'PENDING ORDERS' }).waitFor();
  await fromMenu(page, 'BANK DETAILS');
  await page.getByText('Harbour Crest Bank').waitFor();
  await fromMenu(page, 'CONTACT');
  await page.getByText('FEEDBACK FORM').waitFor();
  await page.getByRole('tab', { name: 'CONTACT', selected: true }).waitFor();
});

// The labels of the controls the Tab key (or Shift+Tab) reaches, in order.
async function tabbing(page: Page, key: 'Tab' | 'Shift+Tab', presses: number): Promise<string[]> {
  const labels: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    labels.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  return labels;
}

test('the keyboard reaches the side menu only while it is open', async () => {
  const { page } = await signedIn(stack);
  const menuOnly = ['MY CART', 'ORDER HISTORY', 'BANK DETAILS', 'LOGOUT', 'RATE OUR APP'];
  const closed = await tabbing(page, 'Tab', 40);
  assert.ok(closed.includes('Open menu') && closed.includes('Next picture'), `the screen's controls take the focus: ${closed.join(' | ')}`);
  assert.deepEqual(
    closed.filter((label) => menuOnly.includes(label)),
    [],
    'the closed menu takes no focus',
  );

  await openMenu(page);
  await logoutEntry(page).filter({ visible: true }).waitFor();
  // the menu stands before the screen in the page, so Shift+Tab from the menu button walks into it
  const open = await tabbing(page, 'Shift+Tab', 25);
  for (const label of ['LOGOUT', 'ORDER HISTORY']) assert.ok(open.includes(label), `${label} takes the focus: ${open.join(' | ')}`);
});

test('an alert takes the focus, and the keyboard answers it', async () => {
  const { page } = await signedIn(stack);
  await chooseFromMenu(page, 'LOGOUT');
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Are you sure you want to logout ??').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'alertdialog');
  const buttons = await tabbing(page, 'Tab', 2);
  assert.deepEqual([...buttons].sort(), ['NO', 'YES'], `Tab walks the alert's buttons: ${buttons.join(' | ')}`);
  for (let tries = 0; tries < 4 && (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== 'NO'; tries++) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), 'true', '"NO" kept the sign-in');
});

test('on the contact tab the keyboard reaches its form, not the home tab lying under it', async () => {
  const { page } = await signedIn(stack);
  await page.getByRole('tab', { name: /CONTACT/ }).click();
  await page.getByText('FEEDBACK FORM').waitFor();
  const stops = await tabbing(page, 'Tab', 35);
  assert.ok(stops.includes('Send Message'), `the form takes the focus: ${stops.join(' | ')}`);
  assert.deepEqual(
    stops.filter((label) => ['Previous picture', 'Next picture'].includes(label)),
    [],
    'the home tab takes no focus',
  );
  await page.getByRole('tab', { name: /HOME/ }).click();
  assert.ok((await tabbing(page, 'Tab', 10)).includes('Next picture'), 'the home tab shown again takes the focus');
});

test('on the product list the keyboard stops at the named controls of each product, not at its card', async () => {
  const { page, token } = await signedIn(stack);
  const [first] = await categoriesOf(stack, token);
  assert.ok(first, 'a category');
  await homeRow(page, first.name).click();
  await page
    .getByRole('button', { name: /^Increase quantity of / })
    .first()
    .waitFor();
  const stops = await tabbing(page, 'Tab', 20);
  assert.ok(
    stops.some((label) => label.startsWith('Open ')),
    `a product's name takes the focus: ${stops.join(' | ')}`,
  );
  assert.deepEqual(
    stops.filter((label) => label === ''),
    [],
    `every stop has a name: ${stops.join(' | ')}`,
  );
});

test('logout asks first, then ends on the login screen with the business line stored as "1"', async () => {
  const { page } = await signedIn(stack);
  await chooseFromMenu(page, 'LOGOUT');
  await page.getByText('Are you sure you want to logout ??').waitFor();
  await page.getByRole('button', { name: 'NO' }).click();
  // "NO" leaves everything as it was, the drawer open with it.
  await logoutEntry(page).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), 'true');
  await logoutEntry(page).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByText('JEWELLARY RAW MATERIALS').waitFor();
  const stored = await page.evaluate(() => [
    localStorage.getItem('isLogin'),
    localStorage.getItem('Token'),
    localStorage.getItem('LoginType'),
  ]);
  assert.deepEqual(stored, ['false', '', '1']);
});
