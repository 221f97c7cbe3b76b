import { FlatList, Modal, StyleSheet, View } from 'react-native';

import { LoadingOrFailed } from '@/components/LoadFailed';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ModalTitleBar } from '@/components/ModalTitleBar';
import type { OrderLine, OrderSummary } from '@/domain/orders';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { LinePicture } from './LinePicture';
import { type LineLayout, OrderDetailsModel, summaryRows } from './orderDetailsModel';

type Props = {
  visible: boolean;
  dismiss: () => void;
  order: OrderSummary;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  // closes the details and shows the cart, offered after an order again
  openCart?: () => void;
};

function Separator() {
  return <View style={styles.separator} />;
}

function LineTexts({ layout }: { layout: LineLayout }) {
  if (layout.kind === 'custom') {
    return (
      <>
        <Text style={styles.name} numberOfLines={2}>
          {layout.name}
        </Text>
        <Separator />
        <Text style={styles.row}>{layout.note}</Text>
        <Separator />
        <Text style={styles.row} numberOfLines={1}>
          {layout.quantity}
        </Text>
      </>
    );
  }
  return (
    <>
      <Text style={styles.name} numberOfLines={2}>
        {layout.name}
      </Text>
      <Separator />
      {layout.rows.map((row, index) => (
        <Text key={index} style={[styles.row, index === layout.rows.length - 1 ? styles.bold : null]} numberOfLines={1}>
          {row}
        </Text>
      ))}
    </>
  );
}

function Summary({ rows, copied, model }: { rows: string[]; copied: boolean; model: OrderDetailsModel }) {
  return (
    <View style={styles.summary}>
      {rows.map((row, index) => (
        <Text key={index} style={[styles.summaryRow, index === rows.length - 1 ? styles.bold : null]}>
          {row}
        </Text>
      ))}
      <View style={styles.summaryButtons}>
        <Button style={[styles.summaryButton, styles.gold]} label="ORDER AGAIN" onPress={() => void model.orderAgain()}>
          <Text style={styles.summaryButtonText}>ORDER AGAIN</Text>
        </Button>
        <Button style={[styles.summaryButton, styles.dark]} label="SHARE" onPress={() => void model.share()}>
          <Text style={styles.summaryButtonText}>SHARE</Text>
        </Button>
      </View>
      {copied ? (
        <Text style={styles.copied} accessibilityLiveRegion="polite" role="status">
          Copied
        </Text>
      ) : null}
    </View>
  );
}

// The lines of one order. It never closes itself: the back arrow and the hardware back ask the
// opener through `dismiss`, and it leaves no back handler behind.
export function OrderDetailsView({ visible, dismiss, order, transparent = false, animationType = 'slide', openCart }: Props) {
  const services = useServices();
  const [model, state] = useScreenModel(() => new OrderDetailsModel({ ...services, order, openCart }));

  const renderItem = ({ item }: { item: OrderLine }) => (
    <View style={styles.card}>
      <View style={styles.pictureColumn}>
        <LinePicture uri={item.pictureAddress} />
      </View>
      <View style={styles.texts}>
        <LineTexts layout={model.lineLayout(item)} />
      </View>
    </View>
  );

  return (
    <Modal visible={visible} transparent={transparent} animationType={animationType} onRequestClose={dismiss} testID="order-details">
      <ModalTitleBar title="ORDER DETAILS" look="sheet" back={{ label: 'Back', onPress: dismiss }} />
      <View style={styles.body}>
        {state.isLoading ? (
          <LoadingOrFailed failed={state.loadFailed} onRetry={() => void model.retry()} />
        ) : state.lines.length === 0 ? (
          <View style={styles.emptyPage}>
            <Text style={styles.emptyText}>Order Not Found</Text>
          </View>
        ) : (
          <FlatList
            data={state.lines}
            keyExtractor={(_line, index) => String(index)}
            renderItem={renderItem}
            ListHeaderComponent={<Summary rows={summaryRows(order)} copied={state.copied} model={model} />}
            ListFooterComponent={<View style={styles.gap} />}
          />
        )}
        {state.isReordering ? (
          <View style={styles.cover}>
            <LoadingOverlay />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: fontWeights.bold, fontSize: fontSizes.title, color: colors.ink },
  card: {
    flexDirection: 'row',
    marginHorizontal: spacing.xs,
    marginTop: spacing.xs,
    padding: spacing.xs,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 4,
  },
  pictureColumn: { width: '25%', justifyContent: 'center' },
  texts: { flex: 1, paddingLeft: 10 },
  name: { fontWeight: fontWeights.bold, fontSize: fontSizes.label, color: colors.ink },
  separator: { height: 1, backgroundColor: colors.rule, marginVertical: 5 },
  row: { fontSize: fontSizes.small, color: colors.text, marginVertical: 1 },
  bold: { fontWeight: fontWeights.bold },
  gap: { height: 5 },
  cover: { ...StyleSheet.absoluteFill },
  summary: {
    marginHorizontal: spacing.xs,
    marginTop: spacing.xs,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 4,
    backgroundColor: colors.summary,
  },
  summaryRow: { fontSize: fontSizes.body, color: colors.text, marginVertical: 1 },
  summaryButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  summaryButton: { flex: 1, minHeight: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  gold: { backgroundColor: colors.gold },
  dark: { backgroundColor: colors.navy },
  summaryButtonText: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  copied: { marginTop: spacing.xs, textAlign: 'center', color: colors.navy, fontWeight: fontWeights.bold },
});
