/*
 * Turns page numbers into scroll offsets and scroll events into reports of offset and visible
 * width.
 */
import { useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OrderPagerProps } from './orderPagerTypes';

// The web's pager: a paging ScrollView (the native pager does not run in a browser).
export function OrderPager({ width, onScrollReport, children, ref }: OrderPagerProps) {
  const scroller = useRef<ScrollView>(null);
  // Depends on width so the handle is rebuilt after a resize; a stale width would stop between
  // pages. At width 400, page 2 is x = 800.
  useImperativeHandle(ref, () => ({ scrollToPage: (index) => scroller.current?.scrollTo({ x: index * width, y: 0, animated: true }) }), [
    width,
  ]);
  // Pages get an explicit width because a horizontal scroller does not limit its content's width.
  return (
    <ScrollView
      ref={scroller}
      testID="order-pager"
      style={[styles.pager, { width }]}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => onScrollReport(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width)}
    >
      {children.map((page, index) => (
        <View key={index} style={[styles.page, { width }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
