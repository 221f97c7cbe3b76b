import { useDrawerStatus } from '@react-navigation/drawer';
import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

// On the web the closed drawer only stands off screen, where the Tab key and screen readers would
// still reach its entries; while it is closed its content is inert.
export function DrawerContentFrame({ children }: { children: ReactNode }) {
  const closed = useDrawerStatus() === 'closed';
  const frame = useRef<View>(null);
  useEffect(() => {
    // react-native-web's views are DOM elements
    const element = frame.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = closed;
  }, [closed]);
  return (
    <View ref={frame} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
