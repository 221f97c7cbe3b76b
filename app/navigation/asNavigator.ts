import { afterTapDrawn } from './afterTapDrawn';
import type { Navigator } from './types';

// A navigator's navigate as React Navigation hands it over, which types it by that navigator's own
// routes only; the route table of types.ts is checked where the models call it.
type ScreenNavigation = { navigate: (route: string, params?: object) => void };

// A screen's navigation as the plain Navigator its model is given, for the screens outside the
// signed-in area (which have signedInNavigator); a route that the screen's navigators do not hold
// is ignored by React Navigation, as a navigation request should be. On the web it starts once the
// tap that asked for it has been drawn.
export function asNavigator(navigation: ScreenNavigation): Navigator {
  return { navigate: (...[route, params]) => afterTapDrawn(() => navigation.navigate(route, params)) };
}
