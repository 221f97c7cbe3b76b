import { type ComponentType, useEffect } from 'react';

import { LoginScreen } from '@/screens/signin/LoginScreen';

import { atIdleAfterPageLoad } from './afterPageLoad';
import { firstRoute } from './firstRoute';
import { lazyScreen } from './lazyScreen';
import { loadSignedInAreaCode, prefetchSignedInAreaCode } from './signedInAreaCode';
import { sendStartupRequestsAhead } from './startupRequests';
import { createSwitchNavigator } from './SwitchNavigator';
import type { LoginParams, RootParams } from './types';

const Root = createSwitchNavigator<RootParams>();
// The login flow holds one screen without a header, so a one-route switch serves as its stack and
// the start-up code carries no stack library.
const LoginStack = createSwitchNavigator<LoginParams>();

function LoginFlow() {
  // the signed-in area's code arrives while the customer types, once the login screen's own has
  // loaded and run
  useEffect(() => atIdleAfterPageLoad(prefetchSignedInAreaCode), []);
  return (
    <LoginStack.Navigator>
      <LoginStack.Screen name="LoginScreen" component={LoginScreen} />
    </LoginStack.Navigator>
  );
}

// Builds the graph once at load; the drawer's width is the window's width at that moment less 90
// and does not follow later changes of the window. The signed-in area is code of its own: its
// loading starts at once when the graph starts there; otherwise it is fetched while the login
// screen is shown and run when the area is first shown.
export function buildNavigationGraph(windowWidth: number) {
  let signedInArea: Promise<ComponentType> | null = null;
  const loadSignedInArea = () => (signedInArea ??= loadSignedInAreaCode().then((m) => m.createSignedInArea(windowWidth - 90)));
  const initialRouteName = firstRoute();
  // At a signed-in start the area's first showing asks for the same few things every time: sent
  // as soon as its code is in, they travel while the area draws for the first time (hundreds of
  // milliseconds on a slow phone) instead of after it.
  const SignedInArea = lazyScreen(loadSignedInArea, initialRouteName === 'App' ? sendStartupRequestsAhead : undefined);
  if (initialRouteName === 'App') void loadSignedInArea();

  return function NavigationGraph() {
    return (
      <Root.Navigator initialRouteName={initialRouteName}>
        <Root.Screen name="App" component={SignedInArea} />
        <Root.Screen name="Login" component={LoginFlow} />
      </Root.Navigator>
    );
  };
}
