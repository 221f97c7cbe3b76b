import { LayoutAnimation, Platform, UIManager } from 'react-native';

import type { LayoutAnimator } from './layoutAnimation';

declare const global: { RN$Bridgeless?: boolean };

export const layoutAnimation: LayoutAnimator = {
  // The old Android renderer animates layout only when asked to; the new one always does and
  // warns when asked.
  enable: () => {
    if (Platform.OS === 'android' && global.RN$Bridgeless !== true) UIManager.setLayoutAnimationEnabledExperimental?.(true);
  },
  easeInEaseOut: () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut),
};
