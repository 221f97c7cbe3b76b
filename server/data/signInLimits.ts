import type { Database, Statement } from 'better-sqlite3';

// Guessing is slowed per mobile number and per client address. A mobile number cools off only
// briefly, so a stranger's wrong guesses keep its customer out for two minutes at most; an
// address, where the guesses come from, cools off longer.
const RULES = {
  mobile: { failures: 5, windowMs: 15 * 60_000, coolOffMs: 2 * 60_000 },
  address: { failures: 10, windowMs: 15 * 60_000, coolOffMs: 15 * 60_000 },
} as const;

export type SignInKeys = { mobile: string; address: string };
export type Attempt = { kind: 'cooling-off'; waitMs: number } | { kind: 'go'; settle(wrong: boolean): void };
export type LimitListing = { key: string; failures: number; cooling_off_until: string };

/** The failed sign-ins, in the database so every server process counts the same ones. */
export class SignInLimits {
  private readonly recent: Statement;
  private readonly insert: Statement;
  private readonly removeOne: Statement;
  private readonly removeKey: Statement;
  private readonly prune: Statement;
  private readonly all: Statement;

  constructor(private readonly db: Database) {
    this.recent = db.prepare('SELECT failed_at FROM sign_in_failures WHERE key = ? AND failed_at > ? ORDER BY failed_at DESC');
    this.insert = db.prepare('INSERT INTO sign_in_failures (key, failed_at) VALUES (?, ?) RETURNING rowid').pluck();
    this.removeOne = db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?');
    this.removeKey = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
    this.prune = db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?');
    this.all = db.prepare('SELECT key, COUNT(*) AS failures, MAX(failed_at) AS last FROM sign_in_failures GROUP BY key ORDER BY key');
  }

  private waitFor(key: string, rule: (typeof RULES)[keyof typeof RULES], now: number): number {
    const times = this.recent.all(key, now - rule.windowMs) as { failed_at: number }[];
    const [latest] = times;
    if (latest === undefined || times.length < rule.failures) return 0;
    return Math.max(0, latest.failed_at + rule.coolOffMs - now);
  }

  /**
   * Counts the attempt as a failure before the password is checked, so parallel guesses are
   * counted too; `settle(false)` takes it back when the password was right.
   */
  attempt(keys: SignInKeys, now = Date.now()): Attempt {
    return this.db
      .transaction((): Attempt => {
        const mobileKey = `mobile:${keys.mobile}`;
        const addressKey = `address:${keys.address}`;
        const waitMs = Math.max(this.waitFor(mobileKey, RULES.mobile, now), this.waitFor(addressKey, RULES.address, now));
        if (waitMs > 0) return { kind: 'cooling-off', waitMs };
        this.prune.run(now - Math.max(RULES.mobile.windowMs, RULES.address.windowMs));
        const counted = [this.insert.get(mobileKey, now), this.insert.get(addressKey, now)] as number[];
        return {
          kind: 'go',
          settle: (wrong) => {
            if (wrong) return;
            for (const rowid of counted) this.removeOne.run(rowid);
            // the customer is in: the number's earlier failures no longer count against it
            this.removeKey.run(mobileKey);
          },
        };
      })
      .immediate();
  }

  list(now = Date.now()): LimitListing[] {
    return (this.all.all() as { key: string; failures: number; last: number }[]).map((row) => {
      const rule = row.key.startsWith('mobile:') ? RULES.mobile : RULES.address;
      const waitMs = this.waitFor(row.key, rule, now);
      return { key: row.key, failures: row.failures, cooling_off_until: waitMs > 0 ? new Date(now + waitMs).toISOString() : '' };
    });
  }

  /** Clears a mobile number's or an address's failures; answers how many were cleared. */
  clear(mobileOrAddress: string): number {
    return this.removeKey.run(`mobile:${mobileOrAddress}`).changes + this.removeKey.run(`address:${mobileOrAddress}`).changes;
  }
}
