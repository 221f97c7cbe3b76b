import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { RootParams, TabParams } from './types';

type TabContainer = NavigationContainerRefWithCurrent<TabParams>;

// Holds the bottom tabs' container, through which screens outside the tabs switch tabs.
export class NavigationService {
  private container: TabContainer | null = null;

  setTopLevelNavigator(container: TabContainer | null): void {
    this.container = container;
  }

  navigate(route: keyof TabParams): void {
    if (this.container?.isReady()) this.container.navigate(route);
  }
}

export const navigationService = new NavigationService();

// The main container, for the few callers outside any screen (the live account channel).
export const rootNavigation = createNavigationContainerRef<RootParams>();
