export type CartAction = { type: string; payload?: unknown };

// The count of cart lines that the app believes the server holds; it has no bounds.
export class CartCountStore {
  private count = 0;
  private listeners = new Set<() => void>();

  getCount = (): number => this.count;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispatch(action: CartAction): void {
    const next = nextCount(this.count, action);
    if (next === this.count) return;
    this.count = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function nextCount(count: number, action: CartAction): number {
  switch (action.type) {
    case 'lineAdded':
      return count + 1;
    case 'lineRemoved':
      return count - 1;
    case 'emptied':
      return 0;
    default:
      return count;
  }
}
