import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Model } from './Model';

export function useModel<S extends object>(model: Model<S>): S {
  return useSyncExternalStore(model.subscribe, model.getState, model.getState);
}

// Runs once when the view is first shown; the cleanup it returns runs when the view goes away.
export function useFirstShow(routine: () => void | (() => void)): void {
  const ref = useRef(routine);
  useEffect(() => ref.current(), []);
}
