import { Modal, StyleSheet, View } from 'react-native';

import { ModalTitleBar } from '@/components/ModalTitleBar';
import type { PlacedOrder } from '@/domain/orders';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

type Props = {
  visible: boolean;
  dismiss: () => void;
  order: PlacedOrder;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
};

// Confirms a placed order. It keeps nothing and never closes itself: "BACK TO HOME" and the
// hardware back both ask the opener through `dismiss`. It installs no back handler of its own,
// so nothing of it is left behind once it has closed.
export function OrderConfirmationView({ visible, dismiss, order, transparent = false, animationType = 'slide' }: Props) {
  return (
    <Modal visible={visible} transparent={transparent} animationType={animationType} onRequestClose={dismiss} testID="order-confirmation">
      <ModalTitleBar title="ORDER CONFIRMATION" look="sheet" />
      <View style={styles.page}>
        <View style={styles.card}>
          <Text style={[styles.line, styles.gold]}>{order.date}</Text>
          <Text style={styles.line}>{`ORDER NUMBER : ${order.number}`}</Text>
          <Text style={[styles.line, styles.green]}>Thank You For Your Order</Text>
          <Text style={styles.line}>{order.message}</Text>
        </View>
        <Button style={styles.button} label="BACK TO HOME" onPress={dismiss}>
          <Text style={styles.buttonText}>BACK TO HOME</Text>
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: colors.white, borderRadius: 6, paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
  line: { fontWeight: fontWeights.bold, fontSize: fontSizes.large, textAlign: 'center', marginVertical: 6, color: colors.ink },
  gold: { color: colors.goldInk },
  green: { color: colors.green },
  button: {
    width: '40%',
    marginTop: spacing.lg,
    backgroundColor: colors.gold,
    borderRadius: 4,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
});
