import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

// Pull to refresh for the web build. react-native-web draws the phones' RefreshControl as a plain
// view around the scroll view, with no pull at all; this one answers a touch pull that starts with
// the list at its top, and shows the spinner while the refresh runs.
type Props = { refreshing: boolean; onRefresh: () => void; children?: ReactNode; style?: StyleProp<ViewStyle> };

const PULL_DISTANCE = 70;

function touchY(event: GestureResponderEvent): number {
  return event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;
}

// The scroll view is the one child react-native-web gives this view.
function scrolledToTop(event: GestureResponderEvent): boolean {
  const wrapper = event.currentTarget as unknown as { firstElementChild?: { scrollTop: number } | null };
  return (wrapper.firstElementChild?.scrollTop ?? 0) <= 0;
}

export function RefreshControl({ refreshing, onRefresh, children, style }: Props) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const end = () => {
    if (start.current !== null && pulled >= PULL_DISTANCE && !refreshing) onRefresh();
    start.current = null;
    setPulled(0);
  };
  return (
    <View
      style={style}
      onTouchStart={(event) => {
        start.current = scrolledToTop(event) ? touchY(event) : null;
      }}
      onTouchMove={(event) => {
        if (start.current !== null) setPulled(Math.max(0, touchY(event) - start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
    >
      {refreshing || pulled > 0 ? (
        <View style={[styles.band, { height: refreshing ? 48 : Math.min(pulled, PULL_DISTANCE) }]} testID="pull-to-refresh">
          <ActivityIndicator
            color={colors.navy}
            animating={refreshing || pulled >= PULL_DISTANCE}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Release to refresh'}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
