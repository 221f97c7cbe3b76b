import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { AppRoot } from './AppRoot';
import { REGISTRATION_NAME } from './AppGlobals';
import { CartCountStore } from './CartCountStore';
import { buildNavigationGraph } from './navigation/NavigationGraph';
import { createServices } from './services';

// Load-time steps, in order. The live account channel (1) and the two push message handlers
// (2 and 5) take their places here once they exist.

// 3. The navigation graph; the drawer's width is fixed from the window's width now.
const NavigationGraph = buildNavigationGraph(Dimensions.get('window').width);

// 4. The cart counter, at 0.
const cart = new CartCountStore();
const services = createServices(cart);

// 6. The root, under the registration name. Expo's native shell and the web page start the
// component registered as "main", so it is registered under both names.
function App() {
  return createElement(AppRoot, { services, NavigationGraph });
}
AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
registerRootComponent(App);
