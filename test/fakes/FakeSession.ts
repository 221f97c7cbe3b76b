import { Session, type StoredText } from '@/state/Session';

// The real session, with `hold` to start a test from a session already in memory without
// writing the stores.
export class FakeSession extends Session {
  hold(fields: { token?: StoredText; loginType?: StoredText; mobile?: StoredText }): this {
    this.current = { ...this.current, ...fields };
    return this;
  }
}
