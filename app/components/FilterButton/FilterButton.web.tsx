import { type ComponentType, memo, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, useWindowDimensions, View, type ViewProps, type ViewStyle } from 'react-native';

import { FilterButtonFace, filterButtonFrame } from './FilterButtonFace';
import { DRAG_THRESHOLD, type Offset, offsetAfterDrag, startPosition } from './filterButtonPosition';

// react-native-web's View also takes the page's keyboard events.
type KeyEvent = { key: string; preventDefault(): void };
const WebView = View as unknown as ComponentType<ViewProps & { onKeyDown?: (event: KeyEvent) => void }>;
// Without it a touch on the button would scroll the page instead of dragging the button.
const noBrowserPanning = { touchAction: 'none', cursor: 'pointer' } as ViewStyle;

// The web's filter button, on the plain responder events (no gesture or animation library in
// the web bundle), with the phone's rules: a touch that ends before it moved DRAG_THRESHOLD is a
// click however long it was held, and a drag let go mostly outside the window comes back inside.
export const FilterButton = memo(function FilterButton({ Clickevent }: { Clickevent: () => void }) {
  const window = useWindowDimensions();
  const [kept, setKept] = useState<Offset>({ x: 0, y: 0 });
  const [drag, setDrag] = useState<Offset>({ x: 0, y: 0 });
  const touch = useRef<{ x: number; y: number; dragging: boolean } | null>(null);

  const translation = (event: GestureResponderEvent): Offset => {
    const from = touch.current ?? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return { x: event.nativeEvent.pageX - from.x, y: event.nativeEvent.pageY - from.y };
  };

  const onGrant = (event: GestureResponderEvent) => {
    touch.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, dragging: false };
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!touch.current) return;
    const moved = translation(event);
    if (!touch.current.dragging && Math.hypot(moved.x, moved.y) < DRAG_THRESHOLD) return;
    touch.current.dragging = true;
    setDrag(moved);
  };
  const onRelease = (event: GestureResponderEvent) => {
    const ended = touch.current;
    const moved = translation(event);
    touch.current = null;
    setDrag({ x: 0, y: 0 });
    if (ended?.dragging === true || Math.hypot(moved.x, moved.y) >= DRAG_THRESHOLD) {
      setKept(offsetAfterDrag(kept, moved, window));
    } else {
      Clickevent();
    }
  };
  // another view took the touch over: neither a click nor a kept move
  const onTerminate = () => {
    touch.current = null;
    setDrag({ x: 0, y: 0 });
  };

  const start = startPosition(window);
  return (
    <WebView
      style={[
        filterButtonFrame.button,
        styles.shadow,
        noBrowserPanning,
        start,
        { transform: [{ translateX: kept.x + drag.x }, { translateY: kept.y + drag.y }] },
      ]}
      role="button"
      aria-label="Filter"
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        Clickevent();
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
      testID="filter-button"
    >
      <FilterButtonFace />
    </WebView>
  );
});

const styles = StyleSheet.create({
  shadow: { boxShadow: '0 2px 4px rgba(128, 128, 128, 0.8)' },
});
