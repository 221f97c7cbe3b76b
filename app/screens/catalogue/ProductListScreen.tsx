import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
// the whole product card presses as well, behind the row's own buttons: a press area, not a control
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { ActivityIndicator, Keyboard, Modal, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { AddedNotice } from '@/components/AddedNotice';
import { FieldFrame, framedField } from '@/components/FieldFrame';
import { FilterButton } from '@/components/FilterButton/FilterButton';
import { Icon } from '@/components/Icon';
import { LoadFailed } from '@/components/LoadFailed';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { takeTypedQuantity } from '@/components/openQuantityBox';
import { Picture } from '@/components/Picture';
import { QuantityStepper } from '@/components/QuantityStepper';
import { RefreshControl } from '@/components/RefreshControl';
import type { ThirdCategory } from '@/domain/catalogue';
import { useDrawnInSecondPass } from '@/foundation/drawnInSecondPass';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { useSignedInNavigator } from '@/navigation/signedInNavigator';
import type { CatalogueParams } from '@/navigation/types';
import { colors } from '@/theme/colors';
import { controlIcons, images } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { filterTitle, type ListedProduct, ProductListModel, quantityText, showsMoreItems } from './productListModel';
import { ProductRowList } from './ProductRowList/ProductRowList';
import { ROW_GAP, ROW_HEIGHT } from './ProductRowList/rowLayout';
import { SortChoosers } from './SortChoosers';

export function ProductListScreen({ route }: NativeStackScreenProps<CatalogueParams, 'ProductListScreen'>) {
  const services = useServices();
  const navigator = useSignedInNavigator();
  const { data } = route.params;
  const [model, state] = useScreenModel(
    () => new ProductListModel({ ...services, navigator, hideKeyboard: () => Keyboard.dismiss() }),
    data,
  );
  const handlers = useMemo(
    () => ({
      sortByField: (v: string) => void model.sortByField(v),
      sortByDirection: (v: string) => void model.sortByDirection(v),
      openFilter: () => model.openFilter(),
    }),
    [model],
  );
  // On the web the navigation that opens the screen draws it empty; its content follows.
  const drawn = useDrawnInSecondPass();
  if (!drawn) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <SearchBar model={model} text={state.searchText} />
      <SortChoosers
        platform={services.appInfo.platform}
        filterBy={state.filterBy}
        sortDirection={state.sortDirection}
        onField={handlers.sortByField}
        onDirection={handlers.sortByDirection}
      />
      <Chips model={model} chips={state.chips} chosenChip={state.chosenChip} />
      <View style={styles.fill}>
        {state.isLoading ? (
          <LoadingOverlay />
        ) : state.loadFailed ? (
          <View style={styles.empty}>
            <LoadFailed onRetry={() => void model.retry()} />
          </View>
        ) : state.products.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Product Not Available</Text>
          </View>
        ) : (
          <>
            <ProductRows model={model} products={state.products} moreItems={showsMoreItems(state)} refreshing={state.refreshing} />
            <View style={styles.bottomBar}>
              <Text style={styles.totalLabel}>Total Item :</Text>
              <Text style={styles.total} testID="total-item">{`(${state.chosenCount})`}</Text>
              <Button
                style={[styles.cartButton, state.isCartProgress ? styles.held : null]}
                label="Cart"
                accessibilityState={{ disabled: state.isCartProgress, busy: state.isCartProgress }}
                disabled={state.isCartProgress}
                onPress={() => {
                  services.haptics.tap();
                  void takeTypedQuantity().then(() => model.addChosenToCart());
                }}
              >
                {state.isCartProgress ? <ActivityIndicator color={colors.black} /> : <Text style={styles.cartText}>Cart</Text>}
              </Button>
            </View>
          </>
        )}
      </View>
      <FilterDialog model={model} visible={state.isFilterOpen} title={filterTitle(state.filterBy)} filter={state.filterText} />
      {state.isLoadingMore ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <LoadingOverlay />
        </View>
      ) : null}
      {state.addedNotice ? <AddedNotice onViewCart={() => model.viewCart()} /> : null}
      <FilterButton Clickevent={handlers.openFilter} />
    </View>
  );
}

// The screen opened again for another category while it exists starts over from that one.

// The bars, the chips and the dialog are memoised: a page reply redraws only the list.
const SearchBar = memo(function SearchBar({ model, text }: { model: ProductListModel; text: string }) {
  return (
    <View style={styles.searchBar}>
      <FieldFrame style={styles.searchField}>
        <Icon source={controlIcons.search} style={styles.searchIcon} />
        <TextInput
          style={styles.searchInput}
          placeholder="Search name, description... "
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Search products"
          returnKeyType="search"
          value={text}
          onChangeText={(t) => void model.searchTextChange(t)}
          onSubmitEditing={(event) => void model.searchSubmit(event.nativeEvent.text)}
        />
        {text !== '' ? (
          <Button drawnSize={32} style={styles.clear} label="Clear search" onPress={() => void model.searchCancel()}>
            <Text style={styles.clearText}>×</Text>
          </Button>
        ) : null}
      </FieldFrame>
      <Button label="Cancel search" onPress={() => void model.searchCancel()} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Button>
    </View>
  );
});

