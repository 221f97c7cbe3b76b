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
