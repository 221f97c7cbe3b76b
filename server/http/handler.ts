import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { PageName } from '../data/info';
import type { Versions } from '../data/versions';
import { type Endpoint, endpoints, type Services } from './endpoints';
import { PAGE_FILES, PAGES_DIR, renderPage } from './pages';
import { EMPTY_LIST, type Outcome, serialize } from './reply';
import { ReplyCache } from './replyCache';
import { StaticFiles } from './static';
import { BadInput } from './validate';

export const API_PREFIX = '/jewellerapi/';
export const MAX_BODY_BYTES = 64 * 1024;
// a 16k-product listing is about 10 MB of JSON; a few dozen such, or thousands of pages, fit
const REPLY_CACHE_BYTES = 256 * 1024 * 1024;

// Replies are made per request, so they are packed at the fastest level; small ones are not worth it.
const gzip = promisify(zlib.gzip);
const MIN_COMPRESS_BYTES = 1024;

const PAGES = new Map(Object.entries(PAGE_FILES).map(([name, page]) => [page.address, name as PageName]));

const BUILDING_PAGE = `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="10"><title>Orvanta</title>
<p>The app is being built. This page reloads by itself until it is ready (the first build takes about two minutes).</p>
<p>Not started with npm start? Build it with npm run build:web.</p>`;

export type HttpOptions = {
  services: Services;
  versions: Versions;
  distDir: string;
  imagesDir: string;
  allowedOrigins: () => ReadonlySet<string>;
  /** The client's address for the sign-in limits: the peer, or the proxy's X-Forwarded-For behind one. */
  trustProxy: boolean;
  log: (message: string) => void;
};

function encode(status: number, outcome: Outcome, refusal: (message: string) => unknown): Buffer {
  const envelope =
    outcome.kind === 'ok'
      ? { result: 'true', data: outcome.data }
      : { result: 'false', message: outcome.message, data: refusal(outcome.message) };
  return Buffer.from(serialize(envelope));
}

type Framing = { vary?: string; packed?: boolean; close?: boolean };

// The head is written in one call: a header set one by one costs a check and a copy each, on the
// path every cached listing takes. The order stays Vary, Content-Encoding, then the rest.
function sendBytes(res: ServerResponse, status: number, bytes: Buffer, framing: Framing = {}): void {
  const headers: Record<string, string | number> = {};
  if (framing.vary !== undefined) headers.Vary = framing.vary;
  if (framing.packed === true) headers['Content-Encoding'] = 'gzip';
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers['Content-Length'] = bytes.length;
  headers['Cache-Control'] = 'no-store';
  if (framing.close === true) headers.Connection = 'close';
  res.writeHead(status, headers);
  res.end(bytes);
}

