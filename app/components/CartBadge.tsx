import { StyleSheet, Text, View } from 'react-native';

import { useCartItems } from '@/foundation/ServicesContext';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';
import { fontSizes } from '@/theme/typeScale';

import { Icon } from './Icon';

export function CartBadge() {
  const cartItems = useCartItems();
  return (
    <View style={styles.frame}>
      <Icon source={controlIcons.cart} style={styles.picture} />
      {cartItems > 0 ? (
        <View style={styles.disc} testID="cart-badge">
          <Text style={styles.count}>{` ${cartItems}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 15, width: 35, height: 35, alignItems: 'center' },
  picture: { width: 35, height: 35, tintColor: colors.white },
  disc: {
    position: 'absolute',
    top: 9,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red,
    borderColor: colors.red,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontSize: fontSizes.caption, textAlign: 'center' },
});
