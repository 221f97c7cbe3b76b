import { SignInKeys } from '@/state/Session';

import type { RootParams } from './types';

// The web has no splash screen to hide the start, and its key-value store is the page's
// synchronous localStorage: the stored sign-in flag picks the first route before the first
// render, so a signed-out page never builds the signed-in area (no requests without a token, no
// permission asked before sign-in). The start-up check still runs and decides as on the phones.
export function firstRoute(): keyof RootParams {
  try {
    return window.localStorage.getItem(SignInKeys.isSignedIn) === 'true' ? 'App' : 'Login';
  } catch {
    return 'Login';
  }
}
