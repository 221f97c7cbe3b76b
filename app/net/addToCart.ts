import type { CartCountStore } from '@/state/CartCountStore';
import type { Log } from '@/platform/log';
import type { Answer, RequestBody, ServerApi } from './ServerApi';
import { dataOf, entryAt, isTrue, readCollection } from './ServerApi';

type CartAddition = RequestBody<'addToCart'>;

// Three screens add to the cart with the same four fields, each in its own order and types;
// the server adds the quantity to the line, so "-1" lowers it.
export function listCartBody(productId: string | number, quantity: number): CartAddition {
  return { ProductId: productId, Quantity: quantity, iscustomOrder: false, customOrder: '' };
}

export function detailsCartBody(productId: string | number, quantity: number, iscustomOrder: boolean, customOrder: string): CartAddition {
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

// What an add-to-cart answer means to a screen: not sent, refused, or added with the number of
// lines the cart now holds (null when the reply holds no cart lines).
export type AddToCartOutcome = { kind: 'unsent' } | { kind: 'refused' } | { kind: 'added'; cartLines: number | null };

// Success is the string "true"; element 0 of `data` holds the cart's lines after the add.
export function addToCartOutcome(answer: Answer): AddToCartOutcome {
  if (answer.kind === 'failure') return { kind: 'unsent' };
  if (!isTrue(answer.reply)) return { kind: 'refused' };
  const lines = entryAt(dataOf(answer.reply), 0);
  return { kind: 'added', cartLines: lines === undefined ? null : readCollection(lines).length };
}

// The badge grows by one when the cart's line count after an add differs from the count the app
// holds: a new line, not more of a line already there. False when the reply had no lines to count.
export function countAddedLines(cart: CartCountStore, cartLines: number | null, log: Log): boolean {
  if (cartLines === null) {
    log.error('addToCart: the reply holds no cart lines');
    return false;
  }
  if (cart.getCount() !== cartLines) cart.dispatch({ type: 'ADD_TO_CART' });
  return true;
}

// The cart after a change: element 1 of `data` is a list whose first element is the summary.
export function cartSummaryOf(reply: unknown): CartSummary | undefined {
  const summary = entryAt(entryAt(dataOf(reply), 1), 0);
  return typeof summary === 'object' && summary !== null ? (summary as CartSummary) : undefined;
}
