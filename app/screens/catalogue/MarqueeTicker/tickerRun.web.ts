import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

// On the web the browser moves the runner (the Web Animations API, on the compositor): an
// animation driven from JavaScript would style the page sixty times a second, competing with
// the page's own loading and scrolling.
export function useTickerRun(runner: RefObject<View | null>, from: number, to: number, durationMs: number): object {
  useEffect(() => {
    // react-native-web's views are their DOM elements
    const element = runner.current as unknown as HTMLElement | null;
    if (element === null || durationMs === 0) return;
    const run = element.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
      duration: durationMs,
      easing: 'linear',
      iterations: Infinity,
    });
    return () => run.cancel();
  }, [runner, from, to, durationMs]);
  return {};
}
