// Lighthouse's scores for one page, printed as JSON. Plain Node on purpose: Lighthouse sends some of
// its own functions to the page as text, and a TypeScript loader would rewrite them on the way.
//
//   node lighthouseScores.mjs '{"url": …, "chromium": …, "args": [...], "signIn": {"mobile": …, "password": …}}'
//
// With `signIn`, the profile first signs in through the login screen, so the page opens on the
// signed-in area; the stored sign-in is kept for the run, the browser's cache is not.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const { url, chromium: chromiumPath, args, signIn } = JSON.parse(process.argv[2]);

async function signInFirst(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    // as a customer who allowed notifications: a browser that blocks them shows an alert at start
    await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Mobile Number').fill(signIn.mobile);
    await page.getByPlaceholder('Password').fill(signIn.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    // a new start of the signed-in profile opens on the signed-in area
    await page.reload();
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

const profile = mkdtempSync(join(tmpdir(), 'orvanta-lighthouse-'));
const browser = spawn(chromiumPath, [...args, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`], {
  stdio: ['ignore', 'ignore', 'pipe'],
});
try {
  const port = await new Promise((resolve, reject) => {
    let output = '';
    browser.stderr.on('data', (chunk) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    browser.once('exit', () => reject(new Error(`chromium ended before it listened:\n${output}`)));
  });
  if (signIn) await signInFirst(port);
  // The mobile form factor, with its throttling, is Lighthouse's default.
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance', 'accessibility'],
    logLevel: 'error',
    disableStorageReset: Boolean(signIn),
  });
  const { performance, accessibility } = result.lhr.categories;
  const failed = result.lhr.categories.accessibility.auditRefs
    .map((ref) => result.lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
  console.log(JSON.stringify({ performance: performance.score, accessibility: accessibility.score, accessibilityFailures: failed }));
} finally {
  if (browser.exitCode === null) await new Promise((resolve) => browser.once('exit', resolve).kill());
  rmSync(profile, { recursive: true, force: true });
}
