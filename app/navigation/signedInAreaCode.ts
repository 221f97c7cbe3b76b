// The bundler's call that fetches a module's code without running it (its own chunk on the web;
// nothing to fetch where the code is in the installed bundle).
declare function __prefetchImport(path: string): void;

// The signed-in area's code, fetched on its own; a module of its own so that tests, where jest
// runs no dynamic imports, can hand it over directly.
export function loadSignedInAreaCode(): Promise<typeof import('./SignedInArea')> {
  return import('./SignedInArea');
}

// Only fetched: evaluating the area's code is a long task, better spent when it is first shown
// than while the customer types on the login screen.
export function prefetchSignedInAreaCode(): void {
  __prefetchImport('./SignedInArea');
}
