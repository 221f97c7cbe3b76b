import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { useServices } from '@/foundation/ServicesContext';

import { afterTapDrawn } from './afterTapDrawn';
import type { NavigationService } from './NavigationService';
import type { NavigateArgs, Navigator, RouteName, TabParams } from './types';

// A navigator's navigate, as React Navigation hands it over: typed by its own routes only. The
// route table of types.ts is checked where the models call it.
type Navigate = (route: string, params?: object) => void;

const TABS: readonly RouteName[] = ['HOME', 'ABOUT', 'CONTACT'] satisfies (keyof TabParams)[];

function isTab(route: RouteName): route is keyof TabParams {
  return TABS.includes(route);
}

// The one navigator the signed-in area's models are given, over the drawer's navigation and the
// tabs' container. Routes of the catalogue stack are reached through the drawer route that holds
// them; "TabBarBullion" goes back to the tab screen itself rather than leaving a product list on
// top of it, and a category goes back to the product list already shown (under a product's
// details, say) with the new inputs instead of stacking a second one. A tab's name switches the
// tabs (the caller shows the tab screen first where it may be covered). On the web each move
// starts once the tap that asked for it is drawn.
export function signedInNavigator(drawer: { navigate: Navigate }, tabs: Pick<NavigationService, 'navigate'>): Navigator {
  return {
    navigate: (...[route, params]: NavigateArgs<RouteName>) => {
      if (isTab(route)) return tabs.navigate(route);
      afterTapDrawn(() => {
        if (route === 'ProductListScreen') drawer.navigate('TabBarBullion', { screen: route, params, pop: true });
        else if (route === 'ProductDetailsScreen') drawer.navigate('TabBarBullion', { screen: route, params });
        else if (route === 'TabBarBullion') drawer.navigate('TabBarBullion', { screen: 'TabBarBullion', params, pop: true });
        else drawer.navigate(route, params);
      });
    },
  };
}

export const SignedInNavigatorContext = createContext<Navigator | null>(null);

// Lends the drawer's navigation to every screen under it, the tabs' own tree among them (which
// cannot reach the drawer through React Navigation).
export function SignedInNavigatorProvider({ drawer, children }: { drawer: { navigate: Navigate }; children: ReactNode }) {
  const { navigationService } = useServices();
  const navigator = useMemo(() => signedInNavigator(drawer, navigationService), [drawer, navigationService]);
  return <SignedInNavigatorContext.Provider value={navigator}>{children}</SignedInNavigatorContext.Provider>;
}

export function useSignedInNavigator(): Navigator {
  const navigator = useContext(SignedInNavigatorContext);
  if (navigator === null) throw new Error('useSignedInNavigator is used outside the signed-in area');
  return navigator;
}
