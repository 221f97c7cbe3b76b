import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

// `children` stand under the box, such as the notice of a failed load.
export function LoadingOverlay({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.area}>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="loading-overlay">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparent },
  box: {
    width: 70,
    height: 65,
    borderRadius: 8,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
