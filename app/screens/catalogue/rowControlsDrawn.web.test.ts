import { renderHook } from '@testing-library/react-native';
import { useRowControlsDrawn } from './rowControlsDrawn.web';

describe('a product row on the web', () => {
  it('is put in the page without its controls, which follow in the next render and stay', async () => {
    const seen: boolean[] = [];
    const hook = await renderHook(() => {
      const drawn = useRowControlsDrawn();
      seen.push(drawn);
      return drawn;
    });
    expect(seen[0]).toBe(false);
    expect(hook.result.current).toBe(true);
    await hook.rerender({});
    expect(hook.result.current).toBe(true);
  });
});
