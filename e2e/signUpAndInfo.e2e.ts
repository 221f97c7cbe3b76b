import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, startStack } from './harness';
import { bankCards } from './screens/bankDetails';
import { openApp, signedIn } from './screens/login';
import { fromMenu } from './screens/sideMenu';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

async function tellsAndCloses(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

// Enter on each field moves the focus along the chain; the last field keeps no "next".
async function followsFocusChain(page: Page, labels: string[]): Promise<void> {
  await page.getByLabel(labels[0]!, { exact: true }).last().focus();
  for (const label of labels.slice(1)) {
    await page.keyboard.press('Enter');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), label);
  }
}

test('a new user asks for an account, is told about a bad e-mail, and signs in once approved', async () => {
  const mobile = '9812345670';
  const page = await openApp(stack);
  await page.getByRole('button', { name: "Don't have an account? SignUp" }).click();
  const dialog = page.getByTestId('sign-up-dialog');
  await dialog.getByText('Sign Up', { exact: true }).waitFor();
  await followsFocusChain(page, ['Name', 'Firm Name', 'Mobile Number', 'Email (optional)', 'City (optional)']);
  // A name past ten characters goes out whole.
  await dialog.getByPlaceholder('Name', { exact: true }).fill('Asha Ramesh Mehta');
  await dialog.getByPlaceholder('Firm Name', { exact: true }).fill('Mehta Gold Works');
  await dialog.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
  await dialog.getByPlaceholder('Email (optional)', { exact: true }).fill('asha@mehta.info');
  await dialog.getByPlaceholder('City (optional)', { exact: true }).fill('Pune');
  await dialog.getByRole('button', { name: 'REGISTER' }).click();
  await tellsAndCloses(page, 'Please enter your valid Email id.');

  await dialog.getByPlaceholder('Email (optional)', { exact: true }).fill('Asha@Mehta.co.in');
  await dialog.getByRole('button', { name: 'REGISTER' }).click();
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  assert.match(await alert.innerText(), /approved/i);
  await alert.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });

  const waiting = (await stack.admin('accounts')).split('\n').find((line) => line.includes(mobile));
  assert.ok(waiting, 'the new account is listed');
  assert.match(waiting, /Asha Ramesh Mehta/);
  assert.match(waiting, /Mehta Gold Works/);
  assert.match(waiting, /\bpending\b/);

  const approved = await stack.admin('approve', mobile);
  const password = /password: (\S+)/i.exec(approved)?.[1];
  assert.ok(password, `the approval prints a first password: ${approved}`);
  await stack.signIn(page, { mobile, password });
  assert.equal(await page.evaluate(() => localStorage.getItem('MobileNumber')), mobile);
});

test("the contact tab shows the maker's details and sends a feedback that the admin lists", async () => {
  const details = ((await stack.api('getContactDetails', undefined, await stack.demoToken())).data as Record<string, string>[])[0]!;

  const { page } = await signedIn(stack);
  await page.getByRole('tab', { name: 'CONTACT' }).click();
  await page.getByText('FEEDBACK FORM').waitFor();
  await page.getByText(details.Address_client!, { exact: true }).waitFor();
  await page.getByRole('link', { name: `Write to ${details.Email1}` }).waitFor();
  const numbers = ['BookingNo1', 'BookingNo2', 'BookingNo3', 'BookingNo4', 'BookingNo5', 'BookingNo6', 'BookingNo7']
    .map((field) => details[field] ?? '')
    .filter((number) => number !== '' && number !== '0');
  assert.ok(numbers.length > 0, 'the seed has booking numbers');
  for (const number of numbers) await page.getByRole('button', { name: `Call ${number}` }).waitFor();

  await followsFocusChain(page, ['Name', 'Phone', 'Email', 'Subject', 'Message']);
  const message = `Please send the 22 ct wire rates (${Date.now()})`;
  await page.getByLabel('Name', { exact: true }).fill('Ravi Shah');
  await page.getByLabel('Phone', { exact: true }).fill('9822001122');
  await page.getByLabel('Email', { exact: true }).fill('Ravi@Shah.In');
  await page.getByLabel('Subject', { exact: true }).fill('Rates');
  await page.getByLabel('Message', { exact: true }).fill(message);
  await page.getByRole('button', { name: 'Send Message' }).click();
  await tellsAndCloses(page, 'Thank You For Valuable Feedback.');
  for (const label of ['Name', 'Phone', 'Email', 'Subject', 'Message'])
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), '');

  const listed = (await stack.admin('feedback')).split('\n').find((line) => line.includes(message));
  assert.ok(listed, 'the feedback is listed');
  assert.match(listed, /Ravi Shah/);
  assert.match(listed, /Ravi@Shah\.In/, 'the e-mail is stored as typed');
});

test("the bank details list the maker's accounts", async () => {
  const accounts = (await stack.api('bankdetails')).data as Record<string, string>[];
  assert.equal(accounts.length, 2);
  const { page } = await signedIn(stack);
  await fromMenu(page, 'BANK DETAILS');
  const cards = bankCards(page);
  await cards.first().waitFor();
  assert.equal(await cards.count(), 2);
  for (const [i, account] of accounts.entries()) {
    const card = cards.nth(i);
    for (const value of [account.BankName, account.AccountName, account.AccountNo, account.Ifsc, account.BranchName]) {
      await card.getByText(value!, { exact: true }).waitFor();
    }
    assert.equal(await card.getByText('  ::  ').count(), 5);
  }
});

test("the About tab shows the maker's page and keeps it when shown again", async () => {
  const { page } = await signedIn(stack);
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile/aboutmobile.html')) loads += 1;
  });
  await page.getByRole('tab', { name: 'ABOUT' }).click();
  await page.frameLocator('iframe[title="About"]').getByRole('heading', { name: 'ABOUT ORVANTA' }).waitFor();
  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.getByRole('tab', { name: 'ABOUT' }).click();
  await page.frameLocator('iframe[title="About"]').getByRole('heading', { name: 'ABOUT ORVANTA' }).waitFor();
  assert.equal(loads, 1);
});
