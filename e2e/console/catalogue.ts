import type { Page } from 'playwright-core';

// The console's catalogue pages as a maker uses them, by the names on the screen.

export type NewProduct = { category: string; name: string; designCode: string; weight: string; size: string; purity: string };

/** On "Categories": adds a category below an existing one and waits until the tree shows it. */
export async function addCategoryBelow(page: Page, parent: string, name: string): Promise<void> {
  await page.getByRole('menuitem', { name: 'Categories', exact: true }).click();
  await page.getByRole('button', { name: `Add a category in ${parent}`, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Category name').fill(name);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: `Rename ${name}`, exact: true }).waitFor();
}

/** Creates a product through "New product" and waits for its own page, where its pictures are added. */
export async function createProduct(page: Page, product: NewProduct): Promise<void> {
  await page.getByRole('menuitem', { name: 'Products', exact: true }).click();
  await page.getByRole('link', { name: 'New product' }).click();
  const category = page.getByRole('combobox', { name: 'Category' });
  // the picker draws its options again while the categories load: typing waits for them
  await page.waitForLoadState('networkidle');
  // a redraw may clear what was typed before the option is taken: type and tap it again until the
  // field holds the chosen category's whole path, not only the typed text
  for (let attempt = 1; !(await category.inputValue()).endsWith(`> ${product.category}`); attempt++) {
    if (attempt > 5) throw new Error(`the category picker did not take ${product.category}`);
    await category.fill(product.category);
    await page
      .getByRole('option', { name: new RegExp(`${product.category}$`) })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
  }
  await page.getByRole('textbox', { name: /^Name/ }).fill(product.name);
  await page.getByRole('textbox', { name: /^Design code/ }).fill(product.designCode);
  await page.getByLabel('Weight (g)', { exact: true }).fill(product.weight);
  await page.getByLabel('Size', { exact: true }).fill(product.size);
  await page.getByLabel('Purity', { exact: true }).fill(product.purity);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('heading', { name: 'Pictures' }).waitFor();
}

export type PictureFile = { name: string; mimeType: string; buffer: Buffer };

/** On a product's page: uploads pictures and waits until each is shown in its place. */
export async function addPictures(page: Page, productName: string, files: PictureFile[]): Promise<void> {
  await page.getByLabel(`Pictures of ${productName}`).setInputFiles(files);
  for (let n = 1; n <= files.length; n++) await page.getByRole('img', { name: `Picture ${n} of ${productName}` }).waitFor();
}

/** On "Import products": chooses the files and asks for the preview. */
export async function previewImport(page: Page, spreadsheet: PictureFile, pictures?: PictureFile): Promise<void> {
  await page.getByRole('menuitem', { name: 'Import products' }).click();
  await page.getByLabel('Choose the spreadsheet').setInputFiles(spreadsheet);
  if (pictures !== undefined) await page.getByLabel('Choose the ZIP of pictures').setInputFiles(pictures);
  await page.getByRole('button', { name: 'Check the spreadsheet' }).click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor();
}
