/*
 * Runs browser flows that pair one signed-in console page with a newly opened app page per test,
 * both talking to the server that the `before` hook starts. A step on one page is confirmed by
 * waiting for its effect on the other, so the awaits inside a flow can't be reordered freely. The
 * console page and the database carry over from test to test: the order flow expects that no order
 * has been placed yet, and the last flow disables the account that the flows before it, apart from
 * the sign-up one, use to sign in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { picture } from '../../server/console/catalogue/testFixtures';
import { type Stack, startStack } from '../harness';
import { addCustomOrder, orderDetailsField } from '../screens/details';
import { openCart } from '../screens/header';
import { LOGIN_HEADING, openApp } from '../screens/login';
import { firstProduct } from '../screens/productList';
import { fromMenu } from '../screens/sideMenu';
import { onScreen, tap } from '../screens/wait';
import { addSlide, approveOrder, approveSignUp, changeTicker, disableCustomer, openSlides, setStage, signInToConsole } from './screens';
import { desktopPage, lookAt } from './windows';

// The maker in the console and a customer in the app, side by side on one stack: what the maker
// does reaches the customer's open app, and what the customer does reaches the console.

let stack: Stack;
/**
 * One console page serves all tests, so each flow starts wherever the previous one left it and
 * first goes through the console's menu.
 */
let maker: Page;

before(async () => {
  stack = await startStack();
  maker = await desktopPage(stack);
  await signInToConsole(maker, stack.consoleUrl, await stack.consoleAccount());
});
// If `startStack` throws, `stack` is still undefined here; the optional call keeps the teardown
// from adding a second error.
after(() => stack?.stop());

type ShownNotification = { title: string; body: string };

/** The app's page with the browser's notifications kept, so the flow reads what the customer was shown. */
async function appKeepingNotifications(): Promise<Page> {
  // The new page has not navigated yet. The init script must be registered before `goto`, because
  // it only runs in documents loaded afterwards and has to replace `Notification` before the app's
  // own scripts run.
  const page = await stack.newPage();
  // page script as text: the test runner's compiler would turn a class here into helpers the page lacks
  await page.addInitScript({
    content: `(() => {
      const shown = [];
      function PageNotification(title, options) {
        this.title = title;
        this.body = options && options.body;
        this.onclick = null;
        shown.push({ title: title, body: (options && options.body) || '' });
      }
      PageNotification.permission = 'granted';
      PageNotification.requestPermission = () => Promise.resolve('granted');
      PageNotification.prototype.close = function () {};
      window.Notification = PageNotification;
      window.shownNotifications = shown;
    })();`,
  });
  await page.goto(stack.appUrl);
  await page.getByText(LOGIN_HEADING).first().waitFor();
  return page;
}

/**
 * The list lives on the page's `window`, so it crosses to the test as a serialised copy. A full
 * page load runs the init script again and starts an empty list.
 */
const shownNotifications = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications);

test('a customer signs up in the app, the maker approves the request, and its password signs the customer in', async () => {
  const mobile = '9812340001';
  const name = 'Kavita Soni';
  const page = await openApp(stack);
  await page.getByRole('button', { name: "Don't have an account? SignUp" }).click();
  const dialog = page.getByTestId('sign-up-dialog');
  await dialog.getByPlaceholder('Name', { exact: true }).fill(name);
  await dialog.getByPlaceholder('Firm Name', { exact: true }).fill('Soni Chains');
  await dialog.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
  await dialog.getByRole('button', { name: 'REGISTER' }).click();
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });

  // The returned password is the only copy this flow gets, as the helper closes the dialog after
  // reading it.
  const password = await approveSignUp(maker, name);
  assert.match(password, /\S{8,}/, 'the console shows a first password');
  await lookAt(maker, 'sign-up-requests');

  // Passing the account replaces the default demo one, and the stored mobile number then proves
  // which customer was signed in.
  await stack.signIn(page, { mobile, password });
  assert.equal(await page.evaluate(() => localStorage.getItem('MobileNumber')), mobile);
  await page.close();
});

