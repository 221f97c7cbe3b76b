import crypto from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

import type { Versions } from './versions';

export type AccountStatus = 'pending' | 'approved' | 'disabled';

export type Account = { id: number; lineId: number };
export type SignedIn = Account & { tokenHash: string };

// past this many signed-in tokens a process starts its cache afresh
const CACHED_TOKENS = 10_000;

/** 256 random bits; only their hash is stored, so a copy of the database signs nobody in. */
function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * The bearer tokens: the one place that issues, checks and retires them. A checked token is kept
 * in memory with its account, so a repeat request neither hashes nor queries; any retired token or
 * changed account status, in any process, moves the access version and empties every process's cache.
 */
export class Tokens {
  private readonly byHash: Statement;
  private readonly insert: Statement;
  private readonly remove: Statement;
  private readonly removeAll: Statement;
  private readonly current: Statement;
  private readonly keepEnded: Statement;
  private readonly endedByHash: Statement;
  private readonly checked = new Map<string, SignedIn>();

  constructor(db: Database, versions: Versions) {
    this.byHash = db.prepare('SELECT a.id, a.line_id, a.status FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?');
    this.insert = db.prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)');
    this.remove = db.prepare('DELETE FROM tokens WHERE token_hash = ? AND account_id = ?');
    this.removeAll = db.prepare('DELETE FROM tokens WHERE account_id = ?');
    this.current = db.prepare(
      "SELECT 1 FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ? AND t.account_id = ? AND a.status = 'approved'",
    );
    this.keepEnded = db.prepare('INSERT OR IGNORE INTO ended_tokens (token_hash, account_id, ended_at) SELECT token_hash, account_id, ? FROM tokens WHERE account_id = ?');
    this.endedByHash = db.prepare('SELECT account_id FROM ended_tokens WHERE token_hash = ?').pluck();
    versions.follow('access', () => this.checked.clear());
  }

  /** The account behind a bearer token, only while the account is approved. */
  signedIn(token: string): SignedIn | undefined {
    const known = this.checked.get(token);
    if (known !== undefined) return known;
    const hash = tokenHash(token);
    const row = this.byHash.get(hash) as { id: number; line_id: number; status: AccountStatus } | undefined;
    if (row === undefined || row.status !== 'approved') return undefined;
    const account = { id: row.id, lineId: row.line_id, tokenHash: hash };
    if (this.checked.size >= CACHED_TOKENS) this.checked.clear();
    this.checked.set(token, account);
    return account;
  }

  /**
   * Asked inside a write's transaction: whether the token still signs its account in. The cache
   * of signedIn may be a moment behind an order or a disable that another process just committed.
   */
  isCurrent(hash: string, accountId: number): boolean {
    return this.current.get(hash, accountId) !== undefined;
  }

  /** For the live channel: the approval of the token's account, whatever its state; a session the maker ended is not approved. */
  approvalOf(token: string): { accountId: number; approved: boolean } | undefined {
    const hash = tokenHash(token);
    const row = this.byHash.get(hash) as { id: number; status: AccountStatus } | undefined;
    if (row !== undefined) return { accountId: row.id, approved: row.status === 'approved' };
    const endedAccount = this.endedByHash.get(hash) as number | undefined;
    return endedAccount === undefined ? undefined : { accountId: endedAccount, approved: false };
  }

  issue(accountId: number, now = new Date()): string {
    const token = newToken();
    this.insert.run(tokenHash(token), accountId, now.toISOString());
    return token;
  }

  /** False when the token was retired already (a second request with it). */
  retire(hash: string, accountId: number): boolean {
    // this process's own change does not move data_version, so its cache forgets at once here
    for (const [token, account] of this.checked) if (account.tokenHash === hash) this.checked.delete(token);
    return this.remove.run(hash, accountId).changes === 1;
  }

  /** Ends every session of the account: none of its tokens signs in again, whatever its status later. */
  retireAccount(accountId: number, now = new Date()): void {
    this.keepEnded.run(now.toISOString(), accountId);
    this.removeAll.run(accountId);
    this.forgetAccount(accountId);
  }

  /** After this process changed an account's status itself. */
  forgetAccount(accountId: number): void {
    for (const [token, account] of this.checked) if (account.id === accountId) this.checked.delete(token);
  }
}
