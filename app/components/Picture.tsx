import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address; null draws the placeholder alone. */
  source: { uri: string } | null;
  /** Drawn contained while the picture has not arrived. */
  placeholder?: ImageSourcePropType;
  contentFit: 'contain' | 'fill';
  cachePolicy?: 'memory-disk';
  /** The first sight of a page: fetched before the pictures it would otherwise wait behind. */
  priority?: 'high';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
};

// A picture from the server. On the phones, expo-image, with its disk cache.
export function Picture({ onLoad, onError, ...props }: PictureProps) {
  return (
    <Image
      {...props}
      placeholderContentFit="contain"
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
      accessibilityIgnoresInvertColors
    />
  );
}
