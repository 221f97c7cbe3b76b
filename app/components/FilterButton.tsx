import { memo, useMemo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { COLOR } from '../AppGlobals';

const SIZE = 50;

// The floating filter button: follows the finger on the UI thread and folds each drag into the
// kept offset when it ends; a touch that ends without a drag is a click. There are no bounds.
export const FilterButton = memo(function FilterButton({ Clickevent }: { Clickevent: () => void }) {
  const { width, height } = useWindowDimensions();
  const keptX = useSharedValue(0);
  const keptY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  const gesture = useMemo(() => {
    const drag = Gesture.Pan()
      .withTestId('filter-drag')
      .minDistance(4)
      .onUpdate((event) => {
        dragX.set(event.translationX);
        dragY.set(event.translationY);
      })
      .onEnd((event) => {
        keptX.set(keptX.get() + event.translationX);
        keptY.set(keptY.get() + event.translationY);
        dragX.set(0);
        dragY.set(0);
      });
    const click = Gesture.Tap()
      .withTestId('filter-click')
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) Clickevent();
      });
    return Gesture.Race(drag, click);
  }, [Clickevent, keptX, keptY, dragX, dragY]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: keptX.get() + dragX.get() }, { translateY: keptY.get() + dragY.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.button, { top: height - 275, left: width - 75 }, moved]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Filter"
        onAccessibilityTap={Clickevent}
        testID="filter-button"
      >
        <View style={styles.disc} />
        <Image source={require('../../AllImage/Filter.png')} style={styles.icon} resizeMode="contain" />
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 10,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'grey',
    shadowOpacity: 0.8,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  disc: { ...StyleSheet.absoluteFill, borderRadius: SIZE / 2, backgroundColor: COLOR.BLACK, opacity: 0.4 },
  icon: { width: 20, height: 20, tintColor: 'white' },
});
