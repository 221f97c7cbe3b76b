import type { Answer, RequestBody, ServerApi } from './ServerApi';
import { dataOf, entryAt, readCollection } from './ServerApi';

type CartAddition = RequestBody<'addToCart'>;

// Three screens add to the cart with the same four fields, each in its own order and types;
// the server adds the quantity to the line, so "-1" lowers it.
export function listCartBody(productId: string | number, quantity: number): CartAddition {
  return { ProductId: productId, Quantity: quantity, iscustomOrder: false, customOrder: '' };
}

export function detailsCartBody(
  productId: string | number,
  quantity: number,
  iscustomOrder: boolean,
  customOrder: string,
): CartAddition {
  return { ProductId: productId, Quantity: quantity, iscustomOrder, customOrder };
}

export function cartLineBody(
  procuctId: string | number,
  step: string,
  customOrder: string | number | boolean | null,
  iscustomOrder: string | number | boolean | null,
): CartAddition {
  return { ProductId: procuctId, Quantity: step, customOrder, iscustomOrder };
}

export function addToCart(api: ServerApi, token: string | null, body: CartAddition): Promise<Answer> {
  return api.post('addToCart', token, body);
}

export type CartSummary = { item_count?: unknown; TotalGram?: unknown; [member: string]: unknown };

// The cart after a change: element 0 of `data` holds the lines, element 1 a list whose first
// element is the summary.
export function cartLinesOf(reply: unknown): unknown[] {
  return readCollection(entryAt(dataOf(reply), 0));
}

export function cartSummaryOf(reply: unknown): CartSummary | undefined {
  const summary = entryAt(entryAt(dataOf(reply), 1), 0);
  return typeof summary === 'object' && summary !== null ? (summary as CartSummary) : undefined;
}
