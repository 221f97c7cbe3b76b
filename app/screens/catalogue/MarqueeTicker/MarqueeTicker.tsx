import { memo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { useTickerRun } from './tickerRun';

const SPEED = 60; // units a second

// The announcement running across the page from the right edge until it has left on the left,
// over and over. It draws again only for a new text.
export const MarqueeTicker = memo(function MarqueeTicker({ text }: { text: string }) {
  const [width, setWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const measured = width > 0 && textWidth > 0;
  const runner = useRef<View>(null);
  const running = useTickerRun(runner, width, -textWidth, measured ? ((width + textWidth) / SPEED) * 1000 : 0);

  return (
    <View style={styles.band} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View ref={runner} style={[styles.runner, running]}>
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
});

const styles = StyleSheet.create({
  band: { height: 36, marginTop: spacing.sm, backgroundColor: colors.navy, overflow: 'hidden', justifyContent: 'center' },
  runner: { position: 'absolute', left: 0, flexDirection: 'row', width: 10_000 },
  text: { color: colors.white, fontSize: fontSizes.label, fontWeight: fontWeights.semibold },
});
