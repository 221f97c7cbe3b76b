import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Stack, startStack } from './harness';
import { removeButton } from './screens/cart';
import { addCustomOrder, orderDetailsField } from './screens/details';
import { cartBadge, cartButton, openCart } from './screens/header';
import { signedIn, storedToken } from './screens/login';
import { firstProduct, totalItem } from './screens/productList';
import { fromMenu } from './screens/sideMenu';
import { onScreen, tap } from './screens/wait';
import { cartLines, emptyCart } from './setup';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

test('a placed order is in the order history at once, with no tab switched', async () => {
  const { page } = await signedIn(stack);
  // the history is made (and listening) before the order
  await fromMenu(page, 'ORDER HISTORY');
  await onScreen(page.getByText('Your Pending Order Not Available'));
  await fromMenu(page, 'HOME');
  const product = await firstProduct(page);
  await tap(page, `Increase quantity of ${product}`);
  await (await cartButton(page, 'list')).click();
  await cartBadge(page).filter({ visible: true }).first().waitFor();
  await openCart(page);
  await tap(page, 'Confirm');
  const numberLine = page.getByText(/^ORDER NUMBER : /);
  await numberLine.waitFor();
  const orderNo = ((await numberLine.textContent()) ?? '').replace('ORDER NUMBER : ', '');
  await tap(page, 'BACK TO HOME');
  await fromMenu(page, 'ORDER HISTORY');
  await onScreen(page.getByText(`Order No : ${orderNo}`));
  await page.close();
});

test('a load that fails says so with RETRY, and recovers when the server answers again', async () => {
  const { page } = await signedIn(stack);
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
  await openCart(page);
  await onScreen(page.getByText('Could not reach the server.'));
  await onScreen(page.getByRole('progressbar', { name: 'Loading' }));
  await page.unroute('**/jewellerapi/getCartList');
  await tap(page, 'RETRY');
  await onScreen(page.getByText(/^(Your Cart is Empty|Total approx : .*)$/));
  await page.close();
});

test('the offline notice shows under the header while the browser is offline', async () => {
  const { page } = await signedIn(stack);
  const notice = page.getByText('No internet connection').filter({ visible: true });
  assert.equal(await notice.count(), 0);
  await page.context().setOffline(true);
  await notice.first().waitFor();
  await page.context().setOffline(false);
  await notice.first().waitFor({ state: 'detached' });
  await page.close();
});

test("two quick taps on the list's Cart add the chosen quantity once", async () => {
  const { page } = await signedIn(stack);
  await emptyCart(stack, await storedToken(page));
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
  await totalItem(page).filter({ hasText: '(0)', visible: true }).first().waitFor();
  await page.waitForTimeout(2000);
  const lines = await cartLines(stack, await storedToken(page));
  assert.deepEqual(
    lines.map((line) => String(line.quantity)),
    ['2'],
  );
  await page.close();
});

test('the first return to the cart loads it again', async () => {
  const { page } = await signedIn(stack);
  await emptyCart(stack, await storedToken(page));
  const [listed] = await Promise.all([page.waitForResponse('**/jewellerapi/getProductList'), tap(page, 'Wires')]);
  const [product] = ((await listed.json()) as { data: { id: number; products_name: string }[] }).data;
  assert.ok(product);
  await openCart(page);
  await onScreen(page.getByText('Your Cart is Empty'));
  await fromMenu(page, 'HOME');
  await onScreen(page.getByRole('button', { name: 'Wires', exact: true }));
  // the cart changes on the server meanwhile
  await stack.api('addToCart', { ProductId: product.id, Quantity: 1, iscustomOrder: false, customOrder: '' }, await storedToken(page));
  await openCart(page);
  await onScreen(removeButton(page, product.products_name));
  await page.close();
});

test('a tall custom note is added to the cart and the app carries on', async () => {
  const { page, errors } = await signedIn(stack);
  await emptyCart(stack, await storedToken(page));
  await firstProduct(page);
  await (await onScreen(page.getByRole('button', { name: /^Open (?!menu)/ }))).click();
  await tap(page, 'CUSTOM ORDER');
  const note = Array.from({ length: 16 }, (_, i) => `Line ${i + 1}: matt finish, 14 cm, hallmark inside`).join('\n');
  await orderDetailsField(page).fill(note);
  await (await onScreen(page.getByRole('button', { name: 'ADD TO CART' }))).waitFor();
  await addCustomOrder(page);
  await page.getByText('Product add in Cart.').waitFor();
  await tap(page, 'OK');
  await orderDetailsField(page).waitFor({ state: 'detached' });
  await onScreen(page.getByRole('button', { name: 'CUSTOM ORDER' }));
  assert.deepEqual(errors, []);
  assert.deepEqual(
    (await cartLines(stack, await storedToken(page))).map((line) => line.customOrder),
    [note],
  );

  // the cart tells the custom line by its note's first line
  await openCart(page);
  await onScreen(page.getByText(/^Custom order: Line 1: matt finish/));
  await page.close();
});
