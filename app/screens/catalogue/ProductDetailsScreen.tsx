import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  InputAccessoryView,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextInputContentSizeChangeEvent,
  View,
} from 'react-native';

import { AddedNotice } from '@/components/AddedNotice';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { takeTypedQuantity } from '@/components/openQuantityBox';
import { Picture } from '@/components/Picture';
import { QuantityStepper } from '@/components/QuantityStepper';
import { useDrawnInSecondPass } from '@/foundation/drawnInSecondPass';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { useSignedInNavigator } from '@/navigation/signedInNavigator';
import type { CatalogueParams } from '@/navigation/types';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { PictureViewer } from './PictureViewer/PictureViewer';
import { attributeRows, noteFieldHeight, pictureLists, ProductDetailsModel } from './productDetailsModel';

const PICTURE_BAND = 300;
// the bar above the iOS keyboard while the note is typed
const NOTE_KEYBOARD_BAR = 'custom-order-keyboard';
const NOTE_BORDER = 1;

export function ProductDetailsScreen({ route }: NativeStackScreenProps<CatalogueParams, 'ProductDetailsScreen'>) {
  const services = useServices();
  const navigator = useSignedInNavigator();
  const { item } = route.params;
  const [model, state] = useScreenModel(() => new ProductDetailsModel({ ...services, navigator }, item), item);
  // On the web the navigation that opens the screen draws it empty; its content follows.
  const drawn = useDrawnInSecondPass();
  if (!drawn) return <View style={styles.screen} />;
  const lists = pictureLists(state.product);
  const { name } = state.product;
  // one cell of the thumbnail strip
  const thumbnailCell = (address: string, index: number) => (
    <Button
      key={`${index}:${address}`}
      style={[styles.cell, index === state.selectedImage ? styles.cellFramed : null]}
      onPress={() => model.selectPicture(index)}
      label={`Picture ${index + 1} of ${lists.thumbnails.length}`}
      accessibilityState={{ selected: index === state.selectedImage }}
    >
      <Picture source={address === '' ? null : { uri: address }} contentFit="contain" style={styles.fill} />
    </Button>
  );

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Button
          style={styles.band}
          onPress={() => model.openViewer()}
          label={lists.large.length === 0 ? 'No picture' : `Open picture ${state.selectedImage + 1} of ${lists.large.length}`}
        >
          <LargePicture address={lists.large[state.selectedImage]} />
        </Button>
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
          {lists.thumbnails.map(thumbnailCell)}
        </ScrollView>
        <View style={styles.block}>
          <Text style={styles.nameLine}>{state.product.designCode}</Text>
          <Text style={styles.nameLine}>{name}</Text>
        </View>
        <View style={styles.block}>
          {attributeRows(services.session.loginType, state.product).map((row) => (
            <Text key={row.label} style={styles.attribute}>
              <Text style={styles.attributeLabel}>{row.label}</Text>
              {row.value}
            </Text>
          ))}
        </View>
        <View style={styles.qtyRow}>
          <Text style={styles.attributeLabel}>Qty :</Text>
          <QuantityStepper
            look="details"
            name={name}
            value={String(state.quantity)}
            onMinus={() => model.decreaseQuantity()}
            onPlus={() => model.increaseQuantity()}
            onTyped={(text) => model.quantityTyped(text)}
          />
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          style={styles.action}
          onPress={() => {
            services.haptics.tap();
            void takeTypedQuantity().then(() => model.addToCart(false, ''));
          }}
          label="ADD TO CART"
        >
          <Text style={styles.actionText}>ADD TO CART</Text>
        </Button>
        <Button style={[styles.action, styles.actionDark]} onPress={() => model.openCustomOrder()} label="CUSTOM ORDER">
          <Text style={[styles.actionText, styles.white]}>CUSTOM ORDER</Text>
        </Button>
      </View>
      <CustomOrderDialog
        model={model}
        visible={state.isCustomOrderOpen}
        note={state.note}
        height={state.noteHeight}
        busy={state.isUpdating}
      />
      <PictureViewer
        visible={state.isViewerOpen}
        pictures={lists.viewer}
        index={state.selectedImage}
        onIndexChange={(index) => model.viewerPictureShown(index)}
        onClose={() => model.closeViewer()}
      />
      {state.addedNotice ? <AddedNotice onViewCart={() => model.viewCart()} /> : null}
      {state.isUpdating ? <BusyCover /> : null}
    </View>
  );
}

// The product list may open the screen again with another product while it exists.

function LargePicture({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = address !== undefined && address !== '' && failed !== address;
  return (
    <View style={styles.fill}>
      {usable ? (
        <Picture
          source={{ uri: address }}
          contentFit="contain"
          style={styles.fill}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      ) : (
        <Image source={images.logo} style={styles.placeholder} resizeMode="contain" />
      )}
      {usable && loaded !== address ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={colors.white} /> : null}
    </View>
  );
}

function BusyCover() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <LoadingOverlay />
    </View>
  );
}

