import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';
import { log } from './log';

export const haptics: Haptics = {
  tap: () => {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch((error: unknown) => log.info('haptic feedback failed', error));
  },
};
