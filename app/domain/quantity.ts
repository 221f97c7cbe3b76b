// Quantities typed into a quantity box: whole numbers only, never below the screen's own lower
// bound. A line of the cart holds at most a million pieces on the server, so the box takes at
// most seven digits.
export const MAX_TYPED_DIGITS = 7;

// The typed text as a quantity, or null when it holds anything but digits (the box then shows
// the quantity it had). A number below the bound is raised to it.
export function typedQuantity(text: string, lowerBound: number): number | null {
  const digits = text.trim();
  if (!/^\d+$/.test(digits) || digits.length > MAX_TYPED_DIGITS) return null;
  return Math.max(lowerBound, Number(digits));
}

// The cart line's quantity as a number, or null when the server sent none that reads as one.
export function lineQuantity(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

// What a typed quantity asks of a cart line: nothing, the difference to add (the server adds
// the quantity sent to the line), or the line's removal.
export type CartLineChange = { kind: 'none' } | { kind: 'change'; difference: number } | { kind: 'remove' };

export function cartLineChange(current: unknown, typed: number): CartLineChange {
  if (typed === 0) return { kind: 'remove' };
  const now = lineQuantity(current);
  if (now === null || typed === now) return { kind: 'none' };
  return { kind: 'change', difference: typed - now };
}
