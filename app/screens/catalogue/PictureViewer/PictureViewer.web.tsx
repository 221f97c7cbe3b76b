/*
 * Shows the pictures side by side in a strip and moves it with plain pointer events and CSS
 * transitions. Pointer down, move and end share one touch record held in a ref, which lives from
 * the first pointer down to the last one up. While fingers move, the drag offset or the zoom
 * follows them with no transition; on release the strip settles on a page and a new index is
 * reported to the parent. The page drawn comes from the index prop, so the parent has to hand the
 * reported index back for the strip to move on.
 */
import { type CSSProperties, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { closeOnBack } from '@/navigation/webPage';
import { colors } from '@/theme/colors';

import { MAX_ZOOM, MIN_PINCH, type PictureViewerProps as Props, ViewerCloseButton, ViewerPicture } from './PictureViewerParts';

/**
 * The same distance and settling time as the phones' viewer uses (8 and 220), so a change to one
 * side needs the other.
 */
const SWIPE_START = 8;
const SETTLE_MS = 220;
/**
 * Measured from the end of one tap to the end of the next.
 */
const DOUBLE_TAP_MS = 300;

// The full-screen viewer as the phones have it (sideways swiping between pictures, pinch and
// double-tap zoom, a settled swipe reporting its index), on the browser's own pointer events:
// the phones' gesture and animation libraries would be most of the product screens' code here.
export function PictureViewer({ visible, pictures, index, onIndexChange, onClose }: Props) {
  // the browser's Back closes the viewer, as the phone's back button does
  useEffect(() => (visible ? closeOnBack(onClose) : undefined), [visible, onClose]);
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.page}>
        {visible ? <Pictures pictures={pictures} index={index} onIndexChange={onIndexChange} /> : null}
        <ViewerCloseButton onClose={onClose} />
      </View>
    </Modal>
  );
}

type Point = { x: number; y: number };
/**
 * x and y are screen pixels: the style translates before it scales, so a drag of 50 moves the
 * picture 50 at any zoom.
 */
type Zoom = { scale: number; x: number; y: number };
const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

// What the pointers on the viewport are doing since the first went down.
type Touch = {
  pointers: Map<number, Point>;
  /**
   * Where the first pointer went down. Drags are measured from here, also after further pointers
   * have joined.
   */
  start: Point;
  dragging: boolean;
  startZoom: Zoom;
  /**
   * Null until a second pointer lands, then kept until the last one lifts. That way the finger
   * left over from a pinch does not start a swipe.
   */
  pinchDistance: number | null;
};

const distance = (points: Point[]) => (points.length < 2 ? 0 : Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y));

