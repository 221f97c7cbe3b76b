import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';

import { InSecondPass } from '@/components/InSecondPass';
import { LoadingOrFailed } from '@/components/LoadFailed';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { takeTypedQuantity } from '@/components/openQuantityBox';
import { QuantityStepper } from '@/components/QuantityStepper';
import { RefreshControl } from '@/components/RefreshControl';
import type { CartLine } from '@/domain/orders';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { useSignedInNavigator } from '@/navigation/signedInNavigator';
import type { DrawerParams } from '@/navigation/types';
import { useReturns } from '@/navigation/useReturns';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { CartModel, isEmptyCart } from './cartModel';
import { LinePicture } from './LinePicture';
import { OrderConfirmationView } from './OrderConfirmationView';

type Props = NativeStackScreenProps<Pick<DrawerParams, 'CartScreen'>, 'CartScreen'>;

// A custom-order line's note tells it from the product's other lines: its first line, and the
// whole note on a tap. Any note may be cut (one long line is cut at the window's edge too), so
// every note opens.
function CustomNote({ note }: { note: string }) {
  const [whole, setWhole] = useState(false);
  const firstLine = note.split('\n', 1)[0]!;
  return (
    <Button onPress={() => setWhole(!whole)} label={`Custom order: ${note}`} accessibilityState={{ expanded: whole }} style={styles.note}>
      <Text style={styles.noteText} numberOfLines={whole ? undefined : 1}>
        <Text style={styles.noteLabel}>Custom order: </Text>
        {whole ? note : firstLine}
        {firstLine !== note && !whole ? ' …' : ''}
      </Text>
    </Button>
  );
}

export function CartScreen({ navigation }: Props) {
  const services = useServices();
  // coming back to the screen is a new input; the first showing is the first load itself
  const returns = useReturns(navigation);
  const navigator = useSignedInNavigator();
  const [model, state] = useScreenModel(() => new CartModel({ ...services, navigator }), returns);

  if (state.isLoading) return <LoadingOrFailed failed={state.loadFailed} onRetry={() => void model.retry()} />;

  const renderItem = ({ item }: { item: CartLine }) => {
    const { name } = item;
    return (
      <View style={styles.line}>
        <View style={styles.pictureColumn}>
          <LinePicture uri={item.pictureAddress} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.collection} numberOfLines={1}>
            {item.collection}
          </Text>
          {item.isCustom && item.note !== '' ? <CustomNote note={item.note} /> : null}
          <View style={styles.quantityRow}>
            <Text style={styles.label}>Qty: </Text>
            <QuantityStepper
              look="cart"
              name={name}
              value={item.quantityText}
              onMinus={() => void model.decreaseQuantity(item)}
              onPlus={() => void model.increaseQuantity(item)}
              onTyped={(text) => model.quantityTyped(item, text)}
            />
            <View style={styles.totalColumn}>
              <Text style={styles.label}>Total</Text>
              <Text style={styles.lineTotal}>{item.totalGrams}</Text>
            </View>
          </View>
        </View>
        <Button style={styles.dustbinStrip} label={`Remove ${name} from cart`} onPress={() => model.askDelete(item)}>
          <Image source={images.dustbin} style={styles.dustbin} resizeMode="contain" />
        </Button>
      </View>
    );
  };

  const empty = isEmptyCart(state.lines);
  const refresh = <RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />;
  // the first drawing of the content the reply brings is put off a pass: the indicator stays meanwhile
  const page = (
    <View style={styles.screen}>
      {empty ? (
        <ScrollView style={styles.list} contentContainerStyle={styles.emptyPage} refreshControl={refresh}>
          <Text style={styles.emptyText}>Your Cart is Empty</Text>
        </ScrollView>
      ) : (
        <FlatList
          style={styles.list}
          refreshControl={refresh}
          data={state.lines === 'not loaded' ? [] : state.lines}
          keyExtractor={(line, index) => `${String(line.sentBack.productId)}-${String(line.sentBack.customFlag)}-${index}`}
          renderItem={renderItem}
        />
      )}
      {!empty ? (
        <View style={styles.bar}>
          <Text style={styles.barTotal} numberOfLines={1}>
            {`Total approx : ${state.totalGrams}`}
          </Text>
          <Button
            style={[styles.confirm, state.isPlacingOrder ? styles.held : null]}
            label="Confirm"
            accessibilityState={{ disabled: state.isPlacingOrder, busy: state.isPlacingOrder }}
            disabled={state.isPlacingOrder}
            onPress={() => void takeTypedQuantity().then(() => model.placeOrder())}
          >
            <Text style={styles.confirmText}>Confirm</Text>
          </Button>
        </View>
      ) : null}
      {state.isUpdating ? (
        <View style={styles.cover}>
          <LoadingOverlay />
        </View>
      ) : null}
      {state.placedOrder !== null ? (
        <OrderConfirmationView visible dismiss={() => model.closeConfirmation()} order={state.placedOrder} />
      ) : null}
    </View>
  );
  return <InSecondPass placeholder={<LoadingOverlay />}>{page}</InSecondPass>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  emptyPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: fontWeights.bold, fontSize: fontSizes.title, color: colors.ink, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.lineRule,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.xs,
  },
  pictureColumn: { width: '25%', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  name: { fontWeight: fontWeights.bold, fontSize: fontSizes.label, color: colors.ink },
  collection: { fontSize: fontSizes.small, color: colors.muted, marginTop: spacing.xxxs },
  // drawn 24 high; its touch area reaches 44 without moving the lines around it
  note: { marginTop: -6, marginBottom: -10, minHeight: 44, paddingVertical: 10, justifyContent: 'center' },
  noteText: { fontSize: fontSizes.small, color: colors.text },
  noteLabel: { fontWeight: fontWeights.bold },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  label: { fontSize: fontSizes.small, color: colors.textSoft },
  totalColumn: { marginLeft: spacing.sm, alignItems: 'center' },
  lineTotal: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.ink },
  dustbinStrip: { width: 44, alignItems: 'center', justifyContent: 'center' },
  dustbin: { width: 24, height: 24, tintColor: colors.red },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.navy,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  barTotal: { flex: 1, color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  confirm: { minHeight: 44, justifyContent: 'center', backgroundColor: colors.gold, borderRadius: 4, paddingHorizontal: 26 },
  held: { opacity: 0.6 },
  confirmText: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  cover: { ...StyleSheet.absoluteFill },
});
