import { DrawerActions } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';

import { CartBadge } from './CartBadge';
import { Icon } from './Icon';
import { OfflineBar } from './OfflineBar';

export type HeaderButtons = { left: 'menu' | 'back'; cart: boolean };

// The 70-high navy header of every stacked route: menu or back on the left, the cart on the right,
// the logo centred over both; under it, the offline notice while the device has no network.
export function AppHeader({ navigation, left, cart }: NativeStackHeaderProps & HeaderButtons) {
  return (
    <View>
      <View style={styles.block}>
        <StatusBar barStyle="light-content" backgroundColor={colors.navy} />
        <View style={styles.bar}>
          {left === 'menu' ? (
            <Button label="Open menu" onPress={() => navigation.dispatch(DrawerActions.openDrawer())}>
              <Icon source={controlIcons.menu} style={styles.sideButton} />
            </Button>
          ) : (
            <Button label="Back" onPress={() => navigation.goBack()}>
              <Icon source={controlIcons.back} style={styles.sideButton} />
            </Button>
          )}
          {cart ? (
            <Button label="Cart" onPress={() => navigation.navigate('CartScreen')}>
              <CartBadge />
            </Button>
          ) : null}
        </View>
        <View style={styles.logoFrame}>
          <Icon source={controlIcons.headerLogo} style={styles.logo} />
        </View>
      </View>
      <OfflineBar />
    </View>
  );
}

export function headerFor(buttons: HeaderButtons) {
  return function RouteHeader(props: NativeStackHeaderProps) {
    return <AppHeader {...props} {...buttons} />;
  };
}

const styles = StyleSheet.create({
  block: { height: 70, backgroundColor: colors.navy },
  bar: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sideButton: { width: 25, height: 35, margin: 15, tintColor: colors.white },
  logoFrame: { position: 'absolute', left: 0, right: 0, bottom: 5, alignItems: 'center', pointerEvents: 'none' },
  logo: { width: 250, height: 60 },
});
