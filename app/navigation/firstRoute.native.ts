import type { RootParams } from './types';

// On the phones the splash screen covers the start: the graph always starts on the signed-in
// area and the start-up check moves to "Login" when nobody is signed in.
export function firstRoute(): keyof RootParams {
  return 'App';
}
