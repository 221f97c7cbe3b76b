import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLOR } from '../AppGlobals';

export function LoadingOverlay() {
  return (
    <View style={styles.area} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="white" />
      </View>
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
