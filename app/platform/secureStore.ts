import type { KeyValueStore } from './keyValueStore';

// The web has no secure credential store, and no screen reads the password back, so on the web
// the password lives in memory only and never reaches localStorage.
const memory = new Map<string, string>();

export const secureStore: KeyValueStore = {
  get: (key) => Promise.resolve(memory.get(key) ?? null),
  set: (key, value) => {
    memory.set(key, value);
    return Promise.resolve();
  },
};
