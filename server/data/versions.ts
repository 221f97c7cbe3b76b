import type { Database, Statement } from 'better-sqlite3';

export type VersionName = 'catalogue' | 'access';

/**
 * What a process has cached is checked against the versions table's counters, which triggers bump.
 * Reading them on every request would cost a query; SQLite's data_version tells, from shared
 * memory, whether any other connection (another server process, the admin command line) has
 * committed since the last look, and only then are the counters read again. This connection's
 * own changes do not move data_version: the code that makes them drops what they touch itself.
 * Even data_version costs a read of the WAL index, so one look serves every request that the
 * same turn of the event loop handles: they all came in before it.
 */
export class Versions {
  private readonly dataVersion: Statement;
  private readonly counters: Statement;
  private seenDataVersion = -1;
  private lookedThisTurn = false;
  private readonly seen = new Map<VersionName, number>();
  private readonly listeners = new Map<VersionName, (() => void)[]>();

  constructor(db: Database) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.counters = db.prepare('SELECT name, value FROM versions');
  }

  /** Calls `onChange` whenever the named counter has moved since the last check. */
  follow(name: VersionName, onChange: () => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), onChange]);
  }

  /** Runs at the start of every request. */
  check(): void {
    if (this.lookedThisTurn) return;
    this.lookedThisTurn = true;
    setImmediate(() => {
      this.lookedThisTurn = false;
    });
    const current = this.dataVersion.get() as number;
    if (current === this.seenDataVersion) return;
    this.seenDataVersion = current;
    for (const { name, value } of this.counters.all() as { name: VersionName; value: number }[]) {
      const before = this.seen.get(name);
      this.seen.set(name, value);
      if (before !== undefined && before !== value) for (const listener of this.listeners.get(name) ?? []) listener();
    }
  }
}
