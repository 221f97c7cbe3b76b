import type { Metrics } from 'react-native-safe-area-context';

// The safe area known before the first render, so the provider draws the app in the page's first
// render instead of in a second whole render after an effect has measured it. The page's viewport
// does not extend under a notch, so the browser's insets are 0; the frame is measured as the
// provider measures it.
export const safeAreaStart: Metrics = {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
};
