import { HttpError } from 'react-admin';

import { type ApiError, CSRF_HEADER } from '../../../contract/console';

// The one place the console talks to its API: same origin, the session cookie sent by the
// browser, the anti-forgery token added to every request that changes something, and every
// refusal turned into react-admin's HttpError so forms show `fields` beside their inputs.

export const RELOAD_MESSAGE = 'This page is out of date: reload it to go on.';
export const OFFLINE_MESSAGE = 'The console cannot reach the server. Check the connection and try again.';

let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

export function hasCsrfToken(): boolean {
  return csrfToken !== '';
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Request = { method: Method; url: string; headers: Record<string, string>; body?: BodyInit };

/** The request as it goes out: JSON for plain bodies, files and bytes as they are, the token on changes. */
export function buildRequest(method: Method, url: string, body?: unknown, token: string = csrfToken): Request {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (method !== 'GET') headers[CSRF_HEADER] = token;
  if (body === undefined) return { method, url, headers };
  // a form of files goes as multipart, its boundary written by the browser
  if (body instanceof FormData) return { method, url, headers, body };
  if (body instanceof Blob) {
    headers['content-type'] = body.type !== '' ? body.type : 'application/octet-stream';
    return { method, url, headers, body };
  }
  headers['content-type'] = 'application/json';
  return { method, url, headers, body: JSON.stringify(body) };
}

function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/**
 * A refusal as react-admin reads it: the API's message, the field messages under `errors` (the
 * form puts each beside its input), and the whole reply kept for callers that need more (a 409's
 * current order). A 403 means the page's token is stale, which only a reload mends.
 */
export function toHttpError(status: number, reply: unknown): HttpError {
  const apiError = isApiError(reply) ? reply : undefined;
  const message = status === 403 ? RELOAD_MESSAGE : (apiError?.message ?? `The server answered ${status}. Try again.`);
  const fields = apiError?.fields ?? {};
  const body: Record<string, unknown> = typeof reply === 'object' && reply !== null ? { ...reply } : {};
  body.message = message;
  body.errors = Object.keys(fields).length > 0 ? { ...fields, root: { serverError: message } } : undefined;
  return new HttpError(message, status, body);
}

/**
 * Whether a failed read is asked again: once, when the server could not be reached or failed. A
 * refusal (4xx) answers the same however often it is asked, and every page offers Retry, so the
 * maker hears of an unreachable server after one short wait instead of three growing ones.
 */
export function retriesRead(failures: number, error: unknown): boolean {
  const status = error instanceof HttpError ? error.status : 0;
  if (status >= 400 && status < 500) return false;
  return failures < 1;
}

export const READ_RETRY_DELAY_MS = 500;

export async function send<T>(method: Method, url: string, body?: unknown): Promise<T> {
  const request = buildRequest(method, url, body);
  let response: Response;
  try {
    response = await fetch(request.url, { method, headers: request.headers, body: request.body, credentials: 'same-origin' });
  } catch {
    throw new HttpError(OFFLINE_MESSAGE, 0, { message: OFFLINE_MESSAGE });
  }
  const text = await response.text();
  let reply: unknown = undefined;
  try {
    reply = text === '' ? undefined : JSON.parse(text);
  } catch {
    reply = undefined;
  }
  if (!response.ok) throw toHttpError(response.status, reply);
  return reply as T;
}

/** A path of CONSOLE_PATHS with its `:id` filled in. */
export function pathFor(template: string, id?: number | string): string {
  return id === undefined ? template : template.replace(':id', encodeURIComponent(String(id)));
}
