import { useEffect, useState } from 'react';

type Focusable = { addListener(event: 'focus' | 'blur', listener: () => void): () => void };

/**
 * How many times the customer has come back to the screen: a focus that follows a blur. The first
 * showing is not a return, and the first focus may pass before the listeners are added.
 */
export function useReturns(navigation: Focusable): number {
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      setReturns((count) => count + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return returns;
}
