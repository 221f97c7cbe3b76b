import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touchArea } from '@/components/touchArea';

export type ButtonProps = Omit<PressableProps, 'accessibilityRole' | 'accessibilityLabel' | 'role' | 'aria-label' | 'style'> & {
  /** What a screen reader says: the action and what it acts on ("Remove Round Wire from cart"). */
  label: string;
  /** A link opens something outside the app (a mail, a map, a page); a radio, a tab or a menu entry is one of a set. */
  role?: 'button' | 'link' | 'radio' | 'tab' | 'menuitem';
  /**
   * The size of the drawing when it is smaller than a finger: the pressable box grows to 44 × 44
   * around it (on the web too, which ignores hitSlop) and gives the room back with negative margins.
   */
  drawnSize?: number | { width: number; height: number };
  style?: StyleProp<ViewStyle>;
};

// The one pressable control of the screens: always a role and a label, never a box below 44 × 44.
export function Button({ label, role = 'button', drawnSize, style, ...props }: ButtonProps) {
  const touch =
    drawnSize === undefined
      ? undefined
      : typeof drawnSize === 'number'
        ? touchArea(drawnSize)
        : touchArea(drawnSize.width, drawnSize.height);
  return <Pressable {...props} accessibilityRole={role} accessibilityLabel={label} style={touch === undefined ? style : [touch, style]} />;
}
