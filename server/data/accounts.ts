import type { Database, Statement } from 'better-sqlite3';

import { hashPassword, newOneTimePassword, NO_PASSWORD_HASH, verifyPassword } from './passwords';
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

export type AccountAction = 'approved' | 'rejected' | 'disabled' | 'enabled' | 'password-reset';

/** A change the account's state does not allow; `notFound` when there is no such account. */
export class AccountChangeRefused extends Error {
  constructor(
    message: string,
    readonly notFound = false,
  ) {
    super(message);
  }
}

export type CustomerRecord = {
  id: number;
  name: string;
  companyName: string;
  mobile: string;
  email: string;
  city: string;
  lineId: number;
  lineName: string;
  status: AccountStatus;
  createdAt: string;
  orderCount: number;
};

// the keys a customer list may be sorted by, each with its column; only these reach the query
const CUSTOMER_SORTS = {
  id: 'a.id',
  name: 'a.name',
  company: 'a.company_name',
  mobile: 'a.mobile',
  email: 'a.email',
  city: 'a.city',
  status: 'a.status',
  createdAt: 'a.created_at',
  orderCount: 'order_count',
  businessLine: 'a.line_id',
} as const;

export type CustomerSort = keyof typeof CUSTOMER_SORTS;

export function isCustomerSort(key: string): key is CustomerSort {
  return Object.hasOwn(CUSTOMER_SORTS, key);
}

export type CustomerQuery = {
  status?: AccountStatus;
  /** Part of the name, company, mobile, e-mail or city, in any case. */
  text?: string;
  sort: CustomerSort;
  descending: boolean;
  limit: number;
  offset: number;
};

const CUSTOMER_COLUMNS = `a.id, a.name, a.company_name AS companyName, a.mobile, a.email, a.city, a.line_id AS lineId,
  l.name AS lineName, a.status, a.created_at AS createdAt,
  (SELECT COUNT(*) FROM orders o WHERE o.account_id = a.id) AS order_count`;
const CUSTOMER_FILTER = `(@status IS NULL OR a.status = @status) AND (@text IS NULL
  OR instr(lower(a.name), @text) OR instr(lower(a.company_name), @text) OR instr(a.mobile, @text)
  OR instr(lower(a.email), @text) OR instr(lower(a.city), @text))`;

type CustomerRow = Omit<CustomerRecord, 'orderCount'> & { order_count: number };

