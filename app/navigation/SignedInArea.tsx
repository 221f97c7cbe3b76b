import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { headerFor } from '@/components/AppHeader';
import { Inert } from '@/components/Inert';
import { InSecondPass } from '@/components/InSecondPass';
import { useServices } from '@/foundation/ServicesContext';
import { BankDetailsScreen } from '@/screens/info/BankDetailsScreen';
import { SideMenu } from '@/screens/info/SideMenu';
import { CartScreen } from '@/screens/orders/CartScreen';
import { OrderHistoryScreen } from '@/screens/orders/OrderHistoryScreen';
import { TabBarBullionScreen } from '@/screens/tabs/TabBarBullionScreen';

import { useDrawnOnceOpen } from './drawnOnceOpen';
import { ProductDetailsScreen, ProductListScreen } from './productScreensLoader';
import { SignedInNavigatorProvider } from './signedInNavigator';
import type { CatalogueParams, DrawerParams } from './types';

const Drawer = createDrawerNavigator<DrawerParams>();
const Catalogue = createNativeStackNavigator<CatalogueParams>();
const BankStack = createNativeStackNavigator<Pick<DrawerParams, 'BankDetails'>>();
const CartStack = createNativeStackNavigator<Pick<DrawerParams, 'CartScreen'>>();
const OrdersStack = createNativeStackNavigator<Pick<DrawerParams, 'OrderHistoryScreen'>>();

const menuAndCart = { header: headerFor({ left: 'menu', cart: true }) };
const backAndCart = { header: headerFor({ left: 'back', cart: true }) };
const menuOnly = { header: headerFor({ left: 'menu', cart: false }) };

function DrawerContent(props: DrawerContentComponentProps) {
  const closed = useDrawerStatus() === 'closed';
  const drawn = useDrawnOnceOpen(!closed);
  return (
    <Inert when={closed}>
      <SideMenu navigation={props.navigation} drawn={drawn} />
    </Inert>
  );
}

// The drawer answers the back button itself while open (it closes); the app's own handlers (the
// quit prompt among them) are asked first. This frame is the drawer view's parent, so its effect
// runs after the drawer has added its handler.
function DrawerBackFrame({ open, children }: { open: boolean; children: ReactNode }) {
  const { backButton } = useServices();
  useEffect(() => {
    if (open) backButton.keepFirst();
  }, [open, backButton]);
  return children;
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

// On the web a menu entry's stack is drawn a pass after the tap that opens it the first time: the
// tap then draws no more than the menu's closing, and the stack, its header and its screen follow.
const blankPage = <View style={StyleSheet.absoluteFill} />;

function CartScreenStack() {
  return (
    <InSecondPass placeholder={blankPage}>
      <CartStack.Navigator>
        <CartStack.Screen name="CartScreen" component={CartScreen} options={menuOnly} />
      </CartStack.Navigator>
    </InSecondPass>
  );
}

function OrderHistoryStack() {
  return (
    <InSecondPass placeholder={blankPage}>
      <OrdersStack.Navigator>
        <OrdersStack.Screen name="OrderHistoryScreen" component={OrderHistoryScreen} options={menuAndCart} />
      </OrdersStack.Navigator>
    </InSecondPass>
  );
}

// The signed-in area: the drawer with its side menu over the catalogue, bank details, cart and
// order history stacks. Its drawer is as wide as the window was at load, less 90.
export function createSignedInArea(drawerWidth: number) {
  return function SignedInArea() {
    return (
      <Drawer.Navigator
        initialRouteName="TabBarBullion"
        drawerContent={(props) => <DrawerContent {...props} />}
        layout={({ state, navigation, children }) => (
          <SignedInNavigatorProvider drawer={navigation}>
            <DrawerBackFrame open={getDrawerStatusFromState(state) === 'open'}>{children}</DrawerBackFrame>
          </SignedInNavigatorProvider>
        )}
        screenOptions={{ headerShown: false, drawerStyle: { width: drawerWidth }, drawerType: 'front' }}
      >
        <Drawer.Screen name="TabBarBullion" component={CatalogueStack} />
        <Drawer.Screen name="BankDetails" component={BankDetailsStack} />
        <Drawer.Screen name="CartScreen" component={CartScreenStack} />
        <Drawer.Screen name="OrderHistoryScreen" component={OrderHistoryStack} />
      </Drawer.Navigator>
    );
  };
}
