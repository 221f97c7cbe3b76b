import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { homeHeading, homeRow } from './screens/home';
import { LOGIN_HEADING, storedToken } from './screens/login';
import { categoriesOf } from './setup';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

// Notification permission requests the page makes, counted before the app's own script runs.
async function countPermissionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { permissionRequests: number };
    w.permissionRequests = 0;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      w.permissionRequests += 1;
      return ask(...args);
    };
  });
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('a signed-out load shows the login screen without a request to the server and without asking for a permission', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await countPermissionRequests(page);
  const requests: string[] = [];
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/jewellerapi/')) requests.push(request.url());
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(stack.appUrl);
  await page.getByText(LOGIN_HEADING, { exact: true }).waitFor();
  // the signed-in area's code arrives meanwhile; it must not start its screens
  await page.waitForLoadState('networkidle');
  assert.deepEqual(requests, []);
  assert.ok(
    scripts.some((path) => path.includes('/SignedInArea-')),
    `the signed-in area's code is fetched while the login screen shows: ${scripts.join(', ')}`,
  );
  assert.equal(await page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests), 0);
  assert.equal(await page.evaluate(() => Notification.permission), 'default');
  assert.equal(await page.title(), 'Sign in – Orvanta');
  await context.close();
});

test('a signed-in load asks for home, the side menu and the contact details once each, in their order, with the stored token', async () => {
  const signIn = await stack.newPage();
  await stack.signIn(signIn);
  await homeHeading(signIn).waitFor();
  const token = await storedToken(signIn);
  const state = await signIn.context().storageState();
  await signIn.context().close();
  // a fresh browser on the stored sign-in: nothing of the page is cached yet
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: state,
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  const requests: { endpoint: string; body: string | null; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/jewellerapi/')) return;
    requests.push({
      endpoint: pathname.slice('/jewellerapi/'.length),
      body: request.postData(),
      authorization: request.headers().authorization,
    });
  });
  await page.goto(stack.appUrl);
  await homeRow(page, (await categoriesOf(stack, token))[0]!.name).waitFor();
  await page.waitForLoadState('networkidle');
  const bearer = `Bearer ${token}`;
  assert.deepEqual(requests, [
    { endpoint: 'getItemCount', body: null, authorization: bearer },
    { endpoint: 'getLatestProduct', body: '{"logintype":"2","PAGENO":0}', authorization: bearer },
    { endpoint: 'sidemenucategory', body: '{"logintype":"3"}', authorization: bearer },
    { endpoint: 'sidemenucategory', body: '{"logintype":"3"}', authorization: bearer },
    { endpoint: 'getItemCount', body: null, authorization: bearer },
    { endpoint: 'getLatestProduct', body: '{"logintype":"3","PAGENO":0}', authorization: bearer },
    { endpoint: 'getContactDetails', body: null, authorization: bearer },
  ]);
  await context.close();
});

test("the browser's Back goes back one screen inside the app, closes the open viewer, and leaves the page from home", async () => {
  const page = await stack.newPage();
  await stack.signIn(page);
  await homeHeading(page).waitFor();
  assert.equal(await page.title(), 'Orvanta');
  const token = await storedToken(page);
  const category = (await categoriesOf(stack, token))[0]!;
  const listing = await stack.api(
    'getProductList',
    { section1: category.id, section2: 0, section3: 0, PAGENO: 1, searchProduct: '' },
    token,
  );
  const name = (listing.data as { products_name: string }[])[0]!.products_name;

  await page.getByRole('button', { name: category.name, exact: true }).last().click();
  await visible(page, name).waitFor();
  await page.waitForFunction((title) => document.title === title, `${category.name} – Orvanta`);
  const listTitle = await page.title();

  await page
    .getByRole('button', { name: `Open ${name}`, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByRole('button', { name: /^Open picture 1 of \d+$/ })
    .filter({ visible: true })
    .waitFor();
  assert.equal(await page.title(), `${name} – Orvanta`);

  await page
    .getByRole('button', { name: /^Open picture 1 of \d+$/ })
    .filter({ visible: true })
    .click();
  await page.getByTestId('picture-viewer').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
  assert.equal(await page.title(), `${name} – Orvanta`, 'Back closed the viewer and stayed on the product');

  await page.goBack({ waitUntil: 'commit' });
  await visible(page, name).waitFor();
  await page.waitForFunction((title) => document.title === title, listTitle);
  assert.equal(page.url(), stack.appUrl);

  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'HOME' }).filter({ visible: true }).waitFor();
  await page.waitForFunction(() => document.title === 'Orvanta');

  // at home Back leaves the app, as it leaves any page
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL('about:blank');
});

test('the page has our icon', async () => {
  const response = await fetch(`${stack.appUrl}favicon.ico`);
  assert.equal(response.status, 200);
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0], 'an ICO file');
});

test('every script of the page names its source map, which the server sends', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto(stack.appUrl);
  await page.getByText(LOGIN_HEADING, { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  assert.ok(scripts.length >= 2, `the page and the signed-in area's scripts: ${scripts.join(', ')}`);
  for (const script of scripts) {
    const code = await (await fetch(script)).text();
    const named = /\n\/\/# sourceMappingURL=(\S+)\s*(?:\n\/\/# debugId=\S+\s*)?$/.exec(code)?.[1];
    assert.ok(named !== undefined, `${script} names its map at its end`);
    const response = await fetch(new URL(named, script));
    assert.equal(response.status, 200, `${named} is served`);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    const map = (await response.json()) as { version: number; sources: string[]; mappings: string };
    assert.equal(map.version, 3);
    assert.ok(map.sources.length > 0 && map.mappings.length > 0, `${named} maps its script to its sources`);
    // the first line is the compile hint the build puts before the bundler's code
    assert.ok(map.mappings.startsWith(';'), `${named} moves down with its script`);
  }
});