test('an order with a custom note reaches the inbox without a reload, and its stage reaches the open app', async () => {
  // the seeded shop has no orders yet, so the inbox opens on its empty page
  await maker.getByRole('menuitem', { name: /^Orders/ }).click();
  // The pattern accepts `/orders` and `/orders?page=2` but not `/orders/17`, so a single order's
  // page doesn't count as the inbox.
  await maker.waitForURL(/\/orders(\?|$)/);
  await lookAt(maker, 'orders-empty');
  // A locator is looked up again at each use, so this one, made while the inbox is empty, still
  // finds rows drawn later.
  const rows = maker.getByRole('table').locator('tbody tr');
  const inboxLoads = { count: 0 };
  // Counting starts only once the inbox is open, since reaching it is itself a navigation. Frames
  // inside the page are ignored.
  maker.on('framenavigated', (frame) => {
    if (frame === maker.mainFrame()) inboxLoads.count++;
  });

  const page = await appKeepingNotifications();
  await stack.signIn(page);
  await firstProduct(page);
  // The lookahead skips the header's "Open menu" button, which also begins with "Open".
  await (await onScreen(page.getByRole('button', { name: /^Open (?!menu)/ }))).click();
  await tap(page, 'CUSTOM ORDER');
  const note = 'Line 1: matt finish, 14 cm\nLine 2: hallmark inside the clasp, please pack each piece apart';
  await orderDetailsField(page).fill(note);
  await addCustomOrder(page);
  await page.getByText('Product add in Cart.').waitFor();
  await tap(page, 'OK');
  await openCart(page);
  await tap(page, 'Confirm');
  const numberLine = page.getByText(/^ORDER NUMBER : /);
  await numberLine.waitFor();
  // "ORDER NUMBER : 17" becomes "17", the key by which the inbox row, the notification and the
  // history are matched.
  const orderNo = ((await numberLine.textContent()) ?? '').replace('ORDER NUMBER : ', '').trim();
  await tap(page, 'BACK TO HOME');

  // the inbox finds the new order on its own
  await rows.filter({ hasText: orderNo }).first().waitFor({ timeout: 10_000 });
  // This has to be checked before the row is clicked, because opening the order navigates the main
  // frame too.
  assert.equal(inboxLoads.count, 0, 'the console did not load the page again');

  await rows.filter({ hasText: orderNo }).first().click();
  await maker.getByRole('heading', { level: 1, name: `Order ${orderNo}` }).waitFor();
  // Each line of the note is looked for separately, so the check doesn't depend on how the line
  // break is drawn, yet losing either line fails it.
  for (const line of note.split('\n')) await maker.getByText(line, { exact: false }).first().waitFor();
  await lookAt(maker, 'order');
  await approveOrder(maker);
  await setStage(maker, 'In production');
  await maker.getByText('In production').first().waitFor();

  // The callback runs inside the app's page, where the test's variables don't exist, so the order
  // number is passed as an argument.
  await page.waitForFunction(
    (no) => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications.some((shown) => shown.body.includes(no)),
    orderNo,
    { timeout: 10_000 },
  );
  const bodies = (await shownNotifications(page)).map((shown) => shown.body);
  // One body must hold both the number and the stage; finding them in two separate notifications
  // is not enough.
  assert.ok(
    bodies.some((body) => body.includes(orderNo) && body.includes('In production')),
    `the app showed the stage: ${bodies.join(' | ')}`,
  );

  await fromMenu(page, 'ORDER HISTORY');
  await page.getByRole('tab', { name: 'APPROVED ORDERS' }).click();
  await page.getByText(`Order No : ${orderNo}`).last().waitFor();
  await page.getByText('In production').last().waitFor();
  await page.close();
});

test("the ticker text changed in the console is on the app's home after a reload", async () => {
  const page = await openApp(stack);
  await stack.signIn(page);
  // The timestamp makes the text unique, so an earlier ticker can't satisfy the wait.
  const text = `Rates revised today, new chains in stock (${Date.now()})`;
  await changeTicker(maker, text);
  await lookAt(maker, 'contact');
  await page.reload();
  await page.getByTestId('marquee-text').filter({ hasText: text }).first().waitFor();
  await page.close();
});

