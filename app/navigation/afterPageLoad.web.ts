// Runs once the page has loaded what its shown screen needs (the 'load' event), so that code
// fetched ahead of need does not compete with the screen's own script and pictures.
export function afterPageLoad(run: () => void): () => void {
  if (document.readyState === 'complete') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

// As `afterPageLoad`, then at the page's first idle moment, so that what runs does not hold up
// the shown screen's first tasks either. Browsers without idle callbacks take a timer's turn.
export function atIdleAfterPageLoad(run: () => void): () => void {
  let cancelIdle = (): void => undefined;
  const cancelLoad = afterPageLoad(() => {
    if ('requestIdleCallback' in window) {
      const id = window.requestIdleCallback(run);
      cancelIdle = () => window.cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelLoad();
    cancelIdle();
  };
}
