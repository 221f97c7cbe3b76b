// Lighthouse's scores for one page, printed as JSON. Plain Node on purpose: Lighthouse sends some of
// its own functions to the page as text, and a TypeScript loader would rewrite them on the way.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

const [url, chromiumPath, ...launchArgs] = process.argv.slice(2);
const profile = mkdtempSync(join(tmpdir(), 'orvanta-lighthouse-'));
const browser = spawn(chromiumPath, [...launchArgs, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`], {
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
  // The mobile form factor, with its throttling, is Lighthouse's default.
  const result = await lighthouse(url, { port, onlyCategories: ['performance', 'accessibility'], logLevel: 'error' });
  const { performance, accessibility } = result.lhr.categories;
  console.log(JSON.stringify({ performance: performance.score, accessibility: accessibility.score }));
} finally {
  if (browser.exitCode === null) await new Promise((resolve) => browser.once('exit', resolve).kill());
  rmSync(profile, { recursive: true, force: true });
}
