import type { Database, Statement } from 'better-sqlite3';
import { hashPassword, verifyPassword } from './passwords';
import type { AccountStatus, Tokens } from './tokens';

export type LoginOutcome =
  | { kind: 'signed-in'; id: number; mobile: string; name: string; companyName: string; lineId: number; token: string }
  | { kind: 'refused'; message: string; /** A wrong mobile number or password, which counts as a guess. */ wrong: boolean };

export const LOGIN_MESSAGES = {
  wrong: 'Invalid mobile number or password.',
  pending: 'Your account is waiting for approval.',
  disabled: 'Your account is disabled, please contact to admin.',
} as const;

type AccountRow = {
  id: number;
  mobile: string;
  name: string;
  company_name: string;
  line_id: number;
  password_hash: string | null;
  status: AccountStatus;
};

export type AccountListing = { id: number; mobile: string; name: string; company_name: string; city: string; line_id: number; status: AccountStatus; created_at: string };

/** The accounts: sign-in, sign-up and the maker's changes. */
export class Accounts {
  private readonly byMobile: Statement;
  private readonly statusOf: Statement;
  private readonly insert: Statement;
  private readonly all: Statement;
  private readonly byKey: Statement;
  private readonly updateStatus: Statement;
  private readonly updatePassword: Statement;

  constructor(
    db: Database,
    private readonly tokens: Tokens,
  ) {
    this.byMobile = db.prepare('SELECT id, mobile, name, company_name, line_id, password_hash, status FROM accounts WHERE mobile = ?');
    this.statusOf = db.prepare('SELECT status FROM accounts WHERE id = ?').pluck();
    this.insert = db.prepare(
      `INSERT INTO accounts (mobile, name, company_name, email, city, line_id, password_hash, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 'pending', ?) ON CONFLICT(mobile) DO NOTHING`,
    );
    this.all = db.prepare('SELECT id, mobile, name, company_name, city, line_id, status, created_at FROM accounts ORDER BY id');
    this.byKey = db.prepare(
      'SELECT id, mobile, status, password_hash IS NOT NULL AS has_password FROM accounts WHERE mobile = ? OR CAST(id AS TEXT) = ? ORDER BY mobile = ? DESC LIMIT 1',
    );
    this.updateStatus = db.prepare('UPDATE accounts SET status = ? WHERE id = ?');
    this.updatePassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  }

  status(accountId: number): AccountStatus | undefined {
    return this.statusOf.get(accountId) as AccountStatus | undefined;
  }

  async login(mobile: string, password: string): Promise<LoginOutcome> {
    const row = this.byMobile.get(mobile) as AccountRow | undefined;
    if (row === undefined) return { kind: 'refused', message: LOGIN_MESSAGES.wrong, wrong: true };
    if (row.status === 'pending') return { kind: 'refused', message: LOGIN_MESSAGES.pending, wrong: false };
    if (row.password_hash === null || !(await verifyPassword(password, row.password_hash))) {
      return { kind: 'refused', message: LOGIN_MESSAGES.wrong, wrong: true };
    }
    // the account may have changed while the hash was being checked
    if (this.status(row.id) !== 'approved') return { kind: 'refused', message: LOGIN_MESSAGES.disabled, wrong: false };
    const token = this.tokens.issue(row.id);
    return { kind: 'signed-in', id: row.id, mobile: row.mobile, name: row.name, companyName: row.company_name, lineId: row.line_id, token };
  }

  /** A new account waits for the maker's approval; it gets its password then. */
  register(fields: { name: string; companyName: string; mobile: string; email: string; city: string; lineId: number }): boolean {
    return this.insert.run(fields.mobile, fields.name, fields.companyName, fields.email, fields.city, fields.lineId, new Date().toISOString()).changes === 1;
  }

  list(): AccountListing[] {
    return this.all.all() as AccountListing[];
  }

  find(idOrMobile: string): { id: number; mobile: string; status: AccountStatus; hasPassword: boolean } | undefined {
    const row = this.byKey.get(idOrMobile, idOrMobile, idOrMobile) as { id: number; mobile: string; status: AccountStatus; has_password: number } | undefined;
    return row === undefined ? undefined : { id: row.id, mobile: row.mobile, status: row.status, hasPassword: row.has_password === 1 };
  }

  setStatus(accountId: number, status: AccountStatus): void {
    this.updateStatus.run(status, accountId);
    this.tokens.forgetAccount(accountId);
  }

  async setPassword(accountId: number, password: string): Promise<void> {
    this.updatePassword.run(await hashPassword(password), accountId);
  }
}
