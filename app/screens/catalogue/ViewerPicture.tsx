import { Image as PictureView } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/theme/colors';

// One picture of the viewer, with a spinner until it has loaded. It takes no touches itself: on
// the web an <img> would start the browser's own drag and cancel the swipe.
export function ViewerPicture({ address }: { address: string }) {
  const [loading, setLoading] = useState(address !== '');
  return (
    <View style={styles.picture}>
      <PictureView
        source={address === '' ? undefined : { uri: address }}
        contentFit="contain"
        style={styles.fill}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
        accessibilityIgnoresInvertColors
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={colors.navy} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, pointerEvents: 'none' },
});
