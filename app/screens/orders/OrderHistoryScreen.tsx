import { useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { InSecondPass } from '@/components/InSecondPass';
import { LoadingOrFailed } from '@/components/LoadFailed';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { RefreshControl } from '@/components/RefreshControl';
import type { OrderSummary } from '@/domain/orders';
import { useLatestCallback, useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { useSignedInNavigator } from '@/navigation/signedInNavigator';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { OrderDetailsView } from './OrderDetailsView';
import { OrderHistoryModel } from './orderHistoryModel';
import { OrderPager } from './OrderPager/OrderPager';
import type { PagerHandle } from './OrderPager/orderPagerTypes';

const TABS = ['PENDING \nORDERS', 'APPROVED \nORDERS', 'REJECTED \nORDERS'] as const;

const PAGES = [
  { list: 'pendingOrders', empty: 'Your Pending Order Not Available', statusColor: colors.pendingStatus },
  { list: 'approvedOrders', empty: 'Your Approved Order Not Available', statusColor: colors.green },
  { list: 'rejectedOrders', empty: 'Your Rejected Order Not Available', statusColor: colors.rejectedStatus },
] as const;

function OrderCard({ order, statusColor, onView }: { order: OrderSummary; statusColor: string; onView: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTexts}>
        <Text style={styles.cardLine} numberOfLines={1}>{`Total Items : ${order.itemCount}`}</Text>
        <Text style={styles.cardLine} numberOfLines={1}>{`Order No : ${order.number}`}</Text>
        <Text style={styles.cardLine} numberOfLines={1}>{`Order Date : ${order.date}`}</Text>
        <Text style={styles.cardLine} numberOfLines={1}>
          {'Order Status : '}
          <Text style={{ color: statusColor }}>{order.status}</Text>
        </Text>
        <Text style={[styles.cardLine, styles.bold]} numberOfLines={1}>{`Total Grams : ${order.totalGrams}`}</Text>
      </View>
      <Button style={styles.viewButton} label={`VIEW ORDER ${order.number}`} onPress={onView}>
        <Text style={styles.viewText}>VIEW ORDER</Text>
      </Button>
      <View style={styles.separator} />
    </View>
  );
}

export function OrderHistoryScreen() {
  const services = useServices();
  const navigator = useSignedInNavigator();
  const [model, state] = useScreenModel(() => new OrderHistoryModel(services));
  const openCart = useLatestCallback(() => {
    model.closeOrder();
    navigator.navigate('CartScreen');
  });
  const { width } = useWindowDimensions();
  const pager = useRef<PagerHandle>(null);

  if (state.isLoading) return <LoadingOrFailed failed={state.loadFailed} onRetry={() => void model.retry()} />;
  const refresh = <RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />;

  // the first drawing of the content the reply brings is put off a pass: the indicator stays meanwhile
  const page = (
    <View style={styles.screen}>
      <View style={styles.tabRow} accessibilityRole="tablist">
        {TABS.map((label, index) => (
          <Button
            key={label}
            style={styles.tab}
            role="tab"
            label={label.replace(' \n', ' ')}
            aria-selected={state.shownTab === index}
            // the underline follows the pager's scroll reports, not the tap
            onPress={() => pager.current?.scrollToPage(index)}
          >
            <Text style={styles.tabText}>{label}</Text>
            <View style={[styles.underline, { backgroundColor: state.shownTab === index ? colors.black : colors.white }]} />
          </Button>
        ))}
      </View>
      <OrderPager ref={pager} width={width} onScrollReport={(x, w) => void model.onPagerScroll(x, w)}>
        {PAGES.map((page) => {
          const orders = state[page.list];
          return orders.length === 0 ? (
            <ScrollView key={page.list} style={styles.page} contentContainerStyle={styles.emptyPage} refreshControl={refresh}>
              <Text style={styles.emptyText}>{page.empty}</Text>
            </ScrollView>
          ) : (
            <FlatList
              key={page.list}
              refreshControl={refresh}
              data={orders}
              keyExtractor={(order, index) => `${order.number}-${index}`}
              renderItem={({ item }) => <OrderCard order={item} statusColor={page.statusColor} onView={() => model.viewOrder(item)} />}
            />
          );
        })}
      </OrderPager>
      {state.openOrder !== null ? (
        <OrderDetailsView
          key={state.openOrder.number}
          visible
          dismiss={() => model.closeOrder()}
          order={state.openOrder}
          openCart={openCart}
        />
      ) : null}
    </View>
  );
  return <InSecondPass placeholder={<LoadingOverlay />}>{page}</InSecondPass>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabRow: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.tabRule },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.ink, textAlign: 'center', marginBottom: spacing.xs },
  underline: { height: 3, alignSelf: 'stretch' },
  page: { flex: 1 },
  emptyPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontWeight: fontWeights.bold, fontSize: fontSizes.large, color: colors.ink, textAlign: 'center' },
  card: { marginHorizontal: 10, marginTop: 10 },
  cardTexts: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.faint,
    borderBottomWidth: 0,
  },
  cardLine: { fontSize: fontSizes.body, color: colors.text, marginVertical: spacing.xxxs },
  bold: { fontWeight: fontWeights.bold },
  viewButton: { backgroundColor: colors.gold, paddingVertical: 10, alignItems: 'center' },
  viewText: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.body, textAlign: 'center' },
  separator: { height: 1, backgroundColor: colors.rule, marginTop: 10 },
});
