import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '@/theme/colors';

import { FilterButtonFace, filterButtonFrame } from './FilterButtonFace';
import { DRAG_THRESHOLD, offsetAfterDrag, startPosition } from './filterButtonPosition';

// The floating filter button: follows the finger on the UI thread and folds each drag into the
// kept offset when it ends (back inside the window if let go mostly outside it). One pan gesture
// serves both: a touch that ends before it became a drag is a click, however long it was held.
export const FilterButton = memo(function FilterButton({ Clickevent }: { Clickevent: () => void }) {
  const { width, height } = useWindowDimensions();
  const keptX = useSharedValue(0);
  const keptY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('filter-button-touch')
        .minDistance(DRAG_THRESHOLD)
        .onUpdate((event) => {
          dragX.set(event.translationX);
          dragY.set(event.translationY);
        })
        .onEnd((event) => {
          const kept = offsetAfterDrag(
            { x: keptX.get(), y: keptY.get() },
            { x: event.translationX, y: event.translationY },
            { width, height },
          );
          keptX.set(kept.x);
          keptY.set(kept.y);
          dragX.set(0);
          dragY.set(0);
        })
        // a pan that never became active failed when the finger lifted; a cancelled touch is no click
        .onFinalize((event, success) => {
          if (!success && event.state === State.FAILED) scheduleOnRN(Clickevent);
        }),
    [Clickevent, keptX, keptY, dragX, dragY, width, height],
  );

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: keptX.get() + dragX.get() }, { translateY: keptY.get() + dragY.get() }],
  }));
  const start = startPosition({ width, height });

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[filterButtonFrame.button, styles.shadow, start, moved]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Filter"
        onAccessibilityTap={Clickevent}
        testID="filter-button"
      >
        <FilterButtonFace />
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  shadow: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.8,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
});
