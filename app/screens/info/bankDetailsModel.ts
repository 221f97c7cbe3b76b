import { Model } from '../../Model';
import type { ServerApi } from '../../net/ServerApi';
import { dataOf, isRecord, isTrue, readCollection } from '../../net/ServerApi';
import { LoadRetry } from '../../LoadRetry';
import type { Connectivity } from '../../platform/connectivity';

// One of the maker's bank accounts, each value as text as received.
export type BankAccount = {
  BankLogo: string;
  BankName: string;
  AccountName: string;
  AccountNo: string;
  Ifsc: string;
  BranchName: string;
};

export type BankDetailsState = {
  isLoging: boolean;
  NewsData: BankAccount[];
  // no good reply yet and the last load failed or was refused: the indicator offers RETRY
  loadFailed: boolean;
};

type Deps = { api: ServerApi; connectivity: Connectivity };

const FIELDS = ['BankLogo', 'BankName', 'AccountName', 'AccountNo', 'Ifsc', 'BranchName'] as const;

export class BankDetailsModel extends Model<BankDetailsState> {
  private readonly loadRetry = new LoadRetry((loadFailed) => this.setState({ loadFailed }));

  constructor(private readonly deps: Deps) {
    super({ isLoging: true, NewsData: [], loadFailed: false });
  }

  // Loads now and again on every report of a connection, so a screen that opened offline fills
  // itself once the network is back.
  firstShow(): () => void {
    void this.getSurfaces();
    return this.deps.connectivity.subscribe((connected) => {
      if (connected) void this.getSurfaces();
    });
  }

  retry(): void {
    this.loadRetry.retry();
  }

  // The accounts are public: no token goes with the request, and no body. The screen already
  // loads again on every report of a connection, so RETRY is all a failed load adds.
  async getSurfaces(): Promise<void> {
    this.loadRetry.start();
    const answer = await this.deps.api.post('bankdetails');
    // logged by ServerApi; the indicator stays until a good reply
    if (answer.kind === 'failure' || !isTrue(answer.reply)) {
      if (this.state.isLoging) this.loadRetry.fail(() => void this.getSurfaces());
      return;
    }
    this.loadRetry.succeed();
    const NewsData = readCollection(dataOf(answer.reply)).filter(isRecord).map(toAccount);
    this.setState({ NewsData, isLoging: false });
  }
}

function toAccount(record: Record<string, unknown>): BankAccount {
  const account = {} as BankAccount;
  for (const field of FIELDS) {
    const value = record[field];
    account[field] = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  return account;
}
