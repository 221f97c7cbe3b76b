import { renderWithServices } from '@test/renderWithServices';
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <Text>{`Failed: ${this.state.error}`}</Text>;
  }
}

describe('a screen whose code loads when first shown', () => {
  it('shows the loading cover, then the screen with its props as soon as the code has come', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    const first = await render(<Lazy name="Asha" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // at once: the screen does not wait out a minimum time behind its cover
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // shown again later, it needs no second load and no cover
    await first.unmount();
    await render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs its routine with the services once the code has come and before the screen draws, and not when shown again', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const drawnBefore: boolean[] = [];
    const routine = jest.fn(() => drawnBefore.push(screen.queryByText('Hello Asha') !== null));
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), routine);
    const { services, unmount } = await renderWithServices(<Lazy name="Asha" />);
    expect(routine).not.toHaveBeenCalled();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(routine.mock.calls).toEqual([[services]]);
    expect(drawnBefore).toEqual([false]);

    await unmount();
    await renderWithServices(<Lazy name="Asha" />, services);
    expect(routine).toHaveBeenCalledTimes(1);
  });

  it('code that fails to load fails the render, for the error boundary above it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyScreen<{ name: string }>(() => Promise.reject(new Error('chunk gone')));
    await render(
      <Catch>
        <Lazy name="Asha" />
      </Catch>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Failed: chunk gone')).toBeTruthy();
  });
});
