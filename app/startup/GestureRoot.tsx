import type { ReactNode } from 'react';
import { View } from 'react-native';

// On the web the gesture library needs no root view, and leaving it out of the start-up path
// keeps it (and the animation library it pulls in) in the screens that use gestures.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
