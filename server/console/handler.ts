/*
 * Answers each HTTP request to the console: security headers first, then the API or the static
 * browser build, chosen by the path. An API request passes the origin check and goes either to the
 * session addresses, handled here, or to the route table, where address, method, session and
 * anti-forgery token are checked in that order before the route runs. Expected failures are thrown
 * as Refusal and become JSON errors, while other errors reach the outermost catch, which logs them
 * and answers 500. The body is read at most once, through a reader shared within the request.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { type ApiError, CONSOLE_PATHS, CSRF_HEADER, type SessionReply } from '@contract/console';

import type { AdminSession } from '../data/admins';
import { StaticFiles } from '../http/static';
import { type ConsoleReply, type ConsoleRequest, type ConsoleRoute, type Method, Refusal } from './routes';
import { ConsoleSessions, cookieToken, endedSessionCookie, readPasswordChange, readSignIn, sameToken, sessionCookie } from './sessions';

// The console's one request handler: security headers on every answer, the API under /api/
// (origin, session and anti-forgery checks, then the matching route), and the browser build.

export const MAX_JSON_BYTES = 1024 * 1024;

const MISSING_BUILD_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Orvanta console</title>
<p>The console is not built yet. Build it with <code>npm run build:console</code> and reload this page.</p></html>`;

export type ConsoleHandlerOptions = {
  routes: ConsoleRoute[];
  sessions: ConsoleSessions;
  consoleDir: string;
  /** Behind a reverse proxy: the scheme from X-Forwarded-Proto, the client from X-Forwarded-For. */
  trustProxy: boolean;
  /** Origins besides the console's own that pictures in replies come from (the REST server's). */
  pictureOrigins: () => string[];
  log: (message: string) => void;
};

type CompiledRoute = { route: ConsoleRoute; parts: string[] };

/**
 * Routes with these methods need the anti-forgery token. A GET route runs with the session alone,
 * so it must not change anything that matters.
 */
const CHANGING: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Splits the paths once and refuses two routes that would answer the same request. Names of
 * variables do not count: GET /api/orders/:id and GET /api/orders/:key both give the key "GET
 * /api/orders/:", so the second throws. /api/orders/unseen has a key of its own and may stand
 * beside them.
 */
function compile(routes: ConsoleRoute[]): CompiledRoute[] {
  const seen = new Set<string>();
  return routes.map((route) => {
    const key = `${route.method} ${route.path.replace(/:[^/]+/g, ':')}`;
    if (seen.has(key)) throw new Error(`two console routes answer ${key}`);
    seen.add(key);
    return { route, parts: route.path.split('/') };
  });
}

/**
 * Gives the variable parts by name, or undefined when the address does not fit. For
 * /api/customers/:id the address /api/customers/12 gives { id: '12' }, still a text. A route
 * without variables gives an empty object, so a caller has to compare with undefined to tell a
 * match.
 */
function match(compiled: CompiledRoute, parts: string[]): Record<string, string> | undefined {
  if (compiled.parts.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, expected] of compiled.parts.entries()) {
    const actual = parts[index] ?? '';
    if (expected.startsWith(':')) {
      if (actual === '') return undefined;
      try {
        // Decoded only after the address was split, so a%2Fb stays one part and arrives as 'a/b'.
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return undefined;
      }
    } else if (expected !== actual) return undefined;
  }
  return params;
}

function securityHeaders(res: ServerResponse, pictureOrigins: string[]): void {
  // The browser loads pictures only from the origins in this list, so the REST server's has to be
  // in it for the pictures in replies to show.
  const pictures = ["'self'", 'data:', 'blob:', ...pictureOrigins].join(' ');
  res.setHeader(
    'Content-Security-Policy',
    // the component library writes its styles at run time, so styles may be inline; scripts never
    `default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src ${pictures}; font-src 'self' data:; ` +
      "connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
  );
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
}

function sendJson(res: ServerResponse, status: number, value: unknown, cookie?: string): void {
  // Content-Length counts bytes, not characters: 'é' is one character but two bytes in UTF-8. So
  // the text is encoded before it is measured.
  const bytes = Buffer.from(JSON.stringify(value));
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  };
  if (cookie !== undefined) headers['Set-Cookie'] = cookie;
  res.writeHead(status, headers);
  res.end(bytes);
}

function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  fields?: Record<string, string>,
  extra?: Record<string, string>,
): void {
  const error: ApiError = fields === undefined ? { message } : { message, fields };
  for (const [name, value] of Object.entries(extra ?? {})) res.setHeader(name, value);
  sendJson(res, status, error);
}

