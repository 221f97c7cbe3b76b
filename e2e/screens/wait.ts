import type { Locator, Page } from 'playwright-core';

// Waiting for what the customer sees. The drawer keeps its content beside the screen, a stack keeps
// the screens under the top one and the tab bar keeps the tabs not shown under the shown one, so
// a control is the one on screen: visible, inside the window, not in inert content (a closed or
// closing drawer, a hidden tab), and standing still (not sliding with the drawer).

const TRIES = 150;
const EVERY_MS = 100;

/** The first match that is on screen and still across two animation frames; throws after 15 s. */
export async function onScreen(locator: Locator): Promise<Locator> {
  for (let tries = 0; tries < TRIES; tries++) {
    // Page script without named inner functions: the test runner's compiler would wrap them in a
    // helper the page lacks.
    const shown = await locator.evaluateAll(async (elements) => {
      const before = elements.map((element) => JSON.stringify(element.getBoundingClientRect()));
      for (let frames = 0; frames < 2; frames++) await new Promise((resolve) => requestAnimationFrame(resolve));
      return elements.map((element, i) => {
        const box = element.getBoundingClientRect();
        const inside = box.width > 0 && box.x >= 0 && box.x < window.innerWidth;
        return element.checkVisibility() && inside && element.closest('[inert]') === null && JSON.stringify(box) === before[i];
      });
    });
    if (shown.includes(true)) return locator.nth(shown.indexOf(true));
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
  }
  throw new Error(`not on screen: ${locator.toString()}`);
}

/** Waits until no match is on screen: each is hidden, inert or outside the window; throws after 15 s. */
export async function offScreen(locator: Locator): Promise<void> {
  for (let tries = 0; tries < TRIES; tries++) {
    const gone = await locator.evaluateAll((elements) =>
      elements.every((element) => {
        const box = element.getBoundingClientRect();
        const outside = box.width === 0 || box.x + box.width <= 0 || box.x >= window.innerWidth;
        return !element.checkVisibility() || outside || element.closest('[inert]') !== null;
      }),
    );
    if (gone) return;
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
  }
  throw new Error(`still on screen: ${locator.toString()}`);
}

/** The button of this name (exact when given as text) on screen. */
export function button(page: Page, name: string | RegExp): Promise<Locator> {
  return onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

export async function tap(page: Page, name: string | RegExp): Promise<void> {
  await (await button(page, name)).click();
}

/** The first visible match, for screens where one copy of a control shows at a time. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Reads until the value is the wanted one or the tries run out, and answers the last reading. */
export async function settled<T>(page: Page, read: () => Promise<T>, done: (value: T) => boolean, tries: number): Promise<T> {
  let value = await read();
  for (let tried = 0; tried < tries && !done(value); tried++) {
    await page.waitForTimeout(100);
    value = await read();
  }
  return value;
}