function Pictures({ pictures, index, onIndexChange }: Omit<Props, 'visible' | 'onClose'>) {
  const { width, height } = useWindowDimensions();
  const count = pictures.length;
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  // zoom belongs to the picture shown; another picture starts unzoomed
  const [zoomOf, setZoomOf] = useState<{ picture: number; zoom: Zoom }>({ picture: index, zoom: UNZOOMED });
  // The zoom is stored with the index it was made for, so under a different index it reads as
  // unzoomed in the very same render, with no effect to reset it.
  const zoom = zoomOf.picture === index ? zoomOf.zoom : UNZOOMED;
  const setZoom = (next: Zoom) => setZoomOf({ picture: index, zoom: next });
  const shown = index;
  const touch = useRef<Touch | null>(null);
  const lastTap = useRef(0);
  const history = useRef<{ x: number; t: number }[]>([]);

  // Clearing the drag and changing the index together gives one glide from the finger's position
  // to the page. Called with the index already shown, it only slides the strip back.
  const settleOn = (next: number) => {
    setSettling(true);
    setDragX(0);
    if (next !== shown) onIndexChange(next);
  };

  // The clamp keeps a step inside the list: with 3 pictures, a step of 1 from index 2 gives 2
  // again and nothing is reported.
  const move = (step: number) => {
    const next = Math.min(count - 1, Math.max(0, shown + step));
    if (next !== shown) settleOn(next);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Captured pointers keep sending their moves and their release here after leaving the element;
    // a missed release would leave the pointer in the map and the touch would never end.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = { x: event.clientX, y: event.clientY };
    const current = touch.current ?? { pointers: new Map(), start: point, dragging: false, startZoom: zoom, pinchDistance: null };
    current.pointers.set(event.pointerId, point);
    // A second finger turns a swipe under way into a pinch: the distance and zoom at this moment
    // become its base, and the strip goes back to its page.
    if (current.pointers.size === 2) {
      current.pinchDistance = distance([...current.pointers.values()]);
      current.startZoom = zoom;
      current.dragging = false;
      setDragX(0);
    }
    touch.current = current;
    history.current = [{ x: point.x, t: event.timeStamp }];
    setSettling(false);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    // A mouse also sends moves with no button down; those pointers are not in the map and are
    // ignored.
    if (!current?.pointers.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    current.pointers.set(event.pointerId, point);
    if (current.pinchDistance !== null) {
      if (current.pointers.size < 2 || current.pinchDistance === 0) return;
      // Fingers that go from 100 to 160 pixels apart take a zoom of 1 to 1.6; at 500 apart the
      // result 5 is cut to MAX_ZOOM, 4.
      const scale = current.startZoom.scale * (distance([...current.pointers.values()]) / current.pinchDistance);
      setZoom({ ...current.startZoom, scale: Math.min(MAX_ZOOM, Math.max(MIN_PINCH, scale)) });
      return;
    }
    const dx = point.x - current.start.x;
    const dy = point.y - current.start.y;
    // Movement under 8 pixels still counts as a tap, so a slightly unsteady finger can double-tap.
    if (!current.dragging && Math.hypot(dx, dy) < SWIPE_START) return;
    current.dragging = true;
    // Keeps about the last 100 ms of the drag, so the release speed reflects the final movement
    // and not the average of the whole swipe.
    history.current = [...history.current.filter((h) => event.timeStamp - h.t < 100), { x: point.x, t: event.timeStamp }];
    if (zoom.scale > 1) setZoom({ ...zoom, x: current.startZoom.x + dx, y: current.startZoom.y + dy });
    else setDragX(dx);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    // delete returns false for a pointer that is not part of the touch, so a second end event for
    // the same pointer does nothing.
    if (!current?.pointers.delete(event.pointerId)) return;
    if (current.pointers.size > 0) return;
    touch.current = null;
    if (current.pinchDistance !== null) {
      if (zoom.scale <= 1) {
        setSettling(true);
        setZoom(UNZOOMED);
      }
      return;
    }
    if (!current.dragging) {
      if (event.timeStamp - lastTap.current < DOUBLE_TAP_MS) {
        // Reset, so that a third quick tap counts as a first one and does not toggle the zoom
        // again.
        lastTap.current = 0;
        setSettling(true);
        setZoom(zoom.scale > 1 ? UNZOOMED : { scale: 2, x: 0, y: 0 });
      } else lastTap.current = event.timeStamp;
      return;
    }
    if (zoom.scale > 1) return;
    const first = history.current[0];
    const elapsed = first === undefined ? 0 : event.timeStamp - first.t;
    const velocity = first === undefined || elapsed <= 0 ? 0 : ((event.clientX - first.x) / elapsed) * 1000;
    // The speed is in pixels per second. At a width of 400, a drag of -60 that ends at -500 per
    // second gives -60 - 75 = -135, past -100, so the next picture comes; the same drag released
    // at rest slides back.
    const flung = event.clientX - current.start.x + velocity * 0.15;
    let next = shown;
    if (flung < -width / 4 && next < count - 1) next += 1;
    if (flung > width / 4 && next > 0) next -= 1;
    settleOn(next);
  };

  // While a finger moves there is no transition, otherwise strip and picture would lag behind it.
  const transition = settling ? `transform ${SETTLE_MS}ms` : 'none';

  return (
    <div
      style={viewport}
      role="slider"
      tabIndex={0}
      aria-label={count === 0 ? 'No pictures' : `Picture ${shown + 1} of ${count}`}
      aria-valuemin={count === 0 ? 0 : 1}
      aria-valuemax={count}
      aria-valuenow={count === 0 ? 0 : shown + 1}
      data-testid="picture-viewer"
      // a slider's own keys: the arrows step through the pictures
      onKeyDown={(event) => {
        const step = ({ ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 } as Record<string, number>)[event.key];
        if (step === undefined) return;
        event.preventDefault();
        move(step);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div style={{ ...strip, width: width * Math.max(count, 1), transform: `translateX(${-shown * width + dragX}px)`, transition }}>
        {pictures.map((address, i) => (
          <div
            key={`${i}:${address}`}
            style={{
              display: 'flex',
              width,
              height,
              ...(i === shown ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transition } : null),
            }}
          >
            <ViewerPicture address={address} />
          </div>
        ))}
      </div>
    </div>
  );
}

// The gesture surface is the page's own elements: the phones' gesture and animation libraries
// stay out of the web build, and the browser neither scrolls nor zooms the page under it.
const viewport: CSSProperties = {
  flex: 1,
  display: 'flex',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  outlineOffset: -4,
};
const strip: CSSProperties = { display: 'flex', flexDirection: 'row', flex: 1 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
