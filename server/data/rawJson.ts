/** JSON text made elsewhere (by SQLite), put into a reply as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

export function rawList(records: string[]): RawJson {
  return new RawJson(`[${records.join(',')}]`);
}