test("a slide added and moved first in the console is the app's first carousel picture after a reload, until it is removed", async () => {
  const line = 'RAW MATERIAL';
  const page = await openApp(stack);
  await stack.signIn(page);
  const carouselPicture = (n: number) => page.getByTestId('home-carousel').getByRole('img', { name: new RegExp(`^Picture ${n} of \\d+$`) });
  // how many entries the carousel has, as its first picture's name says ("Picture 1 of 4"): the
  // others are drawn only once the first has arrived, so counting them would race
  const entries = async (): Promise<number> => {
    const first = carouselPicture(1);
    await first.waitFor();
    const name = await first.evaluate((element) => element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? '');
    // "Picture 1 of 4" gives 4. A name without a total gives NaN, which fails the `before > 0`
    // check below.
    return Number(/ of (\d+)$/.exec(name)?.[1]);
  };
  // Within this test the name hides the `before` hook imported from `node:test`.
  const before = await entries();
  assert.ok(before > 0, 'the carousel names its entries');

  const slides = await openSlides(maker, line);
  const pictures = slides.getByRole('img');
  const seeded = await pictures.count();
  await addSlide(maker, line, { name: 'new-season.png', mimeType: 'image/png', buffer: await picture('png', 200, 824) });
  // `nth` counts from zero and a new slide goes last, so with 3 slides there before, index 3 is
  // the added one.
  await pictures.nth(seeded).waitFor();
  const added = await pictures.nth(seeded).getAttribute('src');
  assert.ok(added, 'the new slide shows its picture');
  // With 3 earlier slides the new one starts at place 4 and moves to 3, 2 and 1. Each click names
  // a slide by its place, so the loop waits until the added picture stands in its new place;
  // clicking sooner could move a neighbour.
  for (let place = seeded + 1; place > 1; place -= 1) {
    await slides.getByRole('button', { name: `Move slide ${place} earlier` }).click();
    await slides.locator(`img[alt="${line} slide ${place - 1}"][src="${added}"]`).waitFor();
  }
  await lookAt(maker, 'slides');

  // Only the file name is compared, so host, folder and query may differ: `/a/b/pic.png?x=1` gives
  // `pic.png`.
  const fileOf = (address: string | null) => address?.split('?')[0]?.split('/').pop();
  await page.reload();
  await page
    .getByTestId('home-carousel')
    .getByRole('img', { name: `Picture 1 of ${before + 1}` })
    .waitFor();
  assert.equal(fileOf(await carouselPicture(1).getAttribute('src')), fileOf(added), "the new slide leads the app's carousel");

  // Slide 1 is the added one because the loop above brought it to the front, so removing it
  // restores the earlier slides.
  await slides.getByRole('button', { name: 'Remove slide 1' }).click();
  await maker.getByRole('dialog').getByRole('button', { name: 'Remove slide' }).click();
  await maker.getByText('The slide is removed.').last().waitFor();
  await page.reload();
  await page
    .getByTestId('home-carousel')
    .getByRole('img', { name: `Picture 1 of ${before}` })
    .waitFor();
  assert.notEqual(fileOf(await carouselPicture(1).getAttribute('src')), fileOf(added));
  await page.close();
});

test('a customer disabled in the console is signed out of the open app', async () => {
  const page = await openApp(stack);
  await stack.signIn(page);
  // The app must already be signed in, as the flow checks that an open session is ended. Nothing
  // enables the account again, so a flow that signs in with it has to come before this one.
  await disableCustomer(maker, 'Demo Customer');
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Your account is disabled, please contact to admin.').waitFor({ timeout: 10_000 });
  // Local storage holds strings, hence the comparison with `'false'` and not with a boolean.
  await page.waitForFunction(() => localStorage.getItem('isLogin') === 'false');
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('MobileNumber')), '');
  await page.close();
  await lookAt(maker, 'customers');
});
