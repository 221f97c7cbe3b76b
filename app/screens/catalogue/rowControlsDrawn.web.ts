import { useDeferredValue } from 'react';

// In the browser the rows the list adds are drawn in one task that nothing can interrupt, and the
// picture and the quantity controls are most of each row's drawing. A new row is put in the page
// with its name and sizes first; its picture and controls follow in a render that React may pause
// for input. The row keeps its size meanwhile.
export function useRowControlsDrawn(): boolean {
  return useDeferredValue(true, false);
}
