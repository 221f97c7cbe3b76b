import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './webBuild';

// Building the maker's console with Vite, and telling whether a build is still good: shared by
// `npm start`, the end-to-end harness and the benchmarks. The build calls its API by relative
// addresses, so one build serves any port.

export const CONSOLE_DIST = path.join(ROOT, 'dist-console');
const STAMP = '.orvanta-console-build.json';
const INPUTS = ['console', 'contract/console.ts', 'package-lock.json', 'scripts/consoleBuild.ts'];

function inputFiles(): string[] {
  const files: string[] = [];
  const walk = (full: string): void => {
    if (!fs.existsSync(full)) return;
    if (!fs.statSync(full).isDirectory()) {
      files.push(full);
      return;
    }
    for (const name of fs.readdirSync(full)) walk(path.join(full, name));
  };
  for (const input of INPUTS) walk(path.join(ROOT, input));
  return files.sort();
}

/** A digest of everything the console's build is made from. */
export function consoleSourcesDigest(): string {
  const hash = crypto.createHash('sha256');
  for (const file of inputFiles()) hash.update(path.relative(ROOT, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

export function isConsoleBuildCurrent(dir: string = CONSOLE_DIST): boolean {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8')) as { sources?: string };
    return stamp.sources === consoleSourcesDigest() && fs.existsSync(path.join(dir, 'index.html'));
  } catch {
    return false;
  }
}

/** Runs Vite's build of the console (package.json's `build:console` does the same) into a fresh folder that then replaces outputDir, so a failed build leaves the previous one. */
export async function buildConsole(outputDir: string = CONSOLE_DIST, log: (chunk: string) => void = () => undefined): Promise<void> {
  const sources = consoleSourcesDigest();
  const temporary = `${outputDir}.building-${process.pid}`;
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const child = spawn(vite, ['build', '--config', 'console/vite.config.mts', '--outDir', temporary, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk: Buffer) => log(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => log(chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0 || !fs.existsSync(path.join(temporary, 'index.html'))) {
    fs.rmSync(temporary, { recursive: true, force: true });
    throw new Error(`the console build failed (exit code ${code})`);
  }
  fs.writeFileSync(path.join(temporary, STAMP), JSON.stringify({ sources, builtAt: Date.now() }, null, 2));
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.renameSync(temporary, outputDir);
}

/** Builds the console when the folder holds no build of the current sources. */
export async function ensureConsoleBuild(outputDir: string = CONSOLE_DIST, log?: (chunk: string) => void): Promise<void> {
  if (!isConsoleBuildCurrent(outputDir)) await buildConsole(outputDir, log);
}
