import type { ViewStyle } from 'react-native';

// A finger needs 44 by 44 points. The web ignores `hitSlop`, so the pressable box itself is made
// that large around a smaller drawing, and negative margins give the room back: the layout keeps
// the drawn size on every platform.
export const TOUCH_SIZE = 44;

export function touchArea(drawnWidth: number, drawnHeight: number = drawnWidth): ViewStyle {
  return {
    minWidth: TOUCH_SIZE,
    minHeight: TOUCH_SIZE,
    marginHorizontal: -Math.max(0, (TOUCH_SIZE - drawnWidth) / 2),
    marginVertical: -Math.max(0, (TOUCH_SIZE - drawnHeight) / 2),
    alignItems: 'center',
    justifyContent: 'center',
  };
}
