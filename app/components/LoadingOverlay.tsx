import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLOR } from '../AppGlobals';

// `children` stand under the box, such as the notice of a failed load.
export function LoadingOverlay({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.area}>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="loading-overlay">
        <ActivityIndicator size="large" color="white" />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR.TRANSPARENT_COLOR },
  box: {
    width: 70,
    height: 65,
    borderRadius: 8,
    backgroundColor: COLOR.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'grey',
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
