import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { picture, zipOf } from '../../server/console/catalogue/testFixtures';
import { type Stack, startStack } from '../harness';
import { homeRow } from '../screens/home';
import { openApp } from '../screens/login';
import { SEARCH_PLACEHOLDER } from '../screens/productList';
import { openMenu } from '../screens/sideMenu';
import { onScreen, visible } from '../screens/wait';
import { addCategoryBelow, addPictures, createProduct, previewImport } from './catalogue';
import { signInToConsole } from './screens';
import { desktopPage, lookAt } from './windows';

// What the maker puts in the catalogue through the console is what the customer's app shows at
// its next load: the side menu, the product list with its thumbnail, the details with every picture.

let stack: Stack;
let maker: Page;

before(async () => {
  stack = await startStack();
  maker = await desktopPage(stack);
  await signInToConsole(maker, stack.consoleUrl, await stack.consoleAccount());
});
after(() => stack?.stop());

/** The picture drawn from the server, not the placeholder standing in for it. */
async function pictureArrived(page: Page, container: Locator): Promise<void> {
  const img = await container.locator('img').first().elementHandle();
  await page.waitForFunction((element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0, img);
}

async function customerApp(): Promise<Page> {
  const page = await openApp(stack);
  await stack.signIn(page);
  return page;
}

test("a product with two pictures in a new sub-category shows in the app's menu, list and details", async () => {
  const product = {
    category: 'Flat Wire',
    name: 'Flat Wire Polished 92.5',
    designCode: 'ORV-E2E-FLAT-1',
    weight: '4.250',
    size: '1.0 mm',
    purity: '92.5',
  };
  await addCategoryBelow(maker, 'Wires', product.category);
  await lookAt(maker, 'categories');
  await createProduct(maker, product);
  await addPictures(maker, product.name, [
    { name: 'flat-front.png', mimeType: 'image/png', buffer: await picture('png', 0, 320) },
    { name: 'flat-side.jpg', mimeType: 'image/jpeg', buffer: await picture('jpeg', 80, 320) },
    { name: 'flat-back.webp', mimeType: 'image/webp', buffer: await picture('webp', 160, 320) },
  ]);
  const shown = (n: number) => maker.getByRole('img', { name: `Picture ${n} of ${product.name}`, exact: true });
  const [front, side] = [await shown(1).getAttribute('src'), await shown(2).getAttribute('src')];
  // the side view becomes the thumbnail, and the back view goes
  await maker.getByRole('button', { name: 'Move picture 2 earlier' }).click();
  await maker.locator(`img[alt="Picture 1 of ${product.name}"][src="${side}"]`).waitFor();
  assert.equal(await shown(2).getAttribute('src'), front);
  await maker.getByRole('button', { name: 'Remove picture 3' }).click();
  await maker.getByRole('dialog').getByRole('button', { name: 'Remove picture' }).click();
  await shown(3).waitFor({ state: 'detached' });
  await lookAt(maker, 'product');
  await maker.getByRole('menuitem', { name: 'Products', exact: true }).click();
  await maker.getByLabel('Search products').fill(product.designCode);
  assert.equal(await maker.getByRole('img', { name: product.name }).getAttribute('src'), side, 'the list shows the first picture');
  await lookAt(maker, 'products');

  const page = await customerApp();
  await openMenu(page);
  await page.getByRole('button', { name: 'Expand Wires', exact: true }).first().click();
  await (await onScreen(page.getByRole('button', { name: product.category, exact: true }).first())).click();
  const row = visible(page.getByTestId('product-row').filter({ hasText: product.name }));
  await row.waitFor();
  await pictureArrived(page, row);
  assert.match(await row.innerText(), /Weight : 4\.250/);

  await row.getByRole('button', { name: `Open ${product.name}` }).click();
  await page.getByText(product.designCode).first().waitFor();
  for (const n of [1, 2]) {
    const thumbnail = visible(page.getByRole('button', { name: `Picture ${n} of 2`, exact: true }));
    await thumbnail.waitFor();
    await pictureArrived(page, thumbnail);
  }
  await page.close();
});

const HEADER =
  'Design code,SKU,Name,Business line,Category,Weight (g),Size,Length,Purity,Description,Net weight (g),Diamond weight (ct),Diamond pieces,Colour stone weight (ct),Pictures';

test('an import with one refused row shows the preview, and once confirmed the new products are in the app', async () => {
  const csv = [
    HEADER,
    'ORV-E2E-BOX-1,,Imported Box Chain One,RAW MATERIAL,Chains > Box Chain,5.500,1.2 mm,,92.5,Imported chain,,,,,box-1.png',
    'ORV-E2E-BOX-2,,Imported Box Chain Two,RAW MATERIAL,Chains > Box Chain,6.250,1.5 mm,,92.5,Imported chain,,,,,',
    'ORV-E2E-BOX-3,,Imported Box Chain Three,RAW MATERIAL,Chains > Box Chain,heavy,1.5 mm,,92.5,Imported chain,,,,,',
  ].join('\n');
  const zip = await zipOf([{ name: 'box-1.png', bytes: await picture('png', 40, 200) }]);
  await previewImport(
    maker,
    { name: 'products.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) },
    { name: 'pictures.zip', mimeType: 'application/zip', buffer: zip },
  );
  await maker.getByText('2 new, 0 changed, 0 unchanged, 1 refused.', { exact: false }).waitFor();
  // the preview opens on the refused rows: its row number and why
  const table = maker.getByRole('table', { name: 'Import preview' });
  const refused = table.locator('tbody tr').filter({ hasText: 'ORV-E2E-BOX-3' });
  assert.deepEqual(
    (await refused.locator('td').allInnerTexts()).slice(0, 3).map((text) => text.trim()),
    ['4', 'Refused', 'ORV-E2E-BOX-3'],
  );
  assert.match(await refused.locator('td').last().innerText(), /weight/i);
  await lookAt(maker, 'import-preview');

  await maker.getByRole('button', { name: 'Import 2 products' }).click();
  await maker.getByText('Imported: 2 new products, 0 products changed, 0 unchanged. 1 refused row was left out.').waitFor();
  await lookAt(maker, 'import-result');

  const page = await customerApp();
  await homeRow(page, 'Expand Chains').click();
  await homeRow(page, 'Box Chain').click();
  // the list is long and drawn as it scrolls: the search brings the new products to its top
  const search = visible(page.getByPlaceholder(SEARCH_PLACEHOLDER));
  await search.fill('Imported Box Chain');
  await search.press('Enter');
  const one = visible(page.getByTestId('product-row').filter({ hasText: 'Imported Box Chain One' }));
  await one.waitFor();
  await pictureArrived(page, one);
  await visible(page.getByTestId('product-row').filter({ hasText: 'Imported Box Chain Two' })).waitFor();
  assert.equal(await page.getByText('Imported Box Chain Three').count(), 0);
  await page.close();
});

test('the selected products change together, and a category that holds products is not removed', async () => {
  await maker.getByRole('menuitem', { name: 'Products', exact: true }).click();
  await maker.getByLabel('Search products').fill('Square Wire');
  // the list follows the search once it is in the address, and a selection made before that is dropped
  await maker.waitForURL(/Square%20Wire/);
  await maker.waitForLoadState('networkidle');
  const rows = maker.getByRole('table').locator('tbody tr');
  await rows.filter({ hasText: 'Square Wire' }).first().waitFor();
  const listed = await rows.count();
  assert.ok(listed > 1, 'several square wires are listed');
  await maker.getByRole('checkbox', { name: 'Select all' }).check();
  await maker.getByRole('button', { name: 'Change the selected' }).click();
  const dialog = maker.getByRole('dialog');
  await dialog.getByLabel('Weight (g)').fill('2.500');
  await dialog.getByRole('button', { name: `Change ${listed} products` }).click();
  await maker.getByText(`${listed} products are changed.`).waitFor();
  await dialog.waitFor({ state: 'hidden' });
  assert.deepEqual(
    new Set(await rows.locator('td.column-weight').allInnerTexts()),
    new Set(['2.500 g']),
    'every listed row has the new weight',
  );

  // the export holds the filtered products, every page of them, in the template's columns
  const total = Number(/of (\d+)/.exec(await maker.getByText(/^\d+-\d+ of \d+$/).innerText())?.[1]);
  const [download] = await Promise.all([maker.waitForEvent('download'), maker.getByRole('link', { name: 'Export CSV' }).click()]);
  const lines = fs
    .readFileSync(await download.path())
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trim()
    .split(/\r?\n/);
  assert.equal(lines[0], HEADER);
  assert.equal(lines.length - 1, total);
  assert.equal(lines.filter((line) => line.includes(',2.500,')).length, listed);

  await maker.getByRole('menuitem', { name: 'Categories', exact: true }).click();
  const treeRow = maker.getByRole('listitem').filter({ has: maker.getByRole('button', { name: 'Remove Square Wire', exact: true }) });
  const held = /(\d+) products/.exec(await treeRow.innerText())?.[1];
  assert.ok(held !== undefined, 'the tree says how many products the category holds');
  await maker.getByRole('button', { name: 'Remove Square Wire', exact: true }).click();
  await maker.getByRole('dialog').getByRole('button', { name: 'Remove category' }).click();
  await maker.getByText(`This category holds ${held} products`, { exact: false }).waitFor();
  await maker.getByRole('button', { name: 'Rename Square Wire', exact: true }).waitFor();
});
