import { renderHook } from '@testing-library/react-native';

import { useDrawnInSecondPass } from './drawnInSecondPass.web';

describe('parts drawn in a second pass, on the web', () => {
  it('are left out of the first render, drawn in the next, and stay', async () => {
    const seen: boolean[] = [];
    const hook = await renderHook(() => {
      const drawn = useDrawnInSecondPass();
      seen.push(drawn);
      return drawn;
    });
    expect(seen[0]).toBe(false);
    expect(hook.result.current).toBe(true);
    await hook.rerender({});
    expect(hook.result.current).toBe(true);
  });
});
