import { registerRootComponent } from 'expo';
import { createElement, startTransition } from 'react';
import { AppRegistry, Dimensions } from 'react-native';

import { buildNavigationGraph } from './navigation/NavigationGraph';
import { navigationService } from './navigation/NavigationService';
import { followWebPage } from './navigation/webPage';
import { AccountChannel } from './net/AccountChannel';
import { openLiveSocket } from './platform/liveSocket';
import { log } from './platform/log';
import { localNotifier } from './platform/notifications';
import { pushService } from './platform/push';
import { registerBackgroundMessages, registerForegroundMessages } from './push/messageHandlers';
import { AppRoot } from './startup/AppRoot';
import { config } from './startup/config';
import { createServices } from './startup/services';
import { REGISTRATION_NAME } from './state/AppSettings';
import { CartCountStore } from './state/CartCountStore';

// Load-time steps, in order.

// 1. The live account channel, connecting at once; it is never closed.
const accountChannel = new AccountChannel(openLiveSocket(config.socketUrl));

// 2. Push messages that arrive while the app is in front are shown as notifications.
const pushDeps = { push: pushService, notifier: localNotifier, log };
registerForegroundMessages(pushDeps);

// 3. The navigation graph; the drawer's width is fixed from the window's width now.
const NavigationGraph = buildNavigationGraph(Dimensions.get('window').width);

// 4. The cart counter, at 0.
const cart = new CartCountStore();
const services = createServices(cart, accountChannel);

// 5. Push messages that arrive in the background or while the app is not running.
registerBackgroundMessages(pushDeps);

// 6. The root, under the registration name. Expo's native shell and the web page start the
// component registered as "main", so it is registered under both names.
function App() {
  return createElement(AppRoot, { services, NavigationGraph });
}
AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
// On the web the browser's Back and the page title follow the screens.
followWebPage(navigationService);
// The web page renders here: as a transition, React draws it in short slices between which the
// browser can answer input, instead of one long task.
startTransition(() => registerRootComponent(App));
