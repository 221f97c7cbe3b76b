import type { Database, Statement } from 'better-sqlite3';

export type BankAccount = { BankLogo: string; BankName: string; AccountName: string; AccountNo: string; Ifsc: string; BranchName: string };
export type Feedback = { name: string; email: string; mobile: string; subject: string; message: string };

/** The maker's own details: published app versions, contact details, bank accounts, and the feedback received. */
export class Info {
  private readonly setting: Statement;
  private readonly banks: Statement;
  private readonly insertFeedback: Statement;

  constructor(
    db: Database,
    private readonly publicUrl: () => string,
  ) {
    this.setting = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
    this.banks = db.prepare(
      'SELECT logo AS BankLogo, bank_name AS BankName, account_name AS AccountName, account_no AS AccountNo, ifsc AS Ifsc, branch_name AS BranchName FROM bank_accounts ORDER BY id',
    );
    this.insertFeedback = db.prepare('INSERT INTO feedback (name, email, mobile, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  }

  publishedVersion(platform: 'android' | 'ios'): string {
    return (this.setting.get(`version.${platform}`) as string | undefined) ?? '1.0.0';
  }

  contactDetails(): Record<string, string> {
    return JSON.parse((this.setting.get('contact') as string | undefined) ?? '{}') as Record<string, string>;
  }

  bankAccounts(): BankAccount[] {
    const origin = this.publicUrl();
    return (this.banks.all() as BankAccount[]).map((row) => ({ ...row, BankLogo: origin + row.BankLogo }));
  }

  addFeedback(feedback: Feedback, now = new Date()): void {
    this.insertFeedback.run(feedback.name, feedback.email, feedback.mobile, feedback.subject, feedback.message, now.toISOString());
  }
}
