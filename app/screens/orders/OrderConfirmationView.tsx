import { Modal, StyleSheet, View } from 'react-native';

import { ModalTitleBar } from '@/components/ModalTitleBar';
import type { PlacedOrder } from '@/domain/records';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { scalarOrFlagText } from '@/net/values';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

export const GOLD = '#d7b56d';

type Props = {
  visible: boolean;
  dismiss: () => void;
  orderItem: PlacedOrder | '';
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
};

// Confirms a placed order. It keeps nothing and never closes itself: "BACK TO HOME" and the
// hardware back both ask the opener through `dismiss`. It installs no back handler of its own,
// so nothing of it is left behind once it has closed.
export function OrderConfirmationView({ visible, dismiss, orderItem, transparent = false, animationType = 'slide' }: Props) {
  const order = orderItem === '' ? {} : orderItem;
  const navigationToHome = () => dismiss();
  return (
    <Modal visible={visible} transparent={transparent} animationType={animationType} onRequestClose={dismiss} testID="order-confirmation">
      <ModalTitleBar title="ORDER CONFIRMATION" look="sheet" />
      <View style={styles.page}>
        <View style={styles.card}>
          <Text style={[styles.line, styles.gold]}>{scalarOrFlagText(order.OrderDate)}</Text>
          <Text style={styles.line}>{`ORDER NUMBER : ${scalarOrFlagText(order.OrderNumber)}`}</Text>
          <Text style={[styles.line, styles.green]}>Thank You For Your Order</Text>
          <Text style={styles.line}>{scalarOrFlagText(order.OrderMessage)}</Text>
        </View>
        <Button style={styles.button} label="BACK TO HOME" onPress={navigationToHome}>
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
