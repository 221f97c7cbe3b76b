// Encoded replies kept as bytes, most recently used last, within a budget of bytes per process.
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budgetBytes: number) {}

  get(key: string): Buffer | undefined {
    const found = this.entries.get(key);
    if (found === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, found);
    return found;
  }

  set(key: string, reply: Buffer): void {
    if (reply.length > this.budgetBytes) return;
    this.bytes -= this.entries.get(key)?.length ?? 0;
    this.entries.delete(key);
    while (this.bytes + reply.length > this.budgetBytes) {
      const oldest = this.entries.keys().next().value as string;
      this.bytes -= this.entries.get(oldest)?.length ?? 0;
      this.entries.delete(oldest);
    }
    this.entries.set(key, reply);
    this.bytes += reply.length;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
