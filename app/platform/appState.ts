import { AppState, type AppStateStatus } from 'react-native';

// Whether the app is in front. On the web a page counts as in front while its tab is visible.
export interface AppStateService {
  // The listener hears each return to the front (not the state the app is in already).
  onForeground(listener: () => void): () => void;
}

export const appState: AppStateService = {
  onForeground: (listener) => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
