import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

import type { FieldFrameProps } from './FieldFrame';

// The browser rings a focused field with a square box around the bare field inside the frame;
// the ring is drawn on the frame instead, where it follows the rounded corners. Focus events of
// the field inside reach the frame.
export function FieldFrame({ style, children }: FieldFrameProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[style, focused ? styles.ring : null]} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      {children}
    </View>
  );
}

// The browser's own ring has the style `auto`, which draws whatever the width: a solid ring of no
// width draws nothing.
export const framedField: ViewStyle = { outlineStyle: 'solid', outlineWidth: 0 };

const styles = StyleSheet.create({
  ring: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.focusRing, outlineOffset: 2 },
});
