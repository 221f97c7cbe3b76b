/*
 * Draws a notice from the connectivity service's reports: each report turns the flag on or off,
 * and while the flag is off the component renders nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/foundation/ServicesContext';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

// A slim notice under the header while the device has no network; it goes when the network is back.
export function OfflineBar() {
  const { connectivity } = useServices();
  const [offline, setOffline] = useState(false);
  // The effect returns what subscribe answers, the unsubscribe, so React ends the subscription on
  // unmount or when the service changes.
  useEffect(() => connectivity.subscribe((connected) => setOffline(!connected)), [connectivity]);
  if (!offline) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>No internet connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.offline, paddingVertical: spacing.xxs, paddingHorizontal: spacing.sm, alignItems: 'center' },
  text: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.bold },
});
