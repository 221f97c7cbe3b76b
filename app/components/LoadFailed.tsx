import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingOverlay } from './LoadingOverlay';
import { colors } from '@/theme/colors';

// One line that says the load failed, with RETRY beside it.
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.text}>Could not reach the server.</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" accessibilityLabel="RETRY" hitSlop={4}>
        <Text style={styles.retryText}>RETRY</Text>
      </Pressable>
    </View>
  );
}

// A screen's indicator, with the notice under it once its load has failed.
export function LoadingOrFailed({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return <LoadingOverlay>{failed ? <LoadFailed onRetry={onRetry} /> : null}</LoadingOverlay>;
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 18, paddingHorizontal: 16 },
  text: { fontSize: 15, color: colors.navy, flexShrink: 1 },
  retry: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: 15, letterSpacing: 0.5 },
});