const Chips = memo(function Chips({ model, chips, chosenChip }: { model: ProductListModel; chips: ThirdCategory[]; chosenChip: number }) {
  if (chips.length === 0) return null;
  return (
    <View style={styles.chipBand}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
        {chips.map((chip, position) => (
          <Button
            key={`${String(chip.id)}-${position}`}
            style={styles.chipTarget}
            // one chip is chosen at a time: a radio tells a screen reader which
            role="radio"
            label={chip.name}
            accessibilityState={{ checked: position === chosenChip }}
            onPress={() => void model.chooseChip(position)}
            testID={`chip-${position}`}
          >
            <View style={[styles.chip, position === chosenChip ? styles.chipChosen : null]} testID={`chip-pill-${position}`}>
              <Text style={styles.chipText}>{chip.name}</Text>
            </View>
          </Button>
        ))}
      </ScrollView>
    </View>
  );
});

type RowsProps = { model: ProductListModel; products: ListedProduct[]; moreItems: boolean; refreshing: boolean };

function ProductRows({ model, products, moreItems, refreshing }: RowsProps) {
  const { width } = useWindowDimensions();
  const onPlus = useCallback((record: ListedProduct) => model.increaseQuantity(record), [model]);
  const onMinus = useCallback((record: ListedProduct) => model.decreaseQuantity(record), [model]);
  const onOpen = useCallback((record: ListedProduct) => model.openProduct(record), [model]);
  const onTyped = useCallback((record: ListedProduct, text: string) => model.quantityTyped(record, text), [model]);
  const footer = useMemo(
    () => (
      <View>
        {moreItems ? (
          <Button style={styles.more} label="More items" onPress={() => void model.loadNextPage()}>
            <View style={styles.moreButton}>
              <Text style={styles.moreText}>More items</Text>
            </View>
          </Button>
        ) : null}
        <View style={styles.strip} />
      </View>
    ),
    [model, moreItems],
  );
  const renderItem = useCallback(
    ({ item }: { item: ListedProduct }) => (
      <ProductRow record={item} width={width} onPlus={onPlus} onMinus={onMinus} onOpen={onOpen} onTyped={onTyped} />
    ),
    [width, onPlus, onMinus, onOpen, onTyped],
  );
  // the list itself may come a render after the reply that brings its first page
  const drawn = useDrawnInSecondPass();
  if (!drawn) return <View style={styles.fill} />;
  return (
    <ProductRowList
      data={products}
      renderItem={renderItem}
      footer={footer}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void model.refresh()} />}
    />
  );
}

type RowProps = {
  record: ListedProduct;
  width: number;
  onPlus: (record: ListedProduct) => void;
  onMinus: (record: ListedProduct) => void;
  onOpen: (record: ListedProduct) => void;
  onTyped: (record: ListedProduct, text: string) => void;
};

