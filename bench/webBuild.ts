import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');

// Exports a project's web build as `npm run build:web` does: tree-shaken, and afresh, so that no
// cached transform carries settings from another build.
export function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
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
