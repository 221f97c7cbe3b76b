import type { Database, Statement } from 'better-sqlite3';

// Guessing is slowed per client address, and per mobile number from one address: a stranger's
// wrong guesses cool off the number only where they come from, so its customer, signing in from
// anywhere else, is never locked out by them. An address, where the guesses come from, cools off
// longer, as do its sign-ups, whose answers tell registered numbers apart.
const RULES = {
  mobile: { failures: 5, windowMs: 15 * 60_000, coolOffMs: 2 * 60_000 },
  address: { failures: 10, windowMs: 15 * 60_000, coolOffMs: 15 * 60_000 },
  signUp: { failures: 10, windowMs: 15 * 60_000, coolOffMs: 15 * 60_000 },
} as const;
type Rule = (typeof RULES)[keyof typeof RULES];

const LONGEST_WINDOW_MS = Math.max(...Object.values(RULES).map((rule) => rule.windowMs));

export type SignInKeys = { mobile: string; address: string };
export type Attempt = { kind: 'cooling-off'; waitMs: number } | { kind: 'go'; settle(wrong: boolean): void };
export type SignUpAttempt = { kind: 'cooling-off'; waitMs: number } | { kind: 'go' };
export type LimitListing = { key: string; failures: number; cooling_off_until: string };

const mobileKey = (keys: SignInKeys): string => `mobile:${keys.mobile} address:${keys.address}`;
const addressKey = (address: string): string => `address:${address}`;
const signUpKey = (address: string): string => `sign-up:${address}`;

function ruleOf(key: string): Rule {
  if (key.startsWith('address:')) return RULES.address;
  if (key.startsWith('sign-up:')) return RULES.signUp;
  return RULES.mobile;
}

/** The failed sign-ins and the sign-ups, in the database so every server process counts the same ones. */
export class SignInLimits {
  private readonly recent: Statement;
  private readonly insert: Statement;
  private readonly removeOne: Statement;
  private readonly removeKey: Statement;
  private readonly removeMobile: Statement;
  private readonly removeAddress: Statement;
  private readonly prune: Statement;
  private readonly all: Statement;

  constructor(private readonly db: Database) {
    this.recent = db.prepare('SELECT failed_at FROM sign_in_failures WHERE key = ? AND failed_at > ? ORDER BY failed_at DESC');
    this.insert = db.prepare('INSERT INTO sign_in_failures (key, failed_at) VALUES (?, ?) RETURNING rowid').pluck();
    this.removeOne = db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?');
    this.removeKey = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
    // a number's keys start with it, an address's end with it
    this.removeMobile = db.prepare('DELETE FROM sign_in_failures WHERE substr(key, 1, length(:start)) = :start');
    this.removeAddress = db.prepare(
      'DELETE FROM sign_in_failures WHERE key = :address OR key = :signUp OR substr(key, -length(:end)) = :end',
    );
    this.prune = db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?');
    this.all = db.prepare('SELECT key, COUNT(*) AS failures, MAX(failed_at) AS last FROM sign_in_failures GROUP BY key ORDER BY key');
  }

  private waitFor(key: string, now: number): number {
    const rule = ruleOf(key);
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
        const own = mobileKey(keys);
        const address = addressKey(keys.address);
        const waitMs = Math.max(this.waitFor(own, now), this.waitFor(address, now));
        if (waitMs > 0) return { kind: 'cooling-off', waitMs };
        this.prune.run(now - LONGEST_WINDOW_MS);
        const counted = [this.insert.get(own, now), this.insert.get(address, now)] as number[];
        return {
          kind: 'go',
          settle: (wrong) => {
            if (wrong) return;
            for (const rowid of counted) this.removeOne.run(rowid);
            // the customer is in: the number's earlier failures from here no longer count against it
            this.removeKey.run(own);
          },
        };
      })
      .immediate();
  }

  /** Every sign-up counts, whether the number was new or registered already. */
  signUp(address: string, now = Date.now()): SignUpAttempt {
    return this.db
      .transaction((): SignUpAttempt => {
        const key = signUpKey(address);
        const waitMs = this.waitFor(key, now);
        if (waitMs > 0) return { kind: 'cooling-off', waitMs };
        this.prune.run(now - LONGEST_WINDOW_MS);
        this.insert.get(key, now);
        return { kind: 'go' };
      })
      .immediate();
  }

  list(now = Date.now()): LimitListing[] {
    return (this.all.all() as { key: string; failures: number; last: number }[]).map((row) => {
      const waitMs = this.waitFor(row.key, now);
      return { key: row.key, failures: row.failures, cooling_off_until: waitMs > 0 ? new Date(now + waitMs).toISOString() : '' };
    });
  }

  /** Clears a mobile number's or an address's failed sign-ins and sign-ups; answers how many were cleared. */
  clear(mobileOrAddress: string): number {
    return this.db.transaction(
      () =>
        this.removeMobile.run({ start: `mobile:${mobileOrAddress} address:` }).changes +
        this.removeAddress.run({ address: addressKey(mobileOrAddress), signUp: signUpKey(mobileOrAddress), end: ` address:${mobileOrAddress}` })
          .changes,
    )();
  }
}
