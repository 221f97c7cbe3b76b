// The Android Hermes bundle of `npm run bundle:native`, printed beside a blank Expo app's of the
// same SDK exported in the same run: the anchor is the blank app as `expo export --platform
// android` makes it by default, and the blank app exported with our flags is shown beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ExportCommand, exportCommand } from '../scripts/webBuild';
import { blankProject } from './webBuild';

const root = join(__dirname, '..');
const RATIO_BUDGET = 2.5;

// Our export script's variables and arguments for Android alone.
function androidCommand({ env, args }: ExportCommand): ExportCommand {
  const kept = args.filter((arg, i) => arg !== '--platform' && args[i - 1] !== '--platform');
  return { env, args: [...kept, '--platform', 'android'] };
}

// Exports a project for Android and answers the size of its Hermes bundle in bytes.
function hermesBundleBytes(projectDir: string, outDir: string, { env, args }: ExportCommand): number {
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), [...args, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    stdio: 'ignore',
  });
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.join(', ') || 'none'}`);
  return statSync(join(dir, bundles[0]!)).size;
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-phonebundle-'));
  try {
    const blankDir = join(work, 'blank');
    blankProject(blankDir);
    const ours = androidCommand(exportCommand('bundle:native'));
    const blank = hermesBundleBytes(blankDir, join(work, 'blank-default'), { env: {}, args: ['export', '--platform', 'android'] });
    const blankOurWay = hermesBundleBytes(blankDir, join(work, 'blank-ours'), ours);
    const app = hermesBundleBytes(root, join(work, 'app'), ours);
    const ratio = app / blank;
    console.log(
      `blank Expo app's Android Hermes bundle: ${megabytes(blank)} (expo export --platform android); ${megabytes(blankOurWay)} exported as npm run bundle:native exports`,
    );
    const met = ratio <= RATIO_BUDGET;
    console.log(
      `  our Android Hermes bundle: ${megabytes(app)}, ${ratio.toFixed(2)}× blank, ${(app / blankOurWay).toFixed(2)}× blank exported our way (budget ≤ ${RATIO_BUDGET}× blank) — ${met ? 'met' : 'NOT met'}`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
