import { act, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { FilterButton } from './FilterButton';

setUpTests();

// jest's window is 750 × 1334: the button starts at left 675, top 1059.
const touch = () => getByGestureTestId('filter-button-touch');
const drag = (x: number, y: number) =>
  fireGestureHandler(touch(), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: x / 2, translationY: y / 2 },
    { state: State.ACTIVE, translationX: x, translationY: y },
    { state: State.END, translationX: x, translationY: y },
  ]);

function offset(): { translateX: number; translateY: number } {
  const { transform = [] } = getAnimatedStyle(screen.getByTestId('filter-button')) as { transform?: Record<string, number>[] };
  return Object.assign({ translateX: 0, translateY: 0 }, ...transform);
}

// Under the test preset a drag can reach the button's style a frame after the drag's act()
// returns, and a busy machine delays that frame.
const offsetBecomes = (expected: { translateX: number; translateY: number }) => waitFor(() => expect(offset()).toEqual(expected));

describe('filter button', () => {
  it('a touch that ends without a drag is a click, however long it was held; a cancelled one is not', async () => {
    const clicks: number[] = [];
    await render(<FilterButton Clickevent={() => clicks.push(1)} />);
    // the touch went down and came up without moving far enough to drag: the pan failed
    await act(() => fireGestureHandler(touch(), [{ state: State.BEGAN }, { state: State.FAILED }]));
    expect(clicks).toEqual([1]);
    await act(() => fireGestureHandler(touch(), [{ state: State.BEGAN }, { state: State.CANCELLED }]));
    expect(clicks).toEqual([1]);
  });

  it('keeps where it was let go; a second drag continues from there; a drag is no click', async () => {
    const clicks: number[] = [];
    await render(<FilterButton Clickevent={() => clicks.push(1)} />);
    await act(() => drag(-40, -120));
    await offsetBecomes({ translateX: -40, translateY: -120 });
    await act(() => drag(15, 20));
    await offsetBecomes({ translateX: -25, translateY: -100 });
    expect(clicks).toEqual([]);
  });

  it('let go mostly outside the window, it comes back inside', async () => {
    await render(<FilterButton Clickevent={() => undefined} />);
    await act(() => drag(500, 0));
    await offsetBecomes({ translateX: 25, translateY: 0 });
  });
});
