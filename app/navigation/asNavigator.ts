import { afterTapDrawn } from './afterTapDrawn';
import type { Navigator, RouteName } from './types';

type AnyNavigation = { navigate: (...args: never[]) => void };

// A screen's navigation as the plain Navigator its model is given; a route that the screen's
// navigators do not hold is ignored by React Navigation, as a navigation request should be. On the
// web it starts once the tap that asked for it has been drawn.
export function asNavigator(navigation: AnyNavigation): Navigator {
  // React Navigation types a screen's navigate by its own navigator's routes only; the route
  // table above is checked where the models call it.
  const navigate = navigation.navigate as unknown as (route: RouteName, params?: object) => void;
  return { navigate: (...[route, params]) => afterTapDrawn(() => navigate(route, params)) };
}
