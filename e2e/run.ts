import path from 'node:path';

import { findFiles, runNodeTests } from '../scripts/runTests';
import { prepareConsoleBuild, prepareWebBuild } from './harness';

// `npm run test:e2e`: makes (or finds) the web build and the console's build once, then runs every
// flow against them, one file at a time since they share the build's ports. Further arguments go to `node --test`.

async function main(): Promise<number> {
  const build = await prepareWebBuild();
  await prepareConsoleBuild();
  const files = findFiles(path.join(import.meta.dirname), '.e2e.ts');
  return runNodeTests(files, ['--test-concurrency=1', ...process.argv.slice(2)], {
    ...process.env,
    ORVANTA_E2E_WEB: JSON.stringify(build),
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
