// Encoded replies kept as bytes, most recently used last, within a budget of bytes per process.
// The budget counts what an entry holds: its key, its bytes and the bookkeeping around them.
const ENTRY_OVERHEAD_BYTES = 160;

function entryBytes(key: string, reply: Buffer): number {
  return key.length + reply.length + ENTRY_OVERHEAD_BYTES;
}

function ownCopy(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private held = 0;
  // the key used last: asked again, as a busy listing is, it stays where it is without a move
  private newest: string | undefined;

  constructor(private readonly budgetBytes: number) {}

  /** The bytes the entries hold, counted as the budget counts them. */
  get heldBytes(): number {
    return this.held;
  }

  get(key: string): Buffer | undefined {
    const found = this.entries.get(key);
    if (found === undefined || key === this.newest) return found;
    this.entries.delete(key);
    this.entries.set(key, found);
    this.newest = key;
    return found;
  }

  set(key: string, reply: Buffer): void {
    if (entryBytes(key, reply) > this.budgetBytes) return;
    this.remove(key);
    // a small Buffer is often a slice of a shared 8 KB slab, which the entry would keep alive
    const own = reply.byteOffset === 0 && reply.buffer.byteLength === reply.length ? reply : ownCopy(reply);
    while (this.held + entryBytes(key, own) > this.budgetBytes) {
      this.remove(this.entries.keys().next().value as string);
    }
    this.entries.set(key, own);
    this.newest = key;
    this.held += entryBytes(key, own);
  }

  clear(): void {
    this.entries.clear();
    this.newest = undefined;
    this.held = 0;
  }

  private remove(key: string): void {
    const found = this.entries.get(key);
    if (found === undefined) return;
    this.entries.delete(key);
    if (key === this.newest) this.newest = undefined;
    this.held -= entryBytes(key, found);
  }
}
