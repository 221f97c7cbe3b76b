// The quantity box open for typing, if any: one at a time, as one field holds the focus. A button
// that sends quantities ("Cart", "ADD TO CART", "Confirm") takes the typed number first: with a
// hardware keyboard a tap on it leaves the box open, so the box's own blur would come too late.
type Close = () => void | Promise<void>;

let openBox: Close | null = null;

export function boxOpened(close: Close): void {
  openBox = close;
}

export function boxClosed(close: Close): void {
  if (openBox === close) openBox = null;
}

// Closes the open box, handing its number to its product; resolves once that change is done.
export async function takeTypedQuantity(): Promise<void> {
  const close = openBox;
  openBox = null;
  await close?.();
}
