import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { endpoints, type Services } from './endpoints';
import { refuse, serialize, type Envelope } from './reply';
import { StaticFiles } from './static';
import { BadInput } from './validate';

export const API_PREFIX = '/jewellerapi/';
export const MAX_BODY_BYTES = 64 * 1024;
// beyond this the sender is not a phone app; drop the connection instead of reading on
const MAX_DRAIN_BYTES = 16 * MAX_BODY_BYTES;

const PAGES: Record<string, string> = {
  '/mobile/aboutmobile.html': 'aboutmobile.html',
  '/ReturnCencelletionPolicyMobile.html': 'ReturnCencelletionPolicyMobile.html',
};

export type HttpOptions = {
  services: Services;
  distDir: string;
  imagesDir: string;
  allowedOrigins: () => ReadonlySet<string>;
  log: (message: string) => void;
};

function sendJson(res: ServerResponse, status: number, body: Envelope): void {
  const text = serialize(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

type Body = { kind: 'read'; text: string } | { kind: 'too-large' };

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        req.destroy();
        return;
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? { kind: 'too-large' } : { kind: 'read', text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', reject);
  });
}

function parseFields(text: string): Record<string, unknown> {
  if (text.trim() === '') throw new BadInput('The request needs a JSON body.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadInput('The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadInput('The request body must be a JSON object.');
  return parsed as Record<string, unknown>;
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1];
}

export function createRequestHandler(options: HttpOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const dist = new StaticFiles(options.distDir, { immutablePrefix: '_expo/', fallback: 'index.html' });
  const images = new StaticFiles(options.imagesDir, { immutablePrefix: '' });
  const pages = new StaticFiles(path.join(import.meta.dirname, 'pages'));

  async function api(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const body = await readBody(req);
    if (req.method !== 'POST') return sendJson(res, 405, refuse('Use POST for this address.', 405).body);
    const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (endpoint === undefined) return sendJson(res, 404, refuse(`There is no endpoint ${name}.`, 404).body);
    if (body.kind === 'too-large') return sendJson(res, 413, refuse('The request body is too large.', 413).body);
    try {
      const fields = endpoint.takesBody ? parseFields(body.text) : {};
      let reply;
      if (endpoint.signedIn) {
        const token = bearerToken(req.headers.authorization);
        const account = token === undefined ? undefined : options.services.accounts.authenticate(token);
        if (account === undefined) return sendJson(res, 401, refuse('Please sign in again.', 401).body);
        reply = await endpoint.handle(options.services, fields, account);
      } else {
        reply = await endpoint.handle(options.services, fields, undefined);
      }
      sendJson(res, reply.status, reply.body);
    } catch (error) {
      if (!(error instanceof BadInput)) throw error;
      // the sign-in screens read their message from data
      const data = name === 'clientregister' ? { status: 0, message: error.message } : name === 'clientlogin' ? { message: error.message } : [];
      sendJson(res, 400, refuse(error.message, 400, data).body);
    }
  }

  async function files(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    let served = false;
    if (Object.hasOwn(PAGES, pathname)) served = await pages.serve(req, res, PAGES[pathname]);
    else if (pathname.startsWith('/images/')) served = await images.serve(req, res, pathname.slice('/images/'.length));
    else served = await dist.serve(req, res, pathname);
    if (served) return;
    const appPage = !pathname.startsWith('/images/') && path.extname(pathname) === '';
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(appPage ? 'The web app has not been built yet: run npm run build:web (npm start does it for you).' : 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad address');
      return;
    }
    const origin = req.headers.origin;
    const allowed = origin !== undefined && options.allowedOrigins().has(origin);
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (allowed) {
        res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type, accept');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204);
      res.end();
      return;
    }
    if (pathname.startsWith(API_PREFIX)) return api(req, res, pathname.slice(API_PREFIX.length));
    return files(req, res, pathname);
  }

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      options.log(`request ${req.method ?? ''} ${req.url ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, refuse('The server could not answer this request.', 500).body);
      else res.destroy();
    });
  };
}
