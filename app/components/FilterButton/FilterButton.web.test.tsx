import { readFileSync } from 'node:fs';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterButton } from './FilterButton.web';

// The web variant on plain responder events. jest's window is 750 × 1334: the button starts at
// left 675, top 1059.
const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
const button = () => screen.getByTestId('filter-button');

async function touch(points: [number, number][], end: 'responderRelease' | 'responderTerminate' = 'responderRelease') {
  const [first, ...rest] = points;
  await fireEvent(button(), 'responderGrant', at(...first!));
  for (const point of rest) await fireEvent(button(), 'responderMove', at(...point));
  const last = points[points.length - 1]!;
  await fireEvent(button(), end, at(...last));
}

function offset(): { translateX: number; translateY: number } {
  const style = [button().props.style].flat(Infinity) as { transform?: Record<string, number>[] }[];
  const transform = style.reverse().find((part) => part?.transform)?.transform ?? [];
  return Object.assign({ translateX: 0, translateY: 0 }, ...transform);
}

describe('filter button on the web', () => {
  it('a touch that ends without a drag is a click, however long it was held; a drag or a taken-over touch is not', async () => {
    const clicks: number[] = [];
    await render(<FilterButton Clickevent={() => clicks.push(1)} />);
    await touch([
      [700, 1080],
      [701, 1081],
      [702, 1080],
    ]);
    expect(clicks).toEqual([1]);
    await touch([
      [700, 1080],
      [660, 960],
    ]);
    await touch([[700, 1080]], 'responderTerminate');
    expect(clicks).toEqual([1]);
  });

  it('keeps where it was let go, continues from there, and comes back inside when let go mostly outside', async () => {
    await render(<FilterButton Clickevent={() => undefined} />);
    await touch([
      [700, 1080],
      [680, 1020],
      [660, 960],
    ]);
    expect(offset()).toEqual({ translateX: -40, translateY: -120 });
    await touch([
      [660, 960],
      [675, 980],
    ]);
    expect(offset()).toEqual({ translateX: -25, translateY: -100 });
    await touch([
      [675, 980],
      [1300, 980],
    ]);
    expect(offset()).toEqual({ translateX: 25, translateY: -100 });
  });

  it('Enter and Space click it from the keyboard', async () => {
    const clicks: string[] = [];
    await render(<FilterButton Clickevent={() => clicks.push('click')} />);
    for (const key of ['Enter', ' ', 'a']) await fireEvent(button(), 'keyDown', { key, preventDefault: () => undefined });
    expect(clicks).toEqual(['click', 'click']);
  });

  it('imports neither the gesture nor the animation library', () => {
    const source = readFileSync(require.resolve('./FilterButton.web.tsx'), 'utf8');
    expect(source).not.toMatch(/react-native-(gesture-handler|reanimated|worklets)/);
  });
});