/** The Vary a compressible reply carries, after the Origin that a browser's request put there. */
function varyOf(res: ServerResponse): string {
  const vary = res.getHeader('Vary');
  return vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`;
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

const packFresh = (bytes: Buffer): Promise<Buffer> => gzip(bytes, { level: 1 });

/** Where a kept reply's gzip form is kept. */
const packedKey = (cacheKey: string): string => `gzip\n${cacheKey}`;

function sendRefusal(
  res: ServerResponse,
  status: number,
  message: string,
  refusal: (message: string) => unknown = EMPTY_LIST,
  close = false,
): void {
  sendBytes(res, status, encode(status, { kind: 'refused', message, status }, refusal), { close });
}

/** A bad body is refused with its reason; any other error goes on to the 500 reply. */
function refuseBadInput(res: ServerResponse, error: unknown, refusal: (message: string) => unknown): void {
  if (!(error instanceof BadInput)) throw error;
  sendRefusal(res, 400, error.message, refusal);
}

type Body = { kind: 'read'; text: string } | { kind: 'too-large' } | { kind: 'dropped'; received: number };

/**
 * Reads a body up to MAX_BODY_BYTES and hands it to `done` once. A larger one is known from its
 * Content-Length, or found on the way; what follows is read and dropped, never kept, so the sender
 * still gets its reply. A client that hangs up before the end (a phone losing its signal) leaves a
 * dropped body. Callbacks rather than a promise: most bodies come in one piece, and the cached
 * listings are then answered in the same turn.
 */
function readBody(req: IncomingMessage, done: (body: Body) => void): void {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > MAX_BODY_BYTES) {
    req.resume();
    return done({ kind: 'too-large' });
  }
  const chunks: Buffer[] = [];
  let size = 0;
  // an end or an error after a body found too large has nothing more to say
  let handed = false;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
    if (handed) return;
    handed = true;
    chunks.length = 0;
    done({ kind: 'too-large' });
  });
  req.on('end', () => {
    if (handed) return;
    handed = true;
    done({ kind: 'read', text: chunks.length === 1 ? chunks[0]!.toString('utf8') : Buffer.concat(chunks).toString('utf8') });
  });
  req.on('error', () => {
    if (handed) return;
    handed = true;
    done({ kind: 'dropped', received: size });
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

function chosenMembers(fields: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const chosen: Record<string, unknown> = {};
  for (const member of names) if (Object.hasOwn(fields, member)) chosen[member] = fields[member];
  return chosen;
}

// The app's bodies are short: such a body's text is its reply's key, so a repeated ask is not even
// parsed. A longer one is keyed by a hash of the members that choose its reply, whatever else it
// carries. Either way the key is small, and counted in the cache's budget.
const LONGEST_TEXT_KEY = 512;

function hashedKey(name: string, lineId: number, chosen: Record<string, unknown>): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([name, lineId, chosen]))
    .digest('base64url');
}

function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined || !header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length);
  return token === '' || /\s/.test(token) ? undefined : token;
}

function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  if (trustProxy && typeof forwarded === 'string' && forwarded.trim() !== '') {
    // the proxy adds the address it saw last; earlier entries come from the client and prove nothing
    return forwarded.split(',').at(-1)?.trim() ?? '';
  }
  return req.socket.remoteAddress ?? '';
}

export function createRequestHandler(options: HttpOptions): (req: IncomingMessage, res: ServerResponse) => void {
  // The export names its scripts and its pictures by their content's hash.
  const dist = new StaticFiles(options.distDir, { immutablePrefixes: ['_expo/', 'assets/'], fallback: 'index.html' });
  const images = new StaticFiles(options.imagesDir, { immutablePrefixes: [''] });
  const pages = new StaticFiles(PAGES_DIR);
  const replies = new ReplyCache(REPLY_CACHE_BYTES);
  options.versions.follow('catalogue', () => replies.clear());

  // A listing travels compressed to a client that accepts it: on a phone network its bytes are its
  // time. A kept reply is packed once too, and kept beside its plain bytes: a repeated ask costs no
  // work, and is answered in the turn it came in.
  function sendReply(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    bytes: Buffer,
    keptAs: string | undefined,
  ): Promise<void> | void {
    if (bytes.length < MIN_COMPRESS_BYTES) return sendBytes(res, status, bytes);
    const vary = varyOf(res);
    if (!acceptsGzip(req)) return sendBytes(res, status, bytes, { vary });
    const packedAs = keptAs === undefined ? undefined : packedKey(keptAs);
    const kept = packedAs === undefined ? undefined : replies.get(packedAs);
    if (kept !== undefined) return sendBytes(res, status, kept, { vary, packed: true });
    return packFresh(bytes).then((packed) => {
      if (packedAs !== undefined) replies.set(packedAs, packed);
      sendBytes(res, status, packed, { vary, packed: true });
    });
  }

  async function answer(
    endpoint: Endpoint,
    req: IncomingMessage,
    fields: Record<string, unknown>,
  ): Promise<{ status: number; bytes: Buffer }> {
    const address = clientAddress(req, options.trustProxy);
    if (!endpoint.signedIn) {
      const outcome = await endpoint.handle(options.services, fields, { account: undefined, address });
      const status = outcome.kind === 'ok' ? 200 : outcome.status;
      return { status, bytes: encode(status, outcome, endpoint.refusal) };
    }
    const token = bearerToken(req.headers.authorization);
    const account = token === undefined ? undefined : options.services.tokens.signedIn(token);
    if (account === undefined)
      return { status: 401, bytes: encode(401, { kind: 'refused', message: 'Please sign in again.', status: 401 }, endpoint.refusal) };
    const outcome = await endpoint.handle(options.services, fields, { account, address });
    const status = outcome.kind === 'ok' ? 200 : outcome.status;
    return { status, bytes: encode(status, outcome, endpoint.refusal) };
  }

  /** Answers from what the endpoint makes of the fields, keeping a listing's bytes under `cacheKey`. */
  async function answerAfresh(
    endpoint: Endpoint,
    req: IncomingMessage,
    res: ServerResponse,
    fields: Record<string, unknown>,
    cacheKey: string | undefined,
  ): Promise<void> {
    try {
      const { status, bytes } = await answer(endpoint, req, fields);
      const kept = status === 200 ? cacheKey : undefined;
      if (kept !== undefined) replies.set(kept, bytes);
      await sendReply(req, res, status, bytes, kept);
    } catch (error) {
      refuseBadInput(res, error, endpoint.refusal);
    }
  }

  function api(req: IncomingMessage, res: ServerResponse, name: string, body: Body): Promise<void> | void {
    const routes: Readonly<Record<string, Endpoint>> = endpoints;
    const endpoint = Object.hasOwn(routes, name) ? routes[name] : undefined;
    const refusal = endpoint?.refusal ?? EMPTY_LIST;
    if (body.kind === 'dropped') {
      const declared = req.headers['content-length'] === undefined ? '' : ` of ${req.headers['content-length']}`;
      options.log(`upload dropped: ${req.method ?? ''} ${req.url ?? ''}: the client hung up after ${body.received}${declared} bytes`);
      return;
    }
    if (body.kind === 'too-large') return sendRefusal(res, 413, 'The request is too large.', refusal, true);
    if (req.method !== 'POST') return sendRefusal(res, 405, 'Use POST for this address.', refusal);
    if (endpoint === undefined) return sendRefusal(res, 404, `There is no endpoint ${name}.`);
    // one cheap look at whether another process changed the catalogue or retired a token
    options.versions.check();
    try {
      let fields: Record<string, unknown> | undefined;
      let cacheKey: string | undefined;
      const chosenBy = endpoint.catalogueReply;
      if (chosenBy !== undefined) {
        const token = bearerToken(req.headers.authorization);
        const account = token === undefined ? undefined : options.services.tokens.signedIn(token);
        if (account !== undefined) {
          if (body.text.length <= LONGEST_TEXT_KEY) cacheKey = `${name}\n${account.lineId}\n${body.text}`;
          else {
            fields = chosenMembers(parseFields(body.text), chosenBy);
            cacheKey = hashedKey(name, account.lineId, fields);
          }
          // a client that takes gzip is answered with one look-up: packed bytes are kept only for a
          // reply big enough to be packed
          const packed = acceptsGzip(req) ? replies.get(packedKey(cacheKey)) : undefined;
          if (packed !== undefined) return sendBytes(res, 200, packed, { vary: varyOf(res), packed: true });
          const cached = replies.get(cacheKey);
          if (cached !== undefined) return sendReply(req, res, 200, cached, cacheKey);
        }
      }
      fields ??= endpoint.takesBody ? parseFields(body.text) : {};
      // the endpoint reads only the members its key was made of
      if (chosenBy !== undefined) fields = chosenMembers(fields, chosenBy);
      return answerAfresh(endpoint, req, res, fields, cacheKey);
    } catch (error) {
      refuseBadInput(res, error, refusal);
    }
  }

  async function files(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    let served = false;
    const page = PAGES.get(pathname);
    const pageText = page === undefined ? undefined : options.services.info.pageText(page);
    if (page !== undefined && pageText !== undefined) {
      // the maker's text, read afresh each time, so a change made in any process shows at once
      const html = Buffer.from(renderPage(page, pageText));
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': html.length,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : html);
      return;
    }
    if (page !== undefined) served = await pages.serve(req, res, PAGE_FILES[page].file);
    else if (pathname.startsWith('/images/')) served = await images.serve(req, res, pathname.slice('/images/'.length));
    else served = await dist.serve(req, res, pathname);
    if (served) return;
    const appPage = !pathname.startsWith('/images/') && path.extname(pathname) === '';
    if (appPage) {
      // npm start serves the API while the first build runs: the page says so and looks again
      res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Retry-After': '10' });
      res.end(BUILDING_PAGE);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  function failed(req: IncomingMessage, res: ServerResponse, error: unknown): void {
    options.log(
      `request ${req.method ?? ''} ${req.url ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    if (!res.headersSent) sendRefusal(res, 500, 'The server could not answer this request.');
    else res.destroy();
  }

  /** Runs a step of an answer, which may finish at once or later; whatever it throws ends in the 500 reply. */
  function guarded(req: IncomingMessage, res: ServerResponse, step: () => Promise<void> | void): void {
    try {
      step()?.catch((error: unknown) => failed(req, res, error));
    } catch (error) {
      failed(req, res, error);
    }
  }

  function handle(req: IncomingMessage, res: ServerResponse): Promise<void> | void {
    let pathname: string;
    try {
      const url = req.url ?? '/';
      const query = url.indexOf('?');
      const raw = query < 0 ? url : url.slice(0, query);
      pathname = raw.includes('%') ? decodeURIComponent(raw) : raw;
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
    if (pathname.startsWith(API_PREFIX)) {
      const name = pathname.slice(API_PREFIX.length);
      readBody(req, (body) => guarded(req, res, () => api(req, res, name, body)));
      return;
    }
    return files(req, res, pathname);
  }

  return (req, res) => guarded(req, res, () => handle(req, res));
}
