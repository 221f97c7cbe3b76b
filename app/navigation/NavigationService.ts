import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { afterTapDrawn } from './afterTapDrawn';
import type { RootParams, TabParams } from './types';

type TabContainer = NavigationContainerRefWithCurrent<TabParams>;

// Holds the bottom tabs' container, through which screens outside the tabs switch tabs.
export class NavigationService {
  private container: TabContainer | null = null;

  setTopLevelNavigator(container: TabContainer | null): void {
    this.removeStateListener?.();
    this.removeStateListener = undefined;
    this.container = container;
    if (container !== null)
      this.removeStateListener = container.addListener('state', () => this.listeners.forEach((listener) => listener()));
    this.listeners.forEach((listener) => listener());
  }

  private removeStateListener: (() => void) | undefined;

  // in its turn among the screens' own navigations, which on the web wait for the tap to be drawn
  navigate(route: keyof TabParams): void {
    afterTapDrawn(() => {
      if (this.container?.isReady()) this.container.navigate(route);
    });
  }

  // The shown tab, and one step back among the tabs (to "HOME"), for the browser's Back.
  currentTab(): keyof TabParams | undefined {
    return this.container?.isReady() ? (this.container.getCurrentRoute()?.name as keyof TabParams | undefined) : undefined;
  }

  goBack(): boolean {
    if (!this.container?.isReady() || !this.container.canGoBack()) return false;
    this.container.goBack();
    return true;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private listeners = new Set<() => void>();
}

export const navigationService = new NavigationService();

// The main container, for the few callers outside any screen (the live account channel).
export const rootNavigation = createNavigationContainerRef<RootParams>();
