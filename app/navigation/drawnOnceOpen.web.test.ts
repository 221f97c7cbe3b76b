import { act, renderHook } from '@testing-library/react-native';

import { useDrawnOnceOpen } from './drawnOnceOpen.web';

describe('side menu drawn once opened, on the web', () => {
  it.each([
    ['closed at start, never opened', [false, false], [false, false]],
    ['opened, then closed again', [false, true, false], [false, true, true]],
    ['open from the start', [true, false], [true, true]],
  ])('%s', async (_name, states, drawn) => {
    const seen: boolean[] = [];
    const hook = await renderHook(({ open }: { open: boolean }) => useDrawnOnceOpen(open), { initialProps: { open: states[0]! } });
    seen.push(hook.result.current);
    for (const open of states.slice(1)) {
      await act(() => hook.rerender({ open }));
      seen.push(hook.result.current);
    }
    expect(seen).toEqual(drawn);
  });
});
