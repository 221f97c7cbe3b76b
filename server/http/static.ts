import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ttf', '.otf']);
const MIN_COMPRESS_BYTES = 1024;
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;
// Brotli's best level saves about 8% over the level a request can afford, at a second or more of
// CPU per large script: a build pays it once, beside each file (`name.br`).
const PRECOMPRESSED = '.br';
const BEST_BROTLI = { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY };

/** The paths of the files under dir, at any depth, whose names pass `keep`. */
export async function filesUnder(dir: string, keep: (name: string) => boolean): Promise<string[]> {
  return (await fs.promises.readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes the best brotli form beside every file under dir that is served compressed. */
export async function precompress(dir: string): Promise<void> {
  const files = await filesUnder(dir, (name) => COMPRESSIBLE.has(path.extname(name).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const body = await fs.promises.readFile(file);
      if (body.length < MIN_COMPRESS_BYTES) return;
      const packed = await brotli(body, { params: { ...BEST_BROTLI, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
      await fs.promises.writeFile(file + PRECOMPRESSED, packed);
    }),
  );
}

export type StaticOptions = {
  /** Files under these prefixes carry a content hash in their names and may be cached for a year. */
  immutablePrefixes?: string[];
  /** Served for paths without a file extension that match no file (the web app has one page). */
  fallback?: string;
};

type Encoded = { body: Buffer; encoding: 'br' | 'gzip' | 'identity' };

/** Serves the files under one folder; nothing outside it can be reached, symbolic links included. */
export class StaticFiles {
  private readonly compressed = new Map<string, Buffer>();
  private compressedBytes = 0;

  constructor(
    private readonly root: string,
    private readonly options: StaticOptions = {},
  ) {}

  /** Answers false when the path names no file here, so the caller can answer otherwise. */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean> {
    let file = await this.resolve(urlPath);
    const relative = urlPath.replace(/^\/+/, '');
    if (file === undefined && this.options.fallback !== undefined && path.extname(relative) === '') {
      file = await this.resolve(`/${this.options.fallback}`);
    }
    if (file === undefined) return false;
    const stat = await fs.promises.stat(file);
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const immutable = (this.options.immutablePrefixes ?? []).some((prefix) => relative.startsWith(prefix));
    const extension = path.extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const encoded = await this.encode(file, stat, etag, extension, String(req.headers['accept-encoding'] ?? ''));
    if (encoded.encoding !== 'identity') headers['Content-Encoding'] = encoded.encoding;
    headers['Content-Length'] = String(encoded.body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : encoded.body);
    return true;
  }

  private async resolve(urlPath: string): Promise<string | undefined> {
    if (urlPath.includes('\0')) return undefined;
    const root = path.resolve(this.root);
    const candidate = path.resolve(root, `.${path.posix.normalize(`/${urlPath}`)}`);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
    try {
      const [realRoot, real] = await Promise.all([fs.promises.realpath(root), fs.promises.realpath(candidate)]);
      if (!real.startsWith(realRoot + path.sep)) return undefined;
      return (await fs.promises.stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  private async encode(file: string, stat: fs.Stats, etag: string, extension: string, accepted: string): Promise<Encoded> {
    if (!COMPRESSIBLE.has(extension)) return { body: await fs.promises.readFile(file), encoding: 'identity' };
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : 'identity';
    if (encoding === 'br') {
      const packed = await this.precompressed(file, stat);
      if (packed !== undefined) return { body: packed, encoding };
    }
    const body = await fs.promises.readFile(file);
    if (encoding === 'identity' || body.length < MIN_COMPRESS_BYTES) return { body, encoding: 'identity' };
    const key = `${encoding}:${file}:${etag}`;
    let packed = this.compressed.get(key);
    if (packed === undefined) {
      packed =
        encoding === 'br'
          ? await brotli(body, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
            })
          : await gzip(body, { level: 9 });
      if (this.compressedBytes + packed.length > CACHE_LIMIT_BYTES) {
        this.compressed.clear();
        this.compressedBytes = 0;
      }
      this.compressed.set(key, packed);
      this.compressedBytes += packed.length;
    }
    return { body: packed, encoding };
  }

  // A build's own brotli form, while it is at least as new as the file it was made from.
  private async precompressed(file: string, source: fs.Stats): Promise<Buffer | undefined> {
    try {
      const packed = await fs.promises.stat(file + PRECOMPRESSED);
      return packed.mtimeMs >= source.mtimeMs ? await fs.promises.readFile(file + PRECOMPRESSED) : undefined;
    } catch {
      return undefined;
    }
  }
}
