// The small base of every screen model: a state record, a patch setter and subscribers.
export class Model<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // A pull to refresh: one at a time, the page's spinner shown while `load` runs.
  protected async refreshWith(this: Model<S & { refreshing: boolean }>, load: () => Promise<unknown>): Promise<void> {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true } as Partial<S & { refreshing: boolean }>);
    await load();
    this.setState({ refreshing: false } as Partial<S & { refreshing: boolean }>);
  }

  // A patch that changes nothing leaves the state as it is, so no view draws again for it.
  protected setState(patch: Partial<S>): void {
    const current = this.current as Record<string, unknown>;
    if (Object.entries(patch).every(([key, value]) => Object.is(value, current[key]))) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

// What a reply brings, or what is shown already when the reply brings the same content, so that
// setting it changes nothing and no view draws again.
export function shownIfSame<T>(shown: T, received: T): T {
  return JSON.stringify(received) === JSON.stringify(shown) ? shown : received;
}
