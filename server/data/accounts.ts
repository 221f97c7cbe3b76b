import type { Database, Statement } from 'better-sqlite3';
import { hashPassword, newToken, tokenHash, verifyPassword } from './passwords';
import type { Account } from './orders';

export type AccountStatus = 'pending' | 'approved' | 'disabled';

export type SignedIn = Account & { tokenHash: string };

export type LoginOutcome =
  | { kind: 'signed-in'; id: number; mobile: string; name: string; companyName: string; lineId: number; token: string }
  | { kind: 'refused'; message: string };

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

export class Accounts {
  // every signed-in request runs this one, so it is prepared once
  private readonly byToken: Statement;

  constructor(private readonly db: Database) {
    this.byToken = db.prepare('SELECT a.id, a.line_id, a.status FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?');
  }

  /** The account behind a bearer token, only while the account is approved. */
  authenticate(token: string): SignedIn | undefined {
    const hash = tokenHash(token);
    const row = this.byToken.get(hash) as { id: number; line_id: number; status: AccountStatus } | undefined;
    if (row === undefined || row.status !== 'approved') return undefined;
    return { id: row.id, lineId: row.line_id, tokenHash: hash };
  }

  /** For the live channel: the approval of the token's account, whatever its state. */
  approvalOf(token: string): { accountId: number; approved: boolean } | undefined {
    const row = this.byToken.get(tokenHash(token)) as { id: number; status: AccountStatus } | undefined;
    return row === undefined ? undefined : { accountId: row.id, approved: row.status === 'approved' };
  }

  status(accountId: number): AccountStatus | undefined {
    const row = this.db.prepare('SELECT status FROM accounts WHERE id = ?').get(accountId) as { status: AccountStatus } | undefined;
    return row?.status;
  }

  async login(mobile: string, password: string): Promise<LoginOutcome> {
    const row = this.db
      .prepare('SELECT id, mobile, name, company_name, line_id, password_hash, status FROM accounts WHERE mobile = ?')
      .get(mobile) as AccountRow | undefined;
    if (row === undefined) return { kind: 'refused', message: LOGIN_MESSAGES.wrong };
    if (row.status === 'pending') return { kind: 'refused', message: LOGIN_MESSAGES.pending };
    if (row.password_hash === null || !(await verifyPassword(password, row.password_hash))) {
      return { kind: 'refused', message: LOGIN_MESSAGES.wrong };
    }
    // the account may have changed while the hash was being checked
    if (this.status(row.id) !== 'approved') return { kind: 'refused', message: LOGIN_MESSAGES.disabled };
    const token = newToken();
    this.db.prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), row.id, new Date().toISOString());
    return { kind: 'signed-in', id: row.id, mobile: row.mobile, name: row.name, companyName: row.company_name, lineId: row.line_id, token };
  }

  /** A new account waits for the maker's approval; it gets its password then. */
  register(fields: { name: string; companyName: string; mobile: string; email: string; city: string; lineId: number }): boolean {
    const result = this.db
      .prepare(
        `INSERT INTO accounts (mobile, name, company_name, email, city, line_id, password_hash, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, 'pending', ?) ON CONFLICT(mobile) DO NOTHING`,
      )
      .run(fields.mobile, fields.name, fields.companyName, fields.email, fields.city, fields.lineId, new Date().toISOString());
    return result.changes === 1;
  }

  list(): { id: number; mobile: string; name: string; company_name: string; city: string; line_id: number; status: AccountStatus; created_at: string }[] {
    return this.db.prepare('SELECT id, mobile, name, company_name, city, line_id, status, created_at FROM accounts ORDER BY id').all() as ReturnType<
      Accounts['list']
    >;
  }

  find(idOrMobile: string): { id: number; mobile: string; status: AccountStatus; hasPassword: boolean } | undefined {
    const row = this.db
      .prepare('SELECT id, mobile, status, password_hash IS NOT NULL AS has_password FROM accounts WHERE mobile = ? OR CAST(id AS TEXT) = ? ORDER BY mobile = ? DESC LIMIT 1')
      .get(idOrMobile, idOrMobile, idOrMobile) as { id: number; mobile: string; status: AccountStatus; has_password: number } | undefined;
    return row === undefined ? undefined : { id: row.id, mobile: row.mobile, status: row.status, hasPassword: row.has_password === 1 };
  }

  setStatus(accountId: number, status: AccountStatus): void {
    this.db.prepare('UPDATE accounts SET status = ? WHERE id = ?').run(status, accountId);
  }

  async setPassword(accountId: number, password: string): Promise<void> {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(await hashPassword(password), accountId);
  }
}
