import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { FilterButton } from './FilterButton';

setUpTests();

const drag = (x: number, y: number) =>
  fireGestureHandler(getByGestureTestId('filter-drag'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: x / 2, translationY: y / 2 },
    { state: State.ACTIVE, translationX: x, translationY: y },
    { state: State.END, translationX: x, translationY: y },
  ]);

function offset(): { translateX: number; translateY: number } {
  const { transform = [] } = getAnimatedStyle(screen.getByTestId('filter-button')) as { transform?: Record<string, number>[] };
  return Object.assign({ translateX: 0, translateY: 0 }, ...transform);
}

describe('filter button', () => {
  it('a touch that ends without a drag is a click', async () => {
    const clicks: number[] = [];
    await render(<FilterButton Clickevent={() => clicks.push(1)} />);
    await act(() => fireGestureHandler(getByGestureTestId('filter-click'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(clicks).toEqual([1]);
  });

  it('keeps where it was let go; a second drag continues from there', async () => {
    const clicks: number[] = [];
    await render(<FilterButton Clickevent={() => clicks.push(1)} />);
    await act(() => drag(-40, -120));
    expect(offset()).toEqual({ translateX: -40, translateY: -120 });
    await act(() => drag(15, 20));
    expect(offset()).toEqual({ translateX: -25, translateY: -100 });
    expect(clicks).toEqual([]);
  });
});
