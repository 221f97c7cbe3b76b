import type { Database, Statement } from 'better-sqlite3';

export type BankAccount = { BankLogo: string; BankName: string; AccountName: string; AccountNo: string; Ifsc: string; BranchName: string };
export type Feedback = { name: string; email: string; mobile: string; subject: string; message: string };

export type BankFields = { bankName: string; accountName: string; accountNo: string; ifsc: string; branchName: string };
/** A bank account as the maker edits it; `logo` is the picture's path under the server's origin. */
export type BankRecord = BankFields & { id: number; logo: string };

export type FeedbackRecord = Feedback & { id: number; receivedAt: string; read: boolean };

/** The keys of the contact setting, which the app reads as they are: the home ticker and the contact screen. */
export const CONTACT_KEYS = [
  'Marquee',
  'Address_client',
  'OfficeAddress1',
  'Email1',
  'BookingNo1',
  'BookingNo2',
  'BookingNo3',
  'BookingNo4',
  'BookingNo5',
  'BookingNo6',
  'BookingNo7',
] as const;
export type ContactKey = (typeof CONTACT_KEYS)[number];

export type Platform = 'android' | 'ios';
export type PageName = 'about' | 'returnPolicy';

// the keys a feedback list may be sorted by, each with its column; only these reach the query
const FEEDBACK_SORTS = {
  receivedAt: 'created_at',
  name: 'name',
  email: 'email',
  mobile: 'mobile',
  subject: 'subject',
  read: 'is_read',
} as const;
export type FeedbackSort = keyof typeof FEEDBACK_SORTS;
const FEEDBACK_COLUMNS = 'id, name, email, mobile, subject, message, created_at AS receivedAt, is_read AS read FROM feedback';
const FEEDBACK_FILTER = '@read IS NULL OR is_read = @read';

/** The update prompt compares versions part by part, so only dotted numbers are published. */
export function isDottedVersion(text: string): boolean {
  return /^\d{1,9}(\.\d{1,9}){0,3}$/.test(text);
}

/** The maker's own details: published app versions, contact details, bank accounts, and the feedback received. */
export class Info {
  private readonly setting: Statement;
  private readonly banks: Statement;
  private readonly insertFeedback: Statement;
  private readonly writeSetting: Statement;
  private readonly bankList: Statement;
  private readonly bankById: Statement;
  private readonly insertBank: Statement;
  private readonly updateBankRow: Statement;
  private readonly removeBank: Statement;
  private readonly feedbackPages = new Map<string, Statement>();
  private readonly feedbackCount: Statement;
  private readonly feedbackById: Statement;
  private readonly markFeedback: Statement;

