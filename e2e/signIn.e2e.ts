import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

describe('signing in', () => {
  it('starts a fresh profile on the login screen, and signs the demo account in to the home tab', async () => {
    // two lines already in the demo account's cart, so the badge has something to count
    const token = await stack.demoToken();
    for (const ProductId of [1, 2]) {
      const added = await stack.api('addToCart', { ProductId, Quantity: 1, iscustomOrder: false, customOrder: '' }, token);
      assert.equal(added.result, 'true');
    }

    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await page.getByText('JEWELLARY RAW MATERIALS').waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('button', { name: 'Open menu', exact: true }).count(), 0, 'no signed-in header before signing in');

    await stack.signIn(page);

    await page.getByRole('button', { name: 'Cart', exact: true }).waitFor({ state: 'visible' });
    await page.getByText('RAW MATERIAL', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('HOME', { exact: true }).first().waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Cart', exact: true }).getByText('2').waitFor({ state: 'visible' });
    assert.equal(await page.getByPlaceholder('Mobile Number').count(), 0, 'the login screen is gone');
  });
});
