import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeCarousel } from './HomeCarousel';

jest.mock('./LazySliderVideo', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SliderVideo: ({ address }: { address: string }) => <View testID={`video ${address}`} /> };
});

const entries = [
  { key: 'a', address: 'http://127.0.0.1:8001/a.png', video: false },
  { key: 'b', address: 'http://127.0.0.1:8001/b.mp4', video: true },
  { key: 'c', address: 'http://127.0.0.1:8001/c.png', video: false },
];

async function showCarousel(list = entries) {
  await render(<HomeCarousel entries={list} />);
  await fireEvent(screen.getByTestId('home-carousel'), 'layout', { nativeEvent: { layout: { width: 400, height: 200 } } });
}

// The position of the larger, pale gold dot among the page dots.
const currentPage = () => screen.getAllByTestId(/dot$/).findIndex((dot) => dot.props.testID === 'current-dot');

describe('home carousel', () => {
  afterEach(() => jest.useRealTimers());

  it('draws a video entry as a video and the others as pictures, with one dot each', async () => {
    await showCarousel();
    expect(screen.getByTestId('video http://127.0.0.1:8001/b.mp4')).toBeTruthy();
    expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();
    expect(screen.getAllByTestId(/dot$/)).toHaveLength(3);
    expect(currentPage()).toBe(0);
  });

  it('previous and next move one page, wrapping at both ends', async () => {
    await showCarousel();
    await fireEvent.press(screen.getByLabelText('Previous picture'));
    expect(currentPage()).toBe(2);
    await fireEvent.press(screen.getByLabelText('Next picture'));
    await fireEvent.press(screen.getByLabelText('Next picture'));
    expect(currentPage()).toBe(1);
  });

  it('moves on by itself every 15 seconds', async () => {
    jest.useFakeTimers();
    await showCarousel();
    await act(() => jest.advanceTimersByTime(14_999));
    expect(currentPage()).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(currentPage()).toBe(1);
    await act(() => jest.advanceTimersByTime(15_000));
    expect(currentPage()).toBe(2);
  });

  it('asks for the first picture in its first render, before its own layout has been reported', async () => {
    await render(<HomeCarousel entries={entries} />);
    expect(JSON.stringify(screen.getByLabelText('Picture 1 of 3').props.source ?? null)).toContain('a.png');
  });

  it.each(['load', 'error'])('asks for the other pictures only once the first has settled (%s)', async (settle) => {
    const pictures = ['a', 'b', 'c'].map((key) => ({ key, address: `http://127.0.0.1:8001/${key}.png`, video: false }));
    const asked = () =>
      [1, 2, 3].map((n) => JSON.stringify(screen.getByLabelText(`Picture ${n} of 3`).props.source ?? null).includes('.png'));
    await showCarousel(pictures);
    expect(asked()).toEqual([true, false, false]);
    await fireEvent(screen.getByLabelText('Picture 1 of 3'), settle, { nativeEvent: { source: {}, error: 'gone' } });
    expect(asked()).toEqual([true, true, true]);
  });

  it('a first entry without an address does not hold the other pictures back', async () => {
    const pictures = ['', 'b', 'c'].map((key, i) => ({
      key: String(i),
      address: key === '' ? '' : `http://127.0.0.1:8001/${key}.png`,
      video: false,
    }));
    await showCarousel(pictures);
    const asked = [2, 3].map((n) => JSON.stringify(screen.getByLabelText(`Picture ${n} of 3`).props.source ?? null).includes('.png'));
    expect(asked).toEqual([true, true]);
  });

  it('no entries: no buttons and no dots', async () => {
    await showCarousel([]);
    expect(screen.queryByLabelText('Next picture')).toBeNull();
    expect(screen.queryAllByTestId(/dot$/)).toHaveLength(0);
  });
});
