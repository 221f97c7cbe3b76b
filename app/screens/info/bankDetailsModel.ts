import type { BankAccount } from '@/domain/bankAccount';
import { LoadRetry } from '@/foundation/LoadRetry';
import { Model } from '@/foundation/Model';
import { TimedNotice } from '@/foundation/timedNotice';
import { readBankAccounts } from '@/net/replies/info';
import type { ServerApi } from '@/net/ServerApi';
import type { Clipboard } from '@/platform/clipboard';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';

export type BankDetailsState = {
  isLoading: boolean;
  accounts: BankAccount[];
  // no good reply yet and the last load failed or was refused: the indicator offers RETRY
  loadFailed: boolean;
  // a pull to refresh is outstanding
  refreshing: boolean;
  // the value just copied ("Copied" shows beside it for a moment), as `copyKey` names it
  copied: string | null;
};

type Deps = { api: ServerApi; connectivity: Connectivity; clipboard: Clipboard; log: Log };

export type CopiedField = 'accountNumber' | 'ifscCode';
export const COPIED_SHOWN_MS = 2000;

export function copyKey(index: number, field: CopiedField): string {
  return `${index}:${field}`;
}

export class BankDetailsModel extends Model<BankDetailsState> {
  private readonly copiedNotice = new TimedNotice(COPIED_SHOWN_MS);
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super({ isLoading: true, accounts: [], loadFailed: false, refreshing: false, copied: null });
  }

  // Loads now and again on every report of a connection, so a screen that opened offline fills
  // itself once the network is back.
  firstShow(): () => void {
    void this.loadAccounts();
    const unsubscribe = this.deps.connectivity.subscribe((connected) => {
      if (connected) void this.loadAccounts();
    });
    return () => {
      unsubscribe();
      this.copiedNotice.stop();
    };
  }

  retry(): Promise<void> {
    return this.loadRetry.retry();
  }

  // The account number and IFSC code are copied as shown, for a banking app.
  async copy(index: number, field: CopiedField): Promise<void> {
    const account = this.state.accounts[index];
    if (!account || account[field] === '') return;
    try {
      await this.deps.clipboard.copy(account[field]);
    } catch (error) {
      this.deps.log.error('copying to the clipboard failed', error);
      return;
    }
    const key = copyKey(index, field);
    this.setState({ copied: key });
    this.copiedNotice.show(() => this.setState({ copied: null }));
  }

  refresh(): Promise<void> {
    return this.refreshWith(() => this.loadAccounts());
  }

  // The accounts are public: no token goes with the request, and no body. The screen already
  // loads again on every report of a connection, so RETRY is all a failed load adds.
  async loadAccounts(): Promise<void> {
    this.loadRetry.start();
    const reply = readBankAccounts(await this.deps.api.post('bankdetails'));
    // logged by ServerApi; the indicator stays until a good reply
    if (reply.kind !== 'accounts') {
      if (this.state.isLoading) this.loadRetry.fail(() => this.loadAccounts());
      return;
    }
    this.loadRetry.succeed();
    this.setState({ accounts: reply.accounts, isLoading: false });
  }
}
