import type { CSSProperties } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import type { IconProps } from './Icon';

// In the browser react-native-web's Image is heavy for an icon: it loads the picture through a
// loader and draws again once it has arrived, reports its size from a resize observer (a forced
// layout), and tints through an SVG filter of its own. An inlined control (controlIcons) is drawn
// instead as its box's background, or in its tint colour through a mask, at once. A picture
// bundled as a file still goes through Image.
export function Icon({ source, style, testID }: IconProps) {
  const address = inlinedAddress(source);
  if (address === null) return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
  const { tintColor, ...box } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={box as ImageStyle} testID={testID}>
      <div style={typeof tintColor === 'string' ? tinted(address, tintColor) : plain(address)} />
    </View>
  );
}

function inlinedAddress(source: IconProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri.startsWith('data:') ? uri : null;
}

const whole: CSSProperties = { width: '100%', height: '100%' };

function plain(address: string): CSSProperties {
  return { ...whole, background: `url("${address}") center / contain no-repeat` };
}

// The tint takes the picture's shape and keeps its transparency, as the phones draw a tinted image.
function tinted(address: string, color: string): CSSProperties {
  const mask = `url("${address}") center / contain no-repeat`;
  return { ...whole, backgroundColor: color, mask, WebkitMask: mask };
}
