import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

export const secureStore: KeyValueStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
};
