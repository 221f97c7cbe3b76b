import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

// A line's picture, with the maker's logo faded behind it until the picture has loaded; a missing
// or broken address keeps the logo.
export function LinePicture({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri === '' ? 'failed' : 'loading');
  return (
    <View style={styles.box}>
      {state !== 'loaded' ? (
        <View style={styles.placeholder} testID="picture-placeholder">
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          {state === 'loading' ? <ActivityIndicator size={30} color={colors.progressFill} style={styles.spinner} /> : null}
        </View>
      ) : null}
      {uri !== '' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80, tintColor: colors.pictureHint },
  spinner: { position: 'absolute' },
});
