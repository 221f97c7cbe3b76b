import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BackButton } from './backButton';

// The app's own handlers, newest last. The navigation libraries add handlers of their own (each
// navigation container, the drawer while it is open), and the platform asks the newest first, so
// the app's handlers sit behind one subscription that is lifted back on top after theirs.
const handlers: (() => boolean)[] = [];
let subscription: NativeEventSubscription | null = null;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
  return false;
}

function subscribe(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', dispatch);
}

export const backButton: BackButton = {
  add: (handler) => {
    handlers.push(handler);
    if (subscription === null) subscribe();
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  keepFirst: () => {
    if (subscription !== null) subscribe();
  },
  exitApp: () => BackHandler.exitApp(),
};
