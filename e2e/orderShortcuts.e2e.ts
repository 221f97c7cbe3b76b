import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO, type Stack, startStack } from './harness';
import { bankCopyButton } from './screens/bankDetails';
import { removeButton, TOTAL } from './screens/cart';
import { cartBadge } from './screens/header';
import { signedIn } from './screens/login';
import { viewOrder } from './screens/orderHistory';
import { productOfQuantity, SEARCH_PLACEHOLDER, totalItem } from './screens/productList';
import { fromMenu } from './screens/sideMenu';
import { onScreen, settled, tap } from './screens/wait';
import { cartLines, emptyCart, placedOrder, type Product, products } from './setup';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// A finger on the screen, dragged down by `distance`, as Chromium's touch input delivers it.
async function pullDown(page: Page, at: Locator, distance = 160): Promise<void> {
  const box = await at.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 8 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

// The browser keeps what a page copies; reading it back needs the same permission a page would ask for.
async function allowClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

type HistoryRecord = { order_no: string; order_date: string; order_status: string; item_count: unknown; TotalGram: unknown };

async function historyRecord(orderNo: string): Promise<HistoryRecord> {
  const reply = await stack.api('getAllOrder', undefined, await stack.demoToken());
  const records = (reply.data as HistoryRecord[][]).flat();
  const record = records.find((order) => order.order_no === orderNo);
  assert.ok(record, `the history holds ${orderNo}`);
  return record;
}

test('order details sum the order up, share it as text, and order again names the line the server refused', async () => {
  const token = await stack.demoToken();
  const [wire, chain] = (await products(stack, token, 2)) as [Product, Product];
  const orderNo = await placedOrder(stack, [
    { product: wire, quantity: 3 },
    { product: chain, quantity: 2, note: 'Size 14, matt' },
  ]);
  // The cart holds nearly a million of the first product, the most a line may hold, so the
  // server refuses three more of it.
  assert.equal(
    (await stack.api('addToCart', { ProductId: wire.id, Quantity: 999_998, iscustomOrder: false, customOrder: '' }, token)).result,
    'true',
  );
  const record = await historyRecord(orderNo);
  const page = await stack.newPage();
  // Chromium on a desktop has no share sheet, mostly; the flow makes sure, so SHARE copies.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await allowClipboard(page);
  const adds: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/jewellerapi/addToCart')) adds.push(request.postData() ?? '');
  });
  await stack.signIn(page);
  await fromMenu(page, 'ORDER HISTORY');
  await viewOrder(page, orderNo);
  const summary = [
    `Order No : ${orderNo}`,
    `Order Date : ${record.order_date}`,
    `Order Status : ${record.order_status}`,
    `Total Items : ${String(record.item_count)}`,
    `Total Grams : ${String(record.TotalGram)}`,
  ];
  assert.equal(record.item_count, 2);
  for (const row of summary) await onScreen(page.getByText(row, { exact: true }));
  await onScreen(page.getByText('Size 14, matt', { exact: true }));

  await tap(page, 'SHARE');
  await onScreen(page.getByText('Copied', { exact: true }));
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(shared.startsWith(`ORDER DETAILS\n\n${summary.join('\n')}\n\n`), shared);
  for (const text of [wire.name, chain.name, 'Size 14, matt']) assert.ok(shared.includes(text), `the shared text names ${text}`);

  // a double tap sends each line once
  await (await onScreen(page.getByRole('button', { name: 'ORDER AGAIN', exact: true }))).dblclick();
  await page.getByText(new RegExp(`^1 of 2 lines added to your cart\\.\\s+Not added: ${escaped(wire.name)}\\.$`)).waitFor();
  assert.equal(adds.length, 2, 'one request per line');
  assert.deepEqual(
    adds.map((body) => JSON.parse(body) as unknown),
    [
      { ProductId: wire.id, Quantity: 3, iscustomOrder: false, customOrder: '' },
      { ProductId: chain.id, Quantity: 2, iscustomOrder: true, customOrder: 'Size 14, matt' },
    ],
  );
  const lines = await cartLines(stack, await stack.demoToken());
  assert.deepEqual(
    lines.map((line) => [line.procuct_id, line.quantity, line.iscustomOrder, line.customOrder]),
    [
      [wire.id, 999_998, 0, ''],
      [chain.id, 2, 1, 'Size 14, matt'],
    ],
  );
  // the badge counted one line at sign-in and rises by the one the server added
  await cartBadge(page).filter({ hasText: '2', visible: true }).first().waitFor();
  await tap(page, 'VIEW CART');
  await page.getByText(TOTAL).waitFor();
  await onScreen(removeButton(page, chain.name));
  await onScreen(removeButton(page, wire.name));
  await page.close();
});

