import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { LoadingOverlay } from './LoadingOverlay';

// One line that says the load failed, with RETRY beside it.
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.text}>Could not reach the server.</Text>
      <Button style={styles.retry} onPress={onRetry} label="RETRY" hitSlop={4}>
        <Text style={styles.retryText}>RETRY</Text>
      </Button>
    </View>
  );
}

// A screen's indicator, with the notice under it once its load has failed.
export function LoadingOrFailed({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return <LoadingOverlay>{failed ? <LoadFailed onRetry={onRetry} /> : null}</LoadingOverlay>;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: 18,
    paddingHorizontal: spacing.md,
  },
  text: { fontSize: fontSizes.label, color: colors.navy, flexShrink: 1 },
  retry: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.label, letterSpacing: 0.5 },
});
