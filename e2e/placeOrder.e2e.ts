import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Stack, startStack } from './harness';
import { quantityOf, removeButton, TOTAL, untilQuantity } from './screens/cart';
import { cartBadge, cartButton, openCart } from './screens/header';
import { viewOrder } from './screens/orderHistory';
import { fromMenu } from './screens/sideMenu';
import { onScreen, tap } from './screens/wait';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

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
  const labels = await page
    .getByRole('button', { name: /^Increase quantity of / })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  const products = labels.slice(0, 3).map((label) => label.replace('Increase quantity of ', ''));
  for (const product of products) await tap(page, `Increase quantity of ${product}`);
  await (await cartButton(page, 'list')).click();
  // The three adds run side by side and the badge rises by at most one per reply, so what it
  // shows depends on the order in which the replies arrive; the cart itself holds all three.
  await cartBadge(page).filter({ hasText: /[1-3]/, visible: true }).first().waitFor();

  await openCart(page);
  await page.getByText(TOTAL).waitFor();
  const [first, second, third] = products as [string, string, string];
  for (const product of products) await onScreen(removeButton(page, product));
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
  await removeButton(page, third).waitFor({ state: 'detached' });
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
  assert.equal(await cartBadge(page).count(), 0, 'the badge is hidden');

  // the order history, through the side menu
  await fromMenu(page, 'ORDER HISTORY');
  await page.getByText(`Order No : ${orderNo}`).waitFor();
  await page.getByText('Your Approved Order Not Available').waitFor({ state: 'attached' });
  const afterOrder = requests.slice(orderAt + 1);
  assert.ok(afterOrder.length > 0);
  for (const request of afterOrder)
    assert.equal(request.authorization, `Bearer ${tokenAfter}`, `${request.endpoint} carries the new token`);

  assert.match(await stack.admin('approve-order', orderNo), /approved/);
  // a sideways swipe (a trackpad's horizontal scroll) over the pager to the approved page; its
  // scroll reports load the lists again
  await page.mouse.move(200, 500);
  await page.mouse.wheel(400, 0);
  await page.getByText(`Order No : ${orderNo}`).waitFor();
  await page.getByRole('tab', { name: 'APPROVED ORDERS', selected: true }).waitFor();
  await page.getByText('Your Pending Order Not Available').waitFor({ state: 'attached' });

  await viewOrder(page, orderNo);
  await page.getByText(first, { exact: true }).last().waitFor();
  await page.getByText(second, { exact: true }).last().waitFor();
  assert.equal(await page.getByText(third, { exact: true }).count(), 0);
  await tap(page, 'Back');
  await page.getByText('ORDER DETAILS').waitFor({ state: 'detached' });
  await page.close();
});
