// Whether a view draws the parts it puts off to a second pass on the web. On the phones everything
// is drawn at once.
export function useDrawnInSecondPass(): boolean {
  return true;
}
