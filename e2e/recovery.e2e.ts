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

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const page = await stack.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await stack.signIn(page);
  await onScreen(page.getByRole('button', { name: 'Wires', exact: true }));
  return { page, errors };
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('Token') ?? '');

type Line = { procuct_id: unknown; iscustomOrder: unknown; quantity: unknown; customOrder: unknown };

async function cartLines(page: Page): Promise<Line[]> {
  const reply = await stack.api('getCartList', undefined, await storedToken(page));
  return (reply.data as [Line[]])[0];
}

// The flows share the demo account: those that look at the cart start from an empty one.
async function emptyCart(page: Page): Promise<void> {
  const token = await storedToken(page);
  for (const { procuct_id: ProductId, iscustomOrder } of await cartLines(page)) {
    await stack.api('deleteOrder', { ProductId, iscustomOrder }, token);
  }
}

// The first product of the "Wires" listing, by its name on its row.
async function firstProduct(page: Page): Promise<string> {
  await tap(page, 'Wires');
  const plus = await onScreen(page.getByRole('button', { name: /^Increase quantity of / }));
  return ((await plus.getAttribute('aria-label')) ?? '').replace('Increase quantity of ', '');
}

test('a placed order is in the order history at once, with no tab switched', async () => {
  const { page } = await signedIn();
  // the history is made (and listening) before the order
  await tap(page, 'Open menu');
  await tap(page, 'ORDER HISTORY');
  await onScreen(page.getByText('Your Pending Order Not Available'));
  await tap(page, 'Open menu');
  await tap(page, 'HOME');
  const product = await firstProduct(page);
  await tap(page, `Increase quantity of ${product}`);
  await (await cartButton(page, 'list')).click();
  await page.getByTestId('cart-badge').filter({ visible: true }).first().waitFor();
  await (await cartButton(page, 'header')).click();
  await tap(page, 'Confirm');
  const numberLine = page.getByText(/^ORDER NUMBER : /);
  await numberLine.waitFor();
  const orderNo = ((await numberLine.textContent()) ?? '').replace('ORDER NUMBER : ', '');
  await tap(page, 'BACK TO HOME');
  await tap(page, 'Open menu');
  await tap(page, 'ORDER HISTORY');
  await onScreen(page.getByText(`Order No : ${orderNo}`));
  await page.close();
});

test('a load that fails says so with RETRY, and recovers when the server answers again', async () => {
  const { page } = await signedIn();
  // the product list with the server unreachable
  await page.route('**/jewellerapi/getProductList', (route) => route.abort('connectionrefused'));
  await tap(page, 'Wires');
  await onScreen(page.getByText('Could not reach the server.'));
  assert.equal(await page.getByText('Product Not Available').filter({ visible: true }).count(), 0);
  await page.unroute('**/jewellerapi/getProductList');
  await tap(page, 'RETRY');
  await onScreen(page.getByRole('button', { name: /^Increase quantity of / }));

  // the cart, whose indicator stays and offers RETRY beside it
  await page.route('**/jewellerapi/getCartList', (route) => route.abort('connectionrefused'));
  await (await cartButton(page, 'header')).click();
  await onScreen(page.getByText('Could not reach the server.'));
  await onScreen(page.getByRole('progressbar', { name: 'Loading' }));
  await page.unroute('**/jewellerapi/getCartList');
  await tap(page, 'RETRY');
  await onScreen(page.getByText(/^(Your Cart is Empty|Total approx : .*)$/));
  await page.close();
});

test('the offline notice shows under the header while the browser is offline', async () => {
  const { page } = await signedIn();
  const notice = page.getByText('No internet connection').filter({ visible: true });
  assert.equal(await notice.count(), 0);
  await page.context().setOffline(true);
  await notice.first().waitFor();
  await page.context().setOffline(false);
  await notice.first().waitFor({ state: 'detached' });
  await page.close();
});

test("two quick taps on the list's Cart add the chosen quantity once", async () => {
  const { page } = await signedIn();
  await emptyCart(page);
  const product = await firstProduct(page);
  await tap(page, `Increase quantity of ${product}`);
  await tap(page, `Increase quantity of ${product}`);
  // a slow network: the add is answered a second and a half late
  await page.route('**/jewellerapi/addToCart', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const cart = await cartButton(page, 'list');
  const box = (await cart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(await cart.getAttribute('aria-disabled'), 'true', 'Cart is held while the add runs');
  await page.getByTestId('total-item').filter({ hasText: '(0)', visible: true }).first().waitFor();
  await page.waitForTimeout(2000);
  const lines = await cartLines(page);
  assert.deepEqual(
    lines.map((line) => String(line.quantity)),
    ['2'],
  );
  await page.close();
});

test('the first return to the cart loads it again', async () => {
  const { page } = await signedIn();
  await emptyCart(page);
  const [listed] = await Promise.all([page.waitForResponse('**/jewellerapi/getProductList'), tap(page, 'Wires')]);
  const [product] = ((await listed.json()) as { data: { id: number; products_name: string }[] }).data;
  assert.ok(product);
  await (await cartButton(page, 'header')).click();
  await onScreen(page.getByText('Your Cart is Empty'));
  await tap(page, 'Open menu');
  await tap(page, 'HOME');
  await onScreen(page.getByRole('button', { name: 'Wires', exact: true }));
  // the cart changes on the server meanwhile
  await stack.api('addToCart', { ProductId: product.id, Quantity: 1, iscustomOrder: false, customOrder: '' }, await storedToken(page));
  await (await cartButton(page, 'header')).click();
  await onScreen(page.getByRole('button', { name: `Remove ${product.products_name} from cart` }));
  await page.close();
});

test('a tall custom note is added to the cart and the app carries on', async () => {
  const { page, errors } = await signedIn();
  await emptyCart(page);
  await firstProduct(page);
  await (await onScreen(page.getByRole('button', { name: /^Open (?!menu)/ }))).click();
  await tap(page, 'CUSTOM ORDER');
  const note = Array.from({ length: 16 }, (_, i) => `Line ${i + 1}: matt finish, 14 cm, hallmark inside`).join('\n');
  await page.getByLabel('Order Details').fill(note);
  await (await onScreen(page.getByRole('button', { name: 'ADD TO CART' }))).waitFor();
  await page.getByRole('button', { name: 'ADD TO CART' }).last().click();
  await page.getByText('Product add in Cart.').waitFor();
  await tap(page, 'OK');
  await page.getByLabel('Order Details').waitFor({ state: 'detached' });
  await onScreen(page.getByRole('button', { name: 'CUSTOM ORDER' }));
  assert.deepEqual(errors, []);
  assert.deepEqual(
    (await cartLines(page)).map((line) => line.customOrder),
    [note],
  );

  // the cart tells the custom line by its note's first line
  await (await cartButton(page, 'header')).click();
  await onScreen(page.getByText(/^Custom order: Line 1: matt finish/));
  await page.close();
});
