import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// The drawer keeps its content beside the screen and a stack keeps the screens under the top one,
// so a control is the one on screen.
async function onScreen(locator: Locator): Promise<Locator> {
  for (let tries = 0; tries < 150; tries++) {
    const shown = await locator.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return element.checkVisibility() && box.width > 0 && box.x >= 0 && box.x < window.innerWidth;
      }),
    );
    if (shown.includes(true)) return locator.nth(shown.indexOf(true));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`not on screen: ${locator.toString()}`);
}

async function tap(page: Page, name: string | RegExp): Promise<void> {
  await (await onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }))).click();
}

// The list's own "Cart" button sends the chosen quantities; the header's, at the top, opens the cart.
async function cartButton(page: Page, which: 'header' | 'list'): Promise<Locator> {
  const buttons = page.getByRole('button', { name: 'Cart', exact: true });
  await buttons.first().waitFor();
  const tops = await buttons.evaluateAll((elements) =>
    elements.map((element) => (element.getBoundingClientRect().width > 0 ? element.getBoundingClientRect().y : Number.NaN)),
  );
  const shown = tops.filter((top) => !Number.isNaN(top));
  return buttons.nth(tops.indexOf(which === 'header' ? Math.min(...shown) : Math.max(...shown)));
}

async function quantityOf(page: Page, product: string): Promise<string> {
  return ((await (await onScreen(page.getByLabel(`Quantity of ${product}`, { exact: true }))).textContent()) ?? '').trim();
}

// The cart line shows the server's quantity once the change has been answered.
async function untilQuantity(page: Page, product: string, quantity: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if ((await quantityOf(page, product)) === quantity) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await quantityOf(page, product), quantity);
}

test('a customer fills the cart from the list, places the order and finds it in the order history', async () => {
  const page = await stack.newPage();
  const requests: { endpoint: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const [, endpoint] = request.url().split('/jewellerapi/');
    if (endpoint && request.method() === 'POST') requests.push({ endpoint, authorization: request.headers().authorization });
  });
  await stack.signIn(page);

  // three products chosen on the list and sent with its "Cart" button
  await tap(page, 'Wires');
  const plus = await onScreen(page.getByRole('button', { name: /^Increase quantity of / }));
  await plus.waitFor();
  const labels = await page.getByRole('button', { name: /^Increase quantity of / }).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  const products = labels.slice(0, 3).map((label) => label.replace('Increase quantity of ', ''));
  for (const product of products) await tap(page, `Increase quantity of ${product}`);
  await (await cartButton(page, 'list')).click();
  // The three adds run side by side and the badge rises by at most one per reply, so what it
  // shows depends on the order in which the replies arrive; the cart itself holds all three.
  await page.getByTestId('cart-badge').filter({ hasText: /[1-3]/, visible: true }).first().waitFor();

  await (await cartButton(page, 'header')).click();
  await page.getByText(/^Total approx : /).waitFor();
  const [first, second, third] = products as [string, string, string];
  for (const product of products) await onScreen(page.getByRole('button', { name: `Remove ${product} from cart` }));
  assert.equal(await quantityOf(page, first), '1');

  await tap(page, `Increase quantity of ${first}`);
  await untilQuantity(page, first, '2');
  await tap(page, `Decrease quantity of ${first}`);
  await untilQuantity(page, first, '1');

  await tap(page, `Remove ${third} from cart`);
  await page.getByText('Do you want to remove this product?').waitFor();
  await tap(page, 'YES');
  await page.getByText('Product delete from cart.').waitFor();
  await tap(page, 'OK');
  await page.getByRole('button', { name: `Remove ${third} from cart` }).waitFor({ state: 'detached' });
  assert.equal(await quantityOf(page, second), '1');

  const tokenBefore = await page.evaluate(() => localStorage.getItem('Token'));
  await tap(page, 'Confirm');
  const numberLine = page.getByText(/^ORDER NUMBER : /);
  await numberLine.waitFor();
  const orderNo = ((await numberLine.textContent()) ?? '').replace('ORDER NUMBER : ', '');
  assert.match(orderNo, /\S/);
  await page.getByText('Thank You For Your Order').waitFor();
  const tokenAfter = await page.evaluate(() => localStorage.getItem('Token'));
  assert.ok(tokenAfter && tokenAfter !== tokenBefore, 'the order brought a new stored token');
  const orderAt = requests.findIndex((request) => request.endpoint === 'ProceedOrder');

  await tap(page, 'BACK TO HOME');
  await (await onScreen(page.getByRole('button', { name: 'Wires', exact: true }))).waitFor();
  assert.equal(await page.getByTestId('cart-badge').count(), 0, 'the badge is hidden');

  // the order history, through the side menu
  await tap(page, 'Open menu');
  await tap(page, 'ORDER HISTORY');
  await page.getByText(`Order No : ${orderNo}`).waitFor();
  await page.getByText('Your Approved Order Not Available').waitFor({ state: 'attached' });
  const afterOrder = requests.slice(orderAt + 1);
  assert.ok(afterOrder.length > 0);
  for (const request of afterOrder) assert.equal(request.authorization, `Bearer ${tokenAfter}`, `${request.endpoint} carries the new token`);

  assert.match(await stack.admin('approve-order', orderNo), /approved/);
  // a sideways swipe (a trackpad's horizontal scroll) over the pager to the approved page; its
  // scroll reports load the lists again
  await page.mouse.move(200, 500);
  await page.mouse.wheel(400, 0);
  await page.getByText(`Order No : ${orderNo}`).waitFor();
  await page.getByRole('tab', { name: 'APPROVED ORDERS', selected: true }).waitFor();
  await page.getByText('Your Pending Order Not Available').waitFor({ state: 'attached' });

  await tap(page, `VIEW ORDER ${orderNo}`);
  await page.getByText('ORDER DETAILS').waitFor();
  await page.getByText(first, { exact: true }).last().waitFor();
  await page.getByText(second, { exact: true }).last().waitFor();
  assert.equal(await page.getByText(third, { exact: true }).count(), 0);
  await tap(page, 'Back');
  await page.getByText('ORDER DETAILS').waitFor({ state: 'detached' });
  await page.close();
});
