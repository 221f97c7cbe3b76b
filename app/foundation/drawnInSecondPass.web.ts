import { useDeferredValue } from 'react';

// In the browser a view put in the page by a navigation or a list is drawn in one task that
// nothing can interrupt. A view that is heavy to draw puts part of itself off to a second pass:
// false at first, then true in a render that React may pause for input, and true from then on.
// What is put off keeps its room meanwhile, so nothing shown moves when it comes.
export function useDrawnInSecondPass(): boolean {
  return useDeferredValue(true, false);
}
