// Lighthouse's scores for one page in a running Chromium, printed as JSON. Plain Node on purpose:
// Lighthouse sends some of its own functions to the page as text, and a TypeScript loader would
// rewrite them on the way.
//
//   node lighthouseScores.mjs '{"url": …, "port": <the browser's debugging port>, "storage": {…}, "before": [tap, …], "tap": tap, "content": "<css>"}'
//
// With `storage`, the page's local storage is set to those keys first (a sign-in) and stays for
// the run, notifications are allowed, and the browser's cache is cleared. With `tap`, the page
// loads and the `before` taps lead to the screen the tap is made on (each waits for its control
// to show): performance is measured over that tap until an element matching `content` shows
// (Lighthouse's timespan, under its mobile throttling), with the time from the tap to the frame
// that shows the content and the long-task blocking between the two, reckoned as Lighthouse
// reckons its total blocking time (the timespan's own figure also counts what runs after the
// content, until the trace stops); accessibility and best practices on the screen shown. A tap is
// {"button": "<label>"}, the last shown control of that label or text, or {"selector": "<css>"},
// the first shown element it matches.
import lighthouse, { startFlow } from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import TraceProcessor from 'lighthouse/core/lib/lh-trace-processor.js';
import puppeteer from 'puppeteer-core';

const { url, port, storage, before = [], tap, content } = JSON.parse(process.argv[2]);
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

// The shown element a tap is made on, once it shows.
async function tapTarget(page, target) {
  await page.waitForFunction(
    ({ button, selector }) => {
      const shown = (el) => el.getClientRects().length > 0;
      if (selector !== undefined) return [...document.querySelectorAll(selector)].some(shown);
      return [...document.querySelectorAll('[role="button"]')].some(
        (el) => shown(el) && (el.getAttribute('aria-label') === button || el.textContent.trim() === button),
      );
    },
    { timeout: 30_000 },
    target,
  );
  return page.evaluateHandle(({ button, selector }) => {
    const shown = (el) => el.getClientRects().length > 0;
    if (selector !== undefined) return [...document.querySelectorAll(selector)].find(shown);
    return [...document.querySelectorAll('[role="button"]')]
      .filter((el) => shown(el) && (el.getAttribute('aria-label') === button || el.textContent.trim() === button))
      .at(-1);
  }, target);
}

// Waits until the page stops moving (a drawer sliding out): the same box two frames running.
async function standsStill(page, element) {
  await page.waitForFunction(
    (el) =>
      new Promise((resolve) => {
        const box = () => JSON.stringify(el.getBoundingClientRect());
        const first = box();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === first)));
      }),
    { timeout: 30_000, polling: 100 },
    element,
  );
}

const TAP_MARK = 'orvanta-tap';
const CONTENT_MARK = 'orvanta-content';

// The blocking of the main thread's long tasks from the tap to the end of the frame that shows the
// content (the task its mark was made in: the frame's style, layout and paint come after it).
async function blockingFromTapToContent(trace) {
  const processed = await TraceProcessor.processTrace(trace);
  const tasks = TraceProcessor.getMainThreadTopLevelEvents(processed);
  const markAt = (name) => {
    const mark = trace.traceEvents.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
    if (mark === undefined) throw new Error(`the trace holds no mark ${name}`);
    return (mark.ts - processed.timeOriginEvt.ts) / 1000;
  };
  const tapped = markAt(TAP_MARK);
  const shown = markAt(CONTENT_MARK);
  const frame = tasks.find((task) => task.start <= shown && shown <= task.end);
  return Lantern.Metrics.TBTUtils.calculateSumOfBlockingTime(tasks, tapped, frame?.end ?? shown);
}

async function tapScores() {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const flags = { disableStorageReset: keepStorage, onlyCategories: CATEGORIES, logLevel: 'error' };
    const flow = await startFlow(page, { flags });
    await flow.navigate(url);
    for (const step of before) await (await tapTarget(page, step)).click();
    const target = await tapTarget(page, tap);
    await standsStill(page, target);
    await page.evaluate((mark) => {
      const tapped = () => {
        window.tappedAt = performance.now();
        performance.mark(mark);
      };
      addEventListener('pointerdown', tapped, { capture: true, once: true });
    }, TAP_MARK);
    await flow.startTimespan();
    await target.click();
    // looked for at every frame, so that the time is that of the frame that first shows it
    const shown = await page.waitForFunction(
      (selector, mark) => {
        const found = [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0);
        if (!found || window.tappedAt === undefined) return false;
        performance.mark(mark);
        return performance.now() - window.tappedAt;
      },
      { timeout: 30_000, polling: 'raf' },
      content,
      CONTENT_MARK,
    );
    const tapToContentMs = await shown.jsonValue();
    await flow.endTimespan();
    await flow.snapshot();
    const [, timespan, snapshot] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
    const timespanTrace = flow.createArtifactsJson().gatherSteps[1].artifacts.Trace;
    return {
      performance: timespan.categories.performance.score,
      accessibility: snapshot.categories.accessibility.score,
      bestPractices: snapshot.categories['best-practices'].score,
      tapToContentMs,
      blockingMs: await blockingFromTapToContent(timespanTrace),
      timespanBlockingMs: timespan.audits['total-blocking-time'].numericValue,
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
    largestPaintMs: lhr.audits['largest-contentful-paint'].numericValue,
    failing: [...failing(lhr, 'accessibility'), ...failing(lhr, 'best-practices')],
  };
}

console.log(JSON.stringify(tap === undefined ? await pageScores() : await tapScores()));
