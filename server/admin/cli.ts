import { runAdmin, USAGE, UsageError } from './commands';
import { loadConfig } from '../config';

runAdmin(process.argv.slice(2), loadConfig(), (line) => console.log(line)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
