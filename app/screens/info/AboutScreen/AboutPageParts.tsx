import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

// What the phones' About screen and the web's draw alike: the frame around the page, and the
// spinner over it until the page has loaded.

export function AboutPageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.navy} accessibilityLabel="Loading" />
    </View>
  );
}

export const aboutFrame = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.infoPage, paddingHorizontal: 7, paddingTop: 5 },
  page: { flex: 1, backgroundColor: colors.white },
});

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
