import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/colors';

const SPEED = 60; // units a second

// The announcement running across the page from the right edge until it has left on the left,
// over and over.
export function MarqueeTicker({ text }: { text: string }) {
  const [width, setWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0 || textWidth === 0) return;
    const distance = width + textWidth;
    offset.setValue(width);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -textWidth,
        duration: (distance / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [offset, width, textWidth]);

  return (
    <View style={styles.band} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.runner, { transform: [{ translateX: offset }] }]}>
        <Text
          style={styles.text}
          numberOfLines={1}
          onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
          testID="marquee-text"
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 36, marginTop: 12, backgroundColor: colors.navy, overflow: 'hidden', justifyContent: 'center' },
  runner: { position: 'absolute', left: 0, flexDirection: 'row', width: 10_000 },
  text: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
