import { cartSummaryOf } from '@/net/addToCart';
import { dataOf, entryAt, isRecord } from '@/net/ServerApi';
import { optionalScalarText, recordsOf } from '@/net/values';
import type { CartLine } from '@/domain/records';

export type CartContents = { lines: CartLine[]; TotalGram: string | undefined };

// The cart as getCartList, addToCart and deleteOrder answer it: element 0 of `data` holds the
// lines, element 1 a list whose first element is the summary. Null when there are no lines to read.
export function readCart(reply: unknown): CartContents | null {
  const first = entryAt(dataOf(reply), 0);
  if (!Array.isArray(first) && !isRecord(first)) return null;
  return { lines: recordsOf<CartLine>(first), TotalGram: optionalScalarText(cartSummaryOf(reply)?.TotalGram) };
}