test('a typed quantity of 100 on the list reaches the cart, and the notice leads there', async () => {
  await emptyCart(stack, await stack.demoToken());
  const { page } = await signedIn(stack);
  await tap(page, 'Wires');
  const box = await onScreen(page.getByRole('button', { name: /^Quantity of / }));
  const product = await productOfQuantity(box);
  await box.click();
  const field = page.getByLabel(`Type quantity of ${product}`, { exact: true });
  await field.fill('100');
  await field.press('Enter');
  await totalItem(page).filter({ hasText: '(100)' }).waitFor();
  const listCart = page.getByRole('button', { name: 'Cart', exact: true });
  const tops = await listCart.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().y));
  await listCart.nth(tops.indexOf(Math.max(...tops))).click();
  await page.getByText('Added to cart', { exact: true }).waitFor();
  await tap(page, 'VIEW CART');
  const quantity = await onScreen(page.getByRole('button', { name: `Quantity of ${product}`, exact: true }));
  assert.equal((await quantity.textContent())?.trim(), '100');

  // and in the cart, a typed 40 sends the difference
  await quantity.click();
  const cartField = page.getByLabel(`Type quantity of ${product}`, { exact: true });
  await cartField.fill('40');
  await cartField.press('Enter');
  const lines = await settled(
    page,
    async () => cartLines(stack, await stack.demoToken()),
    (shown) => shown[0]?.quantity === 40,
    50,
  );
  assert.equal(lines[0]?.quantity, 40);
  await page.close();
});

test('the clear button in the search field empties it and brings the category back, as "Cancel" does', async () => {
  const { page } = await signedIn(stack);
  await tap(page, 'Wires');
  const firstRow = await onScreen(page.getByTestId('product-row'));
  const categoryFirst = await productOfQuantity(firstRow.getByRole('button', { name: /^Quantity of / }));
  assert.equal(await page.getByRole('button', { name: 'Clear search' }).count(), 0, 'no clear button on an empty field');
  const field = await onScreen(page.getByPlaceholder(SEARCH_PLACEHOLDER));
  await field.fill('chain');
  await field.press('Enter');
  await page.getByRole('button', { name: `Quantity of ${categoryFirst}`, exact: true }).waitFor({ state: 'detached' });
  await tap(page, 'Clear search');
  assert.equal(await field.inputValue(), '');
  await onScreen(page.getByRole('button', { name: `Quantity of ${categoryFirst}`, exact: true }));
  await page.getByRole('button', { name: 'Clear search' }).waitFor({ state: 'detached' });
  await page.close();
});

test('a pull on the cart shows a line added elsewhere since it loaded', async () => {
  const token = await stack.demoToken();
  await emptyCart(stack, token);
  const [first, second] = (await products(stack, token, 2)) as [Product, Product];
  await stack.api('addToCart', { ProductId: first.id, Quantity: 1, iscustomOrder: false, customOrder: '' }, token);
  const { page } = await signedIn(stack);
  await fromMenu(page, 'MY CART');
  await onScreen(removeButton(page, first.name));

  // the same account adds a line from another phone
  await stack.api('addToCart', { ProductId: second.id, Quantity: 5, iscustomOrder: false, customOrder: '' }, token);
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/jewellerapi/getCartList')) refreshes.push(request.headers().authorization ?? '');
  });
  await pullDown(page, await onScreen(removeButton(page, first.name)));
  await onScreen(removeButton(page, second.name));
  assert.equal(refreshes.length, 1, 'one pull, one load');
  assert.match(refreshes[0]!, /^Bearer \S+$/);
  await page.getByText(TOTAL).waitFor();
  await page.close();
});

test('bank details copy the account number and the IFSC code, and say so', async () => {
  const page = await stack.newPage();
  await allowClipboard(page);
  await stack.signIn(page);
  await fromMenu(page, 'BANK DETAILS');
  for (const [label, shape] of [
    ['Account No', /^\d+$/],
    ['IFSC Code', /^[A-Z]{4}0[A-Z0-9]{6}$/],
  ] as const) {
    const { copy, value } = await bankCopyButton(page, label);
    assert.match(value, shape);
    await copy.click();
    await copy.getByText('Copied', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), value);
  }
  await page.close();
});

test("the admin's notification opens the order it names when it is clicked", async () => {
  const token = await stack.demoToken();
  const [wire] = (await products(stack, token, 1)) as [Product];
  const orderNo = await placedOrder(stack, [{ product: wire, quantity: 4 }]);
  const page = await stack.newPage();
  // The page's notifications, kept so the flow can click one as the customer would on the desktop.
  // Page script as text: the test runner's compiler would turn a class here into helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      const shown = [];
      function PageNotification(title, options) {
        this.title = title;
        this.data = options && options.data;
        this.onclick = null;
        this.onshow = null;
        this.onclose = null;
        shown.push(this);
      }
      PageNotification.permission = 'granted';
      PageNotification.requestPermission = () => Promise.resolve('granted');
      PageNotification.prototype.close = function () {
        if (this.onclose) this.onclose();
      };
      window.Notification = PageNotification;
      window.shownNotifications = shown;
    })();`,
  });
  await stack.signIn(page);
  // the live channel checks the account in just after sign-in; until then the server knows no app to tell
  const count = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length);
  for (let tries = 0; tries < 10 && (await count()) === 0; tries++) {
    const printed = await stack.admin('notify', DEMO.mobile, 'Order received', `Your order ${orderNo} is waiting for approval`, orderNo);
    assert.match(printed, /sent to the open apps/);
    await page
      .waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0, undefined, {
        timeout: 1000,
      })
      .catch(() => undefined);
  }
  assert.ok((await count()) > 0, 'the notification was shown');
  await page.evaluate(() => {
    const [notification] = (window as unknown as { shownNotifications: { title: string; onclick: () => void }[] }).shownNotifications;
    notification?.onclick();
  });
  await page.getByText('ORDER DETAILS').waitFor();
  await page.getByText(`Order No : ${orderNo}`).last().waitFor();
  await page.getByText('Order Status : Pending').last().waitFor();
  await page.getByText('Qty : 4').last().waitFor();
  await page.close();
});
