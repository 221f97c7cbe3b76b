import type { ReactNode } from 'react';
import { View } from 'react-native';

export type InertProps = { when: boolean; children: ReactNode };

// On the phone the navigation libraries themselves take hidden content away from screen readers,
// so this is only the frame.
export function Inert({ children }: InertProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
