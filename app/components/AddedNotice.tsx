import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/colors';

// The short notice after a successful add to cart, with the way to the cart.
export function AddedNotice({ onViewCart }: { onViewCart: () => void }) {
  return (
    <View style={styles.notice} role="status" accessibilityLiveRegion="polite" testID="added-notice">
      <Text style={styles.text}>Added to cart</Text>
      <Pressable style={styles.button} onPress={onViewCart} accessibilityRole="button" accessibilityLabel="VIEW CART">
        <Text style={styles.buttonText}>VIEW CART</Text>
      </Pressable>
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
    paddingLeft: 16,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 15 },
  button: { minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.gold, fontWeight: 'bold', fontSize: 15 },
});
