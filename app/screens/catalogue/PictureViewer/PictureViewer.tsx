import { useEffect } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '@/theme/colors';

import { MAX_ZOOM, MIN_PINCH, type PictureViewerProps as Props, ViewerCloseButton, ViewerPicture } from './PictureViewerParts';

// The full-screen viewer: sideways swiping between pictures and pinch zoom, both on the UI
// thread; a swipe that settles on another picture reports its index.
export function PictureViewer({ visible, pictures, index, onIndexChange, onClose }: Props) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.page}>
        {visible ? <Pictures pictures={pictures} index={index} onIndexChange={onIndexChange} /> : null}
        <ViewerCloseButton onClose={onClose} />
      </GestureHandlerRootView>
    </Modal>
  );
}

function Pictures({ pictures, index, onIndexChange }: Omit<Props, 'visible' | 'onClose'>) {
  const { width, height } = useWindowDimensions();
  const count = pictures.length;
  const current = useSharedValue(index);
  const stripX = useSharedValue(-index * width);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const startPan = useSharedValue({ x: 0, y: 0 });
  // two fingers are down: a pinch, which never moves the strip
  const pinching = useSharedValue(false);
  // the swipe under way has been part of a pinch: it ends on the page it started from
  const swipePinched = useSharedValue(false);

  // a swipe has already moved the strip there; only a change from outside places it
  useEffect(() => {
    if (current.get() === index) return;
    current.set(index);
    stripX.set(-index * width);
  }, [index, width, current, stripX]);
  useEffect(() => {
    stripX.set(-current.get() * width);
  }, [width, current, stripX]);

  const swipe = Gesture.Pan()
    .withTestId('viewer-swipe')
    .minDistance(8)
    .onStart(() => {
      startPan.set({ x: panX.get(), y: panY.get() });
      swipePinched.set(pinching.get());
    })
    .onUpdate((event) => {
      if (pinching.get() || event.numberOfPointers > 1) swipePinched.set(true);
      if (scale.get() > 1) {
        panX.set(startPan.get().x + event.translationX);
        panY.set(startPan.get().y + event.translationY);
      } else if (!swipePinched.get()) {
        stripX.set(-current.get() * width + event.translationX);
      }
    })
    // Whatever the fingers did, the strip comes to rest on a page: the next one for a swipe of one
    // finger across an unzoomed picture, else the one it started from.
    .onEnd((event) => {
      let next = current.get();
      if (scale.get() <= 1 && !swipePinched.get()) {
        const flung = event.translationX + event.velocityX * 0.15;
        if (flung < -width / 4 && next < count - 1) next += 1;
        if (flung > width / 4 && next > 0) next -= 1;
      }
      stripX.set(withTiming(-next * width, { duration: 220 }));
      if (next !== current.get()) {
        current.set(next);
        scheduleOnRN(onIndexChange, next);
      }
    });

  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .onBegin(() => {
      pinching.set(true);
    })
    .onFinalize(() => {
      pinching.set(false);
    })
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      scale.set(Math.min(MAX_ZOOM, Math.max(MIN_PINCH, startScale.get() * event.scale)));
    })
    .onEnd(() => {
      if (scale.get() <= 1) {
        scale.set(withTiming(1));
        panX.set(withTiming(0));
        panY.set(withTiming(0));
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const zoomed = scale.get() > 1;
      scale.set(withTiming(zoomed ? 1 : 2));
      panX.set(withTiming(0));
      panY.set(withTiming(0));
    });

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: stripX.get() }] }));
  const zoomed = useAnimatedStyle(() => ({ transform: [{ translateX: panX.get() }, { translateY: panY.get() }, { scale: scale.get() }] }));

  // zoom belongs to the picture shown; another picture starts unzoomed
  useEffect(() => {
    scale.set(1);
    panX.set(0);
    panY.set(0);
  }, [index, scale, panX, panY]);

  const move = (step: number) => {
    const next = Math.min(count - 1, Math.max(0, index + step));
    if (next !== index) onIndexChange(next);
  };

  return (
    <GestureDetector gesture={Gesture.Simultaneous(swipe, pinch, doubleTap)}>
      <View
        style={styles.viewport}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={count === 0 ? 'No pictures' : `Picture ${index + 1} of ${count}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => move(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
        testID="picture-viewer"
      >
        <Animated.View style={[styles.strip, { width: width * Math.max(count, 1) }, strip]}>
          {pictures.map((address, i) => (
            <Animated.View key={`${i}:${address}`} style={[{ width, height }, i === index ? zoomed : null]}>
              <ViewerPicture address={address} />
            </Animated.View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
