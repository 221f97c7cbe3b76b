// On phones the app's code is in the installed bundle: nothing to wait for.
export function afterPageLoad(run: () => void): () => void {
  run();
  return () => undefined;
}

// Nor for an idle moment.
export const atIdleAfterPageLoad = afterPageLoad;
