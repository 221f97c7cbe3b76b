import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportCommand } from '../scripts/webBuild';

const root = join(__dirname, '..');

// A blank Expo app of our SDK, one text on the screen, on our installed packages: the anchor the
// web and phone budgets are measured against.
export function blankProject(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Blank</Text>);\n",
  );
}

// Exports a project's web build with the flags and arguments of `npm run build:web`, so that the
// benchmarks measure what is shipped.
export function exportWeb(projectDir: string, outDir: string): void {
  const { env, args } = exportCommand('build:web');
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), [...args, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    stdio: 'ignore',
  });
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html', '.png': 'image/png', '.json': 'application/json' };

// Serves a build on a loopback port; unknown paths get index.html, as a single-page app wants.
// Each file is compressed once, so that no load pays for compressing it.
export function serveBuild(distDir: string, { gzip }: { gzip: boolean }): Promise<Server> {
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    let file = join(distDir, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(distDir, 'index.html');
      body = readFileSync(file);
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, gzip ? { 'content-type': type, 'content-encoding': 'gzip' } : { 'content-type': type });
    if (!gzip) {
      res.end(body);
      return;
    }
    let packed = compressed.get(file);
    if (packed === undefined) compressed.set(file, (packed = gzipSync(body)));
    res.end(packed);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
