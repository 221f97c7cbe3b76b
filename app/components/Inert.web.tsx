import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertProps } from './Inert';

// On the web a closed drawer only stands off screen and a tab not shown only lies under the shown
// one, where the Tab key and screen readers would still reach them: such content is made inert.
export function Inert({ when, children }: InertProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    // react-native-web's views are DOM elements
    const element = frame.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = when;
  }, [when]);
  return (
    <View ref={frame} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
