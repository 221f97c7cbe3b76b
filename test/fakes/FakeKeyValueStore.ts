import type { KeyValueStore } from '@/platform/keyValueStore';

// A Map with a log of writes; `failOn` makes reads and writes of one key fail, `holdReads` keeps
// reads pending until `releaseReads`, to play out completion orders.
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  private failing = new Set<string>();
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failOn(key: string): this {
    this.failing.add(key);
    return this;
  }

  holdReads(): this {
    this.held = [];
    return this;
  }

  releaseReads(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const release of held) release();
  }

  get(key: string): Promise<string | null> {
    const answer = () =>
      this.failing.has(key) ? Promise.reject(new Error(`read ${key} failed`)) : Promise.resolve(this.values.get(key) ?? null);
    const held = this.held;
    if (!held) return answer();
    return new Promise((resolve, reject) => held.push(() => void answer().then(resolve, reject)));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) return Promise.reject(new Error(`write ${key} failed`));
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}
