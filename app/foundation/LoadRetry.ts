import type { Connectivity } from '@/platform/connectivity';

// A screen's load that failed, kept so that RETRY, and the network coming back while the screen
// is shown, send the same request again. `onChange` tells the screen whether to say so.
export class LoadRetry {
  private again: (() => Promise<void>) | null = null;

  constructor(private readonly onChange: (failed: boolean) => void) {}

  get failed(): boolean {
    return this.again !== null;
  }

  // A load goes out: while it is outstanding the screen shows its usual indicator alone.
  start(): void {
    this.forget();
  }

  fail(again: () => Promise<void>): void {
    const wasFailed = this.failed;
    this.again = again;
    if (!wasFailed) this.onChange(true);
  }

  succeed(): void {
    this.forget();
  }

  // The promise ends with the request sent again, or at once when no load has failed.
  async retry(): Promise<void> {
    const again = this.again;
    if (again === null) return;
    this.forget();
    await again();
  }

  // Every report of a connection while a load has failed sends it again.
  followConnectivity(connectivity: Connectivity): () => void {
    return connectivity.subscribe((connected) => {
      if (connected) void this.retry();
    });
  }

  private forget(): void {
    if (this.again === null) return;
    this.again = null;
    this.onChange(false);
  }
}
