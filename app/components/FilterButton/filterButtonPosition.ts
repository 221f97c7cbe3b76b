// Where the floating filter button sits: its start position from the window's size, and the
// kept offset after each drag. The rules are plain functions, shared by the phone's animation
// thread ("worklet") and the web.
export const BUTTON_SIZE = 50;
// A touch that moves less than this is a click, not a drag.
export const DRAG_THRESHOLD = 4;

export type Offset = { x: number; y: number };
export type WindowSize = { width: number; height: number };

export function startPosition(window: WindowSize): { left: number; top: number } {
  'worklet';
  return { left: window.width - 75, top: window.height - 275 };
}

function overlap(start: number, size: number, limit: number): number {
  'worklet';
  return Math.max(0, Math.min(start + size, limit) - Math.max(start, 0));
}

// The drag is folded into the kept offset, with no bounds while the button stays mostly inside
// the window. Let go with more than half of it outside, it comes back just inside the edge it
// crossed, so it can never be lost.
export function offsetAfterDrag(kept: Offset, drag: Offset, window: WindowSize): Offset {
  'worklet';
  const start = startPosition(window);
  const x = kept.x + drag.x;
  const y = kept.y + drag.y;
  const left = start.left + x;
  const top = start.top + y;
  const inside = overlap(left, BUTTON_SIZE, window.width) * overlap(top, BUTTON_SIZE, window.height);
  if (inside * 2 >= BUTTON_SIZE * BUTTON_SIZE) return { x, y };
  const clamp = (value: number, limit: number) => Math.min(Math.max(value, 0), limit - BUTTON_SIZE);
  return { x: clamp(left, window.width) - start.left, y: clamp(top, window.height) - start.top };
}
