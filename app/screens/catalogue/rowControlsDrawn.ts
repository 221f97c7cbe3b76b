// Whether a product row draws its picture and quantity controls. On the phones they are drawn with
// the row.
export function useRowControlsDrawn(): boolean {
  return true;
}
