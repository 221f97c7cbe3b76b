import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Model } from './Model';

// What a view asks of its model: its state, the routine of its first showing (whose returned
// clean-up runs when the view goes away) and, for a screen the navigator can open again while
// it exists, what to do with new inputs.
type ScreenModel<I> = Model<object> & { firstShow(inputs: I): void | (() => void); newInputs?(inputs: I): void };
type StateOf<M> = M extends Model<infer S> ? S : never;

/**
 * Binds a view to its model: the model is created once for the view's lifetime (so a re-render
 * with new props never swaps it for one whose first show never ran), its first show runs once
 * with the first inputs, every later inputs value (by identity) goes to its `newInputs`, and the
 * view redraws on each state change.
 */
export function useScreenModel<M extends ScreenModel<I>, I = undefined>(create: () => M, inputs?: I): readonly [M, StateOf<M>] {
  const [model] = useState(create);
  const received = useRef(inputs);
  useEffect(() => model.firstShow(received.current as I), [model]);
  useEffect(() => {
    if (received.current === inputs) return;
    received.current = inputs;
    model.newInputs?.(inputs as I);
  }, [inputs, model]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState) as StateOf<M>;
  return [model, state] as const;
}

/** A stable function that always calls the latest `callback` the view was rendered with. */
export function useLatestCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}

// For the roots whose models hold no state of their own: the routine of the first showing runs
// once, with its clean-up when the view goes away. The model must be created once (useState).
export function useFirstShow(routine: () => void | (() => void)): void {
  const first = useRef(routine);
  useEffect(() => first.current(), []);
}
