// Lighthouse's scores for one page in a running Chromium, printed as JSON. Plain Node on purpose:
// Lighthouse sends some of its own functions to the page as text, and a TypeScript loader would
// rewrite them on the way.
//
//   node lighthouseScores.mjs '{"url": …, "port": <the browser's debugging port>, "storage": {…}, "open": "<category>"}'
//
// With `storage`, the page's local storage is set to those keys first (a sign-in) and stays for
// the run, notifications are allowed, and the browser's cache is cleared. With `open`, the page loads, then the home screen's button of that name
// is tapped: performance is measured over the tap until the product list shows (Lighthouse's
// timespan), accessibility and best practices on the list shown.
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const { url, port, storage, open } = JSON.parse(process.argv[2]);
const keepStorage = storage !== undefined;

if (keepStorage) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  // as a customer who allowed notifications: a browser that blocks them shows an alert at start
  await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['notifications']);
  const page = await browser.newPage();
  await page.goto(url);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await (await page.createCDPSession()).send('Network.clearBrowserCache');
  await page.close();
  await browser.disconnect();
}
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const failing = (lhr, category) =>
  lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);

async function listScores() {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const flags = { disableStorageReset: keepStorage, onlyCategories: CATEGORIES, logLevel: 'error' };
    const flow = await startFlow(page, { flags });
    await flow.navigate(url);
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === name && el.getClientRects().length > 0),
      { timeout: 30_000 },
      open,
    );
    await flow.startTimespan();
    const button = await page.evaluateHandle((name) => {
      const shown = [...document.querySelectorAll('[role="button"]')].filter(
        (el) => el.textContent.trim() === name && el.getClientRects().length > 0,
      );
      return shown.at(-1);
    }, open);
    await button.click();
    await page.waitForSelector('[data-testid="product-row"]', { timeout: 30_000 });
    await flow.endTimespan();
    await flow.snapshot();
    const [, timespan, snapshot] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
    return {
      performance: timespan.categories.performance.score,
      accessibility: snapshot.categories.accessibility.score,
      bestPractices: snapshot.categories['best-practices'].score,
      failing: [...failing(timespan, 'performance'), ...failing(snapshot, 'accessibility'), ...failing(snapshot, 'best-practices')],
    };
  } finally {
    await browser.disconnect();
  }
}

async function pageScores() {
  // The mobile form factor, with its throttling, is Lighthouse's default.
  const { lhr } = await lighthouse(url, { port, onlyCategories: CATEGORIES, logLevel: 'error', disableStorageReset: keepStorage });
  return {
    performance: lhr.categories.performance.score,
    accessibility: lhr.categories.accessibility.score,
    bestPractices: lhr.categories['best-practices'].score,
    failing: [...failing(lhr, 'accessibility'), ...failing(lhr, 'best-practices')],
  };
}

console.log(JSON.stringify(open === undefined ? await pageScores() : await listScores()));
