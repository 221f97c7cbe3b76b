// The signed-in area's code, fetched on its own; a module of its own so that tests, where jest
// runs no dynamic imports, can hand it over directly.
export function loadSignedInAreaCode(): Promise<typeof import('./SignedInArea')> {
  return import('./SignedInArea');
}
