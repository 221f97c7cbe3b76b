import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { SignInKeys } from '@/state/Session';

import { type KeyValueStore, keyValueStore } from './keyValueStore';
import { log } from './log';

// Readable after the phone's first unlock, so that a start in the background (a push message)
// can still reload the credentials.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

// iOS keeps Keychain entries when the app is uninstalled, so a reinstall would read the old
// password back. The key-value store goes with the app, so a missing marker there means a first
// launch after install: the secure entries are cleared before anything reads them.
export const INSTALL_MARKER = 'secureStoreInstalled';
let firstLaunchCleared: Promise<void> | null = null;

async function clearAfterInstall(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    if ((await keyValueStore.get(INSTALL_MARKER)) !== null) return;
    await SecureStore.deleteItemAsync(SignInKeys.password, OPTIONS);
    await keyValueStore.set(INSTALL_MARKER, 'true');
  } catch (error) {
    log.error('clearing the secure store after install failed', error);
  }
}

function ready(): Promise<void> {
  firstLaunchCleared ??= clearAfterInstall();
  return firstLaunchCleared;
}

export const secureStore: KeyValueStore = {
  get: async (key) => {
    await ready();
    return SecureStore.getItemAsync(key, OPTIONS);
  },
  set: async (key, value) => {
    await ready();
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
};
