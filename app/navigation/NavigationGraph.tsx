import { createDrawerNavigator, type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { headerFor } from '../components/AppHeader';
import { Inert } from '../components/Inert';
import { SideMenu } from '../screens/info/SideMenu';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { lazyScreen } from './lazyScreen';
import { createSwitchNavigator } from './SwitchNavigator';
import { TabBarBullionScreen } from './TabBarBullionScreen';
import type { CatalogueParams, DrawerParams, LoginParams, RootParams } from './types';

// Screens that no start-up path shows load on first use.
const ProductDetailsScreen = lazyScreen(() => import('../screens/catalogue/productScreens').then((m) => m.ProductDetailsScreen));
const ProductListScreen = lazyScreen(() => import('../screens/catalogue/productScreens').then((m) => m.ProductListScreen));
const BankDetailsScreen = lazyScreen(() => import('../screens/info/BankDetailsScreen').then((m) => m.BankDetailsScreen));
const CartScreen = lazyScreen(() => import('../screens/orders/CartScreen').then((m) => m.CartScreen));
const OrderHistoryScreen = lazyScreen(() => import('../screens/orders/OrderHistoryScreen').then((m) => m.OrderHistoryScreen));
const Root = createSwitchNavigator<RootParams>();
const Drawer = createDrawerNavigator<DrawerParams>();
const Catalogue = createNativeStackNavigator<CatalogueParams>();
const BankStack = createNativeStackNavigator<Pick<DrawerParams, 'BankDetails'>>();
const CartStack = createNativeStackNavigator<Pick<DrawerParams, 'CartScreen'>>();
const OrdersStack = createNativeStackNavigator<Pick<DrawerParams, 'OrderHistoryScreen'>>();
const LoginStack = createNativeStackNavigator<LoginParams>();

const menuAndCart = { header: headerFor({ left: 'menu', cart: true }) };
const backAndCart = { header: headerFor({ left: 'back', cart: true }) };
const menuOnly = { header: headerFor({ left: 'menu', cart: false }) };

function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <Inert when={useDrawerStatus() === 'closed'}>
      <SideMenu {...props} />
    </Inert>
  );
}

function CatalogueStack() {
  return (
    <Catalogue.Navigator>
      <Catalogue.Screen name="TabBarBullion" component={TabBarBullionScreen} options={menuAndCart} />
      <Catalogue.Screen name="ProductListScreen" component={ProductListScreen} options={menuAndCart} />
      <Catalogue.Screen name="ProductDetailsScreen" component={ProductDetailsScreen} options={backAndCart} />
    </Catalogue.Navigator>
  );
}

function BankDetailsStack() {
  return (
    <BankStack.Navigator>
      <BankStack.Screen name="BankDetails" component={BankDetailsScreen} options={menuAndCart} />
    </BankStack.Navigator>
  );
}

function CartScreenStack() {
  return (
    <CartStack.Navigator>
      <CartStack.Screen name="CartScreen" component={CartScreen} options={menuOnly} />
    </CartStack.Navigator>
  );
}

function OrderHistoryStack() {
  return (
    <OrdersStack.Navigator>
      <OrdersStack.Screen name="OrderHistoryScreen" component={OrderHistoryScreen} options={menuAndCart} />
    </OrdersStack.Navigator>
  );
}

function LoginFlow() {
  return (
    <LoginStack.Navigator screenOptions={{ headerShown: false }}>
      <LoginStack.Screen name="LoginScreen" component={LoginScreen} />
    </LoginStack.Navigator>
  );
}

// Builds the graph once at load; the drawer's width is the window's width at that moment less 90
// and does not follow later changes of the window.
export function buildNavigationGraph(windowWidth: number) {
  const drawerWidth = windowWidth - 90;

  function SignedInArea() {
    return (
      <Drawer.Navigator
        initialRouteName="TabBarBullion"
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{ headerShown: false, drawerStyle: { width: drawerWidth }, drawerType: 'front' }}
      >
        <Drawer.Screen name="TabBarBullion" component={CatalogueStack} />
        <Drawer.Screen name="BankDetails" component={BankDetailsStack} />
        <Drawer.Screen name="CartScreen" component={CartScreenStack} />
        <Drawer.Screen name="OrderHistoryScreen" component={OrderHistoryStack} />
      </Drawer.Navigator>
    );
  }

  return function NavigationGraph() {
    return (
      <Root.Navigator initialRouteName="App">
        <Root.Screen name="App" component={SignedInArea} />
        <Root.Screen name="Login" component={LoginFlow} />
      </Root.Navigator>
    );
  };
}
