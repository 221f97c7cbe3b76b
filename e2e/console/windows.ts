import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from '../../scripts/webBuild';
import type { Stack } from '../harness';

// The console as a maker sees it: a desktop window, and a look at each page on the way at the
// desktop's and a tablet's width (pictures in e2e/.cache/console-flows, to be looked at).

export const DESKTOP = { width: 1280, height: 800 } as const;
export const TABLET = { width: 768, height: 1024 } as const;

const OUT = path.join(ROOT, 'e2e', '.cache', 'console-flows');

/** A page in a desktop window of its own (its own cookies), kept to the console's origin's errors. */
export async function desktopPage(stack: Stack): Promise<Page> {
  const context = await stack.browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`console page error: ${error.message}`));
  return page;
}

/**
 * Pictures of the page at both widths; at the tablet's width the page itself must not scroll
 * sideways (a wide table scrolls inside its own box), or its right-hand controls are out of reach.
 */
export async function lookAt(page: Page, name: string): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.screenshot({ path: path.join(OUT, `${name}-desktop.png`) });
  await page.setViewportSize(TABLET);
  try {
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(OUT, `${name}-tablet.png`) });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 1, `the ${name} page scrolls sideways by ${overflow} px at 768 px`);
  } finally {
    await page.setViewportSize(DESKTOP);
  }
}
