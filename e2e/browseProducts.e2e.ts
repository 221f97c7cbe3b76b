import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { addCustomOrder, orderDetailsField } from './screens/details';
import { cartBadge } from './screens/header';
import { signedIn } from './screens/login';
import { openList, SEARCH_PLACEHOLDER, toEnd, totalItem, toTop } from './screens/productList';
import { visible } from './screens/wait';
import { categoriesOf, type Category } from './setup';

type Product = { id: number; products_name: string; collection: string; PageCount?: number };

let stack: Stack;
before(async () => {
  // enough products that a category and a search run over more than one page of 50
  process.env.ORVANTA_SEED_PRODUCTS = '1500';
  stack = await startStack();
});
after(() => stack.stop());

async function listPage(token: string, body: object): Promise<Product[]> {
  const reply = await stack.api('getProductList', body, token);
  return Array.isArray(reply.data) ? (reply.data as Product[]) : [];
}

// A main category of the demo line whose listing runs over more than one page.
async function pagedCategory(token: string): Promise<{ category: Category; first: Product[]; second: Product[] }> {
  for (const category of await categoriesOf(stack, token)) {
    const body = { section1: category.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' };
    const first = await listPage(token, body);
    if ((first[0]?.PageCount ?? 0) >= 2) return { category, first, second: await listPage(token, { ...body, PAGENO: 2 }) };
  }
  throw new Error('the seed has no category of more than one page');
}

const quantity = (page: Page, name: string) => visible(page.getByLabel(`Quantity of ${name}`, { exact: true }));

test('a category from home: pages, quick add to the cart, a product with its viewer and a custom order', async () => {
  const { page, token } = await signedIn(stack);
  const { category, first, second } = await pagedCategory(token);
  await openList(page, category.name);
  await visible(page.getByText(first[0]!.products_name, { exact: true })).waitFor();

  await toEnd(page);
  await visible(page.getByRole('button', { name: 'More items' })).click();
  await toEnd(page);
  await visible(page.getByText(second.at(-1)!.products_name, { exact: true })).waitFor();
  await toTop(page);

  const [a, b] = [first[0]!.products_name, first[1]!.products_name];
  const plus = (name: string) => visible(page.getByRole('button', { name: `Increase quantity of ${name}`, exact: true }));
  await plus(a).click();
  await plus(a).click();
  await plus(b).click();
  assert.equal(await quantity(page, a).textContent(), '2');
  assert.equal(await visible(totalItem(page)).textContent(), '(3)');
  assert.equal(await visible(cartBadge(page)).count(), 0, 'the cart starts empty');

  await visible(page.getByRole('button', { name: 'Cart', exact: true }).last()).click();
  await visible(totalItem(page)).filter({ hasText: '(0)' }).waitFor();
  assert.equal(await quantity(page, a).textContent(), '0');
  assert.equal(await quantity(page, b).textContent(), '0');
  // The two adds run side by side and the badge rises by at most one per reply, so it shows 1 or 2
  // by the order the replies arrive in; the cart holds both lines once both are answered.
  await visible(cartBadge(page))
    .filter({ hasText: /^\s*[12]$/ })
    .waitFor();
  const cartLines = async () => {
    const cart = await stack.api('getCartList', undefined, token);
    const lines = (cart.data as unknown[][])[0] as { products_name: string; quantity: unknown }[];
    return lines.map((line): [string, number] => [line.products_name, Number(line.quantity)]).sort();
  };
  for (let tries = 0; tries < 50 && (await cartLines()).length < 2; tries++) await page.waitForTimeout(100);
  assert.deepEqual(
    await cartLines(),
    [
      [a, 2],
      [b, 1],
    ].sort(),
  );

  await visible(page.getByRole('button', { name: `Open ${b}`, exact: true })).click();
  const viewerOpener = visible(page.getByRole('button', { name: /^Open picture 1 of \d+$/ }));
  await viewerOpener.waitFor();
  const count = Number(/of (\d+)/.exec((await viewerOpener.getAttribute('aria-label')) ?? '')?.[1]);
  assert.ok(count >= 2, 'the product has more than one picture');
  await viewerOpener.click();
  const viewer = page.getByTestId('picture-viewer');
  await viewer.waitFor();
  const box = (await viewer.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.05), box.y + box.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.getByLabel(`Picture 2 of ${count}`, { exact: true }).and(viewer).waitFor();
  await page.getByRole('button', { name: 'Close pictures' }).click();
  await visible(page.getByRole('button', { name: `Open picture 2 of ${count}` })).waitFor();
  const frame = (n: number) =>
    visible(page.getByRole('button', { name: `Picture ${n} of ${count}`, exact: true })).evaluate(
      (el) => getComputedStyle(el).borderTopColor,
    );
  assert.deepEqual([await frame(1), await frame(2)], ['rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)'], 'the thumbnail of the picture shown is framed');

  await visible(page.getByRole('button', { name: 'CUSTOM ORDER' })).click();
  await addCustomOrder(page);
  await page.getByText('Please enter custom order detail.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await orderDetailsField(page).fill('Size 14, matt finish');
  await addCustomOrder(page);
  await page.getByText('Product add in Cart.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Order Details *').waitFor({ state: 'hidden' });
  const after = await stack.api('getCartList', undefined, token);
  const custom = ((after.data as unknown[][])[0] as { customOrder?: string }[]).filter(
    (line) => line.customOrder === 'Size 14, matt finish',
  );
  assert.equal(custom.length, 1, 'the custom order is in the cart with its note');
});

test('search over the whole catalogue with pages, then sort and filter the category', async () => {
  const { page, token } = await signedIn(stack);
  const { category, first } = await pagedCategory(token);
  await openList(page, category.name);
  await visible(page.getByText(first[0]!.products_name, { exact: true })).waitFor();

  // a word of the catalogue that matches more than one page
  let term = '';
  let found: Product[] = [];
  for (const word of ['Wire', 'Polished', 'Matte', '92.5', '18K', 'Gold']) {
    found = await listPage(token, { section1: '0', section2: '0', section3: '0', searchProduct: word, PAGENO: 1 });
    if ((found[0]?.PageCount ?? 0) >= 2) {
      term = word;
      break;
    }
  }
  assert.ok(term !== '', 'a search term of more than one page');
  const field = visible(page.getByPlaceholder(SEARCH_PLACEHOLDER));
  await field.fill(term);
  await field.press('Enter');
  await visible(page.getByText(found[0]!.products_name, { exact: true })).waitFor();
  const pageTwo = await listPage(token, { section1: '0', section2: '0', section3: '0', PAGENO: 2, searchProduct: term });
  await toEnd(page);
  await visible(page.getByRole('button', { name: 'More items' })).click();
  await toEnd(page);
  await visible(page.getByText(pageTwo.at(-1)!.products_name, { exact: true })).waitFor();

  await visible(page.getByRole('button', { name: 'Cancel search' })).click();
  assert.equal(await field.inputValue(), '');
  await visible(page.getByText(first[0]!.products_name, { exact: true })).waitFor();

  const sorted = await stack.api(
    'getLatestProductBySorting',
    { SortType: 2, SortValue: '2', Section1CategoryId: category.id, Section2CategoryId: 0, Section3CategoryId: 0 },
    token,
  );
  const heaviest = (sorted.data as { product: { latestProduct: Product[] } }).product.latestProduct;
  await visible(page.getByLabel('Sort by')).selectOption('Weight');
  await visible(page.getByText(heaviest[0]!.products_name, { exact: true })).waitFor();
  const firstRow = visible(page.getByTestId('product-row'));
  assert.equal(await firstRow.getByText(heaviest[0]!.products_name, { exact: true }).count(), 1, 'the heaviest first');
  await toEnd(page);
  assert.equal(
    await page.getByRole('button', { name: 'More items' }).filter({ visible: true }).count(),
    0,
    'a sorted listing has no pages',
  );

  await visible(page.getByTestId('filter-button')).click();
  await page.getByText('FILTER WEIGHT').waitFor();
  const weight = heaviest[0]!.collection;
  await page.getByLabel('Filter Search').fill(weight);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('FILTER WEIGHT').waitFor({ state: 'hidden' });
  await visible(page.getByText(heaviest[0]!.products_name, { exact: true })).waitFor();
  const weights = await page.getByTestId('product-row').filter({ visible: true }).allTextContents();
  assert.ok(
    weights.length > 0 && weights.every((row) => row.includes(`Weight : `) && row.includes(weight)),
    'every row matches the filter',
  );

  await visible(page.getByTestId('filter-button')).click();
  assert.equal(await page.getByLabel('Filter Search').inputValue(), weight, 'the dialog shows the kept filter text');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
});

test("a list row's picture has an empty alt: its name beside it is what a screen reader reads", async () => {
  const { page, token } = await signedIn(stack);
  const { category } = await pagedCategory(token);
  await openList(page, category.name);
  const pictures = visible(page.getByTestId('product-row')).locator('img');
  await pictures.first().waitFor({ state: 'attached' });
  const alts = await pictures.evaluateAll((images) => images.map((img) => img.getAttribute('alt')));
  assert.ok(alts.length > 0);
  assert.deepEqual(
    alts.filter((alt) => alt !== ''),
    [],
  );
});
