// Lighthouse's desktop run of one console page in a running Chromium, printed as JSON. Plain Node
// on purpose, as lighthouseScores.mjs: Lighthouse sends some of its functions to the page as text.
//
//   node consoleLighthouse.mjs '{"url": …, "port": <the browser's debugging port>, "cookie": {name, value}}'
//
// With `cookie`, the console's session cookie is set in the browser first and kept for the run
// (the storage reset would clear it); the browser's cache is cleared all the same.
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import puppeteer from 'puppeteer-core';

const { url, port, cookie } = JSON.parse(process.argv[2]);

if (cookie !== undefined) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  const { hostname } = new URL(url);
  await page.setCookie({ name: cookie.name, value: cookie.value, domain: hostname, path: '/', httpOnly: true, sameSite: 'Strict' });
  await (await page.createCDPSession()).send('Network.clearBrowserCache');
  await page.close();
  await browser.disconnect();
}

const { lhr } = await lighthouse(
  url,
  { port, onlyCategories: ['performance', 'accessibility'], logLevel: 'error', disableStorageReset: cookie !== undefined },
  desktopConfig,
);
const failing = lhr.categories.accessibility.auditRefs
  .filter((ref) => ref.weight > 0)
  .map((ref) => lhr.audits[ref.id])
  .filter((audit) => audit.score !== null && audit.score < 1)
  .map((audit) => audit.id);
console.log(
  JSON.stringify({
    finalUrl: lhr.finalDisplayedUrl,
    performance: lhr.categories.performance.score,
    accessibility: lhr.categories.accessibility.score,
    largestPaintMs: lhr.audits['largest-contentful-paint'].numericValue,
    interactiveMs: lhr.audits.interactive.numericValue,
    failing,
  }),
);