  constructor(
    private readonly db: Database,
    private readonly publicUrl: () => string,
  ) {
    this.setting = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
    this.banks = db.prepare(
      'SELECT logo AS BankLogo, bank_name AS BankName, account_name AS AccountName, account_no AS AccountNo, ifsc AS Ifsc, branch_name AS BranchName FROM bank_accounts ORDER BY id',
    );
    this.insertFeedback = db.prepare('INSERT INTO feedback (name, email, mobile, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    this.writeSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
    const bankColumns =
      'id, logo, bank_name AS bankName, account_name AS accountName, account_no AS accountNo, ifsc, branch_name AS branchName FROM bank_accounts';
    this.bankList = db.prepare(`SELECT ${bankColumns} ORDER BY id`);
    this.bankById = db.prepare(`SELECT ${bankColumns} WHERE id = ?`);
    this.insertBank = db.prepare(
      'INSERT INTO bank_accounts (logo, bank_name, account_name, account_no, ifsc, branch_name) VALUES (@logo, @bankName, @accountName, @accountNo, @ifsc, @branchName)',
    );
    this.updateBankRow = db.prepare(
      'UPDATE bank_accounts SET bank_name = @bankName, account_name = @accountName, account_no = @accountNo, ifsc = @ifsc, branch_name = @branchName WHERE id = @id',
    );
    this.removeBank = db.prepare('DELETE FROM bank_accounts WHERE id = ?');
    this.feedbackCount = db.prepare(`SELECT COUNT(*) FROM feedback WHERE ${FEEDBACK_FILTER}`).pluck();
    this.feedbackById = db.prepare(`SELECT ${FEEDBACK_COLUMNS} WHERE id = ?`);
    this.markFeedback = db.prepare('UPDATE feedback SET is_read = ? WHERE id = ?');
  }

  publishedVersion(platform: 'android' | 'ios'): string {
    return (this.setting.get(`version.${platform}`) as string | undefined) ?? '1.0.0';
  }

  /** Both platforms' versions in one transaction, so a refused one leaves the other unpublished too. */
  publishVersions(versions: Partial<Record<Platform, string>>): void {
    for (const version of Object.values(versions)) if (!isDottedVersion(version)) throw new Error(`not a dotted version: ${version}`);
    this.db
      .transaction(() => {
        for (const [platform, version] of Object.entries(versions)) this.writeSetting.run(`version.${platform}`, version);
      })
      .immediate();
  }

  contactDetails(): Record<string, string> {
    return JSON.parse((this.setting.get('contact') as string | undefined) ?? '{}') as Record<string, string>;
  }

  /** Every key of the contact record, an empty text for one never set. */
  contactRecord(): Record<ContactKey, string> {
    const stored = this.contactDetails();
    return Object.fromEntries(CONTACT_KEYS.map((key) => [key, typeof stored[key] === 'string' ? stored[key] : ''])) as Record<
      ContactKey,
      string
    >;
  }

  setContactDetails(details: Record<ContactKey, string>): void {
    // written in the app's key order, whatever order the caller's record has
    this.writeSetting.run('contact', JSON.stringify(Object.fromEntries(CONTACT_KEYS.map((key) => [key, details[key]]))));
  }

  /** The maker's own text of a page, when one has been set. */
  pageText(page: PageName): string | undefined {
    return (this.setting.get(`page.${page}`) as string | undefined) ?? undefined;
  }

  setPages(pages: Record<PageName, string>): void {
    this.db
      .transaction(() => {
        for (const [page, text] of Object.entries(pages)) this.writeSetting.run(`page.${page}`, text);
      })
      .immediate();
  }

  bankRecords(): BankRecord[] {
    return this.bankList.all() as BankRecord[];
  }

  bank(id: number): BankRecord | undefined {
    return this.bankById.get(id) as BankRecord | undefined;
  }

  addBank(fields: BankFields, logo: string): BankRecord {
    const id = Number(this.insertBank.run({ ...fields, logo }).lastInsertRowid);
    return this.bankById.get(id) as BankRecord;
  }

  /** The logo stays as it is. */
  updateBank(id: number, fields: BankFields): BankRecord | undefined {
    if (this.updateBankRow.run({ ...fields, id }).changes === 0) return undefined;
    return this.bankById.get(id) as BankRecord;
  }

  removeBankAccount(id: number): boolean {
    return this.removeBank.run(id).changes === 1;
  }

  bankAccounts(): BankAccount[] {
    const origin = this.publicUrl();
    return (this.banks.all() as BankAccount[]).map((row) => ({ ...row, BankLogo: origin + row.BankLogo }));
  }

  addFeedback(feedback: Feedback, now = new Date()): void {
    this.insertFeedback.run(feedback.name, feedback.email, feedback.mobile, feedback.subject, feedback.message, now.toISOString());
  }

  /** Sorted by the field asked for, and newest first among equals. */
  feedbackPage(query: { read?: boolean; sort: FeedbackSort; descending: boolean; limit: number; offset: number }): {
    records: FeedbackRecord[];
    total: number;
  } {
    const key = `${query.sort} ${query.descending ? 'DESC' : 'ASC'}`;
    let page = this.feedbackPages.get(key);
    if (page === undefined) {
      page = this.db.prepare(
        `SELECT ${FEEDBACK_COLUMNS} WHERE ${FEEDBACK_FILTER}
         ORDER BY ${FEEDBACK_SORTS[query.sort]} ${query.descending ? 'DESC' : 'ASC'}, created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      );
      this.feedbackPages.set(key, page);
    }
    const read = query.read === undefined ? null : Number(query.read);
    const rows = page.all({ read, limit: query.limit, offset: query.offset }) as FeedbackRow[];
    return { records: rows.map(feedbackRecord), total: this.feedbackCount.get({ read }) as number };
  }

  markFeedbackRead(id: number, read: boolean): FeedbackRecord | undefined {
    if (this.markFeedback.run(Number(read), id).changes === 0) return undefined;
    return feedbackRecord(this.feedbackById.get(id) as FeedbackRow);
  }
}

type FeedbackRow = Omit<FeedbackRecord, 'read'> & { read: number };

function feedbackRecord(row: FeedbackRow): FeedbackRecord {
  return { ...row, read: row.read === 1 };
}
