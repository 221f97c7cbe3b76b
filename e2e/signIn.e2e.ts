import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

test('a fresh profile ends on the login screen', async () => {
  const page = await stack.openPage();
  await page.getByText('JEWELLARY RAW MATERIALS').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), null);
});

test('the demo account signs in and lands on the home tab with the header and the cart', async () => {
  const page = await stack.openPage();
  await stack.signIn(page);
  await page.getByRole('button', { name: 'Cart' }).first().waitFor();
  assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), 'true');
  assert.equal(await page.evaluate(() => localStorage.getItem('LoginType')), '3');
  assert.equal(await page.evaluate(() => localStorage.getItem('Password')), null, 'the password stays out of the page storage');
});

test('a wrong password is refused with the server message and stays on the login screen', async () => {
  const page = await stack.openPage();
  await page.getByPlaceholder('Mobile Number').fill('9876543210');
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('alert').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('JEWELLARY RAW MATERIALS').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), null);
});
