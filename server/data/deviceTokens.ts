import type { Database, Statement } from 'better-sqlite3';

export type DevicePlatform = 'android' | 'ios';

/** The phones' push tokens per account. A token belongs to one phone, so a new sign-in on it takes it over. */
export class DeviceTokens {
  private readonly upsert: Statement;
  private readonly ofAccount: Statement;
  private readonly remove: Statement;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO device_tokens (token, account_id, platform, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET account_id = excluded.account_id, platform = excluded.platform, registered_at = excluded.registered_at`,
    );
    this.ofAccount = db.prepare('SELECT token FROM device_tokens WHERE account_id = ? ORDER BY registered_at, token').pluck();
    this.remove = db.prepare('DELETE FROM device_tokens WHERE token = ?');
  }

  register(accountId: number, token: string, platform: DevicePlatform, now = new Date()): void {
    this.upsert.run(token, accountId, platform, now.toISOString());
  }

  tokensOf(accountId: number): string[] {
    return this.ofAccount.all(accountId) as string[];
  }

  /** The push service said the token no longer reaches an app. */
  drop(token: string): void {
    this.remove.run(token);
  }
}
