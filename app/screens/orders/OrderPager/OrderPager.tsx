import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { OrderPagerProps } from './orderPagerTypes';

// The phone's pager. It reports its position as a page and a fraction; as an offset that is
// (page + fraction) × width.
export function OrderPager({ width, onScrollReport, children, ref }: OrderPagerProps) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({ scrollToPage: (index) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      style={[styles.pager, { width }]}
      initialPage={0}
      overdrag={false}
      overScrollMode="never"
      onPageScroll={(event) => onScrollReport((event.nativeEvent.position + event.nativeEvent.offset) * width, width)}
    >
      {children.map((page, index) => (
        <View key={index} style={styles.page}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
