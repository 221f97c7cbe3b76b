import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Picture } from '@/components/Picture';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

// What the phones' picture viewer and the web's draw alike: each picture, and the close button.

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

export function ViewerCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close pictures" hitSlop={8}>
      <Image source={images.close} style={styles.closeIcon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, pointerEvents: 'none' },
  close: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 18, height: 18, tintColor: colors.white },
});
