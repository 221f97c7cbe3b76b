// Lighthouse's scores for one page in a running Chromium, printed as JSON. Plain Node on purpose:
// Lighthouse sends some of its own functions to the page as text, and a TypeScript loader would
// rewrite them on the way.
//
//   node lighthouseScores.mjs '{"url": …, "port": <the browser's debugging port>, "keepStorage": false}'
//
// With `keepStorage`, what the profile stored (a sign-in) stays for the run; the caller clears the
// browser's cache itself.
import lighthouse from 'lighthouse';

const { url, port, keepStorage } = JSON.parse(process.argv[2]);
// The mobile form factor, with its throttling, is Lighthouse's default.
const result = await lighthouse(url, {
  port,
  onlyCategories: ['performance', 'accessibility'],
  logLevel: 'error',
  disableStorageReset: Boolean(keepStorage),
});
const { performance, accessibility } = result.lhr.categories;
const failed = accessibility.auditRefs
  .map((ref) => result.lhr.audits[ref.id])
  .filter((audit) => audit.score !== null && audit.score < 1)
  .map((audit) => audit.id);
console.log(JSON.stringify({ performance: performance.score, accessibility: accessibility.score, accessibilityFailures: failed }));
