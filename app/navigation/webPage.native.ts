import type { NavigationService } from './NavigationService';

// The phones have a back button of their own and no page title.
export function followWebPage(_tabs: NavigationService): void {}

// The phones' modals hear the back button themselves.
export function closeOnBack(_close: () => void): () => void {
  return () => undefined;
}