function sendReply(res: ServerResponse, reply: ConsoleReply): void {
  if ('json' in reply) return sendJson(res, reply.status, reply.json);
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  const headers: Record<string, string | number> = {
    'Content-Type': reply.contentType,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  };
  if (reply.filename !== undefined) {
    // a name made by our code, still kept to safe characters so it cannot break the header
    headers['Content-Disposition'] = `attachment; filename="${reply.filename.replace(/[^A-Za-z0-9._-]/g, '_')}"`;
  }
  res.writeHead(reply.status, headers);
  res.end(body);
}

/**
 * The result decides both the origin that a request is compared with and how the session cookie is
 * made. Of a forwarded list such as 'https, http' the first entry counts. Without a proxy header
 * the socket itself tells, as only a TLS socket has encrypted.
 */
function isHttps(req: IncomingMessage, trustProxy: boolean): boolean {
  const forwarded = req.headers['x-forwarded-proto'];
  if (trustProxy && typeof forwarded === 'string') return forwarded.split(',')[0]?.trim() === 'https';
  return 'encrypted' in req.socket && req.socket.encrypted === true;
}

/**
 * For the forwarded list 'a, b' this gives b. A socket that is already closed has no remote
 * address, which gives an empty text.
 */
function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  // the proxy adds the address it saw last; earlier entries come from the client and prove nothing
  if (trustProxy && typeof forwarded === 'string' && forwarded.trim() !== '') return forwarded.split(',').at(-1)?.trim() ?? '';
  return req.socket.remoteAddress ?? '';
}

/** A browser sends Origin on a cross-site request; only the console's own page may call its API. */
function fromOwnOrigin(req: IncomingMessage, https: boolean): boolean {
  const origin = req.headers.origin;
  // Browsers leave Origin out of ordinary same-origin GET requests, so its absence cannot be a
  // reason to refuse.
  if (origin === undefined) return true;
  return origin === `${https ? 'https' : 'http'}://${req.headers.host ?? ''}`;
}

