import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import type { Database } from '../data/database';
import type { Repositories } from '../data/repositories';

// What every area of the console's API is written against. An area (orders, customers, home
// content, the catalogue, …) is a function from the services to its routes; the console's server
// matches the path, checks the session and the anti-forgery token, and hands the request over.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type SignedInAdmin = { id: number; name: string };

export type ConsoleRequest = {
  /** The path's `:name` parts, e.g. { id: '12' } for '/api/orders/:id'. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as JSON (at most 1 MB); a body that is not JSON is refused with 400. */
  json(): Promise<unknown>;
  /** The raw body, refused with 413 before reading past `limit` bytes. */
  bytes(limit: number): Promise<Buffer>;
  /** The request itself, for streaming a large upload (multipart, a ZIP). */
  raw: IncomingMessage;
  admin: SignedInAdmin;
};

export type ConsoleReply =
  { status: number; json: unknown } | { status: number; body: Buffer | string; contentType: string; filename?: string };

export type ConsoleRoute = {
  method: Method;
  /** A path of the console API, with `:name` for each variable part. */
  path: string;
  handle(request: ConsoleRequest): ConsoleReply | Promise<ConsoleReply>;
};

/** A refusal the maker reads: answered as `status` with { message, fields }. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields?: Record<string, string>,
  ) {
    super(message);
  }
}

/** What the live channel lets the console do to a customer's open apps. */
export type LiveNotices = {
  /** The account's access changed (disabled, password reset): its open apps check again. */
  accountChanged(accountId: number): void;
  /** A notification on the account's open apps; with an order number a tap opens that order. */
  notify(accountId: number, notice: { title: string; body: string; order_no?: string }): void;
};

/** Push messages to phones; without the maker's credentials every send is skipped. */
export type PushSender = {
  toAccount(accountId: number, message: { title: string; body: string; orderNo?: string }): Promise<void>;
  toEveryone(message: { title: string; body: string }): Promise<{ sent: boolean; message: string }>;
};

export type ConsoleServices = {
  db: Database;
  data: Repositories;
  live: LiveNotices;
  push: PushSender;
  /** Where pictures are stored, and the origin their addresses start with. */
  imagesDir: string;
  publicUrl(): string;
  log(message: string): void;
};

export type ConsoleArea = (services: ConsoleServices) => ConsoleRoute[];
