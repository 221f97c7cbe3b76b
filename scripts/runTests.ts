import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Node 20's test runner does not expand globs itself: this finds the test files under a folder
// and hands them to `node --test`, adding any further arguments (such as a name pattern).
// Usage: tsx scripts/runTests.ts <folder> <file suffix> [node --test options...]

export function findFiles(folder: string, suffix: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules' && !entry.name.startsWith('.')) found.push(...findFiles(full, suffix));
    else if (entry.isFile() && entry.name.endsWith(suffix)) found.push(full);
  }
  return found.sort();
}

export function runNodeTests(files: string[], options: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  if (files.length === 0) {
    console.error('no test files found');
    return Promise.resolve(1);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...options, ...files], { stdio: 'inherit', env });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const [folder, suffix, ...options] = process.argv.slice(2);
  if (folder === undefined || suffix === undefined) {
    console.error('usage: tsx scripts/runTests.ts <folder> <file suffix> [node --test options...]');
    process.exit(2);
  }
  void runNodeTests(findFiles(folder, suffix), options).then((code) => process.exit(code));
}
