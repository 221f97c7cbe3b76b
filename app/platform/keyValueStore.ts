import AsyncStorage from '@react-native-async-storage/async-storage';

// The persistent store of texts. `null` means the key was never written; nothing is ever removed.
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
};
