import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { type FontSize, fontSizes, type FontWeight, fontWeights } from '@/theme/typeScale';

export type TextProps = NativeTextProps & {
  /** A step of the type scale; without one the text keeps what its style or its parent gives it. */
  size?: FontSize;
  weight?: FontWeight;
};

// The Text every screen draws with: the type scale by name, then the view's own style for the rest.
export function Text({ size, weight, style, ...props }: TextProps) {
  if (size === undefined && weight === undefined) return <NativeText {...props} style={style} />;
  const scale: TextStyle = {};
  if (size !== undefined) scale.fontSize = fontSizes[size];
  if (weight !== undefined) scale.fontWeight = fontWeights[weight];
  return <NativeText {...props} style={[scale, style]} />;
}
