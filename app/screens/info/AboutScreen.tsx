import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { useServices } from '@/screen/ServicesContext';
import { aboutPageAddress } from './aboutPage';
import { colors } from '@/theme/colors';

// The tab keeps this view while the signed-in area lives, so showing it again does not reload.
export function AboutScreen() {
  const { globals } = useServices();
  return (
    <View style={styles.screen}>
      <WebView
        source={{ uri: aboutPageAddress(globals) }}
        style={styles.page}
        javaScriptEnabled
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.navy} accessibilityLabel="Loading" />
          </View>
        )}
        accessibilityLabel="About"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.infoPage, paddingHorizontal: 7, paddingTop: 5 },
  page: { flex: 1, backgroundColor: colors.white },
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
