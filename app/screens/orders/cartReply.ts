import { cartSummaryOf } from '../../net/addToCart';
import { dataOf, entryAt, isRecord, readCollection } from '../../net/ServerApi';
import type { CartLine } from '../../records';

export type CartContents = { lines: CartLine[]; TotalGram: string | undefined };

// The cart as getCartList, addToCart and deleteOrder answer it: element 0 of `data` holds the
// lines, element 1 a list whose first element is the summary. Null when there are no lines to read.
export function readCart(reply: unknown): CartContents | null {
  const first = entryAt(dataOf(reply), 0);
  if (!Array.isArray(first) && !isRecord(first)) return null;
  const lines = readCollection(first).filter(isRecord) as CartLine[];
  const total = cartSummaryOf(reply)?.TotalGram;
  return { lines, TotalGram: typeof total === 'string' || typeof total === 'number' ? String(total) : undefined };
}

// A server value as the text the screens show beside its label.
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
