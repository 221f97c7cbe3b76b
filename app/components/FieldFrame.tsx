import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type FieldFrameProps = { style: StyleProp<ViewStyle>; children: ReactNode };

// The rounded frame around a text field (and its icon). The phones draw no focus ring; the web
// draws it on the frame (FieldFrame.web.tsx).
export function FieldFrame({ style, children }: FieldFrameProps) {
  return <View style={style}>{children}</View>;
}

// A field inside a frame leaves the focus ring to the frame.
export const framedField: ViewStyle = {};
