// The maker's console under Lighthouse's desktop throttling: the sign-in page on a fresh profile,
// and the order inbox signed in (the session cookie set in the browser), on the reference server
// with a temporary database. Budgets: accessibility 1.0 on both; the inbox loaded (its largest
// paint) within 2 s.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { SESSION_COOKIE } from '../contract/console';
import { CONSOLE_DIST } from '../scripts/consoleBuild';
import { startConsoleStack } from '../scripts/consoleStack';
import { withDebuggableChromium } from './debuggableChromium';

/**
 * Lighthouse scores run from 0 to 1, so a single failing audit that carries weight misses this
 * budget.
 */
const ACCESSIBILITY_BUDGET = 1;
const INBOX_LOAD_BUDGET_MS = 2000;

/**
 * The JSON that consoleLighthouse.mjs prints. The cast in scores checks nothing, so the two must
 * change together; failing lists the ids of weighted accessibility audits scoring below 1.
 */
type Scores = {
  finalUrl: string;
  performance: number;
  accessibility: number;
  largestPaintMs: number;
  interactiveMs: number;
  failing: string[];
};

// In a child process, asynchronously: this process serves the page meanwhile.
async function scores(url: string, cookie?: { name: string; value: string }): Promise<Scores> {
  // Each call has a Chromium and profile of its own, so no cookie passes from one run to the next.
  // JSON.stringify drops an undefined cookie, which makes the child skip its cookie step. A child
  // that exits with an error rejects here.
  return withDebuggableChromium(async (port) => {
    const { stdout } = await promisify(execFile)(
      'node',
      [join(__dirname, 'consoleLighthouse.mjs'), JSON.stringify({ url, port, cookie })],
      {
        encoding: 'utf8',
      },
    );
    return JSON.parse(stdout) as Scores;
  });
}

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

async function main(): Promise<void> {
  const stack = await startConsoleStack(CONSOLE_DIST);
  let failed = false;
  try {
    // The orders are placed before either run, so the inbox has rows to draw when it is measured.
    for (let order = 1; order <= 8; order += 1) await stack.placeOrder(order, order);
    const signIn = await scores(`${stack.consoleUrl}/login`);
    // The runs follow one another, so two browsers never compete for the processor.
    const inbox = await scores(`${stack.consoleUrl}/orders`, { name: SESSION_COOKIE, value: await stack.signIn() });
    // Without this check, a session that was not accepted could have another page's figures
    // reported as the inbox's.
    if (!new URL(inbox.finalUrl).pathname.startsWith('/orders')) throw new Error(`the inbox run ended on ${inbox.finalUrl}, not signed in`);
    // Budgets are compared with the unrounded figures: a paint of 2000.4 ms prints as 2000 ms and
    // still misses.
    const lines: [string, boolean][] = [
      [
        `sign-in accessibility ${signIn.accessibility.toFixed(2)} (budget ${ACCESSIBILITY_BUDGET.toFixed(2)})${signIn.failing.length > 0 ? `, failing: ${signIn.failing.join(', ')}` : ''}`,
        signIn.accessibility >= ACCESSIBILITY_BUDGET,
      ],
      [
        `inbox accessibility ${inbox.accessibility.toFixed(2)} (budget ${ACCESSIBILITY_BUDGET.toFixed(2)})${inbox.failing.length > 0 ? `, failing: ${inbox.failing.join(', ')}` : ''}`,
        inbox.accessibility >= ACCESSIBILITY_BUDGET,
      ],
      [
        `inbox load (largest paint, desktop throttling) ${Math.round(inbox.largestPaintMs)} ms (budget ${INBOX_LOAD_BUDGET_MS} ms); interactive ${Math.round(inbox.interactiveMs)} ms, performance ${inbox.performance.toFixed(2)}`,
        inbox.largestPaintMs <= INBOX_LOAD_BUDGET_MS,
      ],
    ];
    // A miss only sets the flag, so the remaining verdicts are still printed.
    for (const [line, met] of lines) {
      console.log(`${line}: ${verdict(met)}`);
      if (!met) failed = true;
    }
    console.log(`sign-in largest paint ${Math.round(signIn.largestPaintMs)} ms, performance ${signIn.performance.toFixed(2)} (no budget)`);
  } finally {
    await stack.stop();
  }
  // Kept after the finally block, because process.exit ends the process at once and would cut off
  // stack.stop().
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
