// The e-mail rule against 1 MB of text built to make a backtracking pattern blow up. Budget:
// under 50 ms per text. The anchor beside each figure is a plain lower-casing of the same text
// (a pass the rule cannot avoid), from the same run.
import { performance } from 'node:perf_hooks';

import { isEmailAddress } from '@/domain/emailAddress';

const BUDGET_MS = 50;
const SIZE = 1024 * 1024;

function fill(unit: string, tail = ''): string {
  return unit.repeat(Math.ceil((SIZE - tail.length) / unit.length)).slice(0, SIZE - tail.length) + tail;
}

const texts: [string, string][] = [
  ['word characters, no at sign', fill('a')],
  ['joined runs, no at sign', fill('a.')],
  ['joined runs ending in a bad character', fill('a-b.', '!')],
  ['at sign then joined runs ending in two dots', 'a@' + fill('ab.', '.')],
  ['long local part, domain ending in four letters', fill('a.b', '@maker.info')],
  ['capitals throughout, valid at the end', fill('AB.', 'X@MAKER.CO.IN')],
  ['many at signs', fill('a@')],
];

function best(text: string, run: (t: string) => unknown): number {
  let fastest = Infinity;
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    run(text);
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

let over = 0;
for (const [name, text] of texts) {
  const rule = best(text, isEmailAddress);
  const anchor = best(text, (t) => t.toLowerCase());
  const verdict = rule < BUDGET_MS ? 'ok' : 'OVER BUDGET';
  if (rule >= BUDGET_MS) over += 1;
  console.log(
    `email rule, ${name} (${(text.length / SIZE).toFixed(2)} MB): ${rule.toFixed(2)} ms ` +
      `| budget ${BUDGET_MS} ms | lower-casing alone ${anchor.toFixed(2)} ms | ${verdict}`,
  );
}
process.exit(over === 0 ? 0 : 1);