/** Reads the body once, refusing it with 413 past the limit without keeping what follows. */
function bodyReader(req: IncomingMessage): (limit: number) => Promise<Buffer> {
  let read: Promise<Buffer> | undefined;
  return (limit) => {
    // The stream can be consumed only once, so the promise is kept: a second call gets the same
    // bytes or the same refusal. The limit of the first call therefore holds for the whole
    // request.
    read ??= new Promise<Buffer>((resolve, reject) => {
      const declared = Number(req.headers['content-length'] ?? '0');
      // Refuses at once when the declared length is too large. A chunked request declares none and
      // counts as 0 here, and a value that is no number gives NaN, which is not greater than the
      // limit; in both cases the count in onData decides.
      if (declared > limit) {
        req.resume();
        reject(new Refusal(413, 'The request is too large.'));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const onData = (chunk: Buffer): void => {
        size += chunk.length;
        if (size <= limit) {
          chunks.push(chunk);
          return;
        }
        // With the listener gone, resume lets the rest flow past without being kept. The end event
        // may still call resolve later, which does nothing to a promise that is already rejected.
        req.off('data', onData);
        req.resume();
        reject(new Refusal(413, 'The request is too large.'));
      };
      req.on('data', onData);
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
    return read;
  };
}

function parseJson(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  if (text.trim() === '') throw new Refusal(400, 'The request needs a JSON body.');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(400, 'The request body is not valid JSON.');
  }
}

export function createConsoleHandler(options: ConsoleHandlerOptions): (req: IncomingMessage, res: ServerResponse) => void {
  // Runs when the handler is created, so two routes with the same address and method stop the
  // start and not a later request.
  const routes = compile(options.routes);
  const build = new StaticFiles(options.consoleDir, { immutablePrefixes: ['assets/'], fallback: 'index.html' });
  const { sessions } = options;

  // The order of the checks matters. Signing in comes first, as it has neither a session nor a
  // token yet. GET then needs only the session, because it is what hands the page its csrfToken.
  // Signing out and changing the password come last and need both.
  async function sessionRequest(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    read: (limit: number) => Promise<Buffer>,
    session: AdminSession | undefined,
    https: boolean,
  ): Promise<void> {
    const method = req.method ?? '';
    if (pathname === CONSOLE_PATHS.session) {
      if (method === 'POST') {
        const body = readSignIn(parseJson(await read(MAX_JSON_BYTES)));
        const { token, reply } = await sessions.signIn(body, clientAddress(req, options.trustProxy));
        return sendJson(res, 200, reply, sessionCookie(token, https));
      }
      if (method !== 'GET' && method !== 'DELETE')
        return sendError(res, 405, 'This address does not take that method.', undefined, { Allow: 'GET, POST, DELETE' });
    } else if (method !== 'POST') return sendError(res, 405, 'This address does not take that method.', undefined, { Allow: 'POST' });
    if (session === undefined) return sendError(res, 401, 'Please sign in.');
    if (method === 'GET') return sendJson(res, 200, { admin: session.admin, csrfToken: session.csrfToken } satisfies SessionReply);
    if (!sameToken(req.headers[CSRF_HEADER], session.csrfToken)) return sendError(res, 403, 'The page is out of date. Please reload it.');
    if (method === 'DELETE') {
      sessions.signOut(session);
      return sendJson(res, 200, {}, endedSessionCookie(https));
    }
    await sessions.changePassword(session, readPasswordChange(parseJson(await read(MAX_JSON_BYTES))));
    return sendJson(res, 200, {});
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string): Promise<void> {
    const https = isHttps(req, options.trustProxy);
    if (!fromOwnOrigin(req, https)) return sendError(res, 403, 'This request came from another site.');
    const read = bodyReader(req);
    // A request without a session is not refused here: signing in has to work without one, and the
    // routes below answer 404 or 405 before 401.
    const session = sessions.current(cookieToken(req));
    try {
      if (pathname === CONSOLE_PATHS.session || pathname === CONSOLE_PATHS.password) {
        return await sessionRequest(req, res, pathname, read, session, https);
      }
      const parts = pathname.split('/');
      let found: { route: ConsoleRoute; params: Record<string, string> } | undefined;
      const allowed: Method[] = [];
      // Goes through all routes instead of stopping at the first match: allowed gathers the
      // methods known at this address for the Allow header of a 405, while found keeps the best
      // match for the request's own method.
      for (const compiled of routes) {
        const params = match(compiled, parts);
        if (params === undefined) continue;
        allowed.push(compiled.route.method);
        // a fixed part wins over a variable one: /api/orders/unseen before /api/orders/:id
        const fewerParams = found === undefined || Object.keys(params).length < Object.keys(found.params).length;
        // For GET /api/orders/unseen the fixed route has no variables and the :id route has one,
        // so the fixed one is taken whichever is listed first.
        if (compiled.route.method === req.method && fewerParams) found = { route: compiled.route, params };
      }
      if (allowed.length === 0) return sendError(res, 404, 'There is nothing at this address.');
      if (found === undefined)
        return sendError(res, 405, 'This address does not take that method.', undefined, { Allow: allowed.join(', ') });
      if (session === undefined) return sendError(res, 401, 'Please sign in.');
      if (CHANGING.has(found.route.method) && !sameToken(req.headers[CSRF_HEADER], session.csrfToken)) {
        return sendError(res, 403, 'The page is out of date. Please reload it.');
      }
      const request: ConsoleRequest = {
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        // Nothing is read until the route asks for it. A route that needs another limit than
        // MAX_JSON_BYTES calls bytes with its own.
        json: async () => parseJson(await read(MAX_JSON_BYTES)),
        bytes: read,
        raw: req,
        admin: session.admin,
      };
      sendReply(res, await found.route.handle(request));
    } catch (error) {
      // Anything but a Refusal goes on to the catch around handle, which logs it.
      if (!(error instanceof Refusal)) throw error;
      // a refusal before the body was read: drop the rest, so the sender still gets its answer
      req.resume();
      sendError(res, error.status, error.message, error.fields);
    }
  }

  async function files(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    if (await build.serve(req, res, pathname)) return;
    // The build hint is only for page addresses, those without an extension, and only while
    // index.html is absent. A missing script or picture gets the plain 404 below, not a page of
    // HTML.
    if (path.extname(pathname) === '' && !fs.existsSync(path.join(options.consoleDir, 'index.html'))) {
      res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(MISSING_BUILD_PAGE);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so a 400, 404 or 500 carries the headers too. The picture
    // origins are asked for anew on each request.
    securityHeaders(res, options.pictureOrigins());
    let url: URL;
    let pathname: string;
    try {
      // req.url holds only the path and the query, and URL needs a base to parse them. The host
      // given here is not used afterwards.
      url = new URL(req.url ?? '/', 'http://console.invalid');
      // A broken escape such as %zz throws here and gets the 400, for API addresses as well,
      // although only the files use the decoded path.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad address');
      return;
    }
    // the API matches the address as sent, so an encoded slash stays inside its part
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return api(req, res, url, url.pathname);
    return files(req, res, pathname);
  }

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // The address is cut at the question mark, so /api/customers?q=surat is logged as
      // /api/customers, without the search text.
      options.log(
        `console request ${req.method ?? ''} ${req.url?.split('?')[0] ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      // Once the headers are out the status can no longer change. Closing the connection then
      // shows the client a broken answer instead of one that looks complete.
      if (!res.headersSent) sendError(res, 500, 'The server could not answer this request.');
      else res.destroy();
    });
  };
}