export const ProductRow = memo(function ProductRow({ record, width, onPlus, onMinus, onOpen, onTyped }: RowProps) {
  const { name } = record;
  const picture = record.thumbnails[0] ?? '';
  // a row comes with its name and sizes; its picture and controls may follow
  const controlsDrawn = useDrawnInSecondPass();
  return (
    <View style={styles.rowFrame}>
      {/* The whole card opens the product; it is not one accessible element itself, so that a
          screen reader still reaches the row's "-" and "+", and the name is its open button. Nor
          is it a keyboard stop (the web gives every pressable one unless told). */}
      <Pressable
        style={[styles.row, { width: width - 15 }]}
        onPress={() => onOpen(record)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="product-row"
      >
        <View style={[styles.pictureBox, { width: width / 4 }]}>
          {controlsDrawn ? <RowPicture key={picture} address={picture} /> : null}
        </View>
        <View style={styles.details}>
          <Text
            style={styles.name}
            numberOfLines={2}
            accessibilityRole="button"
            accessibilityLabel={`Open ${name}`}
            onPress={() => onOpen(record)}
          >
            {name}
          </Text>
          <Text numberOfLines={1}>{`Size : ${record.size}`}</Text>
          <Text numberOfLines={1}>{`Weight : ${record.weight}`}</Text>
          <View style={styles.qtyRow}>
            <Text>Qty :</Text>
            {controlsDrawn ? (
              <QuantityStepper
                // a recycled row shows another product: that product's box, not this one's typing
                key={String(record.id ?? '')}
                look="list"
                name={name}
                value={quantityText(record)}
                onMinus={() => onMinus(record)}
                onPlus={() => onPlus(record)}
                onTyped={(text) => onTyped(record, text)}
              />
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

// Keyed by its address, so a recycled row starts its picture's progress ring afresh.
function RowPicture({ address }: { address: string }) {
  const [loading, setLoading] = useState(address !== '');
  return (
    <>
      <Picture
        source={address === '' ? null : { uri: address }}
        placeholder={images.logo}
        contentFit="contain"
        style={styles.picture}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
        // the name beside it says what it shows: on the web an empty alt, a picture read as nothing
        accessibilityLabel=""
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.white} /> : null}
    </>
  );
}

const FilterDialog = memo(function FilterDialog({
  model,
  visible,
  title,
  filter,
}: {
  model: ProductListModel;
  visible: boolean;
  title: string;
  filter: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => model.filterCancel()}>
      <View style={styles.dialogBackdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.dialogTitle} accessibilityRole="header">
            {title}
          </Text>
          <FieldFrame style={styles.filterField}>
            <Icon source={controlIcons.search} style={styles.searchIcon} />
            <TextInput
              style={styles.searchInput}
              placeholder="Filter Search"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Filter Search"
              value={filter}
              onChangeText={(t) => model.filterChange(t)}
              onSubmitEditing={() => void model.filterSubmit()}
            />
          </FieldFrame>
          <View style={styles.dialogButtons}>
            <Button style={styles.dialogButton} label="Submit" onPress={() => void model.filterSubmit()}>
              <Text style={styles.dialogButtonText}>Submit</Text>
            </Button>
            <Button style={styles.dialogButton} label="Cancel" onPress={() => model.filterCancel()}>
              <Text style={styles.dialogButtonText}>Cancel</Text>
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  fill: { flex: 1 },
  cover: { zIndex: 20 },
  searchBar: {
    backgroundColor: colors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: spacing.sm,
  },
  searchIcon: { width: 18, height: 18, tintColor: colors.muted, marginRight: spacing.xs },
  searchInput: { flex: 1, height: 40, fontSize: fontSizes.label, color: colors.navy, ...framedField },
  clear: { borderRadius: 22 },
  clearText: { fontSize: fontSizes.display, lineHeight: 24, color: colors.muted, fontWeight: fontWeights.bold },
  cancel: { minHeight: 44, paddingLeft: spacing.sm, justifyContent: 'center' },
  cancelText: { color: colors.white, fontSize: fontSizes.label },
  chipBand: { height: 46, justifyContent: 'center' },
  chips: { paddingHorizontal: spacing.xs, alignItems: 'center' },
  // the pill is drawn 30 high; its touch area reaches 44 without moving it
  chipTarget: { paddingVertical: 7, marginVertical: -7 },
  chip: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    marginHorizontal: spacing.xxs,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.gold },
  chipText: { fontWeight: fontWeights.bold, color: colors.navy },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: fontWeights.bold, textAlign: 'center', fontSize: fontSizes.large },
  rowFrame: { alignItems: 'center', paddingTop: ROW_GAP },
  row: { height: ROW_HEIGHT, flexDirection: 'row', backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  pictureBox: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  details: { flex: 1, padding: 10, justifyContent: 'space-between' },
  // the name opens the product: its touch area reaches 44 high without moving the lines below
  name: { fontWeight: fontWeights.bold, fontSize: fontSizes.label, color: colors.navy, paddingVertical: 14, marginVertical: -14 },
  // as tall as the controls, with them or before them
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 40 },
  more: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginVertical: spacing.xxxs },
  moreButton: {
    height: 44,
    minWidth: 160,
    paddingHorizontal: spacing.lg,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.gold,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontWeight: fontWeights.bold, textAlign: 'center', color: colors.navy },
  strip: { height: 15 },
  bottomBar: {
    height: 44,
    margin: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.sm,
    overflow: 'hidden',
  },
  totalLabel: { color: colors.goldInk, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  total: { flex: 1, fontWeight: fontWeights.bold, fontSize: fontSizes.label, marginLeft: 6, color: colors.navy },
  cartButton: { width: 90, alignSelf: 'stretch', backgroundColor: colors.gold, alignItems: 'center', justifyContent: 'center' },
  cartText: { fontWeight: fontWeights.bold, color: colors.black, fontSize: fontSizes.large },
  held: { opacity: 0.6 },
  dialogBackdrop: { flex: 1, backgroundColor: colors.transparent, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '80%',
    borderRadius: 12,
    backgroundColor: colors.dimBackdrop,
    borderWidth: 1,
    borderColor: colors.navy,
    padding: spacing.md,
  },
  dialogTitle: {
    color: colors.white,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.subtitle,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  filterField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: spacing.sm,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14, gap: spacing.sm },
  dialogButton: { flex: 1, height: 44, borderRadius: 22, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  dialogButtonText: { fontWeight: fontWeights.bold, color: colors.navy },
});
