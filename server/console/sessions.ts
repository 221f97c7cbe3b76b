/*
 * Checks console sign-ins and password changes, and reads and writes the cookie that carries a
 * session. The two read functions turn a parsed body into typed fields or throw a Refusal naming
 * the fields at fault; ConsoleSessions then works on the accounts with values already checked. The
 * token signIn returns is what sessionCookie puts in the cookie, cookieToken finds it in a later
 * request, and current looks up its session. No session is held here: that state lives behind
 * Admins, and the failed attempts behind SignInLimits.
 */
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { type ChangePasswordBody, SESSION_COOKIE, type SessionReply, type SignInBody } from '@contract/console';

import type { Admins, AdminSession } from '../data/admins';
import type { SignInLimits } from '../data/signInLimits';
import { Refusal } from './routes';

// Sign-in, sign-out and the password of the signed-in console account. The cookie carries a
// random value (only its hash is stored); the anti-forgery token comes in the reply's body.

export const WRONG_SIGN_IN = 'The name or the password is wrong.';
/**
 * Applied to a new password and not at sign-in, so raising it locks nobody out.
 */
const MIN_PASSWORD_LENGTH = 10;

export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

/**
 * Name and path must stay the same as in sessionCookie, or the browser would keep the old cookie
 * beside this one.
 */
export function endedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`;
}

/** The session cookie's value, if the request carries one. */
export function cookieToken(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie;
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const equals = part.indexOf('=');
    if (equals < 0 || part.slice(0, equals).trim() !== SESSION_COOKIE) continue;
    const value = part.slice(equals + 1).trim();
    // A value that does not fit is passed over and the search goes on, so a later cookie of the
    // same name can still be found. The empty value of an ended session does not fit either.
    if (/^[A-Za-z0-9_-]{1,100}$/.test(value)) return value;
  }
  return undefined;
}

/** Compared in constant time, so the token cannot be found a character at a time. */
export function sameToken(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // timingSafeEqual throws on inputs of different length. Hashing first gives two digests of 32
  // bytes whatever was sent.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

function minutes(ms: number): string {
  // Rounded up, so the wait is not told too short: 61,000 ms gives '2 minutes', and 0 gives '1
  // minute'.
  const count = Math.max(1, Math.ceil(ms / 60_000));
  return `${count} minute${count === 1 ? '' : 's'}`;
}

/**
 * Notes a problem in fields instead of throwing, so one reply can name several fields. The
 * returned value may be used once the caller has found fields empty.
 */
function textField(body: Record<string, unknown>, name: string, fields: Record<string, string>, label: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') {
    fields[name] = `${label} is needed.`;
    return '';
  }
  if (value.length > 200) fields[name] = `${label} is too long.`;
  return value;
}

function objectBody(body: unknown): Record<string, unknown> {
  // typeof is 'object' for null and for arrays too, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

export function readSignIn(body: unknown): SignInBody {
  const fields: Record<string, string> = {};
  const object = objectBody(body);
  const name = textField(object, 'name', fields, 'The name');
  const password = textField(object, 'password', fields, 'The password');
  if (Object.keys(fields).length > 0) throw new Refusal(400, 'Please fill in your name and password.', fields);
  return { name, password };
}

export function readPasswordChange(body: unknown): ChangePasswordBody {
  const fields: Record<string, string> = {};
  const object = objectBody(body);
  const currentPassword = textField(object, 'currentPassword', fields, 'The current password');
  const newPassword = textField(object, 'newPassword', fields, 'The new password');
  // Runs when the field has no message yet, so an empty password keeps 'is needed'. Nine
  // characters are refused, ten pass.
  if (fields.newPassword === undefined && newPassword.length < MIN_PASSWORD_LENGTH)
    fields.newPassword = `The new password needs at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (Object.keys(fields).length > 0) throw new Refusal(400, 'Please check the passwords.', fields);
  return { currentPassword, newPassword };
}

export class ConsoleSessions {
  constructor(
    private readonly admins: Admins,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Undefined means not signed in. The clock's time goes along for judging whether the session has
   * run out.
   */
  current(token: string | undefined): AdminSession | undefined {
    return token === undefined ? undefined : this.admins.session(token, this.now());
  }

  /** Checks the name and password, throttled per name and per address as the app's sign-in is. */
  async signIn(body: SignInBody, address: string): Promise<{ token: string; reply: SessionReply }> {
    const attempt = this.limits.attempt({ mobile: `console:${body.name}`, address: `console:${address}` }, this.now());
    if (attempt.kind === 'cooling-off') throw new Refusal(429, `Too many failed sign-ins. Please try again in ${minutes(attempt.waitMs)}.`);
    const admin = await this.admins.check(body.name, body.password);
    // Settled before the refusal is thrown; the other way round a wrong password would leave the
    // attempt unsettled. True stands for a failed attempt.
    attempt.settle(admin === undefined);
    if (admin === undefined) throw new Refusal(401, WRONG_SIGN_IN);
    const { token, csrfToken } = this.admins.openSession(admin, this.now());
    return { token, reply: { admin, csrfToken } };
  }

  signOut(session: AdminSession): void {
    this.admins.endSession(session.tokenHash);
  }

  async changePassword(session: AdminSession, body: ChangePasswordBody): Promise<void> {
    const changed = await this.admins.changePassword(session, body.currentPassword, body.newPassword);
    if (!changed) throw new Refusal(400, 'The current password is wrong.', { currentPassword: 'The current password is wrong.' });
  }
}
