import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '@/components/Picture';
import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

// What the phones' picture viewer and the web's share: what they are given, how far a pinch
// zooms, each picture, and the close button.

export type PictureViewerProps = {
  visible: boolean;
  pictures: string[];
  index: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
};

export const MAX_ZOOM = 4;
// a pinch may shrink a picture a little below its fitted size; it springs back on release
export const MIN_PINCH = 0.8;

// One picture of the viewer, with a spinner until it has loaded. It takes no touches itself: on
// the web an <img> would start the browser's own drag and cancel the swipe.
export function ViewerPicture({ address }: { address: string }) {
  const [loading, setLoading] = useState(address !== '');
  return (
    <View style={styles.picture}>
      <Picture
        source={address === '' ? null : { uri: address }}
        contentFit="contain"
        style={styles.fill}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={colors.navy} /> : null}
    </View>
  );
}

// The viewer fills the window: its close button stands below the status bar and the notch, where
// it can be tapped.
export function ViewerCloseButton({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Button style={[styles.close, { top: insets.top + 12, right: insets.right + 20 }]} onPress={onClose} label="Close pictures">
      <Image source={images.close} style={styles.closeIcon} resizeMode="contain" />
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, pointerEvents: 'none' },
  close: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 18, height: 18, tintColor: colors.white },
});
