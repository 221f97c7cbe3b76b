/*
 * Starts a private server stack, places three orders so the order pages have content, then takes
 * one browser through the same tour at each viewport size. A tour photographs the sign-in form
 * before signing in, then the listed pages, and leaves the two network-fault pictures to the end,
 * because their route handlers would disturb ordinary pages. Browser and stack outlive the tours
 * and are shut down even when a picture fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { signInToConsole } from '../e2e/console/screens';
import { chromiumPath, launchArgs } from './chromium';
import { startConsoleStack } from './consoleStack';
import { ROOT } from './webBuild';

// Pictures of every console page at a desktop's and a tablet's size, and of the inbox while the
// API is slow and after the server stopped, into bench/.out/console-screens: `npx tsx scripts/consoleScreenshots.ts`.

const OUT = path.join(ROOT, 'bench', '.out', 'console-screens');
const SIZES = [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'tablet', width: 768, height: 1024 },
];
const PAGES = [
  'orders',
  'orders/1/show',
  'orders/2/show',
  'stages',
  'sign-up-requests',
  'customers',
  'slides',
  'categories',
  'products',
  'products/1',
  'imports',
  'contact',
  'banks',
  'banks/create',
  'pages',
  'feedback',
  'announcements',
  'versions',
];

async function settle(page: Page): Promise<void> {
  // A wait that times out is swallowed, so a page that never goes quiet still gets its picture.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const stack = await startConsoleStack(path.join(ROOT, 'dist-console'));
  await stack.placeOrder(1, 2);
  await stack.placeOrder(3, 1, 'Please make this one in 22 carat gold,\nwith the clasp on the left side.\n'.repeat(3));
  await stack.placeOrder(5, 4);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...launchArgs(), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    for (const size of SIZES) {
      // Playwright gives each such page its own browser context, so the next size starts signed
      // out and can show the sign-in form again.
      const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      await page.goto(stack.consoleUrl);
      await settle(page);
      await page.screenshot({ path: path.join(OUT, `${size.name}-sign-in.png`) });
      await signInToConsole(page, stack.consoleUrl, stack.admin);
      for (const address of PAGES) {
        await page.goto(`${stack.consoleUrl}/${address}`);
        await settle(page);
        // Slashes become dashes to keep the folder flat: orders/1/show gives
        // desktop-orders-1-show.png.
        await page.screenshot({ path: path.join(OUT, `${size.name}-${address.replaceAll('/', '-')}.png`), fullPage: true });
        const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        if (sideways > 1) console.log(`${address} scrolls sideways by ${sideways} px at ${size.width} px`);
      }
      // The answer is held for 3000 ms and the picture taken after 1200 ms, so it catches the
      // waiting state; settle would risk waiting until the list had arrived.
      await page.route('**/api/orders?**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
      });
      await page.goto(`${stack.consoleUrl}/orders`);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: path.join(OUT, `${size.name}-orders-slow.png`) });
      await page.unroute('**/api/orders?**');
      // Only API calls are refused; the page's own files must still load to draw the error state.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.goto(`${stack.consoleUrl}/customers`);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(OUT, `${size.name}-customers-offline.png`) });
      await page.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  console.log(`Pictures in ${path.relative(ROOT, OUT)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