/** The accounts: sign-in, sign-up and the maker's changes. */
export class Accounts {
  private readonly byMobile: Statement;
  private readonly statusOf: Statement;
  private readonly insert: Statement;
  private readonly all: Statement;
  private readonly byKey: Statement;
  private readonly updateStatus: Statement;
  private readonly updatePassword: Statement;
  private readonly current: Statement;
  private readonly endSessions: Statement;
  private readonly sessionsEnd: Statement;
  private readonly removeRequest: Statement;
  private readonly recordEvent: Statement;
  private readonly customerById: Statement;
  private readonly customerCount: Statement;
  private readonly customerPages = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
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
    this.current = db.prepare('SELECT id, mobile, name, status, password_hash IS NOT NULL AS has_password FROM accounts WHERE id = ?');
    this.endSessions = db.prepare('UPDATE accounts SET sessions_ended_at = ? WHERE id = ?');
    this.sessionsEnd = db.prepare('SELECT sessions_ended_at FROM accounts WHERE id = ?').pluck();
    this.removeRequest = db.prepare("DELETE FROM accounts WHERE id = ? AND status = 'pending'");
    this.recordEvent = db.prepare('INSERT INTO account_events (account_id, mobile, name, action, made_by, made_at) VALUES (?, ?, ?, ?, ?, ?)');
    this.customerById = db.prepare(
      `SELECT ${CUSTOMER_COLUMNS} FROM accounts a JOIN business_lines l ON l.id = a.line_id WHERE a.id = ?`,
    );
    this.customerCount = db.prepare(`SELECT COUNT(*) FROM accounts a WHERE ${CUSTOMER_FILTER}`).pluck();
  }

  status(accountId: number): AccountStatus | undefined {
    return this.statusOf.get(accountId) as AccountStatus | undefined;
  }

  async login(mobile: string, password: string): Promise<LoginOutcome> {
    const row = this.byMobile.get(mobile) as AccountRow | undefined;
    // a password is checked for an unknown number too, so the time of the answer tells no one
    // which numbers are customers; an account's state is told only to its right password
    const right = await verifyPassword(password, row?.password_hash ?? NO_PASSWORD_HASH);
    if (row === undefined || !right) return { kind: 'refused', message: LOGIN_MESSAGES.wrong, wrong: true };
    // the account may have changed while the hash was being checked
    const status = this.status(row.id);
    if (status === 'pending') return { kind: 'refused', message: LOGIN_MESSAGES.pending, wrong: false };
    if (status !== 'approved') return { kind: 'refused', message: LOGIN_MESSAGES.disabled, wrong: false };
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

  customer(accountId: number): CustomerRecord | undefined {
    const row = this.customerById.get(accountId) as CustomerRow | undefined;
    return row === undefined ? undefined : customerRecord(row);
  }

  customers(query: CustomerQuery): { records: CustomerRecord[]; total: number } {
    const key = `${query.sort} ${query.descending ? 'DESC' : 'ASC'}`;
    let page = this.customerPages.get(key);
    if (page === undefined) {
      page = this.db.prepare(
        `SELECT ${CUSTOMER_COLUMNS} FROM accounts a JOIN business_lines l ON l.id = a.line_id WHERE ${CUSTOMER_FILTER}
         ORDER BY ${CUSTOMER_SORTS[query.sort]} ${query.descending ? 'DESC' : 'ASC'}, a.id LIMIT @limit OFFSET @offset`,
      );
      this.customerPages.set(key, page);
    }
    const filter = { status: query.status ?? null, text: query.text === undefined || query.text === '' ? null : query.text.toLowerCase() };
    const rows = page.all({ ...filter, limit: query.limit, offset: query.offset }) as CustomerRow[];
    return { records: rows.map(customerRecord), total: this.customerCount.get(filter) as number };
  }

  /** A waiting request becomes an account; its first password is answered once, to hand over. */
  async approve(accountId: number, by: string): Promise<{ password: string }> {
    const password = newOneTimePassword();
    const hash = await hashPassword(password);
    this.change(accountId, by, 'approved', (account) => {
      if (account.status === 'approved') throw new AccountChangeRefused('This customer is approved already.');
      if (account.status === 'disabled') throw new AccountChangeRefused('This customer is disabled; enable the account instead.');
      this.updateStatus.run('approved', accountId);
      this.updatePassword.run(hash, accountId);
    });
    return { password };
  }

  /** A waiting request is removed; an account once approved stays, to be disabled instead. */
  reject(accountId: number, by: string): void {
    this.change(accountId, by, 'rejected', (account) => {
      if (account.status !== 'pending') {
        throw new AccountChangeRefused(`Only a waiting sign-up request can be rejected; this customer is ${account.status}.`);
      }
      this.removeRequest.run(accountId);
    });
  }

  /** Ends every session of the account, so enabling it later does not bring an old one back. */
  disable(accountId: number, by: string): void {
    this.change(accountId, by, 'disabled', (account) => {
      if (account.status === 'disabled') throw new AccountChangeRefused('This customer is disabled already.');
      this.updateStatus.run('disabled', accountId);
      this.endAllSessions(accountId);
    });
  }

  /** Answers the status the account is back in: approved, or waiting when it never had a password. */
  enable(accountId: number, by: string): AccountStatus {
    let status: AccountStatus = 'approved';
    this.change(accountId, by, 'enabled', (account) => {
      if (account.status === 'pending') throw new AccountChangeRefused("This customer's sign-up request is waiting; approve it instead.");
      if (account.status === 'approved') throw new AccountChangeRefused('This customer is enabled already.');
      // an account disabled while its request waited has no password to sign in with yet
      status = account.has_password === 1 ? 'approved' : 'pending';
      this.updateStatus.run(status, accountId);
    });
    return status;
  }

  /** A new password, answered once to hand over; every session of the account ends. */
  async resetPassword(accountId: number, by: string): Promise<{ password: string }> {
    const password = newOneTimePassword();
    const hash = await hashPassword(password);
    this.change(accountId, by, 'password-reset', (account) => {
      if (account.status === 'pending') {
        throw new AccountChangeRefused("This customer's sign-up request is waiting; its approval gives the first password.");
      }
      this.updatePassword.run(hash, accountId);
      this.endAllSessions(accountId);
    });
    return { password };
  }

  /** When the account's sessions were last ended, if ever. */
  sessionsEndedAt(accountId: number): string | undefined {
    return (this.sessionsEnd.get(accountId) as string | null | undefined) ?? undefined;
  }

  private endAllSessions(accountId: number): void {
    this.endSessions.run(new Date().toISOString(), accountId);
    this.tokens.retireAccount(accountId);
  }

  /** One transaction: the account is read again under the write lock, changed, and the change recorded. */
  private change(
    accountId: number,
    by: string,
    action: AccountAction,
    apply: (account: { status: AccountStatus; has_password: number }) => void,
  ): void {
    this.db
      .transaction(() => {
        const account = this.current.get(accountId) as
          | { id: number; mobile: string; name: string; status: AccountStatus; has_password: number }
          | undefined;
        if (account === undefined) throw new AccountChangeRefused('There is no such customer.', true);
        apply(account);
        this.recordEvent.run(accountId, account.mobile, account.name, action, by, new Date().toISOString());
      })
      .immediate();
    this.tokens.forgetAccount(accountId);
  }
}

function customerRecord({ order_count, ...row }: CustomerRow): CustomerRecord {
  return { ...row, orderCount: order_count };
}
