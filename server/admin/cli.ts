import readline from 'node:readline/promises';

import { loadConfig } from '../config';
import { type Confirm, runAdmin, USAGE, UsageError } from './commands';

const confirm: Confirm = async (question) => {
  if (!process.stdin.isTTY) return false;
  const terminal = readline.createInterface({ input: process.stdin, output: process.stdout });
  try {
    return /^y(es)?$/i.test((await terminal.question(`${question} [y/N] `)).trim());
  } finally {
    terminal.close();
  }
};

runAdmin(process.argv.slice(2), loadConfig(), (line) => console.log(line), confirm).catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
