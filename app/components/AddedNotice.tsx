import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

// The short notice after a successful add to cart, with the way to the cart.
export function AddedNotice({ onViewCart }: { onViewCart: () => void }) {
  return (
    <View style={styles.notice} role="status" accessibilityLiveRegion="polite" testID="added-notice">
      <Text style={styles.text}>Added to cart</Text>
      <Button style={styles.button} onPress={onViewCart} label="VIEW CART">
        <Text style={styles.buttonText}>VIEW CART</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 60,
    zIndex: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: colors.navy,
    paddingLeft: spacing.md,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  button: { minHeight: 44, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.gold, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
});
