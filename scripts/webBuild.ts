import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, precompress } from '../server/http/static';

// Building the web app for given server addresses, and telling whether a build is still good:
// shared by `npm start` and the end-to-end harness.

export const ROOT = path.resolve(import.meta.dirname, '..');
export const SOURCE_DIRS = ['app', 'AllImage', 'public', 'metro', 'patches'];
const STAMP = '.orvanta-build.json';

export type WebAddresses = { EXPO_PUBLIC_BASE_URL: string; EXPO_PUBLIC_SOCKET_URL: string; EXPO_PUBLIC_WEB_DOMAIN: string };
export type Stamp = { addresses: WebAddresses; builtAt: number; sources: string };

export function webAddresses(origin: string, socketOrigin: string): WebAddresses {
  return { EXPO_PUBLIC_BASE_URL: `${origin}/jewellerapi/`, EXPO_PUBLIC_SOCKET_URL: socketOrigin, EXPO_PUBLIC_WEB_DOMAIN: origin };
}

function sourceFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.push(full);
    }
  };
  for (const dir of SOURCE_DIRS) if (fs.existsSync(path.join(ROOT, dir))) walk(path.join(ROOT, dir));
  return files.sort();
}

export function newestSourceTime(): number {
  return Math.max(0, ...sourceFiles().map((file) => fs.statSync(file).mtimeMs));
}

/** A digest of everything the web build is made from: the app's files, the installed packages and this build's own steps. */
export function sourcesDigest(): string {
  const hash = crypto.createHash('sha256');
  for (const file of [
    ...sourceFiles(),
    ...[
      'package.json',
      'package-lock.json',
      'app.config.ts',
      'babel.config.js',
      'metro.config.js',
      'scripts/webBuild.ts',
      'server/http/static.ts',
    ].map((name) => path.join(ROOT, name)),
  ]) {
    if (!fs.existsSync(file)) continue;
    hash.update(path.relative(ROOT, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

export function readStamp(dir: string): Stamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** A build is good while it exists, was made for these addresses and is newer than every source file. */
export function isBuildCurrent(dir: string, addresses: WebAddresses): boolean {
  const stamp = readStamp(dir);
  if (stamp === undefined || !fs.existsSync(path.join(dir, 'index.html'))) return false;
  const same = (Object.keys(addresses) as (keyof WebAddresses)[]).every((key) => stamp.addresses[key] === addresses[key]);
  return same && stamp.builtAt >= newestSourceTime();
}

// Chromium compiles every function of a script that starts with this line while the script
// downloads, on a background thread, instead of stopping the page to compile each one at its
// first call. The build's scripts are fetched only when they are about to run, and most of their
// functions run at once; other browsers read the line as a comment.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** Marks every script of a web build for eager compilation; a source map beside one moves a line down with it. */
export async function markForEagerCompile(dir: string): Promise<void> {
  const scripts = await filesUnder(dir, (name) => name.endsWith('.js'));
  await Promise.all(
    scripts.map(async (file) => {
      await fs.promises.writeFile(file, EAGER_COMPILE + (await fs.promises.readFile(file, 'utf8')));
      const map = `${file}.map`;
      if (!fs.existsSync(map)) return;
      const parsed = JSON.parse(await fs.promises.readFile(map, 'utf8')) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      await fs.promises.writeFile(map, JSON.stringify(parsed));
    }),
  );
}

// The page's splash shows the app's logo, which the export also writes among the screens'
// pictures under a name that carries its content's hash. Pointed at that picture, the splash and
// the screens' placeholders are one fetch, and the browser keeps it as long as the other pictures.
const SPLASH_LOGO = 'splash-logo.png';

/** Points the page's splash at the exported picture with the same bytes as its logo, which then goes. */
export async function shareSplashLogo(dir: string): Promise<void> {
  const logo = path.join(dir, SPLASH_LOGO);
  const page = path.join(dir, 'index.html');
  const html = await fs.promises.readFile(page, 'utf8');
  const reference = `src="/${SPLASH_LOGO}"`;
  if (!html.includes(reference) || !fs.existsSync(logo)) return;
  const bytes = await fs.promises.readFile(logo);
  const assets = path.join(dir, 'assets');
  const candidates = fs.existsSync(assets) ? await filesUnder(assets, (name) => name.endsWith('.png')) : [];
  for (const candidate of candidates) {
    if (!bytes.equals(await fs.promises.readFile(candidate))) continue;
    const address = `/${path.relative(dir, candidate).split(path.sep).join('/')}`;
    await fs.promises.writeFile(page, html.replace(reference, `src="${address}"`));
    await fs.promises.rm(logo);
    return;
  }
}

export type ExportCommand = { env: Record<string, string>; args: string[] };

/**
 * The `expo` arguments and the variables of one of package.json's export scripts (`build:web`,
 * `bundle:native`), without its `--output-dir`: the one statement of how the app is exported, for
 * the builds here and the benchmarks.
 */
export function exportCommand(name: 'build:web' | 'bundle:native'): ExportCommand {
  const script = (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts[
    name
  ];
  if (script === undefined) throw new Error(`package.json has no ${name} script`);
  const words = script.split(/\s+/).filter((word) => word !== '');
  const env: Record<string, string> = {};
  for (let word = words[0]; word !== undefined && /^[A-Z_][A-Z0-9_]*=/.test(word); word = words[0]) {
    const equals = word.indexOf('=');
    env[word.slice(0, equals)] = word.slice(equals + 1);
    words.shift();
  }
  const [command, ...args] = words;
  if (command !== 'expo') throw new Error(`${name} does not run expo: ${script}`);
  const at = args.indexOf('--output-dir');
  if (at >= 0) args.splice(at, 2);
  return { env, args };
}

/**
 * Runs the project's `build:web` script with these addresses, writing to a fresh folder that then
 * replaces outputDir: a failed export leaves the previous build in place.
 */
export async function buildWeb(outputDir: string, addresses: WebAddresses, log: (chunk: string) => void): Promise<void> {
  const command = exportCommand('build:web');
  const env: NodeJS.ProcessEnv = { ...process.env, ...addresses, CI: '1', ...command.env };
  const temporary = `${outputDir}.building-${process.pid}`;
  const args = [...command.args, '--output-dir', temporary];

  const startedAt = Date.now();
  const sources = sourcesDigest();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk: Buffer) => log(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => log(chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0 || !fs.existsSync(path.join(temporary, 'index.html'))) {
    fs.rmSync(temporary, { recursive: true, force: true });
    throw new Error(`the web build failed (exit code ${code})`);
  }
  await shareSplashLogo(temporary);
  await markForEagerCompile(temporary);
  await precompress(temporary);
  const stamp: Stamp = { addresses, builtAt: startedAt, sources };
  fs.writeFileSync(path.join(temporary, STAMP), JSON.stringify(stamp, null, 2));
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.renameSync(temporary, outputDir);
}
