import crypto from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

import { hashPassword, hashPasswordSync, newOneTimePassword, NO_PASSWORD_HASH, verifyPassword } from './passwords';
import { tokenHash } from './tokens';

// Console accounts and their sessions. A session is a random cookie value of which only the hash
// is stored, with its anti-forgery token; it ends when unused for IDLE_MS.

export const IDLE_MS = 12 * 60 * 60_000;
// a session's last use is written at most this often, so a polling inbox does not write every second
const TOUCH_EVERY_MS = 60_000;

export type Admin = { id: number; name: string };
export type AdminSession = { admin: Admin; csrfToken: string; tokenHash: string };

export class AdminError extends Error {}

/** A console name: letters, digits and . _ - so it prints and types plainly. */
export function checkAdminName(name: string): string {
  if (!/^[A-Za-z0-9._-]{1,40}$/.test(name)) throw new AdminError(`not a console account name: ${name}`);
  return name;
}

function randomText(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export class Admins {
  private readonly byName: Statement;
  private readonly insert: Statement;
  private readonly updatePassword: Statement;
  private readonly passwordOf: Statement;
  private readonly insertSession: Statement;
  private readonly sessionByHash: Statement;
  private readonly touch: Statement;
  private readonly removeSession: Statement;
  private readonly removeSessionsOf: Statement;
  private readonly removeOtherSessions: Statement;
  private readonly removeIdle: Statement;
  private readonly all: Statement;

  constructor(private readonly db: Database) {
    this.byName = db.prepare('SELECT id, name, password_hash FROM admins WHERE name = ?');
    this.insert = db.prepare('INSERT INTO admins (name, password_hash, created_at) VALUES (?, ?, ?)');
    this.updatePassword = db.prepare('UPDATE admins SET password_hash = ? WHERE id = ?');
    this.passwordOf = db.prepare('SELECT password_hash FROM admins WHERE id = ?').pluck();
    this.insertSession = db.prepare('INSERT INTO admin_sessions (token_hash, admin_id, csrf_token, last_used_at) VALUES (?, ?, ?, ?)');
    this.sessionByHash = db.prepare(
      'SELECT a.id, a.name, s.csrf_token, s.last_used_at FROM admin_sessions s JOIN admins a ON a.id = s.admin_id WHERE s.token_hash = ?',
    );
    this.touch = db.prepare('UPDATE admin_sessions SET last_used_at = ? WHERE token_hash = ?');
    this.removeSession = db.prepare('DELETE FROM admin_sessions WHERE token_hash = ?');
    this.removeSessionsOf = db.prepare('DELETE FROM admin_sessions WHERE admin_id = ?');
    this.removeOtherSessions = db.prepare('DELETE FROM admin_sessions WHERE admin_id = ? AND token_hash <> ?');
    this.removeIdle = db.prepare('DELETE FROM admin_sessions WHERE last_used_at <= ?');
    this.all = db.prepare('SELECT name, created_at FROM admins ORDER BY name');
  }

  /** Creates a console account and answers its one-time password. */
  add(name: string, now = new Date()): string {
    checkAdminName(name);
    const password = newOneTimePassword();
    this.db
      .transaction(() => {
        if (this.byName.get(name) !== undefined) throw new AdminError(`a console account ${name} already exists`);
        this.insert.run(name, hashPasswordSync(password), now.toISOString());
      })
      .immediate();
    return password;
  }

  /** A new one-time password for the account; every session of it ends. */
  resetPassword(name: string): string {
    const password = newOneTimePassword();
    this.db
      .transaction(() => {
        const admin = this.byName.get(name) as { id: number } | undefined;
        if (admin === undefined) throw new AdminError(`no console account ${name}`);
        this.updatePassword.run(hashPasswordSync(password), admin.id);
        this.removeSessionsOf.run(admin.id);
      })
      .immediate();
    return password;
  }

  list(): { name: string; created_at: string }[] {
    return this.all.all() as { name: string; created_at: string }[];
  }

  /** The account when the password is right; an unknown name costs the same hashing as a wrong password. */
  async check(name: string, password: string): Promise<Admin | undefined> {
    const row = this.byName.get(name) as { id: number; name: string; password_hash: string } | undefined;
    const right = await verifyPassword(password, row?.password_hash ?? NO_PASSWORD_HASH);
    return right && row !== undefined ? { id: row.id, name: row.name } : undefined;
  }

  /** Starts a session: answers the cookie's value and the anti-forgery token. */
  openSession(admin: Admin, now: number): { token: string; csrfToken: string } {
    const token = randomText();
    const csrfToken = randomText();
    this.db.transaction(() => {
      this.removeIdle.run(now - IDLE_MS);
      this.insertSession.run(tokenHash(token), admin.id, csrfToken, now);
    })();
    return { token, csrfToken };
  }

  /** The session of a cookie's value, extended by this use; none when unknown or idle too long. */
  session(token: string, now: number): AdminSession | undefined {
    const hash = tokenHash(token);
    const row = this.sessionByHash.get(hash) as { id: number; name: string; csrf_token: string; last_used_at: number } | undefined;
    if (row === undefined) return undefined;
    if (row.last_used_at <= now - IDLE_MS) {
      this.removeSession.run(hash);
      return undefined;
    }
    if (now - row.last_used_at >= TOUCH_EVERY_MS) this.touch.run(now, hash);
    return { admin: { id: row.id, name: row.name }, csrfToken: row.csrf_token, tokenHash: hash };
  }

  endSession(hash: string): void {
    this.removeSession.run(hash);
  }

  /**
   * Changes the signed-in account's password when the current one is right; its other sessions
   * end, the one it was changed from stays.
   */
  async changePassword(session: AdminSession, currentPassword: string, newPassword: string): Promise<boolean> {
    const stored = this.passwordOf.get(session.admin.id) as string | undefined;
    if (stored === undefined || !(await verifyPassword(currentPassword, stored))) return false;
    const hash = await hashPassword(newPassword);
    this.db
      .transaction(() => {
        this.updatePassword.run(hash, session.admin.id);
        this.removeOtherSessions.run(session.admin.id, session.tokenHash);
      })
      .immediate();
    return true;
  }
}
