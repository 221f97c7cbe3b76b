/*
 * Plays one-finger swipes, two-finger swipes and pinches to the rendered viewer and checks two
 * things: where the strip comes to rest and which indexes were reported. The gestures reach the
 * handlers through the test ids viewer-swipe and viewer-pinch, and the resting place is read from
 * the strip's animated style. The index prop stays 0 throughout, so a strip at -750 was moved by
 * the swipe itself and not placed by the parent.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { PictureViewer } from './PictureViewer';

setUpTests();

// jest's window is 750 wide: page n of the strip rests at -750 n.
const PAGE = 750;
const PICTURES = ['https://pictures.test/1.jpg', 'https://pictures.test/2.jpg', 'https://pictures.test/3.jpg'];

/**
 * The returned array fills up later: each reported index is pushed to it, so a test reads it after
 * its gestures.
 */
async function viewer() {
  const pages: number[] = [];
  await render(<PictureViewer visible pictures={PICTURES} index={0} onIndexChange={(i) => pages.push(i)} onClose={() => undefined} />);
  return pages;
}

function stripOffset(): number {
  const strip = screen.getByTestId('picture-viewer').children[0] as Parameters<typeof getAnimatedStyle>[0];
  const { transform = [] } = getAnimatedStyle(strip) as { transform?: { translateX?: number }[] };
  // -0 and 0 are the same place
  return (transform.find((step) => step.translateX !== undefined)?.translateX ?? 0) + 0;
}

/**
 * The strip glides to its page over a timed animation, so the offset is polled until it matches
 * instead of being read once.
 */
const stripRestsAt = (offset: number) => waitFor(() => expect(stripOffset()).toBe(offset));

/**
 * The release speed is 0, so distance alone decides. A page turns beyond a quarter of the width,
 * 187.5 of 750, and -300 passes that.
 */
const swipe = (translationX: number, numberOfPointers = 1) =>
  fireGestureHandler(getByGestureTestId('viewer-swipe'), [
    { state: State.BEGAN, translationX: 0, numberOfPointers },
    { state: State.ACTIVE, translationX: translationX / 2, numberOfPointers },
    { state: State.ACTIVE, translationX, numberOfPointers },
    { state: State.END, translationX, velocityX: 0, numberOfPointers },
  ]);

/**
 * The scale is relative to the zoom the pinch started from, not an absolute zoom.
 */
const pinch = (scale: number) =>
  fireGestureHandler(getByGestureTestId('viewer-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);

describe('the picture viewer strip', () => {
  it('a swipe of one finger moves to the next picture and rests on its page', async () => {
    const pages = await viewer();
    await act(() => swipe(-300));
    await stripRestsAt(-PAGE);
    expect(pages).toEqual([1]);
  });

  it('two fingers moving sideways move no picture, and the strip stays on its page', async () => {
    const pages = await viewer();
    // The same -300 turns a page with one finger, so the pointer count is what holds the strip
    // here.
    await act(() => swipe(-300, 2));
    await stripRestsAt(0);
    expect(pages).toEqual([]);
  });

  it('a pinch that zooms in while its fingers move sideways leaves the strip on its page, also after zooming out', async () => {
    const pages = await viewer();
    // the fingers move sideways before the zoom passes 1, and the swipe ends zoomed in
    const swipeGesture = getByGestureTestId('viewer-swipe') as unknown as GestureCallbacks;
    const pinchGesture = getByGestureTestId('viewer-pinch') as unknown as GestureCallbacks;
    await act(() => {
      pinchGesture.handlers.onBegin?.({ scale: 1 });
      pinchGesture.handlers.onStart?.({ scale: 1 });
      swipeGesture.handlers.onStart?.({ translationX: 0, numberOfPointers: 2 });
      swipeGesture.handlers.onUpdate?.({ translationX: -120, translationY: 0, numberOfPointers: 2 });
      pinchGesture.handlers.onUpdate?.({ scale: 1.6 });
      swipeGesture.handlers.onEnd?.({ translationX: -120, velocityX: 0, numberOfPointers: 2 });
      pinchGesture.handlers.onEnd?.({ scale: 1.6 });
      // Finalizing clears the pinching mark. Left set, it would make the last swipe of this test
      // count as part of a pinch.
      pinchGesture.handlers.onFinalize?.({ scale: 1.6 });
    });
    await stripRestsAt(0);
    // 1.6 * 0.5 gives 0.8, which is not above 1, so the release springs the picture back to 1.
    await act(() => pinch(0.5));
    await stripRestsAt(0);
    expect(pages).toEqual([]);
    // unzoomed again, one finger swipes as before
    await act(() => swipe(-300));
    await stripRestsAt(-PAGE);
    expect(pages).toEqual([1]);
  });
});

// The gesture's callbacks as the library keeps them, called in the order two fingers give them.
type Callback = (event: Record<string, number>) => void;
type GestureCallbacks = { handlers: Partial<Record<'onBegin' | 'onStart' | 'onUpdate' | 'onEnd' | 'onFinalize', Callback>> };
