import { type RefObject, useEffect, useState } from 'react';
import { Animated, Easing, type View } from 'react-native';

// The runner's moving style. On the phones the native driver moves it, off the JavaScript thread;
// the web's variant animates the element itself and needs its ref.
export function useTickerRun(
  _runner: RefObject<View | null>,
  from: number,
  to: number,
  durationMs: number,
): Animated.WithAnimatedValue<object> {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (durationMs === 0) return;
    offset.setValue(from);
    const run = Animated.loop(Animated.timing(offset, { toValue: to, duration: durationMs, easing: Easing.linear, useNativeDriver: true }));
    run.start();
    return () => run.stop();
  }, [offset, from, to, durationMs]);
  return { transform: [{ translateX: offset }] };
}
