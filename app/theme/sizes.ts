import { colors } from './colors';
import { fontSizes, fontWeights } from './typeScale';

// Sizes several views repeat.
export const sizes = {
  // a modal's title bar and the picture of its back button
  titleBarHeight: 50,
  barIcon: 25,
} as const;

export const typography = {
  // the white bold title of a bar on the navy
  barTitle: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.title },
} as const;