type DialogProps = { model: ProductDetailsModel; visible: boolean; note: string | null; height: number; busy: boolean };

function CustomOrderDialog({ model, visible, note, height, busy }: DialogProps) {
  // The web field measures itself on every render whose handler is new, and a field at least as
  // tall as its box reports the box: a new handler per render made a loop when a tall note was
  // cleared. One handler per dialog, and the box is the content plus its border.
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) => model.noteContentHeight(event.nativeEvent.contentSize.height),
    [model],
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => model.closeCustomOrder()}>
      {/* The dialog rises with the keyboard and gives up note height before its buttons: with a
          long note "ADD TO CART" and "CANCEL" stay above the keyboard. A tap outside the field
          closes the keyboard, and on iOS so does "Done" above it (there the return key of a
          note adds a line). */}
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="custom-order-room">
        <DismissKeyboard style={styles.fill}>
          <View style={styles.dialogRoom}>
            <View style={styles.dialog} accessibilityViewIsModal testID="custom-order-dialog">
              <Text style={styles.dialogTitle} accessibilityRole="header">
                CUSTOM ORDER
              </Text>
              <Text style={styles.noteLabel}>Order Details *</Text>
              <TextInput
                style={[styles.note, { height: noteFieldHeight(height + 2 * NOTE_BORDER) }]}
                multiline
                scrollEnabled
                placeholder="Please enter your Order Details"
                placeholderTextColor={colors.placeholder}
                accessibilityLabel="Order Details"
                autoCorrect={false}
                autoCapitalize="words"
                textAlignVertical="top"
                value={note ?? ''}
                onChangeText={(t) => model.noteChanged(t)}
                onContentSizeChange={onContentSizeChange}
                inputAccessoryViewID={Platform.OS === 'ios' ? NOTE_KEYBOARD_BAR : undefined}
              />
              <View style={styles.dialogButtons}>
                <Button style={styles.dialogButton} onPress={() => model.closeCustomOrder()} label="CANCEL">
                  <Text style={styles.actionText}>CANCEL</Text>
                </Button>
                <Button
                  style={[styles.dialogButton, styles.actionDark]}
                  onPress={() => void model.addToCart(true, model.state.note)}
                  label="ADD TO CART"
                >
                  <Text style={[styles.actionText, styles.white]}>ADD TO CART</Text>
                </Button>
              </View>
            </View>
          </View>
        </DismissKeyboard>
        {busy ? <BusyCover /> : null}
      </KeyboardAvoidingView>
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={NOTE_KEYBOARD_BAR}>
          <View style={styles.keyboardBar}>
            <Button style={styles.done} onPress={() => Keyboard.dismiss()} label="Done">
              <Text style={styles.doneText}>Done</Text>
            </Button>
          </View>
        </InputAccessoryView>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingBottom: spacing.md },
  band: { height: PICTURE_BAND, backgroundColor: colors.black },
  placeholder: { flex: 1, width: '100%', opacity: 0.35 },
  strip: { backgroundColor: colors.white, flexGrow: 0 },
  stripContent: { flexGrow: 1, justifyContent: 'center', padding: spacing.xs, gap: spacing.xs },
  cell: { width: 64, height: 64, borderWidth: 1, borderColor: colors.transparent, padding: spacing.xxxs },
  cellFramed: { borderColor: colors.black },
  block: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.muted,
  },
  nameLine: { fontWeight: fontWeights.bold, fontSize: fontSizes.large, color: colors.navy, marginVertical: spacing.xxxs },
  attribute: { fontSize: fontSizes.body, color: colors.navy, marginVertical: 3 },
  attributeLabel: { fontWeight: fontWeights.bold, color: colors.navy },
  qtyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: 10 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.muted },
  action: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gold },
  actionDark: { backgroundColor: colors.navy },
  actionText: { fontWeight: fontWeights.bold, color: colors.navy, fontSize: fontSizes.label },
  white: { color: colors.white },
  cover: { zIndex: 20 },
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop },
  dialogRoom: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xs },
  // never taller than the room above the keyboard: the note shrinks and scrolls
  dialog: { width: '88%', maxHeight: '100%', backgroundColor: colors.white, borderRadius: 10, padding: spacing.md },
  dialogTitle: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.title,
    textAlign: 'center',
    color: colors.navy,
    marginBottom: spacing.sm,
  },
  noteLabel: { fontWeight: fontWeights.bold, color: colors.navy, marginBottom: 6 },
  note: {
    flexShrink: 1,
    borderWidth: NOTE_BORDER,
    borderColor: colors.muted,
    borderRadius: 6,
    padding: spacing.xs,
    fontSize: fontSizes.label,
    color: colors.navy,
  },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  keyboardBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.faint,
    borderTopWidth: 1,
    borderTopColor: colors.rule,
  },
  done: { minWidth: 64, minHeight: 44, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  doneText: { fontWeight: fontWeights.bold, fontSize: fontSizes.large, color: colors.alertButton },
  dialogButton: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gold },
});
