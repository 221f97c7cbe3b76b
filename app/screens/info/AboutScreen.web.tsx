import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useServices } from '@/screen/ServicesContext';
import { aboutPageAddress } from './aboutPage';
import { colors } from '@/theme/colors';

// The web has no native web view: the page goes into a frame. The tab keeps this view while the
// signed-in area lives, so showing it again does not reload the page.
export function AboutScreen() {
  const { globals } = useServices();
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <iframe title="About" src={aboutPageAddress(globals)} style={frameStyle} onLoad={() => setLoaded(true)} />
        {loaded ? null : (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.navy} accessibilityLabel="Loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.white } as const;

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
