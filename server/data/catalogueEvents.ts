import type { Database, Statement } from 'better-sqlite3';

/** What the maker did to the catalogue, and who did it: written inside the change's own transaction. */
export class CatalogueEvents {
  private readonly insert: Statement;

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO catalogue_events (made_at, made_by, action, subject) VALUES (?, ?, ?, ?)');
  }

  record(by: string, action: string, subject: string, now = new Date()): void {
    this.insert.run(now.toISOString(), by, action, subject);
  }
}
