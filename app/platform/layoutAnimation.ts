import { LayoutAnimation } from 'react-native';

// Animated layout changes: the next change of layout (a list row opening or closing) runs
// smoothly instead of jumping.
export interface LayoutAnimator {
  // Switches animated layout changes on where the platform needs that once.
  enable(): void;
  easeInEaseOut(): void;
}

export const layoutAnimation: LayoutAnimator = {
  enable: () => undefined,
  easeInEaseOut: () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut),
};
